/*
 * Exercises the payment sheet in its two modes. With `isCall` it only hands the chosen way to its
 * owner through `onChangeFun`; without it, it pays the order itself through `order/order_pay` and
 * reports `pay_complete` or `pay_fail`. The own-pay cases log in and install a fake service first,
 * and one of them also installs a payment bridge. Toasts are captured by a spy, and all of this
 * shared state is undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setBridge } from '@/host'
import { setHttpTransport } from '@/host/http'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import Payment from './Payment.vue'
import type { PayModeItem } from './types'

vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const { showToast } = await import('@/host/feedback')

/**
 * Builds the three ways in a fixed order, all offered by default. Overrides are keyed by the way's
 * value and spread last, so `{ yue: { payStatus: 0 } }` changes that one field and leaves the
 * rest.
 */
const ways = (over: Partial<Record<string, Partial<PayModeItem>>> = {}): PayModeItem[] => [
  {
    name: '微信支付',
    icon: 'iconzhifu-weixinzhifu',
    value: 'weixin',
    title: '使用微信快捷支付',
    payStatus: 1,
    ...over.weixin,
  },
  {
    name: '支付宝支付',
    icon: 'icon-zhifubao',
    value: 'alipay',
    title: '使用线上支付宝支付',
    payStatus: 1,
    ...over.alipay,
  },
  { name: '余额支付', icon: 'iconyue', value: 'yue', title: '可用余额:', payStatus: 1, number: '50.00', ...over.yue },
]

/**
 * The amount defaults to 25, which the default balance of 50.00 covers, so a balance payment
 * passes unless a test changes one of them.
 */
function sheet(props: Record<string, unknown>) {
  return mount(Payment, { props: { pay_close: true, totalPrice: '25', ...props } })
}
type Sheet = ReturnType<typeof sheet>
const rows = (w: Sheet) => w.findAll('[data-testid="payment-row"]')
/**
 * `emitted` gives undefined for an event that never fired; the fallback lets a test compare with
 * an empty list.
 */
const actions = (w: Sheet) => (w.emitted('onChangeFun') ?? []).map((e) => e[0])
const chooseRow = async (w: Sheet, value: string) => {
  await w.find(`[data-testid="payment-row"][data-value="${value}"]`).trigger('click')
}
/**
 * Own-pay mode crosses several awaits before it reports, so pending promises are flushed before
 * the result is read.
 */
const go = async (w: Sheet) => {
  await w.find('[data-testid="payment-go"]').trigger('click')
  await flushPromises()
}

// The bridge and the transport live outside the component, so unmounting alone would let them leak
// into the next test.
afterEach(() => {
  vi.mocked(showToast).mockClear()
  setHttpTransport()
  setBridge('payment')
  store.commit('LOGOUT')
})

describe('payment sheet: what it shows', () => {
  it('should open on the screen\u2019s own way while it is offered, and fall back to the first row when not', async () => {
    const w = sheet({ payMode: ways(), isCall: true, selected: 'yue' })
    expect(w.find('.payment__row--on').attributes('data-value')).toBe('yue')
    // No event is due here, because the way in use is the one the owner itself asked for. Only the
    // later fallback to another way has to be told.
    expect(w.emitted('changePayType')).toBeUndefined()
    await go(w)
    expect(actions(w)).toEqual([{ action: 'payCheck', value: 'yue' }])

    await w.setProps({ payMode: ways({ yue: { payStatus: 0 } }) })
    expect(w.find('.payment__row--on').attributes('data-value')).toBe('weixin')
    expect(w.emitted('changePayType')).toEqual([['weixin']])
  })

  it('should show only the rows whose payStatus is set, in list order', () => {
    const w = sheet({ payMode: ways({ alipay: { payStatus: 0 }, weixin: { payStatus: true } }), isCall: true })
    expect(rows(w).map((r) => r.attributes('data-value'))).toEqual(['weixin', 'yue'])
    expect(w.text()).toContain('选择付款方式')
  })

  it('should show only the title, the amount and the button when no way is offered', () => {
    // The string "0" is truthy in JavaScript, so this case fails if the sheet merely tests
    // `payStatus` for truth.
    const off = ways({ weixin: { payStatus: 0 }, alipay: { payStatus: false }, yue: { payStatus: '0' } })
    const w = sheet({ payMode: off, isCall: true })
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-testid="payment-total"]').text()).toBe('支付¥25')
    expect(w.find('[data-testid="payment-go"]').text()).toBe('去付款')
  })

  // A missing balance must leave the text after the currency sign empty and not print "undefined".
  it.each([
    [12.5, '当前可用余额：￥12.5'],
    [undefined, '当前可用余额：￥'],
  ])('should show the balance row with the number %s as "%s"', (number, text) => {
    const w = sheet({ payMode: [ways({ yue: { title: '当前可用余额：', number } })[2]], isCall: true })
    expect(rows(w)[0].find('.payment__tip').text()).toBe(text)
  })

  it.each([30, '30'])('should read "支付" "¥" 30 for the amount %j', (totalPrice) => {
    const w = sheet({ payMode: ways(), isCall: true, totalPrice })
    expect(w.find('[data-testid="payment-total"]').text()).toBe('支付¥30')
  })
})

describe('payment sheet: hand-over mode', () => {
  it('should emit payClose and nothing else for a tap on the mask or the close mark', async () => {
    // Mounted directly into the document, hence the explicit `unmount` at the end, which takes the
    // sheet out of the page again. `pay_close` stays true throughout, since closing is left to the
    // owner, and so both taps find an open sheet.
    const w = mount(Payment, { props: { pay_close: true, payMode: ways(), isCall: true }, attachTo: document.body })
    await w.find('.van-overlay').trigger('click')
    await w.find('[data-testid="payment-close"]').trigger('click')
    expect(actions(w)).toEqual([{ action: 'payClose' }, { action: 'payClose' }])
    w.unmount()
  })

  it('should hand over the chosen way with payCheck, tell each tap, and stay open', async () => {
    const w = sheet({ payMode: ways(), isCall: true })
    await chooseRow(w, 'yue')
    await go(w)
    expect(actions(w)).toEqual([{ action: 'payCheck', value: 'yue' }])
    // The first entry comes from opening: without `selected` the sheet settles on the first row
    // and tells the owner at once. The second is the tap.
    expect(w.emitted('changePayType')?.map((e) => e[0])).toEqual(['weixin', 'yue'])
    expect(w.find('.payment__row--on').attributes('data-value')).toBe('yue')
  })

  it('should take "is-call" like isCall', async () => {
    // Passed through `attrs` under its hyphenated name, as a template would write it; the
    // hand-over mode must still be switched on.
    const w = mount(Payment, { props: { pay_close: true, payMode: ways() }, attrs: { 'is-call': true } })
    await go(w)
    expect(actions(w)).toEqual([{ action: 'payCheck', value: 'weixin' }])
  })

  it('should fall back to the first shown row when the chosen way stops being offered, and say so', async () => {
    const w = sheet({ payMode: ways(), isCall: true })
    await chooseRow(w, 'alipay')
    // Removing both `weixin` and the chosen `alipay` leaves `yue` as the first shown row, so the
    // next payment must use it.
    await w.setProps({ payMode: ways({ weixin: { payStatus: 0 }, alipay: { payStatus: 0 } }) })
    expect(w.emitted('changePayType')?.at(-1)).toEqual(['yue'])
    await go(w)
    expect(actions(w)).toEqual([{ action: 'payCheck', value: 'yue' }])
  })

  it('should keep the chosen way when the screen refills the list with it still offered', async () => {
    const w = sheet({ payMode: ways(), isCall: true })
    await chooseRow(w, 'yue')
    // The refill is a new array with new objects, so the choice has to be kept by value and not by
    // object identity.
    await w.setProps({ payMode: ways({ yue: { number: '8.00' } }) })
    expect(w.emitted('changePayType')?.at(-1)).toEqual(['yue'])
    expect(w.find('[data-testid="payment-balance"]').text()).toBe('8.00')
  })

  it('should be inert while the screen is busy', async () => {
    const w = sheet({ payMode: ways(), isCall: true, busy: true })
    await go(w)
    expect(actions(w)).toEqual([])
  })
})

describe('payment sheet: own-pay mode', () => {
  let service: FakeService
  beforeEach(() => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    service = fakeService()
  })

  it('should pay the order by the chosen way and report pay_complete on SUCCESS', async () => {
    service.on('order/order_pay', ok({ status: 'SUCCESS', result: { orderId: 'wx1' } }, '支付成功'))
    const w = sheet({ payMode: ways(), order_id: 'wx1' })
    await chooseRow(w, 'yue')
    await go(w)
    // The order id travels as `uni`, and the chosen row's value as `paytype`.
    expect(service.sent('order/order_pay').map((c) => c.data)).toEqual([{ uni: 'wx1', paytype: 'yue' }])
    expect(actions(w)).toEqual([{ action: 'pay_complete' }])
  })

  // The refusal makes `orderPay` throw and its error is shown, while the other two replies arrive
  // normally and fall through to the last branch, which shows the reply's own message. Each path
  // must give exactly one toast.
  it.each([
    ['a refused pay', refused('订单已支付'), '订单已支付'],
    [
      'PAY_ERROR',
      ok({ status: 'PAY_ERROR', result: { orderId: 'wx1' } }, '支付失败，请稍后再试'),
      '支付失败，请稍后再试',
    ],
    ['an unknown status', ok({ status: 'LATER', result: { orderId: 'wx1' } }, '请稍候'), '请稍候'],
  ])('should report pay_fail with the service text for %s', async (_case, reply, text) => {
    service.on('order/order_pay', reply)
    const w = sheet({ payMode: ways(), order_id: 'wx1' })
    await go(w)
    expect(actions(w)).toEqual([{ action: 'pay_fail' }])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual([text])
  })

  it('should hand WECHAT_PAY to the payment app and report its outcome', async () => {
    const jsConfig = { appid: 'wx', sign: 's' }
    service.on('order/order_pay', ok({ status: 'WECHAT_PAY', result: { orderId: 'wx1', jsConfig } }))
    // The first call succeeds and the second rejects, so one sheet covers both outcomes. The order
    // service answers the same both times, which leaves the payment app's result to decide between
    // complete and fail.
    const requestPayment = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce({ errMsg: 'cancel' })
    setBridge('payment', { requestPayment })
    const w = sheet({ payMode: ways(), order_id: 'wx1' })
    await go(w)
    await go(w)
    expect(requestPayment.mock.calls.map((c) => c[0])).toEqual([
      { provider: 'wxpay', orderInfo: jsConfig },
      { provider: 'wxpay', orderInfo: jsConfig },
    ])
    expect(actions(w)).toEqual([{ action: 'pay_complete' }, { action: 'pay_fail' }])
  })

  it('should refuse a balance below the amount without asking the service', async () => {
    // 20.00 - 25 = -5 is below zero, so the sheet stops before any request is made.
    const w = sheet({ payMode: ways({ yue: { number: '20.00' } }), order_id: 'wx1', totalPrice: '25' })
    await chooseRow(w, 'yue')
    await go(w)
    expect(service.sent('order/order_pay')).toEqual([])
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('余额不足！')
  })

  it('should send one pay request for a double tap', async () => {
    // The reply stays pending across both taps, so the second one meets a payment still under way.
    // After release there must be one request and one report.
    const held = deferred()
    service.on('order/order_pay', () => held.promise as Promise<Record<string, unknown>>)
    const w = sheet({ payMode: ways(), order_id: 'wx1' })
    await go(w)
    await go(w)
    held.resolve(ok({ status: 'SUCCESS', result: { orderId: 'wx1' } }))
    await flushPromises()
    expect(service.sent('order/order_pay')).toHaveLength(1)
    expect(actions(w)).toEqual([{ action: 'pay_complete' }])
  })
})
