/**
 * Whether the offline payment of this run has just been paid: the result screen claims success
 * only when the payment screen says so, never from its address alone.
 */
let paid = false

export function markOfflinePaid(): void {
  paid = true
}

/** True once after a payment; a reload or a shared address finds nothing. */
export function takeOfflinePaid(): boolean {
  const was = paid
  paid = false
  return was
}
