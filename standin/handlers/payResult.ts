/** The pay result's granted coupons: a paid shop order of the caller grants the shop's pay coupons. */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import { findShopOrder } from './shopOrders'
import { text } from './shared'

const pad = (n: number) => String(n).padStart(2, '0')

/** China date "yyyy.MM.dd". */
function day(sec: number): string {
  // Adding eight hours and then reading the UTC fields gives the China date whatever the host's
  // time zone. For example, 57600 is 16:00 UTC on 1 January 1970 and becomes "1970.01.02".
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}.${pad(d.getUTCMonth() + 1)}.${pad(d.getUTCDate())}`
}

const GRANTED = [
  { coupon_title: '景区门票通用券', coupon_price: '5.00', use_min_price: '50.00', days: 30 },
  { coupon_title: '文创商品满减券', coupon_price: '10.00', use_min_price: '99.00', days: 30 },
  { coupon_title: '直通车乘车券', coupon_price: '3.00', use_min_price: '20.00', days: 15 },
]

export const payResultModule: StandinModule = {
  name: 'payResult',
  register(api) {
    api.get(
      'order/order_coupon',
      (ctx) => {
        const order = findShopOrder(ctx.state, ctx.requireUser().uid, text(ctx.params, 'id'))
        if (!order) throw new ServiceError(400, '订单不存在')
        // An unpaid order is a valid question with nothing granted yet, so it gets an empty list
        // and not an error.
        if (!order.paid) return []
        // A paid order may lack a payment time, since that field is optional; the validity then
        // runs from when the order was added.
        const from = order.pay_time ?? order.add_time
        return GRANTED.map((c, i) => ({
          id: 500 + i,
          coupon_title: c.coupon_title,
          coupon_price: c.coupon_price,
          use_min_price: c.use_min_price,
          add_time: day(from),
          end_time: day(from + c.days * 86400),
        }))
      },
      { auth: true },
    )
  },
}
