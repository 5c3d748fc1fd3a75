/**
 * The shop's orders as its staff handle them: the list by status, one order's detail, price
 * changes of unpaid orders, the merchant's remark, settling refund requests and confirming
 * offline payments. The orders are the buyers' own (the shop order store), so what staff change
 * reads right in the buyer's order detail too. Every operation is refused to non-staff.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState } from '../state'
import { verifiedOrderDetail } from './admin'
import { num, pageOf, text } from './shared'
import { allShopOrders, shopOrderDetail, shopOrderStatus, shopOrdersOf, type ShopOrderRecord } from './shopOrders'

/** What staff add to an order: their remark and the settled refund amount. */
interface MerchantData {
  remarks: Map<string, string>
  refunded: Map<string, string>
}

const KEY = 'merchantOrders'
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/** Refund settlement kinds, as the price sheet sends them. */
export const REFUND_AGREE = 1
export const REFUND_REFUSE = 2

function data(state: StandinState): MerchantData {
  return state.modules[KEY] as MerchantData
}

/** The fixture buyer whose orders the shop has from the start. */
const FIXTURE_BUYER = 1

/** The shop's orders, newest first; the fixture buyer's orders are there from the start. */
function shopOrders(state: StandinState): ShopOrderRecord[] {
  shopOrdersOf(state, FIXTURE_BUYER)
  return [...allShopOrders(state)].sort((a, b) => b.add_time - a.add_time)
}

/** The merchant tab an order is listed under (0..4 by its handling, -3 refunds), or undefined. */
export function merchantTab(o: ShopOrderRecord): number {
  if (o.refund_status !== 0) return -3
  if (!o.paid) return 0
  return o.status + 1
}

const cents = (v: string | number) => Math.round(Number(v) * 100)

/** A group order's state: 1 forming, 2 formed, 3 failed; null for any other order. */
function pinkStatus(o: ShopOrderRecord): number | null {
  if (!o.pink_id) return null
  // The fixture groups that are still forming; any other group has formed.
  return o.status === 0 ? 1 : 2
}

async function adminRecord(state: StandinState, o: ShopOrderRecord) {
  const d = await shopOrderDetail(o)
  const status = shopOrderStatus(o)
  // An offline order waiting for its money is waiting to be paid as far as the shop is concerned.
  const type = status._type === 9 ? 0 : status._type
  const dated = o.cartInfo.find((c) => c.date_desc)
  const buyer = state.users.get(o.uid)
  return {
    ...d,
    code: undefined,
    _verify_code: undefined,
    add_time: d._add_time.slice(0, 16),
    _status: { ...status, _type: type },
    _info: o.cartInfo.map((c) => ({ cart_info: c })),
    date: dated ? dated.date_desc.slice(0, 10) : '',
    date_desc: dated?.date_desc ?? '',
    total_postage: o.pay_postage,
    freight_price: o.pay_postage,
    pinkStatus: pinkStatus(o),
    nickname: buyer?.nickname ?? '',
    remark: data(state).remarks.get(o.order_id) ?? '',
    refund_price: data(state).refunded.get(o.order_id) ?? '0.00',
  }
}

function orderOf(ctx: HandlerContext): ShopOrderRecord {
  const id = text(ctx.params, 'order_id')
  const o = id ? shopOrders(ctx.state).find((x) => x.order_id === id) : undefined
  if (!o) throw new ServiceError(400, '订单不存在')
  return o
}

function moneyParam(ctx: HandlerContext, key: string): number {
  const v = text(ctx.params, key)
  if (!MONEY.test(v)) throw new ServiceError(400, '请输入正确的金额')
  return cents(v)
}

const STAFF = { auth: true, staff: true }

export const merchantOrderModule: StandinModule = {
  name: 'merchantOrders',
  reset(state) {
    state.modules[KEY] = { remarks: new Map(), refunded: new Map() } satisfies MerchantData
  },
  register(api) {
    api.get(
      'admin/get_admin_order_list',
      async (ctx) => {
        const status = num(ctx.params, 'status')
        if (![0, 1, 2, 3, 4, -3].includes(status)) throw new ServiceError(400, '订单状态错误')
        const rows = pageOf(
          shopOrders(ctx.state).filter((o) => merchantTab(o) === status),
          ctx.params,
        )
        return Promise.all(rows.map((o) => adminRecord(ctx.state, o)))
      },
      STAFF,
    )

    api.get(
      'admin/get_admin_order_detail',
      (ctx) => {
        const id = text(ctx.params, 'order_id')
        const o = id ? shopOrders(ctx.state).find((x) => x.order_id === id) : undefined
        if (o) return adminRecord(ctx.state, o)
        const verified = verifiedOrderDetail(ctx.state, id)
        if (!verified) throw new ServiceError(400, '订单不存在')
        return verified
      },
      STAFF,
    )

    api.post(
      'admin/set_admin_order_price',
      (ctx) => {
        const o = orderOf(ctx)
        if (o.paid) throw new ServiceError(400, '订单已支付，不能改价')
        if (o.refund_status !== 0) throw new ServiceError(400, '订单退款中，不能改价')
        const price = moneyParam(ctx, 'price')
        if (price <= 0) throw new ServiceError(400, '实际支付金额必须大于0')
        o.pay_price = (price / 100).toFixed(2)
        return new WithMsg('改价成功')
      },
      STAFF,
    )

    api.post(
      'admin/set_admin_order_remark',
      (ctx) => {
        const o = orderOf(ctx)
        const remark = text(ctx.params, 'remark')
        if (!remark) throw new ServiceError(400, '请输入备注')
        if (remark.length > 200) throw new ServiceError(400, '备注不能超过200字')
        data(ctx.state).remarks.set(o.order_id, remark)
        return new WithMsg('备注成功')
      },
      STAFF,
    )

    api.post(
      'admin/set_order_refund',
      (ctx) => {
        const o = orderOf(ctx)
        if (o.refund_status !== 1) throw new ServiceError(400, '该订单没有待处理的退款申请')
        const type = num(ctx.params, 'type')
        if (type === REFUND_REFUSE) {
          const reason = text(ctx.params, 'refund_reason')
          if (!reason) throw new ServiceError(400, '请填写拒绝退款的原因')
          o.refund_status = 0
          o.refund_reason = reason
          return new WithMsg('已拒绝退款')
        }
        if (type !== REFUND_AGREE) throw new ServiceError(400, '参数错误')
        const price = moneyParam(ctx, 'price')
        if (price <= 0) throw new ServiceError(400, '退款金额必须大于0')
        if (price > cents(o.pay_price)) throw new ServiceError(400, '退款金额不能大于实际支付金额')
        o.refund_status = 2
        data(ctx.state).refunded.set(o.order_id, (price / 100).toFixed(2))
        return new WithMsg('退款成功')
      },
      STAFF,
    )

    api.post(
      'admin/set_offline_pay',
      (ctx) => {
        const o = orderOf(ctx)
        if (o.pay_type !== 'offline' || o.paid) throw new ServiceError(400, '该订单无需确认付款')
        o.paid = 1
        o.pay_time = ctx.state.now()
        return new WithMsg('确认付款成功')
      },
      STAFF,
    )
  },
}
