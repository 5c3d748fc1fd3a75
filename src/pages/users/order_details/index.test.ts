/*
 * Mounts the order detail page against a fake service and checks what it renders and which
 * requests, toasts and navigations follow from a tap. `open` sets the detail reply, mounts the
 * page and waits for it to settle; the tests then read the DOM by test id and the recorded calls.
 * The host mocks and the store live at module level, so state left by one test would reach the
 * next without the clean-up after each. A test that needs a failing or held reply registers it
 * before the tap that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, restoreService, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import type { ShopOrderDetail } from '@/services/api/order'
import OrderDetails from './index.vue'

// Vitest hoists these calls above the imports, so the page gets the mocks too. Spreading the real
// module keeps its other exports working. `showModal` confirms by default, so an action test
// passes the question without any setup.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
const { showToast, showModal, showLoading, hideLoading } = await import('@/host/feedback')
const { navigateTo } = await import('@/host/navigation')

const ID = 'wx00000107'
/**
 * A finished delivery order outside any activity. `paid` and `refund_status` must stay numbers,
 * because `orderActions` compares them strictly with 1 and 0 before it offers the refund.
 */
const base: Partial<ShopOrderDetail> = {
  order_id: ID,
  paid: 1,
  pay_price: '59.80',
  total_price: '69.80',
  vip_true_price: '5.00',
  product_type: 1,
  shipping_type: 1,
  status: 2,
  refund_status: 0,
  refund_reason: '',
  _status: { _type: 4, _msg: '交易完成，感谢您的支持', _payType: '余额支付' },
  cartInfo: [{ id: 1, cart_num: 1, is_reply: 1, productInfo: { store_name: '行李牌', price: '12.00' } }],
  real_name: '张三',
  user_phone: '13800138000',
  user_address: '湖滨路 88号',
  delivery_type: 'send',
  delivery_name: '李师傅',
  delivery_id: 'tel:123;javascript',
  pay_weixin_open: 1,
  ali_pay_status: 0,
  yue_pay_status: 1,
}

let service: FakeService
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const urls = () => vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)

/**
 * The reply has to be registered before mounting, since the page requests the order as soon as it
 * shows.
 */
async function open(order: Partial<ShopOrderDetail> = base) {
  service.on('order/get_order_detail', ok(order))
  const w = mountInPage(OrderDetails, testPage('pages/users/order_details/index', { order_id: ID }))
  await settle()
  return w
}
type Screen = Awaited<ReturnType<typeof open>>
const actions = (w: Screen) => w.findAll('[data-testid="od-actions"] button').map((b) => b.text())
const tapAction = async (w: Screen, a: string) => {
  await w.find(`[data-testid="od-action-${a}"]`).trigger('click')
  await settle()
}

// The login comes before any mount: the page's show handler loads nothing while logged out.
beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService({ 'user/get_user_info': ok({ now_money: '42.00' }) })
})
// `mockClear` drops the recorded calls but keeps the implementations, so `showModal` still
// confirms in the next test.
afterEach(() => {
  restoreService()
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
  vi.mocked(showModal).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('shop order detail: what it shows', () => {
  it('should load the order under "正在加载中" and show the goods total as a sum of money', async () => {
    const w = await open()
    expect(service.sent('order/get_order_detail').map((c) => c.data)).toEqual([{ id: ID }])
    expect(vi.mocked(showLoading).mock.calls[0][0].title).toBe('正在加载中')
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    // 69.80 + 5.00 = 74.80; joining the two texts would give "69.805.00" instead.
    expect(w.find('[data-testid="od-price-total"]').text()).toBe('产品总价：￥74.80')
    expect(actions(w)).toEqual(['申请退款', '删除订单', '再次购买'])
  })

  it('should offer "拨打" only for a number of digits, "+" and "-"', async () => {
    const w = await open({ ...base, _status: { _type: 2 } })
    // The text stays visible even when it can't be dialled; only the call button depends on the
    // check.
    expect(w.find('[data-testid="od-delivery"]').text()).toContain('tel:123;javascript')
    expect(w.find('[data-testid="od-tel"]').exists()).toBe(false)
    const ok2 = await open({ ...base, _status: { _type: 2 }, delivery_id: '+86-139-0013-9000' })
    expect(ok2.find('[data-testid="od-tel"]').exists()).toBe(true)
  })

  it('should hide the items and the bar during a refund and bring them back when a later show says none', async () => {
    service.on('order/get_order_detail', ok({ ...base, refund_status: 1, _status: { _type: -1 } }))
    const page = testPage('pages/users/order_details/index', { order_id: ID })
    const w = mountInPage(OrderDetails, page)
    await settle()
    expect(w.find('[data-testid="od-actions"]').exists()).toBe(false)
    expect(w.find('[data-testid="order-goods"]').exists()).toBe(false)
    expect(w.find('[data-testid="od-return-consignee"]').exists()).toBe(true)

    // `refund_status` is back to 0 from `base`, so the reload clears the refund view. Type 1
    // without a group id then leaves the refund button alone.
    service.on('order/get_order_detail', ok({ ...base, refund_reason: '不支持退款', _status: { _type: 1 } }))
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(w.find('[data-testid="od-refused"]').text()).toContain('拒绝原因：不支持退款')
    expect(actions(w)).toEqual(['申请退款'])
    expect(w.find('[data-testid="od-return-consignee"]').exists()).toBe(false)
  })
})

describe('shop order detail: actions', () => {
  it('should ask before deleting and send nothing when the buyer declines', async () => {
    const w = await open()
    // Overrides the next call only, so it must be queued before the tap that opens the question.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tapAction(w, 'delete')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '确认删除该订单?' })
    expect(service.sent('order/order_del')).toEqual([])
  })

  // Each order is one whose bar offers the action: cancel needs type 0, while `base` with type 4
  // has both of the others.
  it.each([
    ['cancel', 'order/order_cancel', { ...base, paid: 0, _status: { _type: 0 } }],
    ['again', 'order/order_again', base],
    ['delete', 'order/order_del', base],
  ])('should show why %s failed and let it be tried again', async (action, path, order) => {
    service.on(path, refused('系统繁忙'))
    const w = await open(order)
    await tapAction(w, action)
    expect(toasts()).toContain('系统繁忙')
    // A failed action ends as 'done', which empties `busy` and frees the button.
    expect(w.find(`[data-testid="od-action-${action}"]`).attributes('disabled')).toBeUndefined()
    expect(urls()).toEqual([])
  })

  it('should send buying again once for a double tap and open order confirmation with the cart ids', async () => {
    // The unresolved reply keeps `busy` set during the second tap, so that tap returns before
    // sending anything.
    const held = deferred()
    service.on('order/order_again', () => held.promise as Promise<Record<string, unknown>>)
    const w = await open()
    await tapAction(w, 'again')
    await tapAction(w, 'again')
    expect(service.sent('order/order_again')).toHaveLength(1)
    held.resolve(ok({ cateId: '7,8' }))
    await settle()
    // The comma between the ids is percent-encoded as %2C in the query.
    expect(urls()).toEqual(['/pages/users/order_confirm/index?new=1&cartId=7%2C8'])
  })

  it('should open the sheet with the balance and the offered ways for "立即付款"', async () => {
    const w = await open({ ...base, paid: 0, pay_price: '88.00', _status: { _type: 0 } })
    expect(actions(w)).toEqual(['取消订单', '立即付款'])
    await tapAction(w, 'pay')
    const rows = w.findAll('[data-testid="payment-row"]').map((r) => r.attributes('data-value'))
    // `ali_pay_status` is 0 in `base`, which drops the alipay row from the three.
    expect(rows).toEqual(['weixin', 'yue'])
    expect(w.find('[data-testid="payment-balance"]').text()).toBe('42.00')
    expect(w.find('[data-testid="payment-total"]').text()).toBe('支付¥88.00')
  })
})
