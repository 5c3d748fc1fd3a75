/*
 * Exercises the search screen's state against a fake service: history for visitors and logged-in
 * users, hot product paging, searches that overtake each other, and clearing the history. Toasts
 * and the loading mask are stubbed so that calls to them can be checked. Each case starts logged
 * out and commits LOGIN itself when it needs a user. Most actions start requests without returning
 * them, so settleReplies has to run before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/host/feedback'
import { store } from '@/state/store'
import {
  deferred,
  fakeService,
  ok,
  restoreService,
  settleReplies,
  startLoggedOut,
  type FakeService,
} from '@/test/service'
import { createGoodsSearch, END_TEXT, wordsOf } from './useGoodsSearch'

const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: 'p', price: '1' }))

let service: FakeService

beforeEach(() => {
  startLoggedOut()
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => undefined)
  // Eight rows match the search limit, so both product lists stay open for another page unless a
  // case replaces the reply.
  service = fakeService({
    'shop/get_product_hot': ok(products(900, 8)),
    'shop/get_productslist': ok(products(1, 8)),
    'shop/get_search_keyword': ok(['湖', '山']),
    'public/search_list': ok([{ id: 1, keyword: '温泉' }]),
    'public/clear_search': ok(null, '删除成功'),
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
})

describe('search screen', () => {
  it('should ask a visitor for no history, and add a page of hot products on every show', async () => {
    const s = createGoodsSearch()
    s.show()
    await settleReplies()
    s.show()
    await settleReplies()
    expect(service.sent('public/search_list')).toHaveLength(0)
    expect(service.sent('shop/get_product_hot').map((c) => c.data)).toEqual([
      { page: 1, limit: 8 },
      { page: 2, limit: 8 },
    ])
    // The history is requested only with a login, so the same show call now fills it.
    store.commit('LOGIN', { token: 't', time: 3600 })
    s.show()
    await settleReplies()
    expect(s.state.history).toEqual(['温泉'])
  })

  it('should search for a word from its first page and drop the results of the word before', async () => {
    const slow = deferred()
    service.on('shop/get_productslist', (d) => (d.keyword === '湖' ? slow.promise : ok(products(50, 3))) as never)
    const s = createGoodsSearch()
    s.setHotSearchValue('湖')
    s.setHotSearchValue('山')
    await settleReplies()
    // The reply for the first word arrives after the second word's results are in, and its eight
    // rows must be dropped.
    slow.resolve(ok(products(1, 8)))
    await settleReplies()
    expect(s.state.bastList.map((p) => p.id)).toEqual([50, 51, 52])
    expect(s.state.loadTitle).toBe(END_TEXT)
  })

  it('should search without a keyword from the button, with the mask closed at once', async () => {
    const s = createGoodsSearch()
    s.searchBut()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在搜索中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    await settleReplies()
    expect(service.sent('shop/get_productslist')[0].data).toEqual({ keyword: '', page: 1, limit: 8 })
    // The first page came full, so the list is neither empty nor ended and the bottom asks for
    // page 2.
    s.reachBottom()
    await settleReplies()
    expect(service.sent('shop/get_productslist')[1].data.page).toBe(2)
  })

  it('should empty the history once it is cleared', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    const s = createGoodsSearch()
    s.show()
    await settleReplies()
    await s.clear()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' }))
    expect(s.state.history).toEqual([])
  })

  // Blank texts, records without a known field and bare numbers are left out, and a value that is
  // not an array gives no words.
  it.each([
    [
      ['a', ' ', 'b'],
      ['a', 'b'],
    ],
    [
      [{ keyword: 'x' }, { val: 'y' }, { other: 1 }, 3],
      ['x', 'y'],
    ],
    ['nope', []],
  ])('should read the words of %j as %j', (input, words) => {
    expect(wordsOf(input)).toEqual(words)
  })
})
