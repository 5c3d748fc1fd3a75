/**
 * The address that the address screens hand back to the order confirmation below them, in memory
 * only: the confirmation takes it when it is shown again, so personal data never travels in a route.
 */
import type { AddressInfo } from '@/services/api/user'

let handed: AddressInfo | undefined

export function handOverAddress(a: AddressInfo): void {
  handed = { ...a }
}

/** The handed-over address, given out once. */
export function takeHandedAddress(): AddressInfo | undefined {
  const a = handed
  handed = undefined
  return a
}
