/**
 * What the shop order detail derives from the order record: the view status, the progress line,
 * the action bar, the price lines and the visitor texts. Pure, so the tables can be tested alone.
 */
import { Add, readNumber, toFixedHalfUp, type Decimalish } from '@/utils/h'
import { maskIdCard, typeName } from '@/components/passenger/passenger'
import type { ShopOrderDetail } from '@/services/api/order'

export interface ViewStatus {
  /** The order's `_status._type`, with 9 (awaiting payment, not payable here) held as -9. */
  type: number
  /** 1 group order awaiting delivery, 3 awaiting receipt, 5 may be bought again, else 0. */
  class_status: number
}

const int = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

export function isActivityOrder(o: Partial<ShopOrderDetail>): boolean {
  return int(o.seckill_id) !== 0 || int(o.bargain_id) !== 0 || int(o.combination_id) !== 0
}

export function getOrderStatus(o: Partial<ShopOrderDetail>): ViewStatus {
  const t = int(o._status?._type)
  const status: ViewStatus = { type: t === 9 ? -9 : t, class_status: 0 }
  if (t === 1 && int(o.combination_id) > 0) status.class_status = 1
  if (t === 2) status.class_status = 3
  if ((t === 3 || t === 4) && !isActivityOrder(o)) status.class_status = 5
  return status
}

/** A refund is under way or done: loosely 0 ("0" and missing count as none). */
export function hasRefund(o: Partial<ShopOrderDetail>): boolean {
  const r = o.refund_status
  return r !== undefined && r !== null && r !== '' && Number(r) !== 0
}

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'group' | 'take' | 'delete' | 'again'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  group: '查看拼团',
  take: '确认收货',
  delete: '删除订单',
  again: '再次购买',
}

/**
 * The action bar's buttons in their order. "查看物流" has no screen in this app, so it is never
 * offered.
 */
export function orderActions(o: Partial<ShopOrderDetail>, s: ViewStatus): OrderAction[] {
  const out: OrderAction[] = []
  if (s.type === 0 || s.type === -9) out.push('cancel')
  if (s.type === 0) out.push('pay')
  if (s.type !== 0 && o.paid === 1 && o.refund_status === 0) out.push('refund')
  if (s.class_status === 1) out.push('group')
  if (s.class_status === 3) out.push('take')
  if (s.type === 4) out.push('delete')
  if (s.class_status === 5) out.push('again')
  return out
}

export interface ProgressStep {
  text: string
  value: number
  /** The order's current step. */
  current: boolean
  /** Reached: the order's type is at least the step's value. */
  on: boolean
  /** The line after the step is passed. */
  lineOn: boolean
}

/** The progress line of a goods order; pick-up orders have no "待收货" step. */
export function progressSteps(o: Partial<ShopOrderDetail>, type: number): ProgressStep[] {
  const delivered = Number(o.shipping_type) === 1
  const steps: [string, number][] = [
    ['待付款', 0],
    [delivered ? '待发货' : '待核销', 1],
    ...(delivered ? [['待收货', 2] as [string, number]] : []),
    ['待评价', 3],
    ['已完成', 4],
  ]
  return steps.map(([text, value]) => ({
    text,
    value,
    current: type === value || (value === 0 && type === -9),
    on: type >= value,
    lineOn: type > value,
  }))
}

/** Set in the service's sense: neither empty nor the number 0 (the text "0.00" counts as set). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** An amount with two decimals; a value that is not a number shows as given. */
export function money(v: unknown): string {
  const n = readNumber(v as Decimalish)
  return Number.isFinite(n) ? toFixedHalfUp(n, 2) : String(v ?? '')
}

export interface PriceLine {
  key: string
  label: string
  /** The amount text with its sign ("￥12.00", "-￥3.00"); '' shows the label alone. */
  amount: string
}

/** The price breakdown, top to bottom. */
export function priceLines(o: Partial<ShopOrderDetail>): PriceLine[] {
  const lines: PriceLine[] = []
  // The goods total is the sum of two amounts, never the two texts put together.
  const vip = isSet(o.vip_true_price) ? (o.vip_true_price as Decimalish) : 0
  const total = isSet(o.total_price) ? money(Add(o.total_price as Decimalish, vip)) : ''
  lines.push({ key: 'total', label: '产品总价：', amount: total && '￥' + total })
  if (readNumber(o.pay_postage as Decimalish) > 0) {
    lines.push({ key: 'postage', label: '配送运费：', amount: '￥' + money(o.pay_postage) })
  }
  if (isSet(o.vip_true_price)) {
    lines.push({ key: 'vip', label: '会员商品优惠：', amount: '-￥' + money(o.vip_true_price) })
  }
  if (isSet(o.coupon_id) && o.coupon_id !== '0') {
    lines.push({ key: 'coupon', label: '优惠券抵扣：', amount: '-￥' + money(o.coupon_price) })
  }
  if (readNumber(o.use_integral as Decimalish) > 0) {
    lines.push({
      key: 'integral',
      label: '积分抵扣：',
      amount: isSet(o.deduction_price) ? '-￥' + money(o.deduction_price) : '',
    })
  }
  lines.push({ key: 'pay', label: '实付款：', amount: isSet(o.pay_price) ? '￥' + money(o.pay_price) : '' })
  return lines
}

export interface VisitorLine {
  name: string
  idNumber: string
  tag: string
}

/** Visitors with their masked numbers: `id_card`, or `idCard` when that is empty. */
export function visitorLines(o: Partial<ShopOrderDetail>): VisitorLine[] {
  const list = Array.isArray(o.passenger_list) ? o.passenger_list : []
  return list.map((p) => ({
    name: String(p?.name ?? ''),
    idNumber: maskIdCard(p?.id_card || p?.idCard || ''),
    tag: typeName(p?.type),
  }))
}
