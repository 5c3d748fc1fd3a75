/**
 * The stand-in's store of shop orders. Every user starts with the fixture orders; order
 * confirmation adds new ones with `addShopOrder`. Records keep the service's own fields
 * (`paid`, `status`, `refund_status`, ...); the state texts (`_status`) are made when an order is
 * answered, so an order moved by one operation reads right in every list and detail.
 */
import QRCode from 'qrcode'
import type { StandinState } from '../state'
import {
  shopOrderTemplates,
  type OrderItemFixture,
  type PickUpStore,
  type ShopOrderTemplate,
  type VisitorFixture,
} from '../fixtures/shopOrders'

export type { OrderItemFixture, PickUpStore, VisitorFixture }

/** One item of an order as the service answers it (`cartInfo`). */
export interface ShopOrderItem {
  id: number
  product_id: number
  unique: string
  cart_num: number
  is_reply: 0 | 1
  date_desc: string
  productInfo: {
    id: number
    image: string
    store_name: string
    price: string
    ot_price: string
    type: number
    attrInfo?: { image: string; suk: string; price: string; stock: number }
  }
}

/** A stored shop order: the service's fields plus its owner and the texts the joined list shows. */
export interface ShopOrderRecord extends Omit<ShopOrderTemplate, 'no' | 'createdIn' | 'items' | 'verify_code'> {
  order_id: string
  uid: number
  /** Unix seconds. */
  add_time: number
  pay_time?: number
  pay_type: string
  status: 0 | 1 | 2 | 3
  refund_status: 0 | 1 | 2
  total_num: number
  _verify_code: string
  cartInfo: ShopOrderItem[]
}

/**
 * What a new order needs; everything else takes the defaults of a plain unpaid order. Its items
 * come as `items` (built into `cartInfo` here) or as a ready `cartInfo`; its number may be given.
 */
export type NewShopOrder = Omit<ShopOrderTemplate, 'no' | 'createdIn' | 'paid' | 'items'> & {
  paid?: 0 | 1
  items?: OrderItemFixture[]
  cartInfo?: ShopOrderItem[]
  order_id?: string
}

interface StoreData {
  orders: ShopOrderRecord[]
  /** Users whose fixture orders have been added. */
  seeded: Set<number>
  nextItemId: number
  nextNo: number
}

const KEY = 'shopOrders'

function data(state: StandinState): StoreData {
  let d = state.modules[KEY] as StoreData | undefined
  if (!d) {
    d = { orders: [], seeded: new Set(), nextItemId: 9001, nextNo: 1 }
    state.modules[KEY] = d
  }
  return d
}

/** Empties the store (the order module does it on every reset). */
export function resetShopOrders(state: StandinState): void {
  delete state.modules[KEY]
}

function item(d: StoreData, f: OrderItemFixture): ShopOrderItem {
  return {
    id: d.nextItemId++,
    product_id: f.product_id,
    unique: f.unique ?? `${f.product_id}-0`,
    cart_num: f.cart_num,
    is_reply: f.is_reply ?? 0,
    date_desc: f.date_desc ?? '',
    productInfo: {
      id: f.product_id,
      image: f.image,
      store_name: f.store_name,
      price: f.price,
      ot_price: f.price,
      type: f.type ?? 1,
      ...(f.suk !== undefined
        ? { attrInfo: { image: f.image, suk: f.suk, price: f.price, stock: f.stock ?? 100 } }
        : {}),
    },
  }
}

function record(d: StoreData, uid: number, orderId: string, addTime: number, t: NewShopOrder): ShopOrderRecord {
  const { items = [], cartInfo, verify_code, order_id: _id, ...rest } = t
  const lines = cartInfo ?? items.map((i) => item(d, i))
  return {
    paid: 0,
    total_price: t.pay_price,
    vip_true_price: 0,
    pay_postage: '0.00',
    coupon_id: 0,
    coupon_price: '0.00',
    use_integral: 0,
    deduction_price: '0.00',
    shipping_type: t.product_type === 1 ? 1 : 2,
    use_type: 0,
    refund_reason: '',
    real_name: '',
    user_phone: '',
    user_address: '',
    mark: '',
    delivery_type: '',
    delivery_name: '',
    delivery_id: '',
    fictitious_content: '',
    seckill_id: 0,
    bargain_id: 0,
    combination_id: 0,
    pink_id: 0,
    use_explain: [],
    passenger_list: [],
    ...rest,
    pay_type: rest.pay_type ?? '',
    status: rest.status ?? 0,
    refund_status: rest.refund_status ?? 0,
    order_id: orderId,
    uid,
    add_time: addTime,
    total_num: lines.reduce((n, i) => n + Number(i.cart_num), 0),
    _verify_code: verify_code ?? '',
    cartInfo: lines,
  }
}

function seed(state: StandinState, uid: number): void {
  const d = data(state)
  if (d.seeded.has(uid)) return
  d.seeded.add(uid)
  const now = state.now()
  for (const { no, createdIn, ...t } of shopOrderTemplates) {
    const o = record(d, uid, 'wx' + String(uid).padStart(6, '0') + no, now + createdIn, t)
    if (o.paid) o.pay_time = o.add_time + 60
    d.orders.push(o)
  }
}

/** The user's shop orders, the fixture ones included. */
export function shopOrdersOf(state: StandinState, uid: number): ShopOrderRecord[] {
  seed(state, uid)
  return data(state).orders.filter((o) => o.uid === uid)
}

/** Every shop order in the store, of all buyers (what the shop's staff see). */
export function allShopOrders(state: StandinState): ShopOrderRecord[] {
  return data(state).orders
}

/** One order of the user; another user's order is not found. */
export function findShopOrder(state: StandinState, uid: number, orderId: string): ShopOrderRecord | undefined {
  if (!orderId) return undefined
  return shopOrdersOf(state, uid).find((o) => o.order_id === orderId)
}

/** Adds a new order of the user (unpaid unless told) and gives it back with its order number. */
export function addShopOrder(state: StandinState, uid: number, order: NewShopOrder): ShopOrderRecord {
  seed(state, uid)
  const d = data(state)
  const id = order.order_id || 'wx' + String(uid).padStart(6, '0') + String(1000 + d.nextNo++)
  const o = record(d, uid, id, state.now(), order)
  d.orders.push(o)
  return o
}

/** Takes an order out of every list (cancelled or deleted). */
export function removeShopOrder(state: StandinState, order: ShopOrderRecord): void {
  const d = data(state)
  d.orders = d.orders.filter((o) => o !== order)
}

/** The status value of an order: 0 unpaid, 9 awaiting an offline payment, 1..4 its handling, -1/-2 refunds. */
export function shopOrderType(o: ShopOrderRecord): number {
  if (o.refund_status === 1) return -1
  if (o.refund_status === 2) return -2
  if (!o.paid) return o.pay_type === 'offline' ? 9 : 0
  return o.status + 1
}

const PAY_TYPE_TEXT: Record<string, string> = {
  weixin: '微信支付',
  alipay: '支付宝支付',
  yue: '余额支付',
  offline: '线下支付',
}

function headline(o: ShopOrderRecord, t: number): string {
  const goods = o.product_type === 1
  switch (t) {
    case 0:
      return '请在30分钟内完成支付，超时订单将自动取消'
    case 9:
      return '请尽快完成线下付款'
    case 1:
      if (goods && o.shipping_type === 1) return '商家未发货，请耐心等待'
      return goods ? '请前往自提点核销提货' : '请凭使用凭证按时使用'
    case 2:
      return '商家已发货，请耐心等待'
    case 3:
      return '已收货，快去评价一下吧'
    case 4:
      return '交易完成，感谢您的支持'
    case -1:
      return '商家审核中，请耐心等待'
    default:
      return '已为您退款，感谢您的支持'
  }
}

/** The state record of an order: `_type`, the headline `_msg`, the list row's `_title`, `_payType`. */
export function shopOrderStatus(o: ShopOrderRecord) {
  const t = shopOrderType(o)
  const goods = o.product_type === 1
  const TITLES: Record<number, string> = {
    0: '待支付',
    9: '待付款',
    1: goods ? (o.shipping_type === 1 ? '待发货' : '待核销') : '待出行',
    2: '待收货',
    3: '待评价',
    4: '已完成',
    [-1]: '退款中',
    [-2]: '已退款',
  }
  const payType = o.paid || o.pay_type === 'offline' ? (PAY_TYPE_TEXT[o.pay_type] ?? '其他支付') : '未支付'
  return { _type: t, _title: TITLES[t] ?? '', _msg: headline(o, t), _payType: payType }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** China time texts of a Unix time: "yyyy-MM-dd" and "HH:mm:ss". */
function dayAndTime(sec: number): [string, string] {
  const d = new Date((sec + 8 * 3600) * 1000)
  return [
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  ]
}

/** The order as its detail answers it: the stored fields, the state texts, times and the voucher picture. */
export async function shopOrderDetail(o: ShopOrderRecord) {
  const {
    uid: _uid,
    use_explain,
    order_name: _name,
    date_d: _d,
    scenic_name: _s,
    open_time: _t,
    image: _i,
    ...rest
  } = o
  const [day, time] = dayAndTime(o.add_time)
  const voucher = o.paid && o._verify_code ? await QRCode.toDataURL(o._verify_code, { margin: 1, width: 240 }) : ''
  return {
    ...rest,
    _status: shopOrderStatus(o),
    add_time_y: day,
    add_time_h: time,
    _add_time: `${day} ${time}`,
    code: voucher,
    product_info: { use_explain: use_explain ?? [] },
    pay_weixin_open: 1,
    ali_pay_status: 1,
    yue_pay_status: 1,
  }
}
