/**
 * Paying the shop a sum in person: the switched-on pay ways, the amount the shop asks for a sum
 * (a tenth off from 100 yuan), and the payment, which must carry that amount.
 */
import type { StandinModule } from '../module'
import { ServiceError, type HandlerContext } from '../registry'
import type { StandinState } from '../state'
import { cents, payOrder, yuan, type PayableOrder } from './pay'
import { text } from './shared'

export const SITE_NAME = '岚途商城'

/** Sums from this many cents get the discount. */
const DISCOUNT_FROM = 10000

interface OfflineData {
  orders: PayableOrder[]
  nextId: number
}

function data(state: StandinState): OfflineData {
  return state.modules.offline as OfflineData
}

/**
 * Scenario `offlineSwitches` (POST /__standin/scenario): "off" switches the offline payment off;
 * "loose" writes every switch the other way round (Alipay as the number 1, the balance as the
 * text "1", the offline payment as 2), which leaves only WeChat off on the screen; by default all
 * three ways are on, written as the screen reads them.
 */
function switches(state: StandinState): Record<string, unknown> {
  const mode = state.scenario.offlineSwitches
  if (mode === 'off') return { pay_weixin_open: 1, ali_pay_status: '1', yue_pay_status: 1, offline_pay_status: 0 }
  if (mode === 'loose') return { pay_weixin_open: 0, ali_pay_status: 1, yue_pay_status: '1', offline_pay_status: 2 }
  return { pay_weixin_open: 1, ali_pay_status: '1', yue_pay_status: 1, offline_pay_status: 1 }
}

function enabledWays(s: Record<string, unknown>): string[] {
  const ways: string[] = []
  if (Number(s.pay_weixin_open) === 1) ways.push('weixin')
  if (Number(s.ali_pay_status) === 1) ways.push('alipay')
  if (Number(s.yue_pay_status) === 1) ways.push('yue')
  return ways
}

/** A sum in cents: positive with at most two decimals, else refused. */
function sumCents(v: string, what: string): number {
  if (!/^\d+(\.\d{1,2})?$/.test(v) || Number(v) <= 0) throw new ServiceError(400, '请输入正确的' + what)
  const c = cents(v)
  if (c > 5000000) throw new ServiceError(400, '单笔支付金额不能超过50000元')
  return c
}

/** What the shop asks for a sum. */
export function offlinePrice(sum: number): number {
  return sum >= DISCOUNT_FROM ? Math.round(sum * 0.9) : sum
}

function create(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const s = switches(ctx.state)
  if (!s.offline_pay_status) throw new ServiceError(400, '线下支付已关闭')
  if (Number(ctx.params.type) !== 3) throw new ServiceError(400, '支付类型错误')
  const money = sumCents(text(ctx.params, 'money'), '支付金额')
  const price = sumCents(text(ctx.params, 'price'), '支付金额')
  if (price !== offlinePrice(money)) throw new ServiceError(400, '支付金额有误，请重新输入')
  const way = text(ctx.params, 'pay_type')
  if (!enabledWays(s).includes(way)) throw new ServiceError(400, '该支付方式已关闭')
  const d = data(ctx.state)
  const order: PayableOrder = { order_id: 'off' + d.nextId++, uid: user.uid, paid: 0, pay_price: yuan(price) }
  d.orders.push(order)
  return payOrder(ctx, user, order, way)
}

export const offlineModule: StandinModule = {
  name: 'offline',
  reset(state) {
    state.modules.offline = { orders: [], nextId: 1 } satisfies OfflineData
  },
  register(api) {
    api.get(
      'order/order_offline_pay_type',
      (ctx) => ({ ...switches(ctx.state), site_name: SITE_NAME, now_money: ctx.requireUser().now_money }),
      { auth: true },
    )

    api.post(
      'order/offline_check_price',
      (ctx) => ({ pay_price: yuan(offlinePrice(sumCents(text(ctx.params, 'pay_price'), '支付金额'))) }),
      { auth: true },
    )

    api.post('order/offline_create', create, { auth: true })
  },
}
