/*
 * Runs the pure order functions over small order records and compares their results with literal
 * tables. The `order` builder makes a record from a status type, and the `bar` and `view` helpers
 * pass it through `getOrderStatus` first, so a change in the status mapping also shows up in the
 * action and progress tests. Nothing is mounted or mocked, and no state passes between the tests.
 */
import { describe, expect, it } from 'vitest'
import type { ShopOrderDetail } from '@/services/api/order'
import { getOrderStatus, hasRefund, orderActions, priceLines, progressSteps, visitorLines } from './orderStatus'

type Order = Partial<ShopOrderDetail>
/**
 * Only the numbers 0 and 9 give an unpaid record. `more` is spread last, so a case can override
 * any default, such as `paid` given as text. An undefined type leaves `_status` out altogether.
 */
const order = (t: number | string | undefined, more: Order = {}): Order => ({
  paid: t === 0 || t === 9 ? 0 : 1,
  refund_status: 0,
  ...(t === undefined ? {} : { _status: { _type: t } }),
  ...more,
})

describe('view status', () => {
  // Ids and types may come as text: '7' and '4' are parsed to integers first. A missing `_status`
  // reads as type 0, the same as unpaid. Any activity id keeps types 3 and 4 at class_status 0,
  // which later removes the buy-again button.
  it.each([
    ['unpaid', order(0), { type: 0, class_status: 0 }],
    ['awaiting an offline payment', order(9), { type: -9, class_status: 0 }],
    ['to ship', order(1), { type: 1, class_status: 0 }],
    ['a group order to ship', order(1, { combination_id: '7' }), { type: 1, class_status: 1 }],
    ['to receive', order(2, { delivery_type: 'send' }), { type: 2, class_status: 3 }],
    ['to comment', order(3), { type: 3, class_status: 5 }],
    ['finished', order('4'), { type: 4, class_status: 5 }],
    ['a finished flash-sale order', order(4, { seckill_id: 5 }), { type: 4, class_status: 0 }],
    ['a bargain order to comment', order(3, { bargain_id: '2' }), { type: 3, class_status: 0 }],
    ['an order without _status', order(undefined), { type: 0, class_status: 0 }],
    ['a refund under way', order(-1), { type: -1, class_status: 0 }],
  ])('should read %s', (_case, o, status) => {
    expect(getOrderStatus(o)).toEqual(status)
  })

  // Empty text and undefined are ruled out before the number conversion, and '0' converts to 0, so
  // none of them counts as a refund.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    ['', false],
    [1, true],
    ['2', true],
  ])('should take refund_status %j as a refund: %s', (refund_status, refund) => {
    expect(hasRefund({ refund_status: refund_status as number })).toBe(refund)
  })
})

describe('action bar', () => {
  const bar = (o: Order) => orderActions(o, getOrderStatus(o))

  // The order within each list matters, as it is the order of the buttons. Type 9 is held as -9,
  // so it passes the cancel test but not the one for pay, which wants exactly 0.
  it.each([
    ['unpaid', order(0), ['cancel', 'pay']],
    ['awaiting an offline payment', order(9), ['cancel']],
    ['to ship', order(1), ['refund']],
    ['a group order to ship', order(1, { combination_id: 7 }), ['refund', 'group']],
    ['to receive by courier', order(2, { delivery_type: 'express' }), ['refund', 'take']],
    ['to comment', order(3), ['refund', 'again']],
    ['an activity order to comment', order(3, { seckill_id: 1 }), ['refund']],
    ['finished', order(4), ['refund', 'delete', 'again']],
    ['a finished activity order', order(4, { combination_id: 3 }), ['refund', 'delete']],
    ['paid given as text', order(1, { paid: '1' as unknown as number }), []],
    ['a refund whose status is text', order(1, { refund_status: '0' }), []],
  ])('should offer for %s: %j', (_case, o, actions) => {
    expect(bar(o)).toEqual(actions)
  })

  it('should never offer the logistics screen, which the app does not have', () => {
    const all = [0, 1, 2, 3, 4, 9].flatMap((t) => bar(order(t, { delivery_type: 'express' })))
    expect(all).not.toContain('logistics')
  })
})

describe('progress line', () => {
  const view = (o: Order) => progressSteps(o, getOrderStatus(o).type)
  const texts = (o: Order) => view(o).map((s) => s.text)

  // The pick-up steps keep the values 0, 1, 3 and 4, so a type still compares correctly although
  // the step with value 2 is left out.
  it('should have five steps for delivery and four without "待收货" for pick-up', () => {
    expect(texts(order(1, { shipping_type: 1 }))).toEqual(['待付款', '待发货', '待收货', '待评价', '已完成'])
    expect(texts(order(1, { shipping_type: 2 }))).toEqual(['待付款', '待核销', '待评价', '已完成'])
  })

  it('should mark the current step, the reached steps and the passed lines', () => {
    const steps = view(order(2, { shipping_type: 1 }))
    // With type 2 the steps hold values 0 to 4. A step is on when 2 >= value, but its line is on
    // only when 2 > value, so the current step is lit while the line after it is not.
    expect(steps.map((s) => [s.current, s.on, s.lineOn])).toEqual([
      [false, true, true],
      [false, true, true],
      [true, true, false],
      [false, false, false],
      [false, false, false],
    ])
  })

  it('should show an order awaiting an offline payment on "待付款"', () => {
    const steps = view(order(9, { shipping_type: 1 }))
    expect(steps.filter((s) => s.current).map((s) => s.text)).toEqual(['待付款'])
    // Type -9 is below every step value, so nothing counts as reached; the first step is current
    // only through its own check for -9.
    expect(steps.some((s) => s.on)).toBe(false)
  })
})

describe('price lines', () => {
  const lines = (o: Order) => priceLines(o).map((l) => [l.label, l.amount])

  it('should add the member discount to the goods total as money and list every deduction', () => {
    const o: Order = {
      total_price: '69.80',
      vip_true_price: '5.00',
      pay_postage: '10',
      coupon_id: 3,
      coupon_price: '10.00',
      use_integral: 500,
      deduction_price: '5',
      pay_price: '59.8',
    }
    // The paid amount is `pay_price` as given, not a result of the lines above it, which here come
    // to 64.80. `use_integral` only decides whether the points line appears; its amount comes from
    // `deduction_price`.
    expect(lines(o)).toEqual([
      ['产品总价：', '￥74.80'],
      ['配送运费：', '￥10.00'],
      ['会员商品优惠：', '-￥5.00'],
      ['优惠券抵扣：', '-￥10.00'],
      ['积分抵扣：', '-￥5.00'],
      ['实付款：', '￥59.80'],
    ])
  })

  // The number 0 and empty text count as not set and leave the label alone, while the text '0.00'
  // is set and shows as an amount.
  it.each([
    ['', ''],
    [0, ''],
    ['0.00', '￥0.00'],
    [12.5, '￥12.50'],
  ])('should show pay_price %j as "%s" after "实付款："', (pay_price, amount) => {
    expect(priceLines({ total_price: 0, pay_price }).at(-1)).toEqual({ key: 'pay', label: '实付款：', amount })
  })

  it('should leave out the lines of a plain order: no postage, member discount, coupon or points', () => {
    // Postage is read as a number, so '0.00' drops its line, unlike the `pay_price` text '0.00',
    // which still shows.
    const o: Order = { total_price: '20', vip_true_price: 0, pay_postage: '0.00', coupon_id: 0, use_integral: 0 }
    expect(lines({ ...o, pay_price: '20' })).toEqual([
      ['产品总价：', '￥20.00'],
      ['实付款：', '￥20.00'],
    ])
    // Points were used but no deduction is given, so the line stays with an empty amount.
    expect(lines({ ...o, use_integral: 10, deduction_price: '', pay_price: '20' })).toContainEqual(['积分抵扣：', ''])
  })
})

describe('visitors', () => {
  it('should mask id_card, or idCard when id_card is empty, the same way', () => {
    const v = visitorLines({
      passenger_list: [
        { name: '张三', id_card: '110101199003074514', type: 1 },
        { name: '张小明', id_card: '', idCard: '110101202206011235', type: 2 },
      ],
    })
    // Of the 18 characters the first four and last four remain, with ten stars between them. The
    // empty `id_card` of the second visitor falls through to `idCard`.
    expect(v).toEqual([
      { name: '张三', idNumber: '1101**********4514', tag: '成人' },
      { name: '张小明', idNumber: '1101**********1235', tag: '儿童' },
    ])
  })
})
