/**
 * Wraps `fn` so that a burst of calls, each within `wait` ms of the previous one, runs it once:
 * at the first call of the burst (so a login starts at once), not again until the burst is over.
 */
export function Debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    const idle = timer === undefined
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
    }, wait)
    if (idle) fn(...args)
  }
}

/** A money amount: digits with at most two decimals, e.g. "12", "0.5", "3.25". */
export function isMoney(value: unknown): boolean {
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(String(value ?? '').trim())
}

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function isPhone(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? '').trim())
}

/** An SMS verification code: 4 to 6 digits. */
export function isSmsCode(value: unknown): boolean {
  return /^\d{4,6}$/.test(String(value ?? '').trim())
}
