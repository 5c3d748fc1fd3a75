/**
 * After-sales: the refund reasons, the refund request for a shop or a bus order of the caller,
 * and the list of the caller's shop orders by state (the refund list asks for those in refund).
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import { busOrderStage, findBusOrder } from './busOrders'
import { num, pageOf, text } from './shared'
import { findShopOrder, shopOrderStatus, shopOrdersOf, shopOrderType, type ShopOrderRecord } from './shopOrders'

export const REFUND_REASONS = [
  '行程有变，不需要了',
  '信息填写错误，重新购买',
  '商品与描述不符',
  '收到的商品有损坏',
  '未按约定时间发货',
  '其他原因',
]

const MAX_EXPLAIN = 100
const MAX_PICTURES = 3

/** What a refund request leaves on the order, for the merchant's review. */
export interface RefundRequest {
  reason: string
  explain: string
  pictures: string[]
  at: number
}

const KEY = 'refundRequests'

function requests(state: { modules: Record<string, unknown> }): Map<string, RefundRequest> {
  state.modules[KEY] ??= new Map<string, RefundRequest>()
  return state.modules[KEY] as Map<string, RefundRequest>
}

/** The request kept for an order, if one was made in this run. */
export function refundRequestOf(state: { modules: Record<string, unknown> }, orderId: string) {
  return requests(state).get(orderId)
}

/** The addresses of a joined list; our uploads answer inline pictures, whose own comma parts nothing. */
export function pictureList(joined: string): string[] {
  return joined
    .split(/,(?=data:|https?:\/\/)/)
    .flatMap((p) => (p.startsWith('data:') ? [p] : p.split(',')))
    .filter((p) => p !== '')
}

function shopRefusal(o: ShopOrderRecord): string {
  if (!o.paid) return '订单未支付，无法申请退款'
  if (o.refund_status === 1) return '该订单已申请退款，请耐心等待'
  if (o.refund_status === 2) return '该订单已退款'
  return ''
}

/** A list row: the order's own fields, its state texts and its items. */
function listRow(o: ShopOrderRecord) {
  return {
    order_id: o.order_id,
    pay_price: o.pay_price,
    total_num: o.total_num,
    product_type: o.product_type,
    refund_status: o.refund_status,
    add_time: o.add_time,
    _status: shopOrderStatus(o),
    cartInfo: o.cartInfo,
  }
}

/** Which orders a list kind keeps: -3 those in refund or refunded, 0..4 one state. */
function keep(kind: number, o: ShopOrderRecord): boolean {
  if (kind === -3) return o.refund_status !== 0
  return o.refund_status === 0 && shopOrderType(o) === kind
}

export const refundModule: StandinModule = {
  name: 'refund',
  reset(state) {
    delete state.modules[KEY]
  },
  register(api) {
    api.get('order/orde_refund_reason', () => [...REFUND_REASONS], { auth: true })

    // The order is named by its number alone: a shop order of the caller, else a bus order of theirs.
    api.post(
      'union_order/refund_verify',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const id = text(ctx.params, 'uni')
        const explain =
          typeof ctx.params.refund_reason_wap_explain === 'string' ? ctx.params.refund_reason_wap_explain : ''
        const reason = text(ctx.params, 'text')
        const pictures = pictureList(text(ctx.params, 'refund_reason_wap_img'))
        if (!id) throw new ServiceError(400, '缺少订单号')
        if ([...explain].length > MAX_EXPLAIN) throw new ServiceError(400, '备注说明不能超过100字')
        if (pictures.length > MAX_PICTURES) throw new ServiceError(400, '最多上传3张凭证')
        if (reason && !REFUND_REASONS.includes(reason)) throw new ServiceError(400, '请选择退款原因')
        const shop = findShopOrder(ctx.state, uid, id)
        if (shop) {
          const refusal = shopRefusal(shop)
          if (refusal) throw new ServiceError(400, refusal)
          shop.refund_status = 1
          shop.refund_reason = ''
        } else {
          const bus = findBusOrder(ctx.state, uid, id)
          if (!bus) throw new ServiceError(400, '订单不存在')
          const stage = busOrderStage(bus, ctx.state.now())
          if (stage === 'refunding') throw new ServiceError(400, '该订单已申请退款，请耐心等待')
          if (stage === 'refunded') throw new ServiceError(400, '该订单已退款')
          if (stage !== 'trip') throw new ServiceError(400, '该订单当前无法退款')
          bus.refund_status = 1
        }
        requests(ctx.state).set(id, { reason, explain, pictures, at: ctx.state.now() })
        return new WithMsg('申请成功')
      },
      { auth: true },
    )

    api.get(
      'order_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const kind = num(ctx.params, 'type')
        if (!Number.isInteger(kind)) return []
        const rows = shopOrdersOf(ctx.state, uid)
          .filter((o) => keep(kind, o))
          .sort((a, b) => b.add_time - a.add_time)
          .map(listRow)
        return pageOf(rows, ctx.params, 10)
      },
      { auth: true },
    )
  },
}
