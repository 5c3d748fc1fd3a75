/*
 * Drives the bargain detail composable against a stubbed service and the real store, from opening
 * the page through start, help, join and the end of the bargain. Each test opens a page from a
 * query, lets the opening requests settle, then acts and reads the resulting blocks, toasts and
 * order of service calls. The stubs share a count of cuts, so a help request changes what the next
 * help count answers. A logged-in viewer is needed before a page is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '@/state/store'
import { useBargainDetail, type BargainDeps } from './useBargainDetail'

// Only `showToast` is replaced; the rest of the module stays real. Vitest hoists this call above
// the imports, so the composable's own imports already meet the mock.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const { showToast } = await import('@/host/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * The shape of a successful answer; the tests model a refusal as a promise rejected with the
 * message text.
 */
const reply = <T>(data: T) => Promise.resolve({ status: 200, msg: 'ok', data })
const VIEWER = 7

/** A service in which every call is logged by name; the help count reflects the cuts made. */
function service(over: Partial<BargainDeps> = {}) {
  // The count, start, help and price stubs push their names here in call order. A stub passed in
  // `over` replaces the default, so it logs nothing and, for help, leaves `cuts` at 0.
  const log: string[] = []
  let cuts = 0
  const deps: BargainDeps = {
    getBargainDetail: vi.fn(() =>
      reply({
        bargain: {
          id: 1,
          title: '海鲜套餐',
          image: '',
          price: '100.50',
          min_price: '10.25',
          num: 1,
          unit_name: '份',
          people_num: 2,
          product_id: 207,
          stop_time: 0,
          attr: { product_stock: 5, quota: 5 },
        },
        userInfo: { uid: VIEWER },
        bargainSumCount: 0,
        userBargainStatus: 0,
      }),
    ) as never,
    postBargainShare: vi.fn(() => reply({ lookCount: 1, shareCount: 0, userCount: 0 })) as never,
    postBargainStartUser: vi.fn(() => reply({ avatar: '', nickname: '阿岚' })) as never,
    postBargainHelpList: vi.fn(() => reply([])) as never,
    postBargainHelpCount: vi.fn(() => {
      // Before a cut 90.25 is left (100.50 less the minimum 10.25) and the viewer may help. After
      // one, 45.12 is cut, 45.13 is left and `userBargainStatus` turns false, which ends the help
      // block.
      log.push('count')
      const already = cuts ? '45.12' : '0'
      return reply({
        alreadyPrice: already,
        price: cuts ? '45.13' : '90.25',
        pricePercent: cuts ? 50 : 0,
        count: 0,
        userBargainStatus: cuts === 0,
        status: cuts ? 1 : 0,
      })
    }) as never,
    postBargainStart: vi.fn(() => {
      log.push('start')
      return reply(11)
    }) as never,
    postBargainHelp: vi.fn(() => {
      log.push('help')
      cuts += 1
      return reply({ status: 'SUCCESS' })
    }) as never,
    postBargainHelpPrice: vi.fn(() => {
      log.push('price')
      return reply({ price: '45.12' })
    }) as never,
    postCartAdd: vi.fn(() => reply({ cartId: 5 })) as never,
    silenceBindingSpread: vi.fn(async () => undefined),
    ...over,
  }
  return { deps, log }
}

/**
 * `load` returns nothing to await, and the detail's answer sets off further requests, so the flush
 * is needed before the state can be read. Opening already logs a 'count', which is why tests empty
 * the log before acting.
 */
async function opened(query: Record<string, string>, over: Partial<BargainDeps> = {}) {
  const s = service(over)
  const page = useBargainDetail(s.deps)
  page.load(query)
  await flushPromises()
  return { page, ...s }
}

// Without a login `load` stops before any request. The store's uid matches the one in the detail
// reply, as it stands in for a missing starter until that reply arrives.
beforeEach(() => {
  store.commit('LOGIN', { token: 't', time: 3600 })
  store.commit('SETUID', VIEWER)
})
// Toasts are cleared so that a message from one test cannot satisfy the next.
afterEach(() => {
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
})

describe('bargain detail', () => {
  // Each of these queries reads as uid 0, so the viewer's uid 7 takes its place, and the very
  // first count request must already carry it.
  it.each<Record<string, string>>([
    { id: '1' },
    { id: '1', bargain: '' },
    { id: '1', bargain: 'undefined' },
    { id: '1', bargain: '0' },
  ])('should open the viewer\u2019s own bargain for %j', async (query) => {
    const { page, deps } = await opened(query)
    expect(page.owner.value).toBe(true)
    expect(vi.mocked(deps.postBargainHelpCount).mock.calls[0][0]).toEqual({ bargainId: '1', bargainUserUid: VIEWER })
  })

  // The start raises `userBargainStatus` to 1 while `bargainSumCount` stays 0, and that difference
  // swaps the start block for invite. The second tap finds `busy` set synchronously by the first,
  // so four calls are logged, not eight.
  it('should start, cut, ask the cut and then the count, showing the cut just made', async () => {
    const { page, log } = await opened({ id: '1', bargain: String(VIEWER) })
    expect(page.blocks.value.start).toBe('start')
    expect(page.state.bargainInfo.price).toBe('100.5')
    log.length = 0
    const first = page.goBargain()
    // A second tap while the chain runs sends nothing.
    void page.goBargain()
    await first
    expect(log).toEqual(['start', 'help', 'price', 'count'])
    expect(page.state.active).toBe(true)
    expect(page.state.bargainUserBargainPrice.price).toBe('45.12')
    // 100.50 less the 45.12 already cut.
    expect(page.state.bargainInfo.price).toBe('55.38')
    expect(page.blocks.value.invite).toBe(true)
    expect(page.blocks.value.start).toBe(false)
  })

  // The notice ends the chain before the cut, so no help, price or count follows. The limit is
  // tested before anything is sent: one bargain held against a `num` of 1 gives the toast.
  it('should stop on the follow-first notice and refuse a start over the limit', async () => {
    const subscribe = await opened(
      { id: '1', bargain: String(VIEWER) },
      { postBargainStart: vi.fn(() => reply({ code: 'subscribe', url: 'https://x/y.png' })) as never },
    )
    subscribe.log.length = 0
    await subscribe.page.goBargain()
    expect(subscribe.log).toEqual([])
    expect(subscribe.page.state.active).toBe(false)

    const limited = await opened({ id: '1', bargain: String(VIEWER) })
    limited.page.state.userBargainStatus = 1
    await limited.page.goBargain()
    expect(toasts()).toContain('该商品每人限购1份')
    expect(limited.deps.postBargainStart).not.toHaveBeenCalled()
  })

  // Bargain 8 is not viewer 7's, so the chain has no start. The count after the cut says the
  // viewer may not cut again, which turns help into helped.
  it('should help a friend once and turn to the helped block', async () => {
    const { page, log } = await opened({ id: '1', bargain: '8' })
    expect(page.owner.value).toBe(false)
    expect(page.blocks.value.help).toBe(true)
    log.length = 0
    await page.goBargainHelp()
    expect(log).toEqual(['help', 'price', 'count'])
    expect(page.state.active).toBe(true)
    expect(page.blocks.value.helped).toBe(true)
  })

  it('should show a refused help and reload the cuts', async () => {
    const { page, deps } = await opened(
      { id: '1', bargain: '8' },
      { postBargainHelp: vi.fn(() => Promise.reject('您已经帮好友砍过价了')) as never },
    )
    // Opening has already asked for the cuts with these same arguments; without clearing, the
    // check below would pass with no reload.
    vi.mocked(deps.postBargainHelpList).mockClear()
    await page.goBargainHelp()
    expect(toasts()).toContain('您已经帮好友砍过价了')
    expect(deps.postBargainHelpList).toHaveBeenCalledWith({ bargainId: '1', bargainUserUid: 8, offset: 0, limit: 20 })
    expect(page.state.active).toBe(false)
  })

  // The starter is switched before the start is asked, so a refusal still leaves the viewer's own
  // bargain on screen, and the last count must be asked for uid 7, not 8.
  it('should turn to the own bargain on 我也要参与, even when the start is refused', async () => {
    const { page, deps } = await opened(
      { id: '1', bargain: '8' },
      { postBargainStart: vi.fn(() => Promise.reject('该商品每人限购1份')) as never },
    )
    vi.mocked(deps.postBargainHelpCount).mockClear()
    await page.currentBargainUser()
    expect(page.owner.value).toBe(true)
    expect(toasts()).toContain('该商品每人限购1份')
    expect(vi.mocked(deps.postBargainHelpCount).mock.calls.at(-1)?.[0]).toEqual({
      bargainId: '1',
      bargainUserUid: VIEWER,
    })
  })

  // The full first page of 20 allows a second, which is held open while a help reloads the list.
  // Its 20 rows arrive under an outdated sequence number and are dropped, leaving the 2 reloaded
  // rows instead of 22; 2 is below the limit of 20, so the list is complete.
  it('should drop an older page of cuts when the list is reloaded', async () => {
    let release: (v: unknown) => void = () => undefined
    const rows = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ avatar: '', nickname: 'n' + i, add_time: '', price: '1' }))
    const list = vi
      .fn()
      .mockImplementationOnce(() => reply(rows(20)))
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockImplementation(() => reply(rows(2)))
    const { page } = await opened({ id: '1', bargain: '8' }, { postBargainHelpList: list as never })
    expect(page.state.bargainUserHelpList).toHaveLength(20)
    void page.loadMoreHelps()
    await page.goBargainHelp()
    release({ status: 200, msg: 'ok', data: rows(20) })
    await flushPromises()
    expect(page.state.bargainUserHelpList).toHaveLength(2)
    expect(page.state.limitStatus).toBe(true)
  })

  describe('after the end', () => {
    beforeEach(() => {
      // The faked clock also governs `Date`, so time passes only when a test advances it.
      vi.useFakeTimers()
    })
    afterEach(() => {
      vi.useRealTimers()
    })
    // Builds a detail ending `s` seconds from now; a negative `s` has already ended. Rounding down
    // keeps the end from falling later than `s` seconds ahead. One running bargain against a sum
    // count of 0 would show invite to the owner.
    const endingIn = (s: number) => {
      const stop = Math.floor(Date.now() / 1000) + s
      return {
        getBargainDetail: vi.fn(() =>
          reply({
            bargain: {
              id: 1,
              title: '海鲜套餐',
              price: '100.50',
              num: 1,
              people_num: 2,
              product_id: 207,
              stop_time: stop,
              attr: { product_stock: 5, quota: 5 },
            },
            userInfo: { uid: VIEWER },
            bargainSumCount: 0,
            userBargainStatus: 1,
          }),
        ) as never,
      }
    }

    it.each([
      ['owner', String(VIEWER), 'invite'],
      ['friend', '8', 'help'],
    ] as const)(
      'should show the %s an ended bargain on load, with nothing to invite, cut or join',
      async (_who, bargain, running) => {
        // The same bargain with a minute to go proves that the block would show, so its absence
        // below is due to the end alone.
        const live = await opened({ id: '1', bargain }, endingIn(60))
        expect(live.page.blocks.value[running]).toBe(true)
        const { page, deps, log } = await opened({ id: '1', bargain }, endingIn(-1))
        expect(page.ended.value).toBe(true)
        expect(page.blocks.value).toMatchObject({
          ended: true,
          start: false,
          invite: false,
          help: false,
          friendDone: false,
          helped: false,
        })
        // All three actions must return before sending anything once the bargain has ended.
        log.length = 0
        await page.goBargainHelp()
        await page.currentBargainUser()
        await page.goBargain()
        expect(log).toEqual([])
        expect(deps.postBargainStart).not.toHaveBeenCalled()
      },
    )

    it('should turn to ended when the countdown ends while shown, and ask the counts again', async () => {
      const { page, log } = await opened({ id: '1', bargain: String(VIEWER) }, endingIn(2))
      expect(page.blocks.value.invite).toBe(true)
      log.length = 0
      // Moving the clock does not change the blocks by itself: they read the time stored in the
      // state, which `timeEnded` refreshes. It also asks the help count again, hence the single
      // 'count'.
      vi.advanceTimersByTime(2000)
      page.timeEnded()
      await flushPromises()
      expect(page.blocks.value.invite).toBe(false)
      expect(page.blocks.value.ended).toBe(true)
      expect(log).toEqual(['count'])
    })
  })
})
