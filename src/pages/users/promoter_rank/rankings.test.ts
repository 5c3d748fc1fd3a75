/*
 * Checks two rankings that page in similar ways but treat their rows and tabs differently. The
 * promoter ranking splits its first page into a podium of three and a list, while the commission
 * ranking keeps all rows in one list beside the user's own place. Service replies are faked and
 * login and tips are mocked; the tests let queued promises run before they read the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { deferred, fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { usePromoterRank } from './usePromoterRank'
import { END_TITLE, useCommissionRank } from '../commission_rank/useCommissionRank'

const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)

const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
/**
 * The uid doubles as the expected place: entries(3, 11) gives 11, 12 and 13.
 */
const entries = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ uid: from + i, nickname: '推广' + (from + i), avatar: '', count: 9 }))

beforeEach(() => {
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  tips.Tips.mockClear()
})
afterEach(() => {
  stopScopes()
  restoreService()
})

describe('promoter ranking', () => {
  it('should put a short first page on the podium, leaving the missing places empty', async () => {
    fakeService({ 'user/get_rank_list': ok(entries(2)) })
    const rank = scoped(usePromoterRank)
    rank.open()
    await settle()
    // Two entries fill two places. The third stays an empty object, and nothing is left for the
    // list.
    expect([rank.state.One.uid, rank.state.Two.uid, rank.state.Three]).toEqual([1, 2, {}])
    expect(rank.list.list).toEqual([])
    expect(rank.list.loadend).toBe(true)
  })

  it('should place rows after the podium from 4, the second page going on at 11', async () => {
    const service = fakeService({ 'user/get_rank_list': (d) => ok(d.page === 1 ? entries(10) : entries(3, 11)) })
    const rank = scoped(usePromoterRank)
    rank.open()
    await settle()
    rank.getRanklist()
    await settle()
    // Three of the first ten rows go to the podium and seven to the list; page 2 adds three more.
    // List index 0 is place 4, hence i + 4, and the ten rows run from 4 to 13.
    expect(rank.list.list.map((e, i) => [i + 4, e.uid])).toEqual([
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 7],
      [8, 8],
      [9, 9],
      [10, 10],
      [11, 11],
      [12, 12],
      [13, 13],
    ])
    expect(service.sent('user/get_rank_list').map((c) => c.data)).toEqual([
      { page: 1, limit: 10, type: 'week' },
      { page: 2, limit: 10, type: 'week' },
    ])
  })

  it('should switch to the month list with a new podium and drop a late week reply; the marked tab does nothing', async () => {
    const week = deferred<unknown>()
    const service = fakeService({
      'user/get_rank_list': (d) => (d.type === 'week' ? week.promise : ok(entries(1, 50))),
    })
    const rank = scoped(usePromoterRank)
    rank.open()
    rank.switchTap(1)
    // The month tab is marked by now, so this second tap must not send a request: one for the week
    // and one for the month make two.
    rank.switchTap(1)
    await settle()
    // The week's reply lands after the month's. If it were accepted, uid 1 would replace uid 50 in
    // first place.
    week.resolve(ok(entries(10)))
    await settle()
    expect(rank.state.One.uid).toBe(50)
    expect(rank.state.Two).toEqual({})
    expect(rank.list.list).toEqual([])
    expect(service.sent('user/get_rank_list')).toHaveLength(2)
  })
})

describe('commission ranking', () => {
  it('should show the end line after a short page, keep the place, and reload the marked tab from page 1', async () => {
    const service = fakeService({
      'user/get_brokerage_rank': (d) => ok({ rank: d.page === 1 ? entries(10) : entries(4, 11), position: 3 }),
    })
    const rank = scoped(useCommissionRank)
    rank.open()
    await settle()
    // A full page of ten leaves the list open, so the title still offers more.
    expect(rank.loadTitle.value).toBe('加载更多')
    rank.getBrokerageRankList()
    await settle()
    expect(rank.loadTitle.value).toBe(END_TITLE)
    expect(rank.state.position).toBe(3)
    // Ten and four rows are all in the list, as no podium takes the first three here.
    expect(rank.list.list).toHaveLength(14)
    // Tapping the marked tab starts this list over, where the promoter ranking ignores such a tap.
    // Ten rows and a third request for page 1 show it.
    rank.switchTap(0)
    await settle()
    expect(rank.list.list).toHaveLength(10)
    expect(service.sent('user/get_brokerage_rank').map((c) => c.data.page)).toEqual([1, 2, 1])
  })

  it('should say why a page failed and leave "加载更多" for another try', async () => {
    fakeService({ 'user/get_brokerage_rank': { status: 400, msg: '排行统计中' } })
    const rank = scoped(useCommissionRank)
    rank.open()
    await settle()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '排行统计中' })
    // A failure is not the end of the list, so the title must not change to the end line, and
    // `loading` has to be released for the next try.
    expect(rank.loadTitle.value).toBe('加载更多')
    expect(rank.list.loading).toBe(false)
  })
})
