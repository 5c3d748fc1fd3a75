/**
 * The messages of a conversation as the chat draws them: read defensively from the service or
 * the socket, with their time lines, their pictures and the routes their cards open.
 */
import { servicePicture } from '@/utils/pictureSrc'
import { withQuery } from '@/utils/query'

export interface CardProduct {
  image?: string
  price?: string | number
  store_name?: string
}

/** One message; `msn_type` 1 text, 2 emoji, 3 picture, 5 product, 6 order. */
export interface ChatMessage {
  id: number | string
  uid: number | string
  avatar: string
  msn: string
  msn_type: number
  /** Unix seconds. */
  add_time: number
  /** The sending time without its seconds. */
  _add_time: string
  productInfo?: CardProduct
  orderInfo?: { order_id?: string; cartInfo?: { productInfo?: CardProduct }[] }
}

export type MessageBody = 'text' | 'picture' | 'product' | 'order' | 'avatar'

/** Messages further apart than this have a time line between them. */
export const TIME_LINE_GAP = 300

export const PRODUCT_ROUTE = '/pages/product/product_detail'
export const SHOP_ORDER_ROUTE = '/pages/users/order_details/index'
export const MERCHANT_ORDER_ROUTE = '/pages/admin/orderDetail/index'

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/** A message of the history or the socket; undefined for anything that is not one. */
export function toChatMessage(raw: unknown): ChatMessage | undefined {
  const r = record(raw)
  if (!r || r.id === undefined || r.id === null) return undefined
  const order = record(r.orderInfo)
  return {
    id: r.id as number | string,
    uid: (r.uid ?? '') as number | string,
    avatar: asText(r.avatar),
    msn: asText(r.msn),
    msn_type: Number(r.msn_type),
    add_time: Number(r.add_time) || 0,
    _add_time: asText(r._add_time).slice(0, -3),
    productInfo: record(r.productInfo) as CardProduct | undefined,
    orderInfo: order
      ? { order_id: asText(order.order_id), cartInfo: Array.isArray(order.cartInfo) ? order.cartInfo : [] }
      : undefined,
  }
}

export function bodyOf(m: Pick<ChatMessage, 'msn_type'>): MessageBody {
  const k = m.msn_type
  if (k <= 2) return 'text'
  if (k === 3) return 'picture'
  if (k === 5) return 'product'
  if (k === 6) return 'order'
  return 'avatar'
}

/** Which messages have a time line above them: the first, and each one 300 s or more after the one before. */
export function timeLines(list: readonly Pick<ChatMessage, 'add_time'>[]): boolean[] {
  return list.map((m, i) => i === 0 || m.add_time - list[i - 1].add_time >= TIME_LINE_GAP)
}

/** The picture of a picture message, or '' when its address may not be shown. */
export const messagePicture = (m: Pick<ChatMessage, 'msn'>): string => servicePicture(m.msn)

/** The first item of an order card. */
export function orderCardItem(m: ChatMessage): CardProduct {
  return m.orderInfo?.cartInfo?.[0]?.productInfo ?? {}
}

/** The product detail of a product card; only a plain product number opens it. */
export function productRoute(msn: string): string | undefined {
  return /^\d+$/.test(msn) ? withQuery(PRODUCT_ROUTE, { id: msn }) : undefined
}

/** The order detail of an order card (the merchant's or the buyer's); only a plain order number opens it. */
export function orderRoute(msn: string, merchant: boolean): string | undefined {
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(msn)) return undefined
  return merchant ? withQuery(MERCHANT_ORDER_ROUTE, { id: msn }) : withQuery(SHOP_ORDER_ROUTE, { order_id: msn })
}
