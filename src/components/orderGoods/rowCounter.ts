/**
 * The quantity stepper of one order item row: each row counts on its own from its own quantity,
 * never below 1 nor above the variant's stock when that is known, and sends one change at a time.
 */
import type { CartItem } from '@/services/api/order'

export interface RowCounter {
  count: number
  /** A change of this row is on its way: its buttons wait. */
  busy: boolean
}

/** The row's own quantity, at least 1. */
export function startCount(item: CartItem): number {
  const n = Math.floor(Number(item.cart_num))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The chosen variant's stock, when the item carries one. */
export function stockOf(item: CartItem): number | undefined {
  const s = item.productInfo?.attrInfo?.stock
  if (s === undefined || s === null || s === '') return undefined
  const n = Number(s)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

export function newCounter(item: CartItem): RowCounter {
  return { count: startCount(item), busy: false }
}

/** The count a tap would send, or undefined when the tap does nothing. */
export function nextCount(c: RowCounter, item: CartItem, delta: 1 | -1): number | undefined {
  if (c.busy) return undefined
  const n = c.count + delta
  if (n < 1) return undefined
  const stock = stockOf(item)
  if (delta > 0 && stock !== undefined && n > stock) return undefined
  return n
}

/**
 * Steps the row and sends the new count; the number shows at once and goes back when the
 * service refuses. Resolves with the accepted count, or undefined when nothing was accepted.
 */
export async function stepRow(
  c: RowCounter,
  item: CartItem,
  delta: 1 | -1,
  send: (id: CartItem['id'], count: number) => Promise<unknown>,
  onRefused: (failure: unknown) => void,
): Promise<number | undefined> {
  const n = nextCount(c, item, delta)
  if (n === undefined) return undefined
  const before = c.count
  c.count = n
  c.busy = true
  try {
    await send(item.id, n)
    return n
  } catch (failure) {
    c.count = before
    onRefused(failure)
    return undefined
  } finally {
    c.busy = false
  }
}
