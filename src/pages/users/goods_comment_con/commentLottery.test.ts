/*
 * Mounts the lottery screen against a scripted service and checks what it offers after a comment
 * is sent. Each test starts logged in, with one draw left and eight prizes, and replaces a
 * scripted reply before the request that should get it. The cases cover a winning draw, the
 * replies that leave the finished comment alone on screen, a lottery that does not answer, and the
 * way home.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/host'
import { store } from '@/state/store'
import { byTest, closeScreens, openScreen, settle, tap, type ScreenTable } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'

const SCREENS: ScreenTable = {
  'pages/users/goods_comment_con/lottery_comment': () => import('./lottery_comment.vue'),
}
const LOTTERY = '/pages/users/goods_comment_con/lottery_comment'

/**
 * Eight prizes with ids 401 to 408. The scripted draw answers id 403, which is index 2, '2元红包' of
 * type 4, so the prompt matches a cell of the grid.
 */
const prizes = Array.from({ length: 8 }, (_, i) => ({
  id: 401 + i,
  name: ['10积分', '1元余额', '2元红包', '5元优惠券', '景区纪念徽章', '50积分', '10元优惠券', '岚途帆布袋'][i],
  image: 'https://img.example.com/p' + i + '.png',
  type: [2, 3, 4, 5, 6, 2, 5, 6][i],
}))
const lotteryData = (lottery_num: number) =>
  ok({ lottery: { id: 14, prize: prizes }, lottery_num, all_record: [], user_record: [] })

let service: FakeService

const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })
// `until` may wait 5 s and the no-answer case up to 9 s, beyond Vitest's default limit of 5 s per
// test.
vi.setConfig({ testTimeout: 20000 })
const text = () => document.body.textContent ?? ''

beforeAll(() => Promise.all(Object.values(SCREENS).map((s) => s())), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('lottery/get_lottery_data', lotteryData(1))
  service.on(
    'lottery/start_lottery',
    ok({ id: 403, type: 4, image: '', prompt: '恭喜您获得2元红包', lottery_record_id: 7 }),
  )
  store.commit('LOGIN', { token: 'tk', time: 3600 })
})

afterEach(() => {
  // Real timers come back first, so a test that failed under fake ones does not leave them to the
  // next.
  vi.useRealTimers()
  closeScreens()
})

describe('comment lottery', () => {
  it('should offer the grid with the draws the comment earned, and draw from the comment lottery', async () => {
    await openScreen(LOTTERY, SCREENS)
    await until(() => expect(byTest('comment-lottery')).not.toBeNull())
    expect(service.sent('lottery/get_lottery_data')[0].data).toEqual({ type: 4 })
    expect(text()).toContain('评价完成')
    expect(byTest('comment-lottery-chance')?.textContent?.replace(/\s+/g, '')).toBe('恭喜您，获得1次抽奖机会')
    expect(document.querySelectorAll('[data-testid="lottery-cell"]')).toHaveLength(8)

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // From here the service reports no draws left. The grid stays even when that reply arrives,
    // because `lotteryShow` is not turned off once set.
    service.on('lottery/get_lottery_data', lotteryData(0))
    await tap('lottery-start')
    expect(service.sent('lottery/start_lottery').map((c) => c.data)).toEqual([{ id: 14, type: 4 }])
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(text()).toContain('恭喜您获得2元红包')
    vi.useRealTimers()
  })

  it.each([
    ['no draws left', () => lotteryData(0)],
    ['a lottery without prizes', () => ok({ lottery: { id: 14, prize: [] }, lottery_num: 2 })],
    ['a failed load', () => refused('暂无抽奖活动')],
  ])('should show the comment as done without the grid for %s', async (_case, reply) => {
    service.on('lottery/get_lottery_data', reply())
    await openScreen(LOTTERY, SCREENS)
    await until(() => expect(byTest('comment-done')).not.toBeNull())
    expect(text()).toContain('评价完成')
    expect(byTest('comment-lottery')).toBeNull()
    expect(byTest('comment-lottery-home')?.textContent).toContain('返回首页')
  })

  it('should decide within 5 s when the lottery does not answer', async () => {
    // This promise is not settled, so the screen's own 5000 ms deadline has to end the wait. The
    // lower bound of 4900 ms below leaves 100 ms for timer and clock rounding.
    service.on('lottery/get_lottery_data', deferred().promise)
    const opened = Date.now()
    await openScreen(LOTTERY, SCREENS)
    expect(byTest('comment-lottery-waiting')).not.toBeNull()
    await vi.waitFor(() => expect(byTest('comment-done')).not.toBeNull(), { timeout: 9000, interval: 100 })
    expect(Date.now() - opened).toBeGreaterThanOrEqual(4900)
    expect(byTest('comment-lottery')).toBeNull()
  })

  it('should lead home', async () => {
    await openScreen(LOTTERY, SCREENS)
    await until(() => expect(byTest('comment-lottery-home')).not.toBeNull())
    await tap('comment-lottery-home')
    await until(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']))
  })
})
