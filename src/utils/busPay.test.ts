/*
 * Drives `payBusOrder` through a fake order service and checks the outcome it returns, the toasts
 * it shows and the page stack it leaves. Every test starts logged in, with a run detail on top of
 * the line list, so replacing the paying screen shows as the list plus one new page. Notices and
 * the moves after them run on timers, which is why `pay` advances fake time before a test reads
 * the stack. The mocked toast, modal and browser calls are shared by the tests and cleared after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, resetNavigation, setBridge } from '@/host'
import { store } from '@/state/store'
import { fakeService, ok, refused, restoreService, type FakeService } from '@/test/service'
import { payBusOrder } from './busPay'

// The rest of the module stays real. The modal must resolve, because `dispatchBusPay` awaits it
// before it switches to the home tab.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host/bridges/webview', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(() => true) }))
/**
 * Loaded after the mocks are set, so these are the same mock functions the payment code calls and
 * their recorded calls can be read.
 */
const feedback = await import('@/host/feedback')
const webview = await import('@/host/bridges/webview')

const RUN = '/pages/bus/regular_detail/index?plan_id=7'
let service: FakeService

/**
 * Of the options only `order_id` is kept: the list opened with line_id=3 reads as its bare route,
 * while an order detail names its order.
 */
const routes = () =>
  getCurrentPages().map((p) => p.route + (p.options.order_id ? '?order_id=' + p.options.order_id : ''))
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => [c[0].title, c[0].icon])

beforeEach(async () => {
  vi.useFakeTimers()
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService()
  resetNavigation()
  await navigateTo({ url: '/pages/bus/regular_list/index?line_id=3' })
  await navigateTo({ url: RUN })
})
afterEach(() => {
  vi.useRealTimers()
  // `mockClear` drops the recorded calls but keeps the implementation, so the modal still confirms
  // in the next test.
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(feedback.showModal).mockClear()
  vi.mocked(webview.openExternal).mockClear()
  setBridge('payment')
  restoreService()
  store.commit('LOGOUT')
})

/** Pays order B1 against the given reply body and lets the notices and their follow-ups run. */
async function pay(body: Record<string, unknown>, paytype = 'yue') {
  service.on('order_bus/pay', body)
  const outcome = await payBusOrder('B1', paytype)
  // `payBusOrder` resolves without waiting for the notice, the move after it or the 100 ms delay
  // before a web payment opens; 2100 ms covers them all.
  await vi.advanceTimersByTimeAsync(2100)
  return outcome
}

describe('bus pay dispatch', () => {
  it('should send the order, the way and the order detail as the way back', async () => {
    await pay(ok({ status: 'SUCCESS', result: { orderId: 'B1' } }, '支付成功'))
    expect(service.sent('order_bus/pay').map((c) => c.data)).toEqual([
      { uni: 'B1', paytype: 'yue', quitUrl: '/pages/users/order_detail/index?order_id=B1' },
    ])
  })

  it('should end on the result screen in place of the run detail only for SUCCESS', async () => {
    expect(await pay(ok({ status: 'SUCCESS', result: { orderId: 'B1' } }, '支付成功'))).toBe('paid')
    expect(toasts()).toEqual([['支付成功', 'success']])
    expect(routes()).toEqual(['pages/bus/regular_list/index', 'pages/pay_success/index'])
  })

  // SOMETHING_NEW has no branch of its own, so it proves that an unknown status falls through to
  // the unpaid ending.
  it.each(['PAY_ERROR', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_DEFICIENCY', 'SOMETHING_NEW'])(
    'should show the service text of %s and end on the unpaid order, never on the result screen',
    async (status) => {
      expect(await pay(ok({ status, result: { orderId: 'B1' } }, '余额不足'))).toBe('unpaid')
      expect(toasts()).toEqual([['余额不足', 'none']])
      expect(routes()).toEqual(['pages/bus/regular_list/index', 'pages/users/order_detail/index?order_id=B1'])
    },
  )

  it('should end on the order when the pay request is refused', async () => {
    expect(await pay(refused('支付通道维护中'))).toBe('unpaid')
    expect(toasts()).toEqual([['支付通道维护中', 'none']])
    expect(routes().at(-1)).toBe('pages/users/order_detail/index?order_id=B1')
  })

  it('should leave a lost login to the login screen: no notice, no move, the paying screen stays', async () => {
    // The code 410000 makes this refusal a lost login, so `payBusOrder` returns before any toast;
    // the refusal above, without it, ends on the order.
    expect(await pay(refused('登录已过期', 410000))).toBe('login')
    expect(toasts()).toEqual([])
    expect(routes().at(-1)).not.toContain('order_detail')
  })

  it.each([
    ['WECHAT_PAY', 'wxpay'],
    ['ALIPAY_PAY', 'alipay'],
  ])('should hand %s to the payment app and end on the result screen once paid', async (status, provider) => {
    const requestPayment = vi.fn(async () => undefined)
    setBridge('payment', { requestPayment })
    const jsConfig = { prepayid: 'p1' }
    expect(await pay(ok({ status, result: { orderId: 'B1', jsConfig } }, ''), 'weixin')).toBe('paid')
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: jsConfig })
    // This success text is fixed and sent without an icon, hence 'none' where a SUCCESS status
    // shows 'success'.
    expect(toasts()).toEqual([['支付成功', 'none']])
    expect(routes().at(-1)).toBe('pages/pay_success/index')
  })

  it('should show "支付失败" and switch to the home tab when the payment app fails', async () => {
    setBridge('payment', { requestPayment: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) })
    expect(await pay(ok({ status: 'WECHAT_PAY', result: { orderId: 'B1', jsConfig: {} } }, ''), 'weixin')).toBe(
      'failed',
    )
    expect(vi.mocked(feedback.showModal).mock.calls[0][0]).toMatchObject({ content: '支付失败', showCancel: false })
    // Switching to a tab clears the stack, so the line list is gone too.
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The second column is the expected number of `openExternal` calls. The outcome is 'unpaid' even
  // when the page opens, since its result is not known at that point.
  it.each([
    ['https://wx.tenpay.example/h5?id=1', 1],
    ['http://wx.tenpay.example/h5?id=1', 0],
    ['javascript:alert(1)', 0],
  ])('should open the web payment %s only when https, then end on the order', async (mweb_url, opened) => {
    expect(
      await pay(ok({ status: 'WECHAT_H5_PAY', result: { orderId: 'B1', jsConfig: { mweb_url } } }, ''), 'weixin'),
    ).toBe('unpaid')
    expect(vi.mocked(webview.openExternal).mock.calls.length).toBe(opened)
    expect(routes().at(-1)).toBe('pages/users/order_detail/index?order_id=B1')
    expect(routes()).not.toContain('pages/pay_success/index')
  })
})
