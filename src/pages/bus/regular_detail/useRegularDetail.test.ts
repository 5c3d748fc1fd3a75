/*
 * Drives the run detail's logic without mounting a page, against a scripted service. Most cases
 * call opened(), which loads and shows the screen and waits for the replies, then act through its
 * methods and read the state, the notices and the requests sent. Login, notices and the map opener
 * are mocked so their calls can be counted. Those mocks and the store outlive a single case, so
 * the hooks log in before each one, then clear the calls, restore the service and log out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { deferred, fakeService, ok, refused, restoreService, settleReplies, type FakeService } from '@/test/service'
import { createRegularDetail } from './useRegularDetail'

vi.mock('@/libs/login', () => ({ toLogin: vi.fn() }))
// The rest of the module stays real. The modal answers "confirm" at once, so code that awaits it
// is not left hanging.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host/location', async (orig) => ({ ...(await orig<object>()), openLocation: vi.fn(async () => undefined) }))
/**
 * Loaded after the mocks are registered, so these names refer to the same mocked functions that
 * the code under test calls.
 */
const { toLogin } = await import('@/libs/login')
const feedback = await import('@/host/feedback')
const location = await import('@/host/location')

/**
 * The ids and line_stop_ids differ on purpose: the order must carry 11 and 13, the line_stop_id of
 * the first and last stop, not 1 and 3.
 */
const stations = [
  { id: 1, line_stop_id: 11, stop_name: '南站', lat: '32.04', lng: '118.8', image: [] },
  { id: 2, line_stop_id: 12, stop_name: '月湖', lat: '32.05', lng: '118.8', image: [] },
  { id: 3, line_stop_id: 13, stop_name: '东湖公园', lat: '32.06', lng: '118.8', image: [] },
]
/**
 * Five tickets per order and 30 seats are more than the default three passengers need, so a case
 * meets a limit only by overriding one of them.
 */
const run = (over: Record<string, unknown> = {}) => ({
  plan_id: 7,
  line_id: 305,
  plan_type: 1,
  is_passenger: 1,
  per_buy_num: 5,
  stock: 30,
  normal_price: '15.00',
  surplus_child_num: 2,
  line_stations: stations,
  ...over,
})
const adult = (id: number, name = 'A' + id) => ({
  id,
  type: 1,
  name,
  phone: '13800138000',
  id_card: '110101199003074514',
})
const child = (id: number) => ({ id, type: 2, name: 'C' + id, phone: '13800138000', id_card: '110101202206011235' })
/**
 * A minimum of "0.00" lets the coupon apply to any priced amount.
 */
const coupon = (id: number, price: string, min = '0.00') => ({
  id,
  coupon_title: '券' + id,
  coupon_price: price,
  use_min_price: min,
  coupon_time: 7,
})
/**
 * The order key holds a slash on purpose: unencoded it would split the create path in two, so the
 * scripted path expects "k%2F1".
 */
const confirm = (over: Record<string, unknown> = {}) =>
  ok({
    userInfo: { integral: 0, now_money: '100.00', phone: '13800138000' },
    orderKey: 'k/1',
    pay_weixin_open: 1,
    ali_pay_status: 1,
    yue_pay_status: 1,
    ...over,
  })

let service: FakeService
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => c[0].title)
const modals = () => vi.mocked(feedback.showModal).mock.calls.map((c) => c[0]?.content)

/**
 * Sets the answers for a whole visit, from the run to the payment. A case may replace one
 * afterwards with service.on, which then serves the later requests.
 */
function script(o: { run?: Record<string, unknown>; passengers?: unknown[]; coupons?: unknown[] } = {}) {
  service = fakeService({
    get_line_plan_detail: ok(run(o.run)),
    'user/get_passenger_list': ok(o.passengers ?? [adult(1), child(2), adult(3)]),
    'public/get_user_coupons': ok(o.coupons ?? []),
    'order_bus/confirm': confirm(),
    'order_bus/create/k%2F1': ok({ order: { order_id: 'B9' } }),
    'order_bus/pay': ok({ status: 'PAY_ERROR', result: { orderId: 'B9' } }, '支付失败'),
  })
}

/**
 * Runs load and then show, the order the screen relies on, and returns once the replies are in.
 * With the default data the first adult is then ticked and the total is 15.
 */
async function opened(o: Parameters<typeof script>[0] = {}) {
  script(o)
  const d = createRegularDetail()
  d.onLoad({ plan_id: '7', line_sn: 'DZ05', plan_type: '1' })
  d.onShow()
  await settleReplies()
  return d
}
const checks = (d: ReturnType<typeof createRegularDetail>) => d.state.passengerList.map((p) => p.check)

beforeEach(() => store.commit('LOGIN', { token: 't', time: 3600 }))
afterEach(() => {
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(feedback.showModal).mockClear()
  vi.mocked(toLogin).mockClear()
  restoreService()
  store.commit('LOGOUT')
})

describe('run detail: opening', () => {
  it('should tick the first passenger and price it once the run and the list are in', async () => {
    const d = await opened()
    expect(checks(d)).toEqual([true, false, false])
    expect(d.state.totalPrice).toBe(15)
    expect(d.state.userInfo.phone).toBe('13800138000')
  })

  // Nothing is awaited here, so the notice has to follow from the plan_type passed to onLoad and
  // not from the loaded run.
  it.each([
    ['2', true, false],
    ['3', false, true],
    ['1', false, false],
  ])('should open the notice of the run kind %s on opening', (plan_type, roll, booking) => {
    script()
    const d = createRegularDetail()
    d.onLoad({ plan_id: '7', plan_type })
    expect([d.state.rollShow, d.state.bookingShow]).toEqual([roll, booking])
  })

  // Three seats bring the low-stock warning, none the sold-out message, and six are enough to open
  // without a modal.
  it.each([
    [3, '当前班次座位数较少，还能购买3张票，请尽快购买车票'],
    [0, '票已买完，请选择其他班次'],
    [6, undefined],
  ])('should tell a stock of %i with %j', async (stock, text) => {
    await opened({ run: { stock } })
    expect(modals()[0]).toBe(text)
  })

  // The first passenger is normally ticked on opening; with no seats left even that tick is
  // withheld.
  it('should tick nobody on a sold-out run, so the order cannot start with a seat that is not there', async () => {
    const d = await opened({ run: { stock: 0 } })
    expect(checks(d)).toEqual([false, false, false])
  })

  it('should end the skeleton with the message when the run cannot be loaded', async () => {
    script()
    service.on('get_line_plan_detail', refused('班次不存在'))
    const d = createRegularDetail()
    d.onLoad({ plan_id: '7' })
    await settleReplies()
    expect([d.state.loading, d.state.loadError]).toEqual([false, '班次不存在'])
    // While the run has failed to load, paying repeats the load message and keeps the pay sheet
    // shut; retry then has to clear the error.
    d.goPay()
    expect([d.state.pay_close, toasts().at(-1)]).toEqual([false, '班次不存在'])
    service.on('get_line_plan_detail', ok(run()))
    d.retry()
    await settleReplies()
    expect([d.state.loading, d.state.loadError, d.state.planInfo.plan_id]).toEqual([false, '', 7])
  })

  // Two shows lead to one login call, so coming back from the login page unauthenticated does not
  // loop. The pay and passenger buttons add one call each, which makes three.
  it('should send a logged-out rider to the login once per opening, and again only when acting', async () => {
    store.commit('LOGOUT')
    script()
    const d = createRegularDetail()
    d.onLoad({ plan_id: '7' })
    d.onShow()
    d.onShow()
    expect(toLogin).toHaveBeenCalledTimes(1)
    d.goPay()
    d.openPassengers()
    expect(toLogin).toHaveBeenCalledTimes(3)
    expect(d.state.pay_close).toBe(false)
  })
})

describe('run detail: ticking', () => {
  it('should refuse a tick over the per-order limit and leave the price', async () => {
    // The first adult is ticked already, so the child fills the limit of 2 and the third tick is
    // refused; the total stays 15 + 7.50 = 22.5.
    const d = await opened({ run: { per_buy_num: 2 } })
    d.selectPassenger(1)
    d.selectPassenger(2)
    expect(checks(d)).toEqual([true, true, false])
    expect(modals()).toEqual(['当前班次最多一次购买2张票'])
    expect(d.state.totalPrice).toBe(22.5)
  })

  it('should refuse a tick over the seats left', async () => {
    const d = await opened({ run: { per_buy_num: 5, stock: 1 } })
    // Drops any notice the low stock raised on opening, so that only the refusal is compared.
    vi.mocked(feedback.showModal).mockClear()
    d.selectPassenger(1)
    expect(checks(d)).toEqual([true, false, false])
    expect(modals()).toEqual(['当前班次座位数不够了，只能购买1张票'])
  })

  // selectPassenger and delectPassenger take list positions, not ids: position 1 is the child, and
  // removing it takes 7.50 off 37.5.
  it('should price two adults and a child at 37.5 and take a removed child off again', async () => {
    const d = await opened()
    d.selectPassenger(1)
    d.selectPassenger(2)
    expect([d.state.totalPrice, d.state.adultTicketNum, d.state.childTicketNum]).toEqual([37.5, 2, 1])
    d.delectPassenger(1)
    expect(d.state.totalPrice).toBe(30)
  })

  // Position 2 is the adult with id 3. After the refresh ids 1 and 3 keep their ticks by id though
  // id 3 has moved up, the child is gone and the new id 4 is ticked: 3 × 15 = 45.
  it('should keep the ticks across a show, drop a gone passenger and tick a newly saved one', async () => {
    const d = await opened()
    d.selectPassenger(2)
    service.on('user/get_passenger_list', ok([adult(1), adult(3), adult(4, '新乘客')]))
    d.onShow()
    await settleReplies()
    expect(d.state.passengerList.map((p) => [p.id, p.check])).toEqual([
      [1, true],
      [3, true],
      [4, true],
    ])
    expect(d.state.totalPrice).toBe(45)
  })

  // The kept tick on the first passenger already uses the limit of 1, so the new one is listed but
  // left unticked.
  it('should tick a newly saved passenger only where the limit allows', async () => {
    const d = await opened({ run: { per_buy_num: 1 } })
    service.on('user/get_passenger_list', ok([adult(1), child(2), adult(3), adult(4)]))
    d.onShow()
    await settleReplies()
    expect(checks(d)).toEqual([true, false, false, false])
  })

  it('should price a head count by the number box', async () => {
    const d = await opened({ run: { is_passenger: 0, normal_price: '12.5' } })
    // The number box writes the count into the state first; peopleChange then reprices from it,
    // 12.5 × 3 = "37.50".
    d.state.peopleNum = 3
    d.peopleChange()
    expect([d.state.totalPrice, d.state.adultTicketNum, d.state.childTicketNum]).toEqual(['37.50', 3, 0])
  })
})

describe('run detail: coupons', () => {
  // With all three ticked the amount is 37.5. Coupon 5 is capped at that amount, coupon 6 replaces
  // it instead of adding to it (37.5 − 3 = 34.5), and tapping 6 again restores the full price.
  it('should apply a coupon, floor the amount at 0.00 and take it off on a second tap', async () => {
    const d = await opened({ coupons: [coupon(5, '50.00'), coupon(6, '3.00')] })
    d.selectPassenger(1)
    d.selectPassenger(2)
    d.useCoupon(5)
    expect([d.state.totalPrice, d.state.couponMoney, d.state.coupon_id, d.state.coupon_title]).toEqual([
      '0.00',
      37.5,
      5,
      '券5',
    ])
    d.useCoupon(6)
    expect([d.state.totalPrice, d.state.coupon_id]).toEqual([34.5, 6])
    d.useCoupon(6)
    expect([d.state.totalPrice, d.state.coupon_id, d.state.coupon_title]).toEqual([37.5, 0, ''])
  })

  // One adult's 15 is below the minimum of 20. A second adult brings 30, so the coupon gives 27;
  // removing that adult falls below the minimum again and the coupon must go with it.
  it('should refuse a coupon whose minimum is not met, and drop a chosen one that stops qualifying', async () => {
    const d = await opened({ coupons: [coupon(1, '3.00', '20.00')] })
    d.useCoupon(1)
    expect(d.state.coupon_id).toBe(0)
    expect(toasts()).toEqual(['满20.00元可用，当前金额未满足'])
    d.selectPassenger(2)
    d.useCoupon(1)
    expect(d.state.totalPrice).toBe(27)
    d.delectPassenger(2)
    expect([d.state.totalPrice, d.state.coupon_id]).toEqual([15, 0])
  })

  it('should ask for a ticket before a coupon', async () => {
    const d = await opened({ passengers: [], coupons: [coupon(5, '2.00')] })
    d.useCoupon(5)
    expect(toasts()).toEqual(['请先选择乘坐乘客'])
  })

  // The second show refreshes the coupon list. While coupon 6 is listed the total stays 15 − 3 =
  // 12; once it has gone, the choice is cleared and the price returns to 15.
  it('should keep the chosen coupon across a show while it is still listed', async () => {
    const d = await opened({ coupons: [coupon(5, '2.00'), coupon(6, '3.00')] })
    d.useCoupon(6)
    d.onShow()
    await settleReplies()
    expect([d.state.coupon_id, d.state.totalPrice]).toEqual([6, 12])
    service.on('public/get_user_coupons', ok([coupon(5, '2.00')]))
    d.onShow()
    await settleReplies()
    expect([d.state.coupon_id, d.state.totalPrice]).toEqual([0, 15])
  })
})

describe('run detail: submitting', () => {
  // Each action starts from one ticked adult at 15, so the balance of 10.00 is too low, and
  // removing position 0 leaves nobody to travel.
  it.each([
    ['no way offered', (d: ReturnType<typeof createRegularDetail>) => d.payCheck(''), '请选择支付方式'],
    [
      'nobody ticked',
      (d: ReturnType<typeof createRegularDetail>) => {
        d.delectPassenger(0)
        d.payCheck('weixin')
      },
      '请选择乘客',
    ],
    [
      'a balance below the amount',
      (d: ReturnType<typeof createRegularDetail>) => {
        d.state.userInfo.now_money = '10.00'
        d.payCheck('yue')
      },
      '余额不足！',
    ],
  ])('should stop with a notice and no request for %s', async (_case, act, text) => {
    const d = await opened()
    act(d)
    await settleReplies()
    expect(toasts()).toEqual([text])
    expect(service.calls.filter((c) => c.path.startsWith('order_bus/create'))).toEqual([])
  })

  // The per-order limit of 5 would allow three tickets; only the stock of 2 stops them.
  it('should refuse a head count above the seats left', async () => {
    const d = await opened({ run: { is_passenger: 0, stock: 2 } })
    d.state.peopleNum = 3
    d.payCheck('weixin')
    expect(toasts()).toEqual(['库存不足'])
  })

  it('should create with the key as one path segment, then pay the new order', async () => {
    const d = await opened({ coupons: [coupon(5, '2.00')] })
    d.useCoupon(5)
    d.payCheck('yue')
    await settleReplies()
    const [create] = service.sent('order_bus/create/k%2F1')
    // Only the ticked passenger is sent, and the boarding and leaving stops are the ends of the
    // line by line_stop_id.
    expect(create.data).toEqual({
      plan_id: 7,
      line_id: 305,
      formId: '',
      couponId: 5,
      useIntegral: false,
      payType: 'yue',
      from: '',
      passenger_list: [{ ...adult(1), check: true }],
      on_stop_id: 11,
      off_stop_id: 13,
      people_num: 1,
      child_num: 0,
    })
    // The pay request takes its order number from the create reply, so it cannot be sent before
    // that reply arrives.
    expect(service.sent('order_bus/pay').map((c) => c.data)).toEqual([
      { uni: 'B9', paytype: 'yue', quitUrl: '/pages/users/order_detail/index?order_id=B9' },
    ])
  })

  it('should create one order for a double tap', async () => {
    const d = await opened()
    // Holding the create reply keeps the first tap in flight while the second arrives; with an
    // instant answer the overlap would not be tested.
    const held = deferred<Record<string, unknown>>()
    service.on('order_bus/create/k%2F1', () => held.promise)
    d.payCheck('weixin')
    d.payCheck('weixin')
    await settleReplies()
    expect(d.state.submitting).toBe(true)
    held.resolve(ok({ order: { order_id: 'B9' } }))
    await settleReplies()
    expect(service.sent('order_bus/create/k%2F1')).toHaveLength(1)
  })

  // The tap comes while the confirmation is still pending, so no create request may go out yet.
  // The empty key then triggers a second confirmation, and the waiting tap goes on with "k/1"
  // without another tap.
  it('should wait for the key rather than create without one, and ask again when it is missing', async () => {
    script()
    const first = deferred<Record<string, unknown>>()
    service.on('order_bus/confirm', () => first.promise)
    const d = createRegularDetail()
    d.onLoad({ plan_id: '7' })
    d.onShow()
    await settleReplies()
    d.payCheck('weixin')
    await settleReplies()
    expect(service.calls.filter((c) => c.path.startsWith('order_bus/create'))).toEqual([])
    // the answer holds no key: the screen asks once more and goes on with the key that comes
    service.on('order_bus/confirm', confirm())
    first.resolve(confirm({ orderKey: '' }))
    await settleReplies()
    expect(service.sent('order_bus/confirm')).toHaveLength(2)
    expect(service.sent('order_bus/create/k%2F1')).toHaveLength(1)
  })

  // A refused create must clear `submitting`, or the button would stay locked on a screen the
  // rider is still on.
  it('should let the rider try again after a refused create', async () => {
    const d = await opened()
    service.on('order_bus/create/k%2F1', refused('库存不足'))
    d.payCheck('weixin')
    await settleReplies()
    expect(toasts()).toEqual(['库存不足'])
    expect(d.state.submitting).toBe(false)
  })

  // `inert` is the expected `submitting` after the failure: the lost login frees the button, while
  // the refused payment keeps it locked because the screen is being replaced and a tap could start
  // another order.
  it.each([
    ['a lost login on the pay request', () => refused('登录已过期', 410000), false],
    ['a refused pay request, which replaces the screen', () => refused('支付通道维护中'), true],
  ])('should release "去付款" after %s unless the screen is being replaced', async (_case, answer, inert) => {
    const d = await opened()
    service.on('order_bus/pay', answer)
    d.payCheck('weixin')
    await settleReplies()
    expect(service.sent('order_bus/pay')).toHaveLength(1)
    expect(d.state.submitting).toBe(inert)
  })

  // A missing switch counts as off and the text "1" as on, both turned into numbers. Only the
  // balance row carries an amount.
  it('should turn the confirmation switches into the pay rows', async () => {
    script()
    service.on('order_bus/confirm', confirm({ pay_weixin_open: 0, ali_pay_status: undefined, yue_pay_status: '1' }))
    const d = createRegularDetail()
    d.onLoad({ plan_id: '7' })
    d.onShow()
    await settleReplies()
    expect(d.state.cartArr.map((r) => [r.value, r.payStatus, r.number])).toEqual([
      ['weixin', 0, undefined],
      ['alipay', 0, undefined],
      ['yue', 1, '100.00'],
    ])
  })
})

/**
 * Another name for opened(), needed because the table's last parameter below is also called
 * `opened` and hides it.
 */
const opened0 = () => opened()

describe('run detail: station actions', () => {
  // Action 0 asks for the stop's pictures and action 1 for its place on the map. When either has
  // nothing to show, a toast says so and the sheet closes all the same; coordinates sent as texts
  // reach the map as numbers.
  it.each([
    [0, { image: [] }, '该站点暂无站点图片', 0],
    [1, { lat: '', lng: 'x' }, '该站点暂无位置信息', 0],
    [1, { lat: '32.04', lng: '118.801' }, undefined, 1],
  ])('should answer action %i for the stop %j', async (tapIndex, stop, text, opened) => {
    const d = await opened0()
    d.lookStation({ ...stations[0], ...stop })
    expect(d.state.daShow).toBe(true)
    d.daClick(tapIndex)
    expect(toasts()[0]).toBe(text)
    expect(vi.mocked(location.openLocation).mock.calls.length).toBe(opened)
    if (opened)
      expect(vi.mocked(location.openLocation).mock.calls[0][0]).toEqual({
        latitude: 32.04,
        longitude: 118.801,
        name: '南站',
      })
    expect(d.state.daShow).toBe(false)
    // The shared clean-up does not clear this mock, so without this line its calls would carry
    // over into later counts.
    vi.mocked(location.openLocation).mockClear()
  })
})
