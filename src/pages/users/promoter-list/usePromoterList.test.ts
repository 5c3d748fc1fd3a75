/*
 * Checks the promoted-users list by what it sends and what it then holds, with service replies
 * faked and the login and tips modules mocked. The sort step is tested on its own; the other tests
 * open the list, let the queued promises run, and compare requests, rows and messages. Every test
 * starts logged in, and the logged-out one undoes that before it opens the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { deferred, fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { sortStep, usePromoterList } from './usePromoterList'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)

const settle = async () => {
  // Fifty turns leave room for a chain of promises to finish. No timer can fire during this loop.
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const member = (nickname: string) => ({ nickname, avatar: '', time: '2026-12-01 10:00', childCount: 1 })
/**
 * `extra` is spread last, so it can override the totals. The reply's count, 33, is what the state
 * holds as teamCount.
 */
const page = (names: string[], extra = {}) =>
  ok({ list: names.map(member), total: 26, totalLevel: 7, count: 33, ...extra })

beforeEach(() => {
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  // The mocks are shared by all tests here, so their call counts must start from zero each time.
  login.toLogin.mockClear()
  tips.Tips.mockClear()
})
afterEach(() => {
  stopScopes()
  restoreService()
})

describe('promoted users', () => {
  // Taps go from unsorted to DESC, to ASC and back to unsorted. An order set on another column
  // counts as unsorted for this one.
  it.each([
    ['numberCount', '', '/static/images/sort2.png', 'numberCount DESC'],
    ['numberCount', 'numberCount DESC', '/static/images/sort1.png', 'numberCount ASC'],
    ['numberCount', 'numberCount ASC', '/static/images/sort3.png', ''],
    ['childCount', 'orderCount ASC', '/static/images/sort2.png', 'childCount DESC'],
  ] as const)('should show %s under %j with its arrow and set the next order', (key, sort, picture, next) => {
    expect(sortStep(key, sort)).toEqual({ picture, next })
  })

  it('should keep the search word when sorting, clear word and order on a level change, and ignore the marked level', async () => {
    const service = fakeService({ 'user/spread_people': page(['甲']) })
    const team = scoped(usePromoterList)
    team.open()
    await settle()
    team.state.keyword = ' 赵 '
    team.submitForm()
    await settle()
    team.setSort('numberCount DESC')
    await settle()
    // Level 0 is already marked, so this call sends nothing and the list below has four requests,
    // not five.
    team.setType(0)
    team.setType(1)
    await settle()
    expect(service.sent('user/spread_people').map((c) => c.data)).toEqual([
      { page: 1, limit: 20, keyword: '', grade: 0, sort: '' },
      { page: 1, limit: 20, keyword: '赵', grade: 0, sort: '' },
      { page: 1, limit: 20, keyword: '赵', grade: 0, sort: 'numberCount DESC' },
      { page: 1, limit: 20, keyword: '', grade: 1, sort: '' },
    ])
    expect(team.state).toMatchObject({ total: 26, totalLevel: 7, teamCount: 33 })
  })

  it('should never show rows of a request made before a sort or a search, and page on with its own word', async () => {
    // Holds back the reply to the unsorted, unsearched request until the sorted rows have arrived.
    const first = deferred<unknown>()
    const replies: Record<string, unknown> = {}
    const service = fakeService({
      'user/spread_people': (d) =>
        d.sort === '' && d.keyword === ''
          ? first.promise
          : ((replies[`${d.keyword}|${d.sort}|${d.page}`] ?? page([])) as Record<string, unknown>),
    })
    // Keys read word|order|page. Twenty rows fill a page and let page 2 be asked; the single row
    // there ends the list.
    replies['|childCount DESC|1'] = page(Array.from({ length: 20 }, (_, i) => '排序' + i))
    replies['|childCount DESC|2'] = page(['排序20'])
    const team = scoped(usePromoterList)
    team.open()
    team.setSort('childCount DESC')
    await settle()
    first.resolve(page(['旧的']))
    await settle()
    expect(team.list.list.map((r) => r.nickname)).toHaveLength(20)
    expect(team.list.list.some((r) => r.nickname === '旧的')).toBe(false)

    // Typed but not searched: the next page still belongs to the sorted list.
    team.state.keyword = '钱'
    // The query was fixed when the sort restarted the list, so the word typed since must not be
    // sent.
    team.userSpreadNewList()
    await settle()
    expect(service.sent('user/spread_people').at(-1)?.data).toMatchObject({
      page: 2,
      keyword: '',
      sort: 'childCount DESC',
    })
    expect(team.list.list.at(-1)?.nickname).toBe('排序20')
    expect(team.list.loadend).toBe(true)
    team.userSpreadNewList()
    await settle()
    // The start, the sorted page 1 and page 2 make three. The last call sends nothing because the
    // list has ended.
    expect(service.sent('user/spread_people')).toHaveLength(3)
  })

  it('should ask a logged-out user to log in once, then load when the login arrives', async () => {
    store.commit('LOGOUT')
    const service = fakeService({ 'user/spread_people': page(['甲']) })
    const team = scoped(usePromoterList)
    team.open()
    team.userSpreadNewList()
    await settle()
    // Both calls above meet the login gate, yet the user is asked once.
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    expect(service.calls).toEqual([])
    // The login alone starts the load; the test does not call open again.
    store.commit('LOGIN', { token: 't', time: 3600 })
    await settle()
    expect(team.list.list.map((r) => r.nickname)).toEqual(['甲'])
  })

  it('should say why a page failed and ask for the same page again', async () => {
    let fail = true
    const service = fakeService({
      'user/spread_people': () => (fail ? { status: 400, msg: '系统繁忙' } : page(['甲'])),
    })
    const team = scoped(usePromoterList)
    team.open()
    await settle()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '系统繁忙' })
    fail = false
    team.userSpreadNewList()
    await settle()
    // The failed page was not counted as loaded, so the retry asks for page 1 and not page 2.
    expect(service.sent('user/spread_people').map((c) => c.data.page)).toEqual([1, 1])
  })
})
