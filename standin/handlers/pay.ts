import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { User } from '../state'

/** What every payable order of the stand-in carries. */
export interface PayableOrder {
  order_id: string
  uid: number
  paid: 0 | 1
  pay_price: string
  pay_type?: string
  pay_time?: number
}

export const cents = (v: unknown): number => Math.round(Number(v) * 100)
export const yuan = (c: number): string => (c / 100).toFixed(2)

const TEXTS: Record<string, string> = {
  SUCCESS: '支付成功',
  PAY_ERROR: '支付失败',
  ORDER_EXIST: '订单已存在',
  EXTEND_ORDER: '订单已过期',
  PAY_DEFICIENCY: '余额不足',
  WECHAT_PAY: '订单创建成功',
  ALIPAY_PAY: '订单创建成功',
  WECHAT_H5_PAY: '订单创建成功',
}

function jsConfigFor(status: string, order: PayableOrder): Record<string, unknown> | undefined {
  if (status === 'WECHAT_PAY') {
    return {
      appid: 'wx-standin',
      partnerid: '1900000109',
      prepayid: 'wx' + order.order_id,
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 0,
      sign: 'standin',
    }
  }
  if (status === 'ALIPAY_PAY') return { orderInfo: 'alipay_sdk=standin&out_trade_no=' + order.order_id }
  if (status === 'WECHAT_H5_PAY') return { mweb_url: 'https://wx.tenpay.example/h5pay?prepay_id=wx' + order.order_id }
  return undefined
}

function markPaid(ctx: HandlerContext, order: PayableOrder, paytype: string): void {
  order.paid = 1
  order.pay_type = paytype
  order.pay_time = ctx.state.now()
}

/**
 * Pays an order of the caller the way the operator does: the balance at once (or PAY_DEFICIENCY),
 * WeChat Pay and Alipay by handing the app the provider's parameters. A test override may force
 * any status; a forced SUCCESS marks the order paid.
 */
export function payOrder(ctx: HandlerContext, user: User, order: PayableOrder, paytype: string): WithMsg {
  if (order.paid) throw new ServiceError(400, '该订单已支付')
  const answer = (status: string, msg = TEXTS[status] ?? '支付失败') =>
    new WithMsg(msg, { status, result: { orderId: order.order_id, jsConfig: jsConfigFor(status, order) } })
  const forced = ctx.override?.payStatus
  if (forced) {
    if (forced === 'SUCCESS') markPaid(ctx, order, paytype)
    return answer(forced)
  }
  switch (paytype) {
    case 'yue': {
      const left = cents(user.now_money) - cents(order.pay_price)
      if (left < 0) return answer('PAY_DEFICIENCY', '余额不足' + yuan(cents(order.pay_price)) + '元')
      user.now_money = yuan(left)
      markPaid(ctx, order, paytype)
      return answer('SUCCESS', '余额支付成功')
    }
    case 'weixin':
      return answer('WECHAT_PAY')
    case 'alipay':
      return answer('ALIPAY_PAY')
    default:
      throw new ServiceError(400, '支付方式错误')
  }
}
