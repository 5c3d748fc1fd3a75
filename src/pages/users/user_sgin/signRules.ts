/** The sign-in screen's counters. */

const DIGITS = '零一二三四五六七八九'

/** The cycle length digit by digit in Chinese numerals, without place words: 7 七, 10 一零, 12 一二. */
export function Rp(n: unknown): string {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  return String(v)
    .split('')
    .map((d) => DIGITS[Number(d)])
    .join('')
}

/** The last `width` digits of a total, one text per digit, led by zeros: 7 gives "0","0","0","7". */
export function PrefixInteger(n: unknown, width = 4): string[] {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  return ('0'.repeat(width - 1) + String(v)).slice(-width).split('')
}

/** The cycle's signed days after one more sign-in: back to 1 once past the cycle's end. */
export function nextSignIndex(signed: unknown, cycle: number): number {
  const next = (Math.floor(Number(signed)) || 0) + 1
  return next > cycle ? 1 : next
}
