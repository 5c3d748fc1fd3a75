/** Merchant order handling and ticket verification; staff only, every operation needs a login. */
import request from '../request'
import type { CartItem } from './order'

type Id = number | string
type Loose = Record<string, unknown>

/** 0 looks the order up, 1 writes it off. */
export type VerifyMode = 0 | 1

/** The order found by its verification code. */
export interface VerifiedOrder {
  /** 1 bus-ticket order, 2 shop order (scenic tickets included). */
  type: 1 | 2 | number
  order_id: string
  image?: string
  on_stop_name?: string
  off_stop_name?: string
  date_desc?: string
  user_phone?: string
  [field: string]: unknown
}

/** 0 待付款, 1 待发货, 2 待收货, 3 待评价, 4 已完成, -3 refund requests. */
export type AdminOrderListQuery = { page: number; limit: number; status: number }

/** One item of a merchant order row (`_info`). */
export interface AdminOrderItem {
  cart_info?: CartItem
}

/** A shop order as the merchant operations give it: the list row, and the detail with more fields. */
export interface AdminOrder {
  order_id: string
  add_time?: string
  _add_time?: string
  /** `_type`: 0 待付款, 1 待发货, 2 待收货, 3 待评价, 4 已完成, -1 退款中, -2 已退款. */
  _status?: { _type?: number | string; _title?: string; _payType?: string }
  _info?: AdminOrderItem[]
  cartInfo?: CartItem[]
  date?: string
  date_desc?: string
  total_num?: number | string
  pay_price?: string | number
  total_price?: string | number
  total_postage?: string | number
  pay_postage?: string | number
  coupon_price?: string | number
  freight_price?: string | number
  /** 0 none, 1 a refund asked. */
  refund_status?: number | string
  pay_type?: string
  paid?: number | string
  shipping_type?: number | string
  /** The group-buy state; null when the order is no group order. */
  pinkStatus?: number | string | null
  /** The merchant's own remark. */
  remark?: string
  /** The buyer's message. */
  mark?: string
  nickname?: string
  real_name?: string
  user_phone?: string
  user_address?: string
  delivery_type?: string
  delivery_name?: string
  delivery_id?: string
  [field: string]: unknown
}

export const orderVerific = (verifyCode: string, mode: VerifyMode) =>
  request.post<VerifiedOrder | null>('admin/order_verific', { verify_code: verifyCode, is_confirm: mode })

export const getAdminOrderList = (data: AdminOrderListQuery) =>
  request.get<AdminOrder[]>('admin/get_admin_order_list', data)

export const getAdminOrderDetail = (orderId: string) =>
  request.get<AdminOrder>('admin/get_admin_order_detail', { order_id: orderId })

export const setAdminOrderPrice = (data: { order_id: string; price: string | number }) =>
  request.post<unknown>('admin/set_admin_order_price', data)

/** `type` confirms or refuses, as the price sheet gives it; a refusal carries its `refund_reason`. */
export const setOrderRefund = (data: { order_id: string; price: string | number; type: Id; refund_reason?: string }) =>
  request.post<unknown>('admin/set_order_refund', data)

export const setAdminOrderRemark = (data: { order_id: string; remark: string }) =>
  request.post<unknown>('admin/set_admin_order_remark', data)

export const setOfflinePay = (data: { order_id: string }) => request.post<Loose | null>('admin/set_offline_pay', data)

export const adminApi = {
  orderVerific,
  getAdminOrderList,
  getAdminOrderDetail,
  setAdminOrderPrice,
  setOrderRefund,
  setAdminOrderRemark,
  setOfflinePay,
}
