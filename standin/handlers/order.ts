/*
 * Lets a logged-in user look at, cancel, pay, receive, delete and rebuy their own shop orders. The
 * records live in the shop order store; the handlers here find one through ownOrder, test its
 * state and then change or remove it in place. Payment is handed to payOrder, which other handlers
 * share. Buying again does not touch the order: it makes new cart rows whose ids go on to order
 * confirmation. The reset must have run before the handlers can rely on the store.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import { addCartRow, cartRowStock, catalogueProduct, saleDatesOf } from './catalogue'
import { text } from './shared'
import { payOrder } from './pay'
import {
  findShopOrder,
  removeShopOrder,
  resetShopOrders,
  shopOrderDetail,
  shopOrderType,
  type ShopOrderRecord,
} from './shopOrders'

export { shopOrdersOf, type ShopOrderRecord } from './shopOrders'

/** The caller's order named by `field`; anyone else's order does not exist for them. */
function ownOrder(ctx: HandlerContext, field = 'id'): ShopOrderRecord {
  // The lookup is by user and number together, so a missing order and another user's order fail
  // with the same message. It runs first in every handler, before any test of the order's state.
  const uid = ctx.requireUser().uid
  const order = findShopOrder(ctx.state, uid, text(ctx.params, field))
  if (!order) throw new ServiceError(400, '订单不存在')
  return order
}

/** Shop orders of the caller: detail, cancel, pay, receipt, delete and buy again. */
export const orderModule: StandinModule = {
  name: 'order',
  reset(state) {
    // The orders belong to the shop order store, which merchant staff handlers read as well, so
    // resetting is left to it.
    resetShopOrders(state)
  },
  register(api) {
    api.get('order/get_order_detail', (ctx) => shopOrderDetail(ownOrder(ctx)), { auth: true })

    api.post(
      'order/order_cancel',
      (ctx) => {
        const order = ownOrder(ctx)
        // Cancelling removes the record altogether, so a later request for it finds no order. A
        // paid order has to stay, hence the test comes first.
        if (order.paid) throw new ServiceError(400, '订单已支付，无法取消')
        removeShopOrder(ctx.state, order)
        return new WithMsg('取消成功')
      },
      { auth: true },
    )

    // The payment sheet pays an existing shop order of the caller.
    api.post(
      'order/order_pay',
      (ctx) => {
        const order = ownOrder(ctx, 'uni')
        // An unpaid offline order is settled by staff confirming the money. A payStatus override
        // lets the request through to payOrder, so that a chosen payment outcome can be shown for
        // such an order too.
        if (order.paid === 0 && order.pay_type === 'offline' && !ctx.override?.payStatus) {
          throw new ServiceError(400, '该订单需线下付款')
        }
        return payOrder(ctx, ctx.requireUser(), order, text(ctx.params, 'paytype'))
      },
      { auth: true },
    )

    api.post(
      'order/order_take',
      (ctx) => {
        const order = ownOrder(ctx)
        // Type 2 is an order waiting for receipt. Setting status to 2 moves it to type 3, so a
        // second receipt is refused here.
        if (shopOrderType(order) !== 2) throw new ServiceError(400, '该订单当前无法确认收货')
        order.status = 2
        return new WithMsg('收货成功')
      },
      { auth: true },
    )

    api.post(
      'order/order_del',
      (ctx) => {
        const order = ownOrder(ctx)
        const t = shopOrderType(order)
        // Only types 4 and -2 may go; an order just received has type 3 and is kept.
        if (t !== 4 && t !== -2) throw new ServiceError(400, '该订单无法删除')
        removeShopOrder(ctx.state, order)
        return new WithMsg('删除成功')
      },
      { auth: true },
    )

    // Puts the order's items into the cart again, for order confirmation with `new` 1.
    api.post(
      'order/order_again',
      (ctx) => {
        const order = ownOrder(ctx)
        const uid = ctx.requireUser().uid
        // All items are checked and turned into rows before the first one is added. If the second
        // of two items is sold out, the throw leaves the cart as it was.
        const rows = order.cartInfo.map((it) => {
          const p = catalogueProduct(ctx.state, it.product_id)
          if (!p) throw new ServiceError(400, '商品已下架')
          const dates = saleDatesOf(ctx.state, p)
          if (p.saleDays && dates.length === 0) throw new ServiceError(400, '该商品暂无可售日期')
          // The order's old day may have passed, so a dated product gets the first day now on
          // sale; the check above makes sure there is one. The price is the one the order was
          // bought at, or the product's price when the item has no variant data.
          const row = {
            uid,
            productId: p.id,
            unique: it.unique,
            cartNum: it.cart_num,
            date: p.saleDays ? dates[0].date_str : '',
            price: it.productInfo.attrInfo?.price ?? String(p.price),
            new: 1,
          }
          // The stock of today, not the one the order was bought from.
          if (cartRowStock(ctx.state, { id: 0, ...row }) < it.cart_num) throw new ServiceError(400, '该商品库存不足')
          return row
        })
        const ids = rows.map((r) => addCartRow(ctx.state, r).id)
        // The joined form, such as "7,8", is what order_confirm takes as its cartId.
        return { cateId: ids.join(',') }
      },
      { auth: true },
    )
  },
}
