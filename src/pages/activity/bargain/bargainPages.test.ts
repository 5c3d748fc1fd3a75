/*
 * Exercises the logic behind the bargain screens without mounting one: the link to a bargain, the
 * paging of both lists, cancelling, and the status a row shows. The page functions talk to a fake
 * service whose replies can depend on the page or on the call number, and the tests compare the
 * requests sent, the rows kept and the toasts shown. Each test begins logged in and ends with a
 * LOGOUT.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, fakeService, ok, refused, restoreService, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import { LIMIT, ownBargainLink, shownStatus, useBargainList, useMyBargains } from './bargainPages'

// Keeps the module's other exports real and replaces only `showToast`.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const { showToast } = await import('@/host/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * A `datatime` of 0 means no end time, so these rows never read as ended unless a test sets one.
 */
const record = (id: number, status = 1) => ({
  bargain_id: id,
  image: '',
  title: '砍价' + id,
  status,
  datatime: 0,
  residue_price: '9.90',
})
/**
 * Ids count up from `from`: `rows(20, 21)` gives 21 to 40.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i))

let service: FakeService
beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService({ 'user/get_user_info': ok({ uid: 8 }) })
})
afterEach(() => {
  restoreService()
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
})

describe('bargain links', () => {
  // The record's own user id wins, 0 falls back to the store's, and with neither the parameter is
  // left out. The last row needs the 9 of the row before to be gone from the store.
  it.each<[number | undefined, number, string]>([
    [8, 0, '/pages/activity/goods_bargain_details/index?id=3&bargain=8'],
    [0, 9, '/pages/activity/goods_bargain_details/index?id=3&bargain=9'],
    [undefined, 0, '/pages/activity/goods_bargain_details/index?id=3'],
  ])('should link the user record %j (store %j) as %s', (user, storeUid, link) => {
    if (storeUid) store.commit('SETUID', storeUid)
    expect(ownBargainLink(3, user)).toBe(link)
  })
})

describe('bargain list', () => {
  // 20 rows fill a page, so only an empty second page shows the end; 19 are a short page and end
  // the list at once.
  it.each([
    [20, 2],
    [19, 1],
  ])('should page %i products in %i requests', async (n, requests) => {
    service.on('activity/get_bargain_list', (d) =>
      ok(rows(n).slice((Number(d.page) - 1) * LIMIT, Number(d.page) * LIMIT)),
    )
    const page = useBargainList()
    // One load more than the longer case needs, to show that nothing is requested after the end.
    for (let i = 0; i < 3; i++) {
      await page.load()
      await flushPromises()
    }
    expect(service.sent('activity/get_bargain_list').map((c) => c.data.page)).toEqual([1, 2].slice(0, requests))
    expect(page.list.loadend).toBe(true)
  })
})

describe('my bargains', () => {
  it('should cancel after asking, show the message and reload from page 1, dropping an older page', async () => {
    const late = deferred()
    let calls = 0
    // The first call gives a full page, the second hangs until `late` is resolved, and the third,
    // the reload after the cancel, is empty.
    service.on('activity/get_bargain_user_list', () => (++calls === 2 ? late.promise : ok(calls === 1 ? rows(20) : [])))
    service.on('activity/get_bargain_user_cancel', ok(null, '取消成功'))
    // The first question is declined and must send no cancel; the second is accepted.
    const answers = [false, true]
    const page = useMyBargains(async () => answers.shift()!)
    await page.load()
    // Not awaited, so page 2 is still on its way while the cancel reloads the list.
    void page.load()
    await page.bargainCancel(page.list.rows[0])
    expect(service.sent('activity/get_bargain_user_cancel')).toHaveLength(0)
    await page.bargainCancel(page.list.rows[0])
    // Rows 21 to 40 arrive after the reload; appending them would bring back a list that is
    // already replaced.
    late.resolve(ok(rows(20, 21)))
    await flushPromises()
    expect(service.sent('activity/get_bargain_user_cancel')[0].data).toEqual({ bargainId: 1 })
    expect(toasts()).toEqual(['取消成功'])
    expect(page.list.rows).toEqual([])
    expect(service.sent('activity/get_bargain_user_list').map((c) => c.data.page)).toEqual([1, 2, 1])
  })

  it('should show a failed page or cancel and keep the list', async () => {
    service.on('activity/get_bargain_user_list', ok(rows(2)))
    service.on('activity/get_bargain_user_cancel', refused('砍价不存在或已结束'))
    const page = useMyBargains(async () => true)
    await page.load()
    await page.bargainCancel(page.list.rows[0])
    expect(toasts()).toEqual(['砍价不存在或已结束'])
    expect(page.list.rows).toHaveLength(2)
    service.on('activity/get_bargain_user_list', refused('网络繁忙'))
    // Two rows were a short page and ended the list, so the flag is reset by hand to make `load`
    // send another request.
    page.list.loadend = false
    await page.load()
    expect(toasts()).toEqual(['砍价不存在或已结束', '网络繁忙'])
    expect(page.list.loading).toBe(false)
  })

  it('should read a running row whose end has passed as ended, on load and when its countdown ends', async () => {
    // Also freezes `Date`, so `now` here and the time the page reads stay the same until the test
    // advances them.
    vi.useFakeTimers()
    try {
      const now = Date.now()
      const at = (s: number) => Math.floor(now / 1000) + s
      expect.soft(shownStatus({ status: 1, datatime: at(-1) }, now)).toBe(0)
      expect.soft(shownStatus({ status: 1, datatime: at(60) }, now)).toBe(1)
      // Only a running row turns into 0 when its end passes; another status is kept.
      expect.soft(shownStatus({ status: 3, datatime: at(-60) }, now)).toBe(3)
      expect.soft(shownStatus({ status: 1, datatime: 0 }, now)).toBe(1)
      service.on(
        'activity/get_bargain_user_list',
        ok([
          { ...record(1), datatime: at(-5) },
          { ...record(2), datatime: at(2) },
        ]),
      )
      const page = useMyBargains(async () => true)
      await page.load()
      expect(page.list.rows.map(page.statusOf)).toEqual([0, 1])
      // The end lies 2 seconds after the rounded-down second, so 2000 ms is enough to reach it.
      vi.advanceTimersByTime(2000)
      // Called by hand in place of a countdown, as no view is mounted; the second row then changes
      // from 1 to 0.
      page.rowEnded()
      expect(page.list.rows.map(page.statusOf)).toEqual([0, 0])
    } finally {
      vi.useRealTimers()
    }
  })
})
