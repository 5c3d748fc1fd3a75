/**
 * What the pay result shows of an order: its mark, headline, failure reason and buttons. Only a
 * loaded order can read as paid; a screen that could not load the order shows none of these.
 */

/** The order fields the result reads. */
export interface PayStatusOrder {
  order_id?: string
  paid?: number | boolean | string
  pay_type?: string
  _add_time?: string
  pay_price?: string | number
  pink_id?: number | string
  _status?: { _payType?: string; [field: string]: unknown }
  [field: string]: unknown
}

export type PayStatusButton = 'order' | 'buyAgain' | 'payAgain' | 'group' | 'home'

export const BUTTON_TEXT: Readonly<Record<PayStatusButton, string>> = {
  order: '查看订单',
  buyAgain: '重新购买',
  payAgain: '重新支付',
  group: '邀请好友参团',
  home: '返回首页',
}

export interface ResultBlock {
  success: boolean
  headline: string
  payType: string
  /** null when no reason is shown. */
  reason: string | null
  buttons: PayStatusButton[]
}

export const isPaid = (o: PayStatusOrder) => !!Number(o.paid) || o.paid === true
const isOffline = (o: PayStatusOrder) => o.pay_type === 'offline'

/** The query's `status`: 0 when absent or not 1 or 2. */
export function statusOf(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

export function resultBlock(o: PayStatusOrder, status: 0 | 1 | 2, msg: string): ResultBlock {
  const paid = isPaid(o)
  const offline = isOffline(o)
  const buttons: PayStatusButton[] = []
  if (status === 0) buttons.push('order')
  if (!paid && status === 1) buttons.push('buyAgain')
  if (!paid && status === 2) buttons.push('payAgain')
  buttons.push(Number(o.pink_id) && paid && status === 0 ? 'group' : 'home')
  return {
    success: paid || offline,
    headline: offline ? '订单创建成功' : paid ? '订单支付成功' : '订单支付失败',
    payType: o._status?._payType || '暂未支付',
    // A failed payment names why it failed; "取消支付" only when nothing more is known.
    reason: !paid && !offline ? (status === 2 ? msg || '取消支付' : msg) : null,
    buttons,
  }
}

/** The bar title once the order is known. */
export const titleOf = (o: PayStatusOrder) => (isPaid(o) ? '支付成功' : '支付失败')

/** The longest the pay lottery block keeps the screen waiting for its answer. */
export const LOTTERY_ANSWER_MS = 5000
