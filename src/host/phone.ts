/** The phone dialler. */
import { hostFailure } from './failure'

export type Dialler = (telUrl: string) => void

// An anchor rather than location.href: the page stays where it is while the dialler opens.
const browserDialler: Dialler = (telUrl) => {
  const a = document.createElement('a')
  a.href = telUrl
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

let dialler: Dialler = browserDialler

/** Test seam (pass nothing for the browser's tel: link). */
export function setDialler(d?: Dialler): void {
  dialler = d ?? browserDialler
}

/** A number the dialler may take: digits, "+" and "-" only, with at least one digit. */
export function dialableNumber(phoneNumber: unknown): string | undefined {
  const n =
    typeof phoneNumber === 'number' ? String(phoneNumber) : typeof phoneNumber === 'string' ? phoneNumber.trim() : ''
  return /^[0-9+-]+$/.test(n) && /\d/.test(n) ? n : undefined
}

/**
 * Opens the dialler at a number. Anything but digits, "+" and "-" is refused, so a number from the
 * service can never turn the tel: link into another address or dial codes that the user did not see.
 */
export function makePhoneCall(options: { phoneNumber: unknown }): Promise<void> {
  const n = dialableNumber(options?.phoneNumber)
  if (!n) return Promise.reject(hostFailure('makePhoneCall', 'invalid phone number'))
  dialler('tel:' + n)
  return Promise.resolve()
}
