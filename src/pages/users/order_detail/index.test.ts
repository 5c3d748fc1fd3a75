/*
 * Mounts the bus order detail page on a fake service and drives it by real clicks, then judges it
 * by the requests sent, the recorded tips and the rendered DOM. Setup builds the login, route and
 * default replies before the page opens, because loading starts as the page is shown. A test
 * replaces a default reply by registering the same path again before the step that requests it.
 * Replies held back by a deferred promise freeze the page between two steps, so repeated taps can
 * be tested there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch, resetNavigation } from '@/host/navigation'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, memoryStorage, ok, refused, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { Payment } from '@/components/payment'
import OrderDetail from './index.vue'

// Vitest hoists this above the imports, so the page's own code gets the mocked Tips as well and
// its messages can be asserted as calls.
vi.mock('@/utils/tips', () => ({ Tips: vi.fn() }))

const now = () => Math.floor(Date.now() / 1000)
/**
 * `ago` is the order's age in seconds: the default 60 leaves the pay window open, while 700 puts
 * it in the past.
 */
const unpaid = (ago = 60) => ({
  order_id: 'B1',
  order_status_desc: '待支付',
  pay_price: '25.00',
  add_time: now() - ago,
  plan_type: 1,
  leave_time: '2027-01-02 08:30',
  on_stop_name: '北站',
  off_stop_name: '市政府',
  check_ticket_type: 2,
  refund_status: 0,
  code: '',
  is_passenger: false,
  passenger_num: 1,
  user_phone: '13800138000',
  passenger_list: [],
})

let svc: FakeService
let wrapper: VueWrapper | undefined

async function open(): Promise<VueWrapper> {
  wrapper = mountInPage(OrderDetail, testPage('pages/users/order_detail/index', { order_id: 'B1' }))
  await settle()
  return wrapper
}

/**
 * Throws when nothing matches, so a missing button fails the test instead of passing as a tap
 * without effect.
 */
async function tapOn(selector: string): Promise<void> {
  const found = wrapper?.find(selector)
  if (!found?.exists()) throw new Error('nothing at ' + selector)
  ;(found.element as HTMLElement).click()
  await settle()
}

const tapTest = (id: string) => tapOn(`[data-testid="${id}"]`)

/**
 * The order matters: the first tap fixes the amount and opens the sheet, the second picks the way,
 * the third submits it.
 */
async function payWith(way: string): Promise<void> {
  await tapTest('pay-now')
  await tapOn(`[data-testid="payment-row"][data-value="${way}"]`)
  await tapTest('payment-go')
}

beforeEach(async () => {
  memoryStorage()
  vi.mocked(Tips).mockReset()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/users/order_detail/index?order_id=B1' })
  // Must precede mounting: without a login the page's show handler returns before requesting the
  // order or the user.
  store.commit('LOGIN', { token: 't', time: 3600 })
  svc = fakeService()
  svc.on('user_order_bus_detail', () => ok(unpaid()))
  // 20.00 is below the order's 25.00, so a balance payment is refused unless a test supplies a
  // richer user.
  svc.on('user/get_user_info', ok({ uid: 7, now_money: '20.00' }))
  svc.on('order_bus/pay', ok({ status: 'PAY_ERROR', result: { orderId: 'B1' } }, '支付失败'))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  store.commit('LOGOUT')
})

describe('bus order detail: paying', () => {
  it('should refuse a balance payment below the amount before any request, the sheet staying open', async () => {
    await open()
    await payWith('yue')
    expect(Tips).toHaveBeenCalledWith({ title: '余额不足！' })
    expect(svc.sent('order_bus/pay')).toHaveLength(0)
  })

  it('should wait for the user record before comparing the balance, and send one pay request per tap', async () => {
    const user = deferred<unknown>()
    svc.on('user/get_user_info', () => user.promise as never)
    const pay = deferred<unknown>()
    svc.on('order_bus/pay', () => pay.promise as never)
    await open()
    await payWith('yue')
    // The first tap is still waiting for the user record and already holds the paying flag, so
    // this one returns at once.
    await tapTest('payment-go')
    expect(svc.sent('order_bus/pay')).toHaveLength(0)
    user.resolve(ok({ uid: 7, now_money: '88.00' }))
    await settle()
    expect(svc.sent('order_bus/pay')).toHaveLength(1)
    expect(svc.sent('order_bus/pay')[0].data).toEqual({
      uni: 'B1',
      paytype: 'yue',
      quitUrl: '/pages/users/order_detail/index?order_id=B1',
    })
    await tapTest('payment-go')
    expect(svc.sent('order_bus/pay')).toHaveLength(1)
    pay.resolve(ok({ status: 'SUCCESS', result: { orderId: 'B1' } }, '支付成功'))
    await settle()
    expect(Tips).toHaveBeenCalledWith(
      { title: '支付成功', icon: 'success' },
      { tab: 5, url: '/pages/pay_success/index' },
    )
  })

  it('should end a pay that is not paid on this order again, through the shared dispatch', async () => {
    svc.on('order_bus/pay', refused('支付渠道繁忙'))
    await open()
    await payWith('weixin')
    expect(Tips).toHaveBeenCalledWith(
      { title: '支付渠道繁忙' },
      { tab: 5, url: '/pages/users/order_detail/index?order_id=B1' },
    )
  })

  // The tap finds no time left and reloads, taking the order requests from one to two, and the
  // sheet stays closed.
  it('should load the order again instead of paying once its pay window has passed', async () => {
    svc.on('user_order_bus_detail', () => ok(unpaid(700)))
    await open()
    expect(svc.sent('user_order_bus_detail')).toHaveLength(1)
    await tapTest('pay-now')
    expect(svc.sent('user_order_bus_detail')).toHaveLength(2)
    expect(wrapper?.findComponent(Payment).props('pay_close')).toBe(false)
  })
})

describe('bus order detail: loading', () => {
  it('should show a failed load as its message, not as an empty order', async () => {
    svc.on('user_order_bus_detail', refused('订单不存在'))
    const w = await open()
    // A reply without an order shows the same text but raises no tip, so this assertion pins the
    // rejected request.
    expect(Tips).toHaveBeenCalledWith({ title: '订单不存在' })
    expect(w.find('[data-testid="detail-failure"]').text()).toBe('订单不存在')
    expect(w.find('[data-testid="footer"]').exists()).toBe(false)
  })

  it.each([
    [{ check_ticket_type: 2, code: 'http://img.example.com/qr.png' }, false],
    [{ check_ticket_type: 2, code: 'javascript:alert(1)' }, false],
    [{ check_ticket_type: 2, code: 'https://img.example.com/qr.png' }, true],
    [{ check_ticket_type: 2, code: 'data:image/png;base64,AAAA' }, true],
  ])('should show the QR picture of %o only from https or an inline picture', async (fields, shown) => {
    // `fields` is spread last so that its code replaces the empty one from `unpaid()`.
    svc.on('user_order_bus_detail', () => ok({ ...unpaid(), order_status_desc: '待出行', ...fields }))
    const w = await open()
    expect(w.find('[data-testid="qr-picture"]').exists()).toBe(shown)
  })
})
