/**
 * Where activity purchases meet the cart and the order: an activity module tells the cart add how
 * to check and price a line that carries its id, and order creation how to check and settle the
 * order of such a line. The cart and order confirmation know no activity themselves.
 */
import type { HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import type { CatalogueProduct } from '../fixtures/catalogue'
import type { ShopOrderRecord } from './shopOrders'

/** The id field of the cart add that names an activity. */
export type ActivityField = 'combinationId' | 'secKillId' | 'bargainId'

/** The activity of a cart row, as order confirmation echoes it on the line and the order. */
export interface RowActivity {
  combination_id: number
  seckill_id: number
  bargain_id: number
  /** The activity's price of one piece. */
  price: string
}

export interface ActivityCartAdd {
  uid: number
  /** The activity's id from the cart add. */
  id: number
  product: CatalogueProduct
  /** The catalogue variant's `unique`. */
  unique: string
  cartNum: number
}

/** Checks a cart add of the activity (refusing with a ServiceError) and gives the line's price. */
export type CartCheck = (ctx: HandlerContext, add: ActivityCartAdd) => { price: string }

export interface ActivityOrderRow {
  productId: number
  unique: string
  cartNum: number
  activity: RowActivity
}

/**
 * Checks an order of an activity row before it is made (refusing with a ServiceError) and gives
 * what to do once the order exists, and what more to write on it (`pink_id`).
 */
export type OrderCheck = (
  ctx: HandlerContext,
  user: User,
  row: ActivityOrderRow,
) => { placed(order: ShopOrderRecord): void; fields?: Record<string, unknown> }

const cartChecks = new Map<ActivityField, CartCheck>()
const orderChecks = new Map<ActivityField, OrderCheck>()

export function addActivityCart(field: ActivityField, cart: CartCheck, order: OrderCheck): void {
  cartChecks.set(field, cart)
  orderChecks.set(field, order)
}

export const ACTIVITY_FIELDS: readonly ActivityField[] = ['combinationId', 'secKillId', 'bargainId']

const ROW_FIELD: Record<ActivityField, keyof Omit<RowActivity, 'price'>> = {
  combinationId: 'combination_id',
  secKillId: 'seckill_id',
  bargainId: 'bargain_id',
}

/** The activity a cart add names: its field and id, or undefined for a plain purchase. */
export function activityOfAdd(params: Record<string, unknown>): { field: ActivityField; id: number } | undefined {
  for (const field of ACTIVITY_FIELDS) {
    const id = Number(params[field])
    if (Number.isFinite(id) && id > 0) return { field, id: Math.trunc(id) }
  }
  return undefined
}

export function cartCheckOf(field: ActivityField): CartCheck | undefined {
  return cartChecks.get(field)
}

export function rowActivity(field: ActivityField, id: number, price: string): RowActivity {
  return { combination_id: 0, seckill_id: 0, bargain_id: 0, [ROW_FIELD[field]]: id, price }
}

/** The order check of a row's activity. */
export function orderCheckOf(a: RowActivity): OrderCheck | undefined {
  const field = ACTIVITY_FIELDS.find((f) => a[ROW_FIELD[f]] > 0)
  return field && orderChecks.get(field)
}

/** The activity ids a cart line and an order carry (all 0 for a plain purchase). */
export function activityIdsOf(a: RowActivity | undefined) {
  return { combination_id: a?.combination_id ?? 0, seckill_id: a?.seckill_id ?? 0, bargain_id: a?.bargain_id ?? 0 }
}

/** Finds the activity of a product that the product detail offers ("1" flash sale, "2" bargain, "3" group buy). */
export type ActivityLookup = (state: StandinState, productId: number) => number | undefined

const lookups = new Map<string, ActivityLookup>()

export function addActivityLookup(type: string, lookup: ActivityLookup): void {
  lookups.set(type, lookup)
}

/** The id of the product's activity of that type; the product's own id when no activity module knows it. */
export function activityIdFor(state: StandinState, type: string, productId: number): number {
  return lookups.get(type)?.(state, productId) ?? productId
}
