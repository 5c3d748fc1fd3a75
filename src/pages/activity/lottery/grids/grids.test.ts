/*
 * Mounts the lottery screen and the records screen against a fake service, then checks the text on
 * the page, the requests sent and the toasts shown. Before each test the store is logged in and a
 * default activity answer is registered, so a test that needs another answer registers it before
 * mounting. The mounted screen is kept in the shared `w`, which `has` reads and the cleanup
 * unmounts, so each mount has to be assigned to it. Timers are real except in the goods prize
 * test, which fakes them for the length of the draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, ok, refused, restoreService, type FakeService } from '@/test/service'
import { store } from '@/state/store'
import type { LotteryRecord } from '@/services/api/lottery'
import Grids from './index.vue'
import Records from './record.vue'

// Vitest hoists this call above the imports, so the screens get the mocked module too. The spread
// keeps the module's other exports real and replaces only `showToast`.
vi.mock('@/host/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))
const { showToast } = await import('@/host/feedback')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

/**
 * Ids run from 100 to 107. Only index 4, id 104, has type 6, and the goods prize test wins exactly
 * that one.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({
  id: 100 + i,
  name: '奖品' + i,
  image: 'https://img.example/' + i + '.png',
  type: i === 4 ? 6 : 2,
}))
const win = (id: number, over: Partial<LotteryRecord> = {}): LotteryRecord => ({
  id,
  nickname: '138****0000',
  prize: { name: '奖品' + id, image: 'https://img.example/p.png', type: 2 },
  add_time: '2026-12-30 10:00:00',
  receive_time: '2026-12-30 10:00:00',
  ...over,
})

/**
 * `over` changes fields inside `lottery`, while `data` changes the fields beside it. Switches such
 * as `is_content` therefore go in the first argument and lists such as `all_record` in the second.
 */
function activity(over: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return ok({
    lottery: {
      id: 11,
      image: 'https://img.example/head.png',
      prize: prizes,
      content: '<p>规则</p>',
      is_content: 1,
      is_all_record: 1,
      is_personal_record: 1,
      ...over,
    },
    lottery_num: 3,
    all_record: [win(1), win(2)],
    user_record: [win(3)],
    ...data,
  })
}

let service: FakeService
let w: VueWrapper | undefined
beforeEach(() => {
  // The login has to come before mounting, because the screen asks for the activity on opening
  // only when the user is logged in.
  store.commit('LOGIN', { token: 't', time: 3600 })
  service = fakeService()
  service.on('lottery/get_lottery_data', activity())
})
afterEach(() => {
  // Unmounting comes first, so the screen's watchers are stopped before the service and the login
  // state they use are put back.
  w?.unmount()
  w = undefined
  restoreService()
  store.commit('LOGOUT')
  vi.mocked(showToast).mockClear()
  // Also covers a goods prize test that fails while its timers are still faked; otherwise the next
  // test would start with them.
  vi.useRealTimers()
})

async function openGrids(): Promise<VueWrapper> {
  w = mountInPage(Grids, testPage('pages/activity/lottery/grids/index', { type: '1' }))
  await settle()
  return w
}
/**
 * Gives false when nothing is mounted as well, so a check for an absent element needs another
 * check that the screen is there.
 */
const has = (id: string) => !!w?.find(`[data-testid="${id}"]`).exists()

describe('prize lottery screen', () => {
  it('should show the draws left, the ticker, the grid and the three boxes of an activity', async () => {
    await openGrids()
    expect(service.sent('lottery/get_lottery_data').map((c) => c.data)).toEqual([{ type: '1' }])
    expect(w!.get('[data-testid="lottery-chance"]').text().replace(/\s+/g, '')).toBe('获得3次抽奖机会')
    expect(['lottery-notice', 'lottery-box-user', 'lottery-box-html', 'lottery-box-me'].map(has)).toEqual([
      true,
      true,
      true,
      true,
    ])
  })

  // Each row holds a name, the changes inside `lottery`, the changes beside it, and the test ids
  // that must be gone. An empty `all_record` hides both the ticker and the winners' box, although
  // `is_all_record` stays 1.
  it.each([
    ['rules switched off', { is_content: 0 }, {}, ['lottery-box-html']],
    ['no wins at all', {}, { all_record: [] }, ['lottery-notice', 'lottery-box-user']],
    ['own wins switched off', { is_personal_record: 0 }, {}, ['lottery-box-me']],
  ])('should hide what %s leaves out', async (_name, over, data, hidden) => {
    service.on('lottery/get_lottery_data', activity(over, data))
    await openGrids()
    for (const id of hidden) expect(has(id), id).toBe(false)
    // The draws left must still show, which proves that the boxes are gone by choice and not
    // because the whole screen is blank.
    expect(has('lottery-chance')).toBe(true)
  })

  it('should show the no-activity look when the first load fails', async () => {
    service.on('lottery/get_lottery_data', refused('暂无抽奖活动'))
    await openGrids()
    // The screen shows its own fixed text, while the service's reason goes to the toast.
    expect(w!.get('[data-testid="lottery-none"]').text()).toBe('商家暂未上架活动哦～')
    expect(toasts()).toEqual(['暂无抽奖活动'])
  })

  it('should show a won goods prize, keep the screen when the reload after it fails, and take the address', async () => {
    service.on(
      'lottery/start_lottery',
      ok({ id: 104, type: 6, image: '', prompt: '恭喜您获得徽章', lottery_record_id: 9 }),
    )
    await openGrids()
    // Faking starts only after the first load has settled. Just the timeout and interval functions
    // are replaced; others, such as `Date`, keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await w!.get('[data-testid="lottery-start"]').trigger('click')
    // Prize 104 is in the grid, so the popup comes after a timed run. The async form also lets
    // promises settle between timers, which the awaited draw request needs.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w!.get('[data-testid="lottery-aleart"]').text()).toContain('恭喜您获得徽章')
    vi.useRealTimers()

    // The first load has already succeeded, so this refusal reaches `load` as a failed reload: it
    // shows a toast and leaves `lotteryShow` true.
    service.on('lottery/get_lottery_data', refused('网络繁忙'))
    await w!.get('[data-testid="lottery-aleart-btn"]').trigger('click')
    await settle()
    expect(has('lottery-none')).toBe(false)
    expect(has('prize-address')).toBe(true)
    expect(toasts()).toContain('网络繁忙')
  })

  it('should show a prize that the grid does not hold without a run', async () => {
    // Id 199 lies outside 100 to 107, so there is no cell to stop on. The popup must be there
    // after a plain `settle`, with no timers advanced.
    service.on('lottery/start_lottery', ok({ id: 199, type: 2, image: '', prompt: '神秘大礼', lottery_record_id: 8 }))
    await openGrids()
    await w!.get('[data-testid="lottery-start"]').trigger('click')
    await settle()
    expect(w!.get('[data-testid="lottery-aleart"]').text()).toContain('神秘大礼')
  })

  it('should send a logged-out user to the login and load once logged in', async () => {
    // Undoes the login from `beforeEach`. Opening then sends no request, and the later LOGIN turns
    // `isLogin` from false to true, which the screen's watcher answers with one load.
    store.commit('LOGOUT')
    await openGrids()
    expect(service.sent('lottery/get_lottery_data')).toHaveLength(0)
    store.commit('LOGIN', { token: 't', time: 3600 })
    await settle()
    expect(service.sent('lottery/get_lottery_data')).toHaveLength(1)
  })
})

describe('prize records', () => {
  // Builds `n` wins with consecutive ids, so `page(20)` gives ids 1 to 20.
  const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => win(from + i))

  // Keeps no hold on the page context, so tests that dispatch `reachBottom` create their own and
  // mount with it.
  async function openRecords(): Promise<VueWrapper> {
    w = mountInPage(Records, testPage('pages/activity/lottery/grids/record'))
    await settle()
    return w
  }
  it('should page by 20, ask once more after a full page and end on an empty one', async () => {
    // Page 1 is full: 20 rows are not fewer than the limit of 20, so the list stays open. Page 2
    // gives 0 rows, which ends it.
    service.on('lottery/get_lottery_list', (d) => ok(Number(d.page) === 1 ? page(20) : []))
    const pageCtx = testPage('pages/activity/lottery/grids/record')
    w = mountInPage(Records, pageCtx)
    await settle()
    expect(w.findAll('[data-testid="prize-row"]')).toHaveLength(20)
    expect(w.get('[data-testid="prize-end"]').text()).toBe('加载更多')
    pageCtx.dispatch('reachBottom')
    await settle()
    // The list has ended by now, so this second `reachBottom` must add no third request.
    pageCtx.dispatch('reachBottom')
    await settle()
    expect(service.sent('lottery/get_lottery_list').map((c) => c.data)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
    ])
    expect(w.get('[data-testid="prize-end"]').text()).toBe('已全部加载')
  })

  it('should ask the same page again after a failure', async () => {
    // The answer reads this flag at each request, so clearing it makes the service recover without
    // registering a new answer.
    let fail = true
    service.on('lottery/get_lottery_list', () => (fail ? refused('稍后再试') : ok(page(3))))
    const pageCtx = testPage('pages/activity/lottery/grids/record')
    w = mountInPage(Records, pageCtx)
    await settle()
    expect(w.findAll('[data-testid="prize-row"]')).toHaveLength(0)
    fail = false
    pageCtx.dispatch('reachBottom')
    await settle()
    // The page number goes up only after a success, so both requests ask for page 1.
    expect(service.sent('lottery/get_lottery_list').map((c) => c.data.page)).toEqual([1, 1])
    expect(w.findAll('[data-testid="prize-row"]')).toHaveLength(3)
  })

  it('should show "--" without a receive time and the tracking number only when there is one', async () => {
    // The first win has an empty receive time and a tracking number; the second keeps the defaults
    // and has no `deliver_info`. Both have type 2, shown as 积分.
    service.on(
      'lottery/get_lottery_list',
      ok([win(1, { receive_time: '', deliver_info: { deliver_number: 'SF100' } }), win(2)]),
    )
    await openRecords()
    const rows = w!.findAll('[data-testid="prize-row"]')
    expect(rows[0]!.text()).toContain('兑换时间：--')
    expect(rows[0]!.text()).toContain('物流单号：SF100')
    expect(rows[1]!.text()).not.toContain('物流单号')
    expect(rows[0]!.text()).toContain('奖品类型：积分')
  })
})
