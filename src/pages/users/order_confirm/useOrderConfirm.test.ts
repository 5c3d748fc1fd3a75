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
import { useOrderConfirm } from './useOrderConfirm'
import { handOverAddress } from '@/state/addressHandover'

/** Born 1990 (adult), 2018 (a child of about 8) and a number whose birth day cannot be read. */
const ADULT = { id: 1, type: 1, name: '张三', phone: '13800000001', id_card: '110101199003074514' }
const CHILD = { id: 2, type: 2, name: '小明', phone: '13800000002', id_card: '110101201806011235' }
const UNREADABLE = { id: 3, type: 1, name: '无名', phone: '13800000003', id_card: 'ABCDEF' }

function confirmInfo(
  over: { type?: number; cart_num?: number; age_limit?: number; stock?: number; money?: string } = {},
) {
  return {
    orderKey: 'K1',
    userInfo: { integral: 0, now_money: over.money ?? '500.00' },
    cartInfo: [
      {
        id: 5,
        cart_num: over.cart_num ?? 2,
        productInfo: {
          store_name: '门票',
          type: over.type ?? 2,
          sales_dates: over.type === 1 ? [] : [{ date_str: '2027-01-02', selected: true }],
          attrInfo: { suk: '成人票', price: '50.00', stock: over.stock ?? 9, age_limit: over.age_limit ?? 0 },
        },
      },
    ],
    priceGroup: {},
    integralRatio: '0',
    pay_weixin_open: 1,
    ali_pay_status: 1,
    yue_pay_status: 1,
    offline_pay_status: 2,
  }
}

const computed = (pay_price: string) =>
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

beforeEach(() => {
  vi.clearAllMocks()
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  svc = fakeService({
    'user/get_passenger_list': ok([ADULT, CHILD, UNREADABLE]),
    'order/order_confirm': ok(confirmInfo()),
    'order/get_coupons_order_price': ok([]),
    'order/post_order_computed/K1': computed('100.00'),
    'order/order_create/K1': ok({ status: 'SUCCESS', result: { orderId: 'wx1' } }, '支付成功'),
  })
})

async function opened(
  info = confirmInfo(),
  query: Record<string, string> = { cartId: '5', new: '1', is_address: '0' },
) {
  svc.on('order/order_confirm', ok(info))
  const c = useOrderConfirm()
  c.load(query)
  await settleReplies()
  return c
}

const lastTip = () => tips.Tips.mock.calls.at(-1)?.[0]?.title

describe('order confirmation: opening', () => {
  it('should toast and go back without a cart, asking nothing', () => {
    const c = useOrderConfirm()
    c.load({})
    expect(tips.Tips).toHaveBeenCalledWith({ title: '请选择要购买的商品' }, { tab: 3, url: 1 })
    expect(svc.calls).toEqual([])
  })

  it('should send a logged-out buyer to the login and load once logged in', async () => {
    store.commit('LOGOUT')
    const c = useOrderConfirm()
    c.load({ cartId: '5' })
    expect(login.toLogin).toHaveBeenCalled()
    expect(svc.sent('order/order_confirm')).toEqual([])
    store.commit('LOGIN', { token: 't', time: 3600 })
    await settleReplies()
    expect(c.state.loaded).toBe(true)
  })

  it('should start from the cart quantity, the offered pay ways, and ask coupons with the computed price', async () => {
    const c = await opened()
    expect(svc.sent('order/order_confirm')[0]!.data).toEqual({ cartId: '5', new: 1 })
    expect(c.state.peopleNum).toBe(2)
    expect(c.state.totalPrice).toBe('100.00')
    expect(c.state.cartArr.map((r) => [r.value, r.payStatus])).toEqual([
      ['weixin', 1],
      ['alipay', 1],
      ['yue', 1],
      ['offline', 0],
    ])
    expect(svc.sent('order/get_coupons_order_price')[0]!.data).toEqual({ cartId: '5', new: 1, price: '100.00' })
    expect(c.state.passengerList.every((p) => !p.check)).toBe(true)
  })
})

describe('order confirmation: tourists', () => {
  it.each([
    [12, ADULT, false],
    [12, CHILD, true],
    [60, ADULT, false],
    [18, ADULT, true],
    [65, CHILD, true],
    [12, UNREADABLE, false],
    [0, UNREADABLE, true],
  ])('should with age limit %i tick %o: %s', async (age_limit, who, allowed) => {
    const c = await opened(confirmInfo({ age_limit }))
    const i = c.state.passengerList.findIndex((p) => p.id === who.id)
    c.selectPassenger(i)
    expect(c.state.passengerList[i]!.check).toBe(allowed)
    if (!allowed) expect(lastTip()).toBe('游客身份信息不满足年龄限制')
  })

  it('should refuse a tourist beyond the tickets with the modal naming the number', async () => {
    const c = await opened()
    c.selectPassenger(0)
    c.selectPassenger(1)
    c.selectPassenger(2)
    expect(c.state.passengerList.map((p) => p.check)).toEqual([true, true, false])
    expect(host.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', content: '最多添加2个游客，请增加您的购票张数', showCancel: false }),
    )
  })

  it('should follow the stepper and untick the surplus tourists when it goes down', async () => {
    const c = await opened()
    c.selectPassenger(0)
    c.selectPassenger(1)
    c.changeCartNum(1)
    expect(c.state.peopleNum).toBe(1)
    expect(c.state.passengerList.map((p) => p.check)).toEqual([true, false, false])
    expect(svc.sent('order/post_order_computed/K1')).toHaveLength(4)
  })

  it('should keep the ticks of the passengers still listed after the passenger form', async () => {
    const c = await opened()
    c.selectPassenger(0)
    c.selectPassenger(1)
    svc.on('user/get_passenger_list', ok([CHILD, { id: 4, type: 1, name: '新人', phone: '', id_card: '' }]))
    const page = { isRefresh: true }
    c.onShow(page)
    await settleReplies()
    expect(page.isRefresh).toBe(false)
    expect(c.state.passengerList.map((p) => [p.id, p.check])).toEqual([
      [2, true],
      [4, false],
    ])
  })
})

describe('order confirmation: submitting', () => {
  async function ready(info = confirmInfo(), tick = 2) {
    const c = await opened(info)
    for (let i = 0; i < tick; i++) c.selectPassenger(i)
    await settleReplies()
    return c
  }

  it.each([
    ['the pay way', { payType: '' }, '请选择支付方式'],
    ['the day', { day: false }, '请选择日期'],
    ['the tourists', { tick: 1 }, '您还差1个游客未添加'],
    ['the stock', { stock: 1 }, '库存不足'],
    ['the balance', { money: '99.99' }, '余额不足！'],
  ])('should stop on %s first, creating nothing', async (_what, o: Record<string, unknown>, text) => {
    const info = confirmInfo({ stock: o.stock as number, money: o.money as string })
    if (o.day === false) info.cartInfo[0]!.productInfo.sales_dates = []
    const c = await ready(info, (o.tick as number) ?? 2)
    if ('payType' in o) c.state.payType = ''
    await c.SubCutting()
    expect(lastTip()).toBe(text)
    expect(svc.sent('order/order_create/K1')).toEqual([])
    expect(c.state.submitting).toBe(false)
  })

  it('should go on with a balance equal to the total', async () => {
    const c = await ready(confirmInfo({ money: '100.00' }))
    await c.SubCutting()
    expect(svc.sent('order/order_create/K1')).toHaveLength(1)
  })

  it('should send the order body with the whole tourist records and dispatch its reply', async () => {
    const c = await ready()
    await c.payCheck('yue')
    expect(host.showLoading).toHaveBeenCalledWith({ title: '订单支付中', mask: true })
    expect(host.hideLoading).toHaveBeenCalled()
    expect(svc.sent('order/order_create/K1')[0]!.data).toEqual({
      formId: '',
      couponId: 0,
      payType: 'yue',
      useIntegral: false,
      bargainId: 0,
      combinationId: 0,
      pinkId: 0,
      seckill_id: 0,
      mark: '',
      store_id: 0,
      from: 'app',
      shipping_type: 0,
      new: 1,
      invoice_id: 0,
      passenger_num: 2,
      select_day: '2027-01-02',
      passenger_list: [ADULT, CHILD],
      addressId: 0,
    })
    expect(pay.dispatchShopPay).toHaveBeenCalledWith(
      '支付成功',
      { status: 'SUCCESS', result: { orderId: 'wx1' } },
      { totalPrice: '100.00', activity: false },
    )
  })

  it('should create one order on a double tap, and allow a retry after a refused create', async () => {
    const c = await ready()
    const slow = deferred()
    svc.on('order/order_create/K1', () => slow.promise as never)
    void c.payCheck('yue')
    void c.payCheck('yue')
    await settleReplies()
    expect(svc.sent('order/order_create/K1')).toHaveLength(1)
    slow.resolve(refused('库存紧张'))
    await settleReplies()
    expect(lastTip()).toEqual('库存紧张')
    expect(host.hideLoading).toHaveBeenCalled()
    expect(c.state.submitting).toBe(false)
    svc.on('order/order_create/K1', ok({ status: 'SUCCESS', result: { orderId: 'wx1' } }))
    await c.payCheck('yue')
    expect(svc.sent('order/order_create/K1')).toHaveLength(2)
  })

  it('should show the computing state instead of the old total until the latest price comes, or fails', async () => {
    const c = await opened()
    expect(c.state.computing).toBe(false)
    const first = deferred()
    const second = deferred()
    svc.on('order/post_order_computed/K1', () => first.promise as never)
    c.changeCartNum(3)
    svc.on('order/post_order_computed/K1', () => second.promise as never)
    c.changeCartNum(4)
    expect(c.state.computing).toBe(true)
    first.resolve(computed('150.00'))
    await settleReplies()
    // An older answer neither ends the wait nor shows its amount.
    expect(c.state.computing).toBe(true)
    expect(c.state.totalPrice).toBe('100.00')
    second.resolve(computed('200.00'))
    await settleReplies()
    expect([c.state.computing, c.state.totalPrice]).toEqual([false, '200.00'])

    svc.on('order/post_order_computed/K1', refused('网络错误'))
    c.changeCartNum(5)
    await settleReplies()
    expect([c.state.computing, c.state.totalPrice]).toEqual([false, '200.00'])
  })

  it('should wait for the price of the last change before checking the balance', async () => {
    const c = await ready(confirmInfo({ money: '120.00' }))
    const late = deferred()
    svc.on('order/post_order_computed/K1', () => late.promise as never)
    c.changeCartNum(2)
    const submitted = c.SubCutting()
    await settleReplies()
    expect(svc.sent('order/order_create/K1')).toEqual([])
    late.resolve(computed('150.00'))
    await submitted
    expect(lastTip()).toBe('余额不足！')
    expect(svc.sent('order/order_create/K1')).toEqual([])
  })

  it('should ask for the agreement before opening the sheet for a ticket, and not for goods', async () => {
    const c = await ready()
    await c.goPay()
    expect(c.state.noReadNotice).toBe(true)
    expect(c.state.pay_close).toBe(false)
    c.agree(true)
    await c.goPay()
    expect(c.state.pay_close).toBe(true)

    const g = await opened(confirmInfo({ type: 1, cart_num: 1 }))
    await g.goPay()
    expect(g.state.noReadNotice).toBe(false)
    expect(g.state.pay_close).toBe(true)
  })

  it('should need an address for goods and send it', async () => {
    const g = await opened(confirmInfo({ type: 1, cart_num: 1 }))
    await g.SubCutting()
    expect(lastTip()).toBe('请选择收货地址')
    g.OnChangeAddress({ id: 8, real_name: 'r', phone: 'p', province: 'a', city: 'b', district: 'c', detail: 'd' })
    await g.SubCutting()
    expect(svc.sent('order/order_create/K1')[0]!.data).toMatchObject({ addressId: 8, select_day: '', passenger_num: 1 })
  })

  it('should take the address handed back by the address screens once, and price with it', async () => {
    const g = await opened(confirmInfo({ type: 1, cart_num: 1 }))
    const priced = svc.sent('order/post_order_computed/K1').length
    const address = {
      id: 9,
      real_name: 'r',
      phone: 'p',
      province: 'a',
      city: 'b',
      district: 'c',
      city_id: 3,
      detail: 'd',
      is_default: 0,
    }
    handOverAddress(address)
    g.onShow({})
    await settleReplies()
    expect(g.state.addressId).toBe(9)
    expect(g.state.addressInfo).toMatchObject({ id: 9, detail: 'd' })
    expect(svc.sent('order/post_order_computed/K1').length).toBe(priced + 1)
    expect(svc.sent('order/post_order_computed/K1').at(-1)!.data).toMatchObject({ addressId: 9 })
    g.onShow({})
    await settleReplies()
    expect(svc.sent('order/post_order_computed/K1').length).toBe(priced + 1)
  })
})
