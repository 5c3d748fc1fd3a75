// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { addShopOrder, findShopOrder, shopOrdersOf } from './shopOrders'

const s = useStandin()
const api = s.api
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
/**
 * Builds a fixture order's full number from its last two digits: no('01') is "wx00000101".
 */
const no = (n: string) => 'wx000001' + n
const detail = (t: string, id: string) => api('order/get_order_detail', { method: 'GET', token: t, body: { id } })

describe('stand-in: shop order detail and its actions', () => {
  it('should answer every state and kind of the fixture orders with its _status', async () => {
    const t = tokenOf(1)
    // Collects the type of each order, so that one comparison at the end shows every state that
    // differs at once.
    const types: Record<string, number> = {}
    for (const n of ['01', '02', '06', '08', '11', '16', '18', '19']) {
      const d = (await detail(t, no(n))).data
      types[n] = d._status._type
      expect(d.order_id).toBe(no(n))
      expect(d.add_time_y).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
    // The later tests lean on these types: 06 waits for use (1), 08 for receipt (2), 11 can be
    // deleted (4), and 18 is an unpaid offline order (9).
    expect(types).toEqual({ '01': 0, '02': 1, '06': 1, '08': 2, '11': 4, '16': -1, '18': 9, '19': 3 })
    const ticket = (await detail(t, no('02'))).data
    expect(ticket).toMatchObject({
      use_type: 1,
      _verify_code: '60023456',
      code: expect.stringMatching(/^data:image\//),
    })
    // An unpaid order has an empty code; the payment test below relies on this when it expects an
    // image for the same order afterwards.
    expect((await detail(t, no('01'))).data.code).toBe('')
    expect((await detail(t, no('15'))).data.system_store).toMatchObject({ latitude: '', longitude: '' })
  })

  it('should give every sample order price lines that add up to what was paid', async () => {
    const t = tokenOf(1)
    // Amounts are compared in whole cents, since sums of decimal yuan can differ in the last
    // binary digit. A missing amount counts as 0.
    const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100)
    const orders = shopOrdersOf(s.standin.state, 1)
    expect(orders.length).toBeGreaterThan(10)
    // vip_true_price is added and then taken off, so it cancels out: total_price already has the
    // member price in it, and postage, coupon and points make up the rest of the difference to
    // pay_price.
    for (const { order_id } of orders) {
      const d = (await detail(t, order_id)).data
      // the goods before the member price, the postage, less every deduction the detail lists
      const lines =
        cents(d.total_price) +
        cents(d.vip_true_price) +
        cents(d.pay_postage) -
        cents(d.vip_true_price) -
        (Number(d.coupon_id) ? cents(d.coupon_price) : 0) -
        (Number(d.use_integral) > 0 ? cents(d.deduction_price) : 0)
      // The order number is part of the compared pair so that a failure names the order whose
      // lines do not add up.
      expect([order_id, lines]).toEqual([order_id, cents(d.pay_price)])
    }
  })

  it("should refuse another user's order and a caller without a login", async () => {
    const other = tokenOf(2)
    // Each of these operations looks the order up by its owner before it tests the order's state,
    // so all four give the same answer, which does not reveal that the order exists.
    for (const path of ['order/order_cancel', 'order/order_take', 'order/order_del', 'order/order_again']) {
      expect((await api(path, { token: other, body: { id: no('01') } })).msg).toBe('订单不存在')
    }
    expect((await detail(other, no('01'))).msg).toBe('订单不存在')
    expect((await detail('', no('01'))).status).toBe(410000)
  })

  it('should move an order through receipt and deletion, refusing what its state does not allow', async () => {
    const t = tokenOf(1)
    // Receipt needs type 2. Order 06 has type 1 and is refused; 08 has type 2, and its receipt
    // turns it into type 3.
    expect((await api('order/order_take', { token: t, body: { id: no('06') } })).msg).toBe('该订单当前无法确认收货')
    expect((await api('order/order_take', { token: t, body: { id: no('08') } })).status).toBe(200)
    expect((await detail(t, no('08'))).data._status._type).toBe(3)
    // A received order (type 3) is still not deletable, while 11 with type 4 is, and its record is
    // then gone for the detail too.
    expect((await api('order/order_del', { token: t, body: { id: no('08') } })).msg).toBe('该订单无法删除')
    expect((await api('order/order_del', { token: t, body: { id: no('11') } })).msg).toBe('删除成功')
    expect((await detail(t, no('11'))).msg).toBe('订单不存在')
  })

  it('should pay an unpaid order, which then waits for its use, and refuse an offline one', async () => {
    const t = tokenOf(1)
    // Sets the balance outright, so the payment of 01 does not depend on what the user had before.
    s.standin.state.users.get(1)!.now_money = '100.00'
    // The refusal comes before payOrder, so a full balance does not help: an offline order is not
    // paid from the payment sheet.
    expect((await api('order/order_pay', { token: t, body: { uni: no('18'), paytype: 'yue' } })).msg).toBe(
      '该订单需线下付款',
    )
    expect((await api('order/order_pay', { token: t, body: { uni: no('01'), paytype: 'yue' } })).data.status).toBe(
      'SUCCESS',
    )
    const d = (await detail(t, no('01'))).data
    // Payment moves the order from type 0 to 1 and gives it the code image that it lacked while
    // unpaid.
    expect(d).toMatchObject({ paid: 1, _status: { _type: 1, _payType: '余额支付' } })
    expect(d.code).toMatch(/^data:image\//)
    expect((await api('order/order_cancel', { token: t, body: { id: no('01') } })).msg).toBe('订单已支付，无法取消')
  })

  it('should put an order into the cart again, whose rows then take quantities within their stock', async () => {
    const t = tokenOf(1)
    const again = await api('order/order_again', { token: t, body: { id: no('07') } })
    // order_again answers the new cart row ids joined by commas, here one for each of the order's
    // two items.
    const ids = String(again.data.cateId).split(',')
    expect(ids).toHaveLength(2)
    expect((await api('order/order_again', { token: t, body: { id: no('06') } })).msg).toBe('商品已下架')
    // its luggage tag is sold out by now
    expect((await api('order/order_again', { token: t, body: { id: no('11') } })).msg).toBe('该商品库存不足')
    // Changes one cart row's quantity; the token can be replaced to try it as another user.
    const num = (id: string, number: number, token = t) => api('cart/num', { token, body: { id, number, news: 1 } })
    // The second item has 12 in stock: the whole stock may be taken, one more is refused, and 0
    // fails the quantity check before stock is looked at.
    expect((await num(ids[1], 12)).status).toBe(200)
    expect((await num(ids[1], 13)).msg).toBe('该商品库存不足')
    expect((await num(ids[1], 0)).msg).toBe('购买数量有误')
    expect((await num(ids[1], 2, tokenOf(2))).msg).toBe('购物车不存在')
  })

  it('should let order confirmation add an order that the detail then answers', async () => {
    const o = addShopOrder(s.standin.state, 1, {
      product_type: 1,
      order_name: '旅行收纳行李牌',
      pay_price: '12.00',
      items: [{ product_id: 213, store_name: '旅行收纳行李牌', image: '', price: '12.00', cart_num: 1 }],
    })
    // toBe compares identity: the lookup returns the stored record itself, not a copy, so a
    // handler that changes a found order changes the order in the store.
    expect(findShopOrder(s.standin.state, 1, o.order_id)).toBe(o)
    const d = (await detail(tokenOf(1), o.order_id)).data
    expect(d).toMatchObject({ paid: 0, total_num: 1, _status: { _type: 0 }, cartInfo: [{ cart_num: 1 }] })
  })
})
