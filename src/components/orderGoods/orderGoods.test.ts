/*
 * Mounts the order item rows and drives them through their buttons, so the component and the
 * stepping rules in rowCounter are checked together. Toasts and navigation are replaced by spies,
 * while requests to `cart/num` are answered by a fake service that records what was sent. Display
 * cases need no login or service; the stepper cases set up both before each test. The spies and
 * the store are shared by the whole file, so they are put back after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setHttpTransport } from '@/host/http'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import type { CartItem } from '@/services/api/order'
import OrderGoods from './OrderGoods.vue'

// vitest hoists `vi.mock` above the imports, so OrderGoods already receives the spy; the spread of
// the original module keeps its other exports real.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
vi.mock('@/host/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
const { showToast } = await import('@/host/feedback')
const { navigateTo } = await import('@/host/navigation')

const plain: CartItem = {
  id: 11,
  unique: '213-0',
  cart_num: 2,
  is_reply: 0,
  productInfo: { image: 'https://img.example/p.png', store_name: '旅行收纳行李牌', price: '12.00' },
}
/**
 * Carries its own picture, price and a stock of 3, whereas the plain item has no `attrInfo` and
 * therefore no upper limit.
 */
const variant: CartItem = {
  id: 12,
  unique: '211-2',
  cart_num: 1,
  is_reply: 1,
  date_desc: '2027-01-08 周五',
  productInfo: {
    image: 'https://img.example/p.png',
    store_name: '岚途定制帆布包',
    price: '39.90',
    attrInfo: { image: 'https://img.example/v.png', suk: '米白,大号', price: '49.90', stock: 3 },
  },
}

/**
 * Props given by a test are spread last, so a test can replace the default `cartInfo`.
 */
const rows = (props: Record<string, unknown>) => mount(OrderGoods, { props: { cartInfo: [plain, variant], ...props } })
type Rows = ReturnType<typeof rows>
const counts = (w: Rows) =>
  w.findAll('[data-testid="order-goods-count"]').map((i) => (i.element as HTMLInputElement).value)
const tap = async (w: Rows, which: 'plus' | 'minus', row: number) => {
  await w.findAll(`[data-testid="order-goods-${which}"]`)[row].trigger('click')
  await flushPromises()
}

afterEach(() => {
  // `mockClear` forgets the recorded calls but keeps the implementation, so `navigateTo` goes on
  // returning a resolved promise.
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
  setHttpTransport()
  store.commit('LOGOUT')
})

describe('order item rows: what a row shows', () => {
  it('should show the variant picture, text and price, and the product own ones without a variant', () => {
    const w = rows({})
    const [a, b] = w.findAll('[data-testid="order-goods-row"]')
    expect(a.find('img').attributes('src')).toBe('https://img.example/p.png')
    expect(a.find('[data-testid="order-goods-suk"]').exists()).toBe(false)
    expect(a.find('[data-testid="order-goods-date"]').exists()).toBe(false)
    expect(a.find('[data-testid="order-goods-price"]').text()).toBe('￥12.00')
    expect(b.find('img').attributes('src')).toBe('https://img.example/v.png')
    expect(b.find('[data-testid="order-goods-suk"]').text()).toBe('米白,大号')
    expect(b.find('[data-testid="order-goods-date"]').text()).toBe('2027-01-08 周五')
    expect(b.find('[data-testid="order-goods-price"]').text()).toBe('￥49.90')
    expect(w.find('[data-testid="order-goods-num"]').exists()).toBe(false)
  })

  // With `evaluate` 3, `is_reply` decides per row: 1 shows the done mark, 0 shows the button,
  // whose address joins the row's `unique` and the order id.
  it('should show the comment state only while the order awaits comments', async () => {
    const w = rows({ evaluate: 0 })
    expect(w.text()).not.toContain('评价')
    await w.setProps({ evaluate: 3, orderId: 'wx1' })
    expect(w.find('[data-testid="order-goods-evaluated"]').text()).toBe('已评价')
    await w.find('[data-testid="order-goods-evaluate"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/users/goods_comment_con/index?unique=213-0&uni=wx1',
    ])
  })
})

describe('order item rows: the quantity stepper', () => {
  let service: FakeService
  beforeEach(() => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    service = fakeService({ 'cart/num': ok(null, '修改成功') })
  })
  const sent = () => service.sent('cart/num').map((c) => c.data)

  it('should start each row from its own quantity and count each row on its own', async () => {
    const w = rows({ isNum: true })
    expect(counts(w)).toEqual(['2', '1'])
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 1)
    expect(sent()).toEqual([
      { id: 11, number: 3, news: 1 },
      { id: 12, number: 2, news: 1 },
    ])
    expect(counts(w)).toEqual(['3', '2'])
    expect(w.emitted('changeCartNum')?.map((e) => e[0])).toEqual([3, 2])
  })

  it('should stop at 1 going down and at the variant stock going up', async () => {
    const w = rows({
      isNum: true,
      cartInfo: [
        { ...plain, cart_num: 1 },
        { ...variant, cart_num: 2 },
      ],
    })
    // 1 - 1 = 0 is below the minimum, so `nextCount` gives undefined and no request leaves.
    await tap(w, 'minus', 0)
    // The stock is 3: the first tap goes from 2 to 3 and is sent, the second would make 4 and is
    // dropped.
    await tap(w, 'plus', 1)
    await tap(w, 'plus', 1)
    expect(sent()).toEqual([{ id: 12, number: 3, news: 1 }])
    expect(counts(w)).toEqual(['1', '3'])
    expect(w.findAll('[data-testid="order-goods-plus"]')[1].attributes('disabled')).toBeDefined()
  })

  it('should put the number back and show the message when the service refuses', async () => {
    service.on('cart/num', refused('该商品库存不足'))
    const w = rows({ isNum: true })
    await tap(w, 'plus', 0)
    expect(counts(w)).toEqual(['2', '1'])
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['该商品库存不足'])
    // `stepRow` resolves undefined after a refusal, so the owner is never told of a count that was
    // rolled back.
    expect(w.emitted('changeCartNum')).toBeUndefined()
  })

  it('should send one change per row at a time', async () => {
    // The reply is held open to keep the row busy: the first tap sends 3 and the second is
    // ignored. Once the reply arrives the row is free again, and the next tap counts on from 3 to
    // 4.
    const held = deferred()
    service.on('cart/num', () => held.promise as Promise<Record<string, unknown>>)
    const w = rows({ isNum: true })
    await tap(w, 'plus', 0)
    await tap(w, 'plus', 0)
    expect(sent()).toHaveLength(1)
    held.resolve(ok())
    await flushPromises()
    await tap(w, 'plus', 0)
    expect(sent().map((d) => d.number)).toEqual([3, 4])
  })
})
