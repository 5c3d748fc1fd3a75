/** Bus orders, shop orders and the joined order list; every operation needs a login. */
import request from '../request'
import type { ShopCoupon } from './public'

type Loose = Record<string, unknown>
type Id = number | string

/** "weixin", "alipay", "yue", "offline". */
export type PayType = 'weixin' | 'alipay' | 'yue' | 'offline' | string

export type PayResultStatus =
  | 'ORDER_EXIST'
  | 'EXTEND_ORDER'
  | 'PAY_ERROR'
  | 'SUCCESS'
  | 'WECHAT_PAY'
  | 'ALIPAY_PAY'
  | 'PAY_DEFICIENCY'
  | 'WECHAT_H5_PAY'

export interface PayResult {
  status: PayResultStatus
  result: {
    orderId: string
    /** The provider's parameters as they are; `mweb_url` for a web payment. */
    jsConfig?: Loose & { mweb_url?: string }
    [field: string]: unknown
  }
}

/** The pay-way switches sent with a confirmation. */
export interface PaySwitches {
  pay_weixin_open?: number | boolean
  ali_pay_status?: number | boolean
  yue_pay_status?: number | boolean
  offline_pay_status?: number | boolean
}

/** A row of the joined order list: `type` 1 bus, 2 shop (scenic tickets included). */
export interface UnionOrder {
  type: 1 | 2 | number
  order_id: string
  pay_price: string | number
  [field: string]: unknown
}

export interface BusOrder {
  order_id: string
  pay_price: string | number
  refund_status: number
  passenger_list: Loose[]
  verify_code?: string
  [field: string]: unknown
}

export interface ShopOrder {
  order_id: string
  pay_price: string | number
  refund_status: number
  cartInfo: Loose[]
  _status: { _type: number; [field: string]: unknown }
  [field: string]: unknown
}

/** `type` is the filter: '' all, 0 unpaid, 3 to review, 5 trips to come; absent when the screen has none. */
export type UnionOrderQuery = { page: number; limit: number; type?: '' | 0 | 3 | 5 | number | string }
export type OrderListQuery = { type: number; page: number; limit: number }

export type RefundVerifyBody = {
  text: string
  refund_reason_wap_explain: string
  /** Picture addresses joined with ",". */
  refund_reason_wap_img: string
  uni: string
}

export interface BusOrderConfirmInfo extends PaySwitches {
  userInfo: { integral: number | string; now_money: number | string }
  integralRatio: number | string
  orderKey: string
  invoice_func?: unknown
  special_invoice?: unknown
  [field: string]: unknown
}

export type BusOrderBody = {
  plan_id: Id
  line_id: Id
  formId: string
  couponId: Id
  useIntegral: number | boolean
  payType: PayType
  from: string
  passenger_list: unknown[]
  on_stop_id: Id
  off_stop_id: Id
  people_num: number
  child_num: number
}

export type BusPayBody = { uni: string; paytype: PayType; quitUrl: string }

export type OrderComputedQuery = {
  addressId: Id
  useIntegral: 0 | 1
  couponId: Id
  shipping_type: number
  payType: PayType
}

export interface OrderComputed {
  result?: {
    pay_price: string | number
    deduction_price: string | number
    coupon_price: string | number
    SurplusIntegral: string | number
    pay_postage: string | number
    storePostageDiscount: string | number
  }
}

export interface OfflinePayInfo extends PaySwitches {
  site_name: string
  now_money: string | number
}

export type OfflineCreateBody = {
  type: number
  pay_type: PayType
  from: string
  price: string | number
  money: string | number
}

// Bus orders and the joined list: paths as the service names them.

/** `news` is 1 from the order rows. */
export const changeCartNum = (id: Id, number: number, news: number) =>
  request.post<unknown>('cart/num', { id, number, news })

export const getOrderList = (data: OrderListQuery) => request.get<ShopOrder[]>('order_list', data)

export const unionOrderList = (data: UnionOrderQuery) => request.get<UnionOrder[]>('union_order_list', data)

export const orderBusCancel = (orderId: string) => request.post<unknown>('order_bus/cancel', { id: orderId })

export const userOrderBusDetail = (data: { order_id: string }) => request.get<BusOrder>('user_order_bus_detail', data)

export const unionOrderRefundVerify = (data: RefundVerifyBody) =>
  request.post<unknown>('union_order/refund_verify', data)

export const orderBusConfirm = (data: { plan_id: Id }) => request.post<BusOrderConfirmInfo>('order_bus/confirm', data)

export const orderBusCreate = (orderKey: string, data: BusOrderBody) =>
  request.post<{ order: { order_id: string } }>('order_bus/create/' + encodeURIComponent(orderKey), data)

export const orderBusPay = (data: BusPayBody) => request.post<PayResult>('order_bus/pay', data)

// Shop orders.

export const orderCancel = (orderId: string) => request.post<unknown>('order/order_cancel', { id: orderId })

export const getOrderDetail = (orderId: string) =>
  request.get<Partial<ShopOrderDetail>>('order/get_order_detail', { id: orderId })

/** Confirms the receipt of a delivered order. */
export const orderTake = (orderId: string) => request.post<unknown>('order/order_take', { id: orderId })

export const orderDel = (orderId: string) => request.post<unknown>('order/order_del', { id: orderId })

/** Puts the order's items into the cart again; `cateId` is the new cart ids. */
export const orderAgain = (orderId: string) => request.post<{ cateId: string }>('order/order_again', { id: orderId })

export const orderInvoiceDetail = (orderId: string) =>
  request.get<ShopOrder>('order/order_invoice_detail', { id: orderId })

export const ordeRefundReason = () => request.get<string[]>('order/orde_refund_reason')

/** The coupons that the paid order granted. */
export const orderCoupon = (orderId: string) => request.get<ShopCoupon[]>('order/order_coupon', { id: orderId })

/** `news` is 1 when the cart rows were added with `new` 1. */
export const orderConfirm = (cartId: string, news: 0 | 1 | number) =>
  request.post<Loose>('order/order_confirm', { cartId, new: news })

export const getCouponsOrderPrice = (price: string | number, data: { cartId: string; new: number }) =>
  request.get<ShopCoupon[]>('order/get_coupons_order_price', { ...data, price })

export const postOrderComputed = (orderKey: string, data: OrderComputedQuery) =>
  request.post<OrderComputed>('order/post_order_computed/' + encodeURIComponent(orderKey), data)

export const orderCreate = (orderKey: string, data: Loose) =>
  request.post<PayResult>('order/order_create/' + encodeURIComponent(orderKey), data)

export const orderOfflinePayType = () => request.get<OfflinePayInfo>('order/order_offline_pay_type')

export const offlineCheckPrice = (data: { pay_price: string | number }) =>
  request.post<{ pay_price: string | number }>('order/offline_check_price', data)

export const offlineCreate = (data: OfflineCreateBody) => request.post<PayResult>('order/offline_create', data)

/** Pays an existing shop order from the payment sheet. */
export const orderPay = (data: { uni: string; paytype: PayType }) => request.post<PayResult>('order/order_pay', data)

export const orderApi = {
  changeCartNum,
  getOrderList,
  unionOrderList,
  orderBusCancel,
  userOrderBusDetail,
  unionOrderRefundVerify,
  orderBusConfirm,
  orderBusCreate,
  orderBusPay,
  orderCancel,
  getOrderDetail,
  orderTake,
  orderDel,
  orderAgain,
  orderInvoiceDetail,
  ordeRefundReason,
  orderCoupon,
  orderConfirm,
  getCouponsOrderPrice,
  postOrderComputed,
  orderCreate,
  orderOfflinePayType,
  offlineCheckPrice,
  offlineCreate,
  orderPay,
}

/** One item of a shop order (`cartInfo`). */
export interface CartItem {
  /** The cart row id. */
  id: number | string
  product_id?: number | string
  /** The chosen variant's key. */
  unique?: string
  cart_num: number | string
  is_reply?: number
  date_desc?: string
  productInfo?: {
    id?: number | string
    image?: string
    store_name?: string
    price?: string | number
    ot_price?: string | number
    type?: number
    attrInfo?: { image?: string; suk?: string; price?: string | number; stock?: number | string; [f: string]: unknown }
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** A visitor of a ticket order. */
export interface OrderVisitor {
  name?: string
  id_card?: string
  idCard?: string
  type?: number | string
}

/** The shop order as its detail reads it; the service may leave any field out. */
export interface ShopOrderDetail extends PaySwitches {
  order_id: string
  paid: number
  pay_type: string
  pay_price: string | number
  total_price: string | number
  vip_true_price: string | number
  pay_postage: string | number
  coupon_id: number | string
  coupon_price: string | number
  use_integral: number | string
  deduction_price: string | number
  total_num: number
  status: number
  _status: { _type: number | string; _msg?: string; _title?: string; _payType?: string }
  add_time_y: string
  add_time_h: string
  product_type: number
  shipping_type: number
  use_type: number
  code: string
  _verify_code: string
  refund_status: number | string
  refund_reason: string
  real_name: string
  user_phone: string
  user_address: string
  mark: string
  delivery_type: string
  delivery_name: string
  delivery_id: string
  fictitious_content: string
  seckill_id: number | string
  bargain_id: number | string
  combination_id: number | string
  pink_id: number | string
  cartInfo: CartItem[]
  product_info: { use_explain?: { title?: string; desc?: string }[] }
  passenger_list: OrderVisitor[]
  system_store: {
    name?: string
    address?: string
    detailed_address?: string
    latitude?: string | number
    longitude?: string | number
  }
}

/** The item of an order that a comment is about, as `cartInfo` holds it. */
export type OrderProduct = CartItem

/** A comment on one item: `unique` names the item, `uni` the order; scores from 1 to 5. */
export type OrderCommentBody = {
  unique: string
  uni: string
  comment: string
  pics: string[]
  product_score: number
  service_score: number
}

export const getOrderProduct = (data: { unique: string; uni: string }) =>
  request.get<OrderProduct>('order/get_order_product', data)

/** `lottery_num` is the draws of the comment lottery that the comment earned. */
export const orderComment = (data: OrderCommentBody) =>
  request.post<{ lottery_num?: number | string }>('order/order_comment', data)
