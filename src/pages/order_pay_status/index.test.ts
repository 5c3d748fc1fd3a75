/*
 * Mounts the pay result page against a fake service and checks what a user sees and where each
 * button leads. The default replies describe a paid order, three coupons and a lottery without
 * draws; a test replaces single replies before it opens the page, or before a retry. Toasts, the
 * loading sign and navigation are mocks whose recorded calls the tests read. The store and those
 * mocks are shared by the tests, so login, timers and call records are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, NO_REPLY, ok, refused, restoreService, deferred, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import PayStatus from './index.vue'

// Spreading the real module first keeps its other exports working; only the calls that would show
// something on screen are replaced.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// The replacements return resolved promises, as the page may wait for or chain on a navigation.
vi.mock('@/host/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  navigateBack: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve({})),
  setNavigationBarTitle: vi.fn(() => Promise.resolve()),
}))
/**
 * Imported after the mocks are declared, these names are the same mock functions the page calls.
 */
const { showToast, showLoading, hideLoading } = await import('@/host/feedback')
const { navigateTo, navigateBack, switchTab, setNavigationBarTitle } = await import('@/host/navigation')

const ID = 'cf0010000001'
/**
 * The price of 68.00 differs on purpose from the 999.00 in the query below, so a test can tell
 * which of the two the page shows.
 */
const paidOrder = {
  order_id: ID,
  paid: 1,
  pay_type: 'yue',
  pay_price: '68.00',
  _add_time: '2026-12-30 10:00:00',
  _status: { _payType: '余额支付' },
  pink_id: 0,
}
/**
 * Three coupons are one more than the collapsed list shows, which makes the toggle's effect
 * visible.
 */
const coupons = [1, 2, 3].map((i) => ({
  coupon_title: '券' + i,
  coupon_price: '5.00',
  use_min_price: '50.00',
  add_time: '2026.12.30',
  end_time: '2027.01.29',
}))
/**
 * Builds a lottery reply with eight prizes and the given number of draws; with 0 draws the page
 * falls back to the plain result.
 */
const lottery = (num: number) =>
  ok({
    lottery: {
      id: 13,
      prize: Array.from({ length: 8 }, (_, i) => ({ id: 300 + i, name: '奖' + i, image: '', type: 2 })),
    },
    lottery_num: num,
    all_record: [],
    user_record: [],
  })

let service: FakeService
/**
 * There is no status here, so it is read as 0 and the block offers "查看订单" first.
 */
const query = { order_id: ID, msg: '余额支付成功', type: '3', totalPrice: '999.00' }
/**
 * Gives null for an element that is not rendered, so a test can tell a missing line from an empty
 * one.
 */
const text = (w: ReturnType<typeof open> extends Promise<infer T> ? T : never, id: string) =>
  w.find(`[data-testid="${id}"]`).exists() ? w.find(`[data-testid="${id}"]`).text() : null

async function open(q: Record<string, string> = query) {
  const w = mountInPage(PayStatus, testPage('pages/order_pay_status/index', q))
  await settle()
  return w
}

// The login has to come before the page is mounted, because the order is requested at once only
// for a logged-in user.
beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService({
    'order/get_order_detail': ok(paidOrder),
    'order/order_coupon': ok(coupons),
    'lottery/get_lottery_data': lottery(0),
  })
})
// mockClear drops the recorded calls but keeps the implementations, so the navigation mocks still
// return promises in the next test.
afterEach(() => {
  restoreService()
  store.commit('LOGOUT')
  vi.useRealTimers()
  for (const f of [showToast, showLoading, hideLoading, navigateTo, navigateBack, switchTab, setNavigationBarTitle])
    vi.mocked(f).mockClear()
})

describe('pay result: the result block', () => {
  it('should show a paid order with its facts, "查看订单" to its detail and two of three coupons', async () => {
    const w = await open()
    expect(vi.mocked(showLoading).mock.calls[0]![0].title).toBe('正在加载中')
    expect(hideLoading).toHaveBeenCalled()
    // Only the last title counts, as it is the one left standing on the bar.
    expect(vi.mocked(setNavigationBarTitle).mock.calls.at(-1)![0]).toEqual({ title: '支付成功' })
    expect(text(w, 'pay-status-headline')).toBe('订单支付成功')
    expect(text(w, 'pay-status-order-id')).toBe(ID)
    expect(text(w, 'pay-status-pay-type')).toBe('余额支付')
    expect(text(w, 'pay-status-price')).toBe('68.00')
    expect(text(w, 'pay-status-reason')).toBeNull()
    // The coupons are requested after the order has loaded, once and by its id.
    expect(service.sent('order/order_coupon').map((c) => c.data)).toEqual([{ id: ID }])
    expect(w.findAll('[data-testid="pay-status-coupon"]')).toHaveLength(2)
    expect(w.text()).toContain('有效期:2026.12.30-2027.01.29')
    await w.find('[data-testid="pay-status-coupon-toggle"]').trigger('click')
    expect(w.findAll('[data-testid="pay-status-coupon"]')).toHaveLength(3)
    expect(text(w, 'pay-status-coupon-toggle')).toBe('关闭展开')
    await w.find('[data-testid="pay-status-btn-order"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toEqual({ url: '/pages/users/order_details/index?order_id=' + ID })
    await w.find('[data-testid="pay-status-btn-home"]').trigger('click')
    expect(vi.mocked(switchTab).mock.calls[0]![0]).toEqual({ url: '/pages/index/index' })
  })

  it('should title an unpaid order "支付失败" and give the reason from the address', async () => {
    service.on('order/get_order_detail', ok({ ...paidOrder, paid: 0, pay_type: '', _status: { _payType: '' } }))
    // Two draws are on offer here, so the hidden lottery below can only come from the order being
    // unpaid.
    service.on('lottery/get_lottery_data', lottery(2))
    const w = await open({ ...query, msg: '余额不足68.00元' })
    expect(vi.mocked(setNavigationBarTitle).mock.calls.at(-1)![0]).toEqual({ title: '支付失败' })
    expect(text(w, 'pay-status-headline')).toBe('订单支付失败')
    expect(text(w, 'pay-status-reason')).toBe('失败原因余额不足68.00元')
    expect(text(w, 'pay-status-pay-type')).toBe('暂未支付')
    // an unpaid order never shows the lottery, whatever the block says
    expect(w.find('[data-testid="pay-lottery"]').attributes('style')).toContain('display: none')
  })

  it('should open the group team of a paid group order', async () => {
    // The group button needs a paid order, a pink_id other than 0 and status 0; the id then goes
    // into the team page's address.
    service.on('order/get_order_detail', ok({ ...paidOrder, pink_id: 31 }))
    const w = await open()
    await w.find('[data-testid="pay-status-btn-group"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toEqual({
      url: '/pages/activity/goods_combination_status/index?id=31',
    })
  })

  it('should never show success for an order it could not load, and load it again on "重新加载"', async () => {
    service.on('order/get_order_detail', refused('订单不存在'))
    const w = await open()
    // The loading sign must go away after a failed load too, or it would cover the retry.
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('[data-testid="pay-status-result"]').exists()).toBe(false)
    expect(text(w, 'pay-status-failure')).toBe('订单不存在')
    expect(w.text()).not.toContain('订单支付成功')
    expect(setNavigationBarTitle).not.toHaveBeenCalledWith({ title: '支付成功' })
    // The good reply has to be in place before the click, since the retry sends its request
    // straight away.
    service.on('order/get_order_detail', ok(paidOrder))
    await w.find('[data-testid="pay-status-retry"]').trigger('click')
    await settle()
    expect(text(w, 'pay-status-headline')).toBe('订单支付成功')
  })

  it('should go back 2000 ms after "缺少参数无法查看订单支付状态" without an order id, asking nothing', async () => {
    // The clock is faked before the page opens, so that the delayed step back is scheduled on it.
    vi.useFakeTimers()
    await open({})
    expect(vi.mocked(showToast).mock.calls[0]![0].title).toBe('缺少参数无法查看订单支付状态')
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // Without an order id loading stops before any request, so neither the order nor the lottery
    // is asked for.
    expect(service.calls).toEqual([])
  })
})

describe('pay result: the pay lottery', () => {
  it('should show only the lottery for a paid order with draws, with the paid amount in its header', async () => {
    service.on('lottery/get_lottery_data', lottery(2))
    const w = await open()
    // The lottery is asked for with the type taken from the page's query.
    expect(service.sent('lottery/get_lottery_data').map((c) => c.data)).toEqual([{ type: '3' }])
    expect(w.find('[data-testid="pay-status-result"]').exists()).toBe(false)
    // This is the order's own price, not the 999.00 of the query.
    expect(text(w, 'pay-lottery-price')).toBe('支付金额：¥68.00')
    expect(text(w, 'pay-lottery-chance')).toBe('恭喜您，获得2次抽奖机会')
    expect(w.findAll('[data-testid="lottery-cell"]')).toHaveLength(8)
  })

  // Each of these replies means no lottery is offered; the last one has 3 draws left but nothing
  // to win.
  it.each([
    ['fails', refused('暂无抽奖活动')],
    ['has no draws left', lottery(0)],
    ['holds no prizes', ok({ lottery: { id: 13, prize: [] }, lottery_num: 3 })],
  ])('should show the plain result when the lottery %s', async (_c, reply) => {
    service.on('lottery/get_lottery_data', reply)
    const w = await open()
    expect(text(w, 'pay-status-headline')).toBe('订单支付成功')
    expect(w.find('[data-testid="pay-lottery"]').exists()).toBe(false)
  })

  it('should show nothing until both answers are in, and the result 5 s after a lottery that never answers', async () => {
    vi.useFakeTimers()
    // The test holds back the order's reply and the lottery's never comes, which lets it check
    // each half of the wait separately.
    const order = deferred()
    service.on('order/get_order_detail', order.promise as Promise<unknown>)
    service.on('lottery/get_lottery_data', new Promise(() => {}))
    const w = await open()
    expect(w.find('[data-testid="pay-status-result"]').exists()).toBe(false)
    order.resolve(ok(paidOrder))
    await settle()
    // The order is loaded by now, yet the result stays hidden because the lottery has not
    // answered.
    expect(w.find('[data-testid="pay-status-result"]').exists()).toBe(false)
    // These 5000 ms match LOTTERY_ANSWER_MS, after which silence counts as no lottery.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w, 'pay-status-headline')).toBe('订单支付成功')
  })

  it('should take a dropped lottery reply for "no lottery"', async () => {
    service.on('lottery/get_lottery_data', NO_REPLY)
    // No clock is advanced here, so the headline has to appear without the test running out the
    // five-second limit.
    const w = await open()
    expect(text(w, 'pay-status-headline')).toBe('订单支付成功')
  })
})
