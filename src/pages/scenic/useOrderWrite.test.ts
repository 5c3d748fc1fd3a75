import { beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  showModal: vi.fn((_o: unknown) => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({})),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => true) }))
vi.mock('@/libs/login', () => login)
const pay = vi.hoisted(() => ({ dispatchShopPay: vi.fn(async () => 'paid') }))
vi.mock('@/utils/shopPay', () => pay)

import { store } from '@/state/store'
import { deferred, fakeService, ok, refused, settleReplies, startLoggedOut, type FakeService } from '@/test/service'
import { useOrderWrite } from './useOrderWrite'

const ADULT = { id: 1, type: 1, name: '张三', phone: '13800000001', id_card: '110101199003074514' }
const OTHER = { id: 2, type: 1, name: '李四', phone: '13800000002', id_card: '110101199103074512' }

const dates = Array.from({ length: 4 }, (_, i) => ({
  date: 'd' + i,
  date_str: `2027-01-0${i + 1}`,
  date_simple: `01-0${i + 1}`,
  week: '周五',
  price: '45.50',
}))

function info(over: { buy_notice?: string; money?: string } = {}) {
  return {
    orderKey: 'K9',
    userInfo: { integral: 0, now_money: over.money ?? '500.00' },
    cartInfo: [
      {
        id: 7,
        cart_num: 1,
        productInfo: {
          store_name: '云栖湖景区成人门票',
          type: 2,
          sales_dates: dates.map((d) => ({ ...d })),
          attrInfo: { suk: '成人票', price: '45.50', stock: 9, age_limit: 0 },
          ...(over.buy_notice ? { buy_notice: over.buy_notice } : {}),
        },
      },
    ],
    priceGroup: {},
    integralRatio: '0',
    yue_pay_status: 1,
  }
}
const priced = (pay_price: string) =>
  ok({
    result: {
      pay_price,
      deduction_price: '0',
      coupon_price: '0',
      SurplusIntegral: 0,
      pay_postage: '0',
      storePostageDiscount: '0',
    },
  })

let svc: FakeService
let cartCount = 1
beforeEach(() => {
  vi.clearAllMocks()
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  cartCount = 1
  svc = fakeService({
    'user/get_passenger_list': ok([ADULT, OTHER]),
    'order/order_confirm': ok(info()),
    'order/get_coupons_order_price': ok([]),
    // The service prices the cart as it stands, at a day price the client does not know.
    'order/post_order_computed/K9': () => priced((cartCount * 48).toFixed(2)),
    'cart/num': (d) => {
      cartCount = Number(d.number)
      return ok(null)
    },
    'order/order_create/K9': ok({ status: 'SUCCESS', result: { orderId: 'cf1' } }, '余额支付成功'),
  })
})

async function opened(data = info()) {
  svc.on('order/order_confirm', ok(data))
  const c = useOrderWrite()
  c.load({ cartId: '7', new: '1' })
  await settleReplies()
  return c
}
const lastTip = () => tips.Tips.mock.calls.at(-1)?.[0]?.title

describe('scenic order writing', () => {
  it('should send a logged-out buyer to the login, asking nothing', () => {
    store.commit('LOGOUT')
    const c = useOrderWrite()
    c.load({ cartId: '7' })
    expect(login.toLogin).toHaveBeenCalled()
    expect(svc.calls).toEqual([])
  })

  it('should put a count change into the cart first and show the price the service gives for it', async () => {
    const c = await opened()
    expect(c.state.totalPrice).toBe('48.00')
    await c.changeCount(1)
    await settleReplies()
    expect(svc.sent('cart/num').map((x) => x.data)).toEqual([{ id: 7, number: 2, news: 1 }])
    expect(c.state.peopleNum).toBe(2)
    expect(c.totalTicket.value).toBe(2)
    expect(c.state.totalPrice).toBe('96.00')
    expect(c.couponMoney.value).toBe(0)
    // one count at a time, and never below 1
    const late = deferred()
    svc.on('cart/num', late.promise as Promise<unknown>)
    const first = c.changeCount(-1)
    void c.changeCount(-1)
    late.resolve(ok(null))
    await first
    await c.changeCount(-1)
    expect(svc.sent('cart/num')).toHaveLength(2)
  })

  it('should keep the count and say why when the cart refuses it', async () => {
    const c = await opened()
    svc.on('cart/num', refused('该商品库存不足'))
    await c.changeCount(1)
    await settleReplies()
    expect(lastTip()).toBe('该商品库存不足')
    expect(c.state.peopleNum).toBe(1)
    expect(c.state.totalPrice).toBe('48.00')
  })

  it('should untick the later tourist when the count goes from 2 to 1', async () => {
    const c = await opened()
    await c.changeCount(1)
    await settleReplies()
    c.selectPassenger(0)
    c.selectPassenger(1)
    await c.changeCount(-1)
    await settleReplies()
    expect(c.state.passengerList.map((p) => p.check)).toEqual([true, false])
    expect(c.state.totalPrice).toBe('48.00')
  })

  it('should show the first and the fourth date once the fourth is picked in the calendar, which closes', async () => {
    const c = await opened()
    expect(c.isSelected.value).toBe(false)
    expect(c.chips.value.map((d) => d.date_str)).toEqual(['2027-01-01', '2027-01-02'])
    expect(c.moreDays.value).toBe(true)
    c.write.calendarShow = true
    c.calendarPick({ fulldate: '2027-01-04' })
    expect(c.write.calendarShow).toBe(false)
    expect(c.chips.value.map((d) => [d.date_str, !!d.selected])).toEqual([
      ['2027-01-01', false],
      ['2027-01-04', true],
    ])
    expect(c.selectDayBean.value).toBe('2027-01-04')
    c.chipTap(c.chips.value[0]!)
    expect(c.chips.value.map((d) => d.date_str)).toEqual(['2027-01-01', '2027-01-02'])
  })

  it('should refuse to pay without a day even with every tourist named, then pay by balance once chosen', async () => {
    const c = await opened()
    c.selectPassenger(0)
    await c.submit()
    expect(lastTip()).toBe('请选择日期')
    expect(svc.sent('order/order_create/K9')).toEqual([])
    c.chipTap(c.chips.value[1]!)
    await settleReplies()
    await c.submit()
    expect(svc.sent('order/order_create/K9').map((x) => x.data)).toEqual([
      expect.objectContaining({
        payType: 'yue',
        passenger_num: 1,
        select_day: '2027-01-02',
        passenger_list: [expect.objectContaining({ id: 1, name: '张三' })],
      }),
    ])
    expect(pay.dispatchShopPay).toHaveBeenCalledTimes(1)
  })

  it('should refuse a balance below the service amount with "余额不足！"', async () => {
    const c = await opened(info({ money: '47.99' }))
    c.selectPassenger(0)
    c.chipTap(c.chips.value[0]!)
    await settleReplies()
    await c.submit()
    expect(lastTip()).toBe('余额不足！')
  })

  it.each([
    ['https://notice.example/n.html', ['/pages/web/web?url=https%3A%2F%2Fnotice.example%2Fn.html']],
    ['http://notice.example/n.html', []],
    [undefined, []],
  ])('should open the buy notice %s only at an https address', async (buy_notice, urls) => {
    const c = await opened(info({ buy_notice }))
    c.openNotice()
    expect(host.navigateTo.mock.calls.map((x) => x[0].url)).toEqual(urls)
  })
})
