/*
 * Drives the product list through its public methods against a fake service, then checks both the
 * requests sent and the state left behind. The cases cover the order cycle, paging, replies
 * overtaken by a filter change, a failed page and the hot products shown for an empty list. List
 * calls are not awaited by their callers, so each step is followed by settleReplies before
 * anything is read. The service is replaced and the login cleared before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/host/feedback'
import {
  deferred,
  fakeService,
  ok,
  refused,
  restoreService,
  settleReplies,
  startLoggedOut,
  type FakeService,
} from '@/test/service'
import { createGoodsList, nextOrder, orderMarker, orderText, type OrderState } from './useGoodsList'

/**
 * Ids run on from the given start, so products(50, 2) yields 50 and 51 and a case can tell by id
 * which reply filled the list.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: 'p', price: '1', sales: 1 }))

let service: FakeService

beforeEach(() => {
  startLoggedOut()
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  // Twenty and ten rows equal the two page limits, so by default each reply counts as a full page
  // and leaves its list open.
  service = fakeService({ 'shop/get_productslist': ok(products(1, 20)), 'shop/get_product_hot': ok(products(900, 10)) })
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
})

const sent = () => service.sent('shop/get_productslist').map((c) => c.data)

describe('product list filters', () => {
  it.each<[OrderState, OrderState, string, string]>([
    [0, 1, '', 'static/images/horn.png'],
    [1, 2, 'asc', 'static/images/up.png'],
    [2, 0, 'desc', 'static/images/down.png'],
  ])('should cycle %d to %d, sending %j with its marker', (from, to, text, marker) => {
    expect(nextOrder(from)).toBe(to)
    expect(orderText(from)).toBe(text)
    expect(orderMarker(from)).toBe(marker)
  })

  it('should send the price cycle, clear the other order and keep both under 新品', async () => {
    const l = createGoodsList()
    l.load({ cid: '1', title: '景点门票' })
    await settleReplies()
    // Three price presses pass through asc, desc and none. Press 2 then sets the sales order,
    // press 3 switches news on without touching it, and the last price press clears it while news
    // stays 1.
    for (const e of [1, 1, 1, 2, 3, 1] as const) {
      l.set_where(e)
      await settleReplies()
    }
    expect(sent().map((d) => [d.priceOrder, d.salesOrder, d.news])).toEqual([
      ['', '', 0],
      ['asc', '', 0],
      ['desc', '', 0],
      ['', '', 0],
      ['', 'asc', 0],
      ['', 'asc', 1],
      ['asc', '', 1],
    ])
    expect(sent().every((d) => d.page === 1 && d.limit === 20 && d.cid === 1)).toBe(true)
  })

  it('should page on at the bottom while a full page came, and say 已全部加载 after a short one', async () => {
    const l = createGoodsList()
    l.load({ productId: '214,205' })
    await settleReplies()
    expect(sent()[0]).toMatchObject({ productId: '214,205', keyword: '', sid: 0 })
    // Three rows are fewer than the limit of 20, which ends the list; the second reachBottom below
    // therefore sends nothing.
    service.on('shop/get_productslist', ok(products(21, 3)))
    l.reachBottom()
    await settleReplies()
    expect(l.state.loadTitle).toBe('已全部加载')
    l.reachBottom()
    await settleReplies()
    expect(sent().map((d) => d.page)).toEqual([1, 2])
    expect(l.state.productList).toHaveLength(23)
  })

  it('should drop the reply of a request that a filter change left behind', async () => {
    const slow = deferred()
    service.on('shop/get_productslist', (d) => (d.priceOrder === 'asc' ? ok(products(50, 2)) : slow.promise) as never)
    const l = createGoodsList()
    l.load({})
    l.set_where(1)
    await settleReplies()
    // The first request answers only now, after the price filter has started a new sequence, so
    // its twenty rows must not join the two already listed.
    slow.resolve(ok(products(1, 20)))
    await settleReplies()
    expect(l.state.productList.map((p) => p.id)).toEqual([50, 51])
    expect(l.state.loading).toBe(false)
  })

  it('should keep the list and offer 加载更多 again after a failed page', async () => {
    const l = createGoodsList()
    l.load({ searchValue: '湖' })
    await settleReplies()
    service.on('shop/get_productslist', refused('系统繁忙'))
    l.reachBottom()
    await settleReplies()
    expect(l.state.productList).toHaveLength(20)
    expect(l.state.loadTitle).toBe('加载更多')
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
  })

  it('should fetch hot products at the bottom of an empty list', async () => {
    service.on('shop/get_productslist', ok([]))
    const l = createGoodsList()
    l.load({ sid: '23' })
    await settleReplies()
    l.reachBottom()
    await settleReplies()
    // Loading already asks for hot page 1, so reaching the bottom of the empty list asks for page
    // 2.
    expect(service.sent('shop/get_product_hot').map((c) => c.data.page)).toEqual([1, 2])
    expect(l.state.hostProduct).toHaveLength(20)
  })
})
