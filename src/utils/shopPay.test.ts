/*
 * Runs dispatchShopPay against the real navigation stack and checks three things for each pay
 * status: the returned outcome, the toast, and the page the buyer ends on. Toasts and the opening
 * of outside pages are replaced by spies. Each test starts with a scenic page below the order
 * confirmation, so a replaced screen can be told from a relaunched stack. The navigation waits on
 * timers, so the tests go through the dispatch helper, which runs the fake clock past them before
 * anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, resetNavigation, setBridge } from '@/host'
import { parseQuery } from '@/utils/query'
import { dispatchShopPay } from './shopPay'

// Only showToast is replaced; the spread keeps the module's other exports real for the code that
// imports them.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/host/bridges/webview', async (orig) => ({ ...(await orig<object>()), openExternal: vi.fn(() => true) }))
/**
 * Imported after the mocks are registered, so these are the same spies that the code under test
 * calls.
 */
const feedback = await import('@/host/feedback')
const webview = await import('@/host/bridges/webview')

const CONFIRM = '/pages/users/order_confirm/index?cartId=5&new=1'
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => [c[0].title, c[0].icon])
const top = () => getCurrentPages().at(-1)!

beforeEach(async () => {
  vi.useFakeTimers()
  resetNavigation()
  await navigateTo({ url: '/pages/scenic/scenic_detail?id=1' })
  await navigateTo({ url: CONFIRM })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(feedback.showToast).mockClear()
  vi.mocked(webview.openExternal).mockClear()
  setBridge('payment')
})

/**
 * `extra` is merged beside orderId in the reply's result, which is where jsConfig goes for the
 * payment cases.
 */
async function dispatch(status: string, msg: string, extra: Record<string, unknown> = {}, activity = false) {
  const outcome = await dispatchShopPay(
    msg,
    { status: status as never, result: { orderId: 'wx12', ...extra } },
    { totalPrice: '68.00', activity },
  )
  // Tips navigates 2000 ms after the notice and the web payment opens after 100 ms, so 2100 ms
  // covers both. The async form also lets pending promises settle between timers.
  await vi.advanceTimersByTimeAsync(2100)
  return outcome
}

describe('shop pay dispatch', () => {
  it('should announce SUCCESS with the success mark and replace the confirmation by the result', async () => {
    expect(await dispatch('SUCCESS', '余额支付成功')).toBe('paid')
    expect(toasts()).toEqual([['余额支付成功', 'success']])
    // Tab 5 replaces only the top page, so the scenic page stays underneath and going back skips
    // the finished confirmation.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/scenic/scenic_detail',
      'pages/order_pay_status/index',
    ])
    expect(top().options).toEqual({ order_id: 'wx12', msg: '余额支付成功', type: '3', totalPrice: '68.00' })
  })

  it('should relaunch at the result after an activity purchase is paid', async () => {
    // The activity flag turns tab 5 into tab 4, which clears the stack, so the scenic page is gone
    // too.
    await dispatch('SUCCESS', '支付成功', {}, true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order_pay_status/index'])
  })

  it.each(['PAY_ERROR', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_DEFICIENCY', 'SOMETHING_NEW'])(
    'should show the text of %s without a success mark and keep the order id whole',
    async (status) => {
      // The message holds `&`, `=` and `#`. Put into the result url unescaped, it would add a
      // second order_id and cut the text at `#`.
      expect(await dispatch(status, '失败&order_id=9#x=1')).toBe('unpaid')
      expect(toasts()).toEqual([['失败&order_id=9#x=1', 'none']])
      expect(top().route).toBe('pages/order_pay_status/index')
      expect(top().options).toMatchObject({ order_id: 'wx12', msg: '失败&order_id=9#x=1' })
    },
  )

  it.each([
    ['WECHAT_PAY', 'wxpay'],
    ['ALIPAY_PAY', 'alipay'],
  ])('should pay %s in the payment app and open the result once paid', async (status, provider) => {
    const requestPayment = vi.fn(async () => undefined)
    setBridge('payment', { requestPayment })
    expect(await dispatch(status, '订单创建成功', { jsConfig: { p: 1 } })).toBe('paid')
    expect(requestPayment).toHaveBeenCalledWith({ provider, orderInfo: { p: 1 } })
    // The service's message only said that the order was created, so a fixed paid text takes its
    // place once the payment app resolves.
    expect(top().options.msg).toBe('支付成功')
  })

  it.each([
    ['requestPayment:fail cancel', '取消支付'],
    ['requestPayment:fail 当前环境不支持微信支付', '当前环境不支持微信支付'],
  ])('should show why the payment app gave up (%s) and open the result as failed', async (errMsg, shown) => {
    setBridge('payment', { requestPayment: () => Promise.reject({ errMsg }) })
    expect(await dispatch('WECHAT_PAY', '订单创建成功')).toBe('unpaid')
    expect(toasts()).toEqual([[shown, 'none']])
    // Status 2 is passed only when the payment app rejects.
    expect(top().options).toMatchObject({ order_id: 'wx12', status: '2' })
  })

  it.each([
    ['https://pay.example/h5?id=1', 1],
    ['http://pay.example/h5?id=1', 0],
    ['javascript:alert(1)', 0],
  ])('should open the web payment %s only when https, and end on the order', async (mweb_url, opened) => {
    // With an empty message the toast falls back to a default text. The outcome stays unpaid even
    // when the page opens, because opening it proves no payment.
    expect(await dispatch('WECHAT_H5_PAY', '', { jsConfig: { mweb_url } })).toBe('unpaid')
    expect(vi.mocked(webview.openExternal).mock.calls.length).toBe(opened)
    expect(top().route).toBe('pages/users/order_details/index')
    expect(parseQuery(new URLSearchParams(top().options).toString())).toEqual({ order_id: 'wx12' })
  })
})
