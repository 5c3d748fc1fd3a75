/*
 * Checks the recommendation list: what it renders from its products, and what a tap does. A tap
 * first calls goShopDetail with the product and the user id, and navigates to the detail page only
 * when that promise resolves. Both of those modules are mocked, so the tests control the outcome
 * of the first call and read the URL given to the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the mocks they return must be created in
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }))
vi.mock('@/host/navigation', () => nav)
const orderNav = vi.hoisted(() => ({ goShopDetail: vi.fn(() => Promise.resolve()) }))
vi.mock('@/libs/orderNav', () => orderNav)

import { store } from '@/state/store'
import type { ProductItem } from '@/services/api/shop'
import Recommend from './Recommend.vue'

const products: ProductItem[] = [
  { id: 7, image: 'https://img.example.com/7.png', store_name: '云栖湖门票', price: '68.00' },
  { id: 8, image: 'https://img.example.com/8.png', store_name: '索道往返票', price: 120 },
  { id: 9, image: 'https://img.example.com/9.png', store_name: '夜游船票', price: '45.00' },
]

beforeEach(() => {
  nav.navigateTo.mockClear()
  // Tests replace this mock's implementation, so it is reset and given its resolving default
  // again; navigateTo keeps one implementation and only needs its calls cleared.
  orderNav.goShopDetail.mockReset()
  orderNav.goShopDetail.mockImplementation(() => Promise.resolve())
})

describe('recommend', () => {
  it('should show the heading and no products for an empty list', () => {
    const w = mount(Recommend)
    expect(w.text()).toContain('热门推荐')
    expect(w.findAll('[data-testid="recommend-item"]')).toHaveLength(0)
  })

  it('should show each product with its picture, name and price, in order', () => {
    const w = mount(Recommend, { props: { hostProduct: products } })
    const items = w.findAll('[data-testid="recommend-item"]')
    // Line breaks in the template are layout, not text.
    expect(items.map((i) => i.text().replace(/\s+/g, ''))).toEqual([
      '云栖湖门票￥68.00',
      '索道往返票￥120',
      '夜游船票￥45.00',
    ])
    expect(items[1]!.find('img').attributes('src')).toBe('https://img.example.com/8.png')
  })

  it('should open the product detail only after goShopDetail has completed', async () => {
    store.commit('SETUID', 1001)
    let finish: () => void = () => {}
    // The promise stays pending until the test calls finish, which makes the order of the two
    // calls observable.
    orderNav.goShopDetail.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const w = mount(Recommend, { props: { hostProduct: products } })
    await w.findAll('[data-testid="recommend-item"]')[1]!.trigger('click')
    expect(orderNav.goShopDetail).toHaveBeenCalledWith(products[1], 1001)
    await flushPromises()
    // Pending work has been flushed, so a navigation that did not wait for goShopDetail would
    // already show here.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    finish()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/product/product_detail?id=8' })
  })

  it('should open nothing when goShopDetail fails', async () => {
    orderNav.goShopDetail.mockImplementation(() => Promise.reject(new Error('refused')))
    const w = mount(Recommend, { props: { hostProduct: products } })
    await w.findAll('[data-testid="recommend-item"]')[0]!.trigger('click')
    await flushPromises()
    // Proves the tap did reach goShopDetail; otherwise the missing navigation below would prove
    // nothing.
    expect(orderNav.goShopDetail).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('should keep an odd product id inside the id query', async () => {
    const w = mount(Recommend, {
      props: { hostProduct: [{ ...products[0]!, id: '1&redirect=/pages/x' as unknown as number }] },
    })
    await w.find('[data-testid="recommend-item"]').trigger('click')
    await flushPromises()
    // The & = and / of the id are percent-encoded, so it cannot add a redirect parameter of its
    // own.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/product/product_detail?id=1%26redirect%3D%2Fpages%2Fx' })
  })
})
