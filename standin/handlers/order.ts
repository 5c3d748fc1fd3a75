import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { shopOrders, type ShopOrderFixture } from '../fixtures/users'
import { shopOrderTemplates, type ShopOrderTemplate } from '../fixtures/orders'
import { text } from './shared'
import { payOrder } from './pay'

/** A shop order; the fields past the fixture's are what the joined order list shows. */
export type ShopOrderRecord = ShopOrderFixture &
  Partial<Omit<ShopOrderTemplate, 'no' | 'createdIn' | 'paid' | 'pay_price'>> & {
    /** Unix seconds. */
    add_time?: number
  }

interface OrderData {
  shopOrders: ShopOrderRecord[]
  /** Users whose fixture shop orders have been added. */
  seeded?: Set<number>
}

function data(state: StandinState): OrderData {
  return state.modules.order as OrderData
}

/** The user's shop orders, with the fixture orders every user starts with. */
export function shopOrdersOf(state: StandinState, uid: number): ShopOrderRecord[] {
  const d = data(state)
  d.seeded ??= new Set()
  if (!d.seeded.has(uid)) {
    d.seeded.add(uid)
    const now = state.now()
    for (const { no, createdIn, ...t } of shopOrderTemplates) {
      d.shopOrders.push({
        ...t,
        store_name: t.order_name,
        order_id: 'wx' + String(uid).padStart(6, '0') + no,
        uid,
        add_time: now + createdIn,
      })
    }
  }
  return d.shopOrders.filter((o) => o.uid === uid)
}

/** Shop orders as far as the shell needs them: an unpaid order can be cancelled by its owner. */
export const orderModule: StandinModule = {
  name: 'order',
  reset(state) {
    const fresh: OrderData = { shopOrders: shopOrders.map((o) => ({ ...o })) }
    state.modules.order = fresh
  },
  register(api) {
    api.post(
      'order/order_cancel',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const id = text(ctx.params, 'id')
        const list = data(ctx.state).shopOrders
        const i = list.findIndex((o) => o.order_id === id && o.uid === uid)
        if (!id || i < 0) throw new ServiceError(400, '订单不存在')
        if (list[i].paid) throw new ServiceError(400, '订单已支付，无法取消')
        list.splice(i, 1)
        return new WithMsg('取消成功')
      },
      { auth: true },
    )

    // The payment sheet pays an existing shop order of the caller.
    api.post(
      'order/order_pay',
      (ctx) => {
        const user = ctx.requireUser()
        const id = text(ctx.params, 'uni')
        const order = shopOrdersOf(ctx.state, user.uid).find((o) => o.order_id === id)
        if (!id || !order) throw new ServiceError(400, '订单不存在')
        return payOrder(ctx, user, order, text(ctx.params, 'paytype'))
      },
      { auth: true },
    )
  },
}
