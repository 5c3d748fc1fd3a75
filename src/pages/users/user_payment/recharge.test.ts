/*
 * Covers the recharge screen's money checks and what follows the service's reply. The first group
 * feeds texts to the pure rules and compares cents, messages or indexes. The second group runs
 * dispatchRecharge against a real page stack, with a fake clock and a replaced toast, then reads
 * the outcome, the toast titles and the routes left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, resetNavigation, setBridge } from '@/host'
import { dispatchRecharge } from './rechargePay'
import { firstShownQuota, moneyCents, ownAmountError, transferError } from './rechargeRules'

// The rest of the feedback module stays real; showToast alone is replaced, so its calls can be
// read back as titles.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const feedback = await import('@/host/feedback')
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map((c) => c[0].title)
const top = () => getCurrentPages().at(-1)!.route

describe('recharge money checks', () => {
  it.each([
    ['12', 1200],
    ['0.5', 50],
    ['3.25', 325],
    [' 8 ', 800],
    ['12abc', NaN],
    ['1e3', NaN],
    ['-5', NaN],
    ['1.234', NaN],
    ['', NaN],
    ['Infinity', NaN],
  ])('should read %j as %d cents', (text, cents) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(moneyCents(text)).toBe(cents)
  })

  it.each([
    ['', '充值金额必须为数字'],
    ['12abc', '充值金额必须为数字'],
    ['1e3', '充值金额必须为数字'],
    ['0', '充值金额不能为0'],
    ['0.00', '充值金额不能为0'],
    ['0.01', ''],
    ['100000', ''],
  ])('should take the own amount %j with %j', (text, msg) => {
    expect(ownAmountError(text)).toBe(msg)
  })

  // Both sides become whole cents: '36.51' gives 3651, above 3650, and is refused, while '36.5'
  // equals it and passes. An undefined commission reads as NaN, which refuses the transfer.
  it.each([
    ['', '36.50', '请输入金额'],
    ['-5', '36.50', '请输入金额'],
    ['abc', '36.50', '请输入金额'],
    ['0', '36.50', '转入金额必须大于0'],
    ['36.51', '36.50', '转入金额不能大于可转入佣金'],
    ['36.5', '36.50', ''],
    ['0.1', 0.1, ''],
    ['1', undefined, '转入金额不能大于可转入佣金'],
  ])('should take the transfer %j of %j commission with %j', (text, available, msg) => {
    expect(transferError(text, available)).toBe(msg)
  })

  // With no price above 0 the result is the list length, the index of "其他": 1 for [0] and 0 for an
  // empty list.
  it.each([
    ['a hidden first quota', [0, 50, 100], 1],
    ['an empty price', ['', '', 30], 2],
    ['no quota drawn', [0], 1],
    ['no quotas', [], 0],
    ['a first quota drawn', [50, 0], 0],
  ])('should choose at start the first box drawn with %s', (_case, prices, index) => {
    const list = prices.map((price, i) => ({ id: i + 1, price, give_money: 0 }))
    expect(firstShownQuota(list)).toBe(index)
  })
})

describe('recharge pay dispatch', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    resetNavigation()
    await navigateTo({ url: '/pages/users/user_money/index' })
    await navigateTo({ url: '/pages/users/user_payment/index' })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(feedback.showToast).mockClear()
    // The bridge outlives a test, so it is reset here; the unsupported-payment case needs none to
    // be set.
    setBridge('payment')
  })

  async function run(msg: string, data: unknown) {
    const outcome = await dispatchRecharge(msg, data)
    // Under fake timers a delayed page change runs only when the clock is moved, so this must come
    // before the stack is read.
    await vi.advanceTimersByTimeAsync(2100)
    return outcome
  }

  it('should hand the WeChat order to the payment app and say why it failed, staying put', async () => {
    expect(await run('订单创建成功', { prepayid: 'wx1' })).toBe('unpaid')
    expect(toasts()).toEqual(['当前环境不支持微信支付，请选择其他支付方式'])
    expect(top()).toBe('pages/users/user_payment/index')
  })

  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }, '取消支付'],
    ['failed without words', { errMsg: 'requestPayment:fail ' }, '支付失败'],
  ])('should tell a %s payment and not say 支付成功', async (_case, err, text) => {
    setBridge('payment', { requestPayment: () => Promise.reject(err) })
    expect(await run('', { prepayid: 'wx1' })).toBe('unpaid')
    expect(toasts()).toEqual([text])
  })

  // The rows take three routes: data without a status goes to requestPayment, SUCCESS pays nothing
  // further, and ALIPAY_PAY goes through its provider.
  it.each([
    ['a completed WeChat payment', { prepayid: 'wx1' }],
    ['SUCCESS', { status: 'SUCCESS', result: { orderId: 'RC1' } }],
    ['a completed ALIPAY_PAY', { status: 'ALIPAY_PAY', result: { orderId: 'RC1', jsConfig: {} } }],
  ])('should say 支付成功 after %s and put the wallet in place of the screen', async (_case, data) => {
    const pay = vi.fn(async () => undefined)
    setBridge('payment', { requestPayment: pay })
    expect(await run('', data)).toBe('paid')
    expect(toasts()).toEqual(['支付成功'])
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/users/user_money/index',
      'pages/users/user_money/index',
    ])
  })

  it('should show the message of any other status and stay', async () => {
    expect(await run('支付失败', { status: 'PAY_ERROR', result: { orderId: 'RC1' } })).toBe('unpaid')
    expect(toasts()).toEqual(['支付失败'])
    expect(top()).toBe('pages/users/user_payment/index')
  })
})
