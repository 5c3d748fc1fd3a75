import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { shopOrders, type ShopOrderFixture } from '../fixtures/users'
import { text } from './shared'

export type ShopOrderRecord = ShopOrderFixture

interface OrderData {
  shopOrders: ShopOrderRecord[]
}

function data(state: StandinState): OrderData {
  return state.modules.order as OrderData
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
  },
}
