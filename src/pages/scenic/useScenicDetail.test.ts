import { beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({})),
  openLocation: vi.fn((_o: unknown) => Promise.resolve()),
}))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)

import { store } from '@/state/store'
import { deferred, fakeService, ok, refused, settleReplies, startLoggedOut, type FakeService } from '@/test/service'
import { useScenicDetail } from './useScenicDetail'

const spot = { id: 1, scenic_name: '云栖湖景区', scenic_address_name: '南门', scenic_address_lat_and_lng: '120.1,30.2' }
const ticket = {
  id: 301,
  store_name: '云栖湖景区门票',
  image: '',
  price: '68.00',
  vip_price: '60.00',
  stock: 9,
  unique: '',
  product_value_first: [{ attr_name: '成人票', price: '68.00', sales: 3 }],
  booking_explain: [],
  product_attr: [{ attr_name: '票种', attr_values: ['成人票'], attr_value: [{ attr: '成人票' }] }],
  product_value: { 成人票: { image: '', price: '68.00', stock: 9, unique: 'u1', vip_price: '60.00' } },
  sales_dates: [{ date: 1, date_str: '2027-01-01', date_simple: '01-01', week: '周五', price: '68.00' }],
}

let svc: FakeService

beforeEach(() => {
  vi.clearAllMocks()
  startLoggedOut()
  svc = fakeService({
    get_scenic_detail: ok({ data: spot }),
    get_scenic_product: ok({ data: [structuredClone(ticket)] }),
    'shop/post_cart_add': ok({ cartId: 17 }),
  })
})

async function opened() {
  const s = useScenicDetail()
  s.load({ id: '1' })
  await settleReplies()
  return s
}

/** Books the first row and picks its only day, as the picker would report it. */
function pickDay(s: ReturnType<typeof useScenicDetail>): void {
  s.book(s.state.productList[0]!, s.state.productList[0]!.product_value_first[0]!)
  s.onChangeSelectDay('2027-01-01')
}

describe('scenic spot screen', () => {
  it('should end the placeholders with the message on a failed load, and fill the screen on a retry', async () => {
    svc.on('get_scenic_product', refused('服务繁忙'))
    const s = await opened()
    expect(s.state.skeleton).toBe(false)
    expect(s.state.loadError).toBe('服务繁忙')
    svc.on('get_scenic_product', ok({ data: [ticket] }))
    await s.loadSpot()
    expect(s.state.loadError).toBe('')
    expect(s.state.productList).toHaveLength(1)
  })

  it('should treat a reply without a spot as a failure', async () => {
    svc.on('get_scenic_detail', ok({ data: [] }))
    const s = await opened()
    expect(s.state.loadError).toBe('未找到该景点')
    expect(svc.sent('get_scenic_product')).toHaveLength(0)
  })

  it('should add once for a double tap and open one confirmation', async () => {
    store.commit('UPDATE_LOGIN', 'tok')
    const s = await opened()
    pickDay(s)
    const reply = deferred()
    svc.on('shop/post_cart_add', () => reply.promise as never)
    const first = s.addToCart()
    const second = s.addToCart()
    reply.resolve(ok({ cartId: 17 }))
    await Promise.all([first, second])
    expect(svc.sent('shop/post_cart_add').map((c) => c.data)).toEqual([
      { productId: 301, cartNum: 1, new: 1, uniqueId: 'u1', date: '2027-01-01' },
    ])
    expect(host.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/users/order_confirm/index?is_address=0&new=1&cartId=17' }],
    ])
    expect(s.state.attr.cartAttr).toBe(false)
  })

  it('should keep the picker open with the message when the cart refuses', async () => {
    store.commit('UPDATE_LOGIN', 'tok')
    svc.on('shop/post_cart_add', refused('该商品已售罄'))
    const s = await opened()
    pickDay(s)
    await s.addToCart()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '该商品已售罄' })
    expect(s.state.attr.cartAttr).toBe(true)
    expect(s.state.adding).toBe(false)
    expect(host.navigateTo).not.toHaveBeenCalled()
  })

  it('should send a logged-out rider to login instead of the cart', async () => {
    const s = await opened()
    pickDay(s)
    await s.addToCart()
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    expect(svc.sent('shop/post_cart_add')).toHaveLength(0)
  })

  it.each([
    ['120.1,30.2', { latitude: 30.2, longitude: 120.1, name: '南门', address: '南门' }, undefined],
    ['30.2', undefined, '暂无该景点的位置信息'],
  ])('should open the map for %s or tell why not', async (at, opened_, message) => {
    svc.on('get_scenic_detail', ok({ data: { ...spot, scenic_address_lat_and_lng: at } }))
    const s = await opened()
    s.openMap()
    if (opened_) expect(host.openLocation).toHaveBeenCalledWith(opened_)
    else expect(host.openLocation).not.toHaveBeenCalled()
    if (message) expect(tips.Tips).toHaveBeenCalledWith({ title: message })
  })
})
