/*
 * Checks the launch steps, the silent login and two number helpers against a fake service, stubbed
 * feedback and chosen system values. The launch and login code writes to shared objects,
 * globalData and the store, so the hooks set up a logged-out start before a test and put the
 * globals back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitPush } from '@/host/bridges/push'
import { setSystemOverrides } from '@/host/system'
import { globalData } from '@/state/globalData'
import { $Cache, setCacheClock } from '@/state/cache'
import { store } from '@/state/store'
import { fakeService, startLoggedOut, ok, settleReplies } from '@/test/service'
import { navHeightOf, onLaunch, randomInt, silenceAuth } from './launch'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns has to be created
 * by vi.hoisted; a plain const would not be initialised yet.
 */
const update = vi.hoisted(() => ({ appUpdateCheck: vi.fn() }))
vi.mock('@/utils/appUpdateCheck', () => update)
vi.mock('@/host/feedback', () => import('@/test/hostStubs').then((m) => m.stubFeedback))

const NOW = 1_790_000_000

beforeEach(() => {
  startLoggedOut(NOW)
})

afterEach(() => {
  setSystemOverrides()
  setCacheClock()
  // Forgets recorded calls, without which the check for exactly one appUpdateCheck call would also
  // count launches from earlier tests.
  vi.clearAllMocks()
  Object.assign(globalData, { spid: 0, code: 0, windowHeight: 0, navHeight: undefined })
})

describe('onLaunch', () => {
  it('should check for an update once and record the window and bar heights', async () => {
    setSystemOverrides({ windowWidth: 375, windowHeight: 667, statusBarHeight: 20 })
    onLaunch()
    // onLaunch returns before the heights are known: both are written in promise callbacks, so
    // they can be read only after these have run.
    await settleReplies()
    expect(update.appUpdateCheck).toHaveBeenCalledTimes(1)
    expect(globalData.windowHeight).toBe('667px')
    // On a 375 px window one pixel is 750 / 375 = 2 layout units, so the bar is 20 × 2 + 91 = 131.
    expect(globalData.navHeight).toBe(131)
  })

  it('should only log a push event', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    onLaunch()
    await settleReplies()
    // Copied after the launch has settled; otherwise the heights it writes late would look like an
    // effect of the push events.
    const before = { ...globalData, login: store.getters.isLogin }
    emitPush({ type: 'click', data: { url: '/pages/users/order_list/index' } })
    emitPush({ type: 'receive', data: 'hello' })
    expect({ ...globalData, login: store.getters.isLogin }).toEqual(before)
    expect(log).toHaveBeenCalledWith('[push]', 'click')
    expect(log).toHaveBeenCalledWith('[push]', 'receive')
  })
})

describe('silenceAuth', () => {
  it.each([
    { what: 'no promoter', spid: 0, sent: '' },
    { what: 'a promoter', spid: 42, sent: 42 },
  ])('should send the code with $what and log the user in', async ({ spid, sent }) => {
    Object.assign(globalData, { spid, code: 9 })
    const service = fakeService({
      'site/silence_auth': ok({ token: 'tok-s', expires_time: NOW + 600, userInfo: { uid: 5, nickname: 's' } }),
    })
    await silenceAuth('wx-code')
    expect(service.sent('site/silence_auth')[0].data).toEqual({ code: 'wx-code', spread_spid: sent, spread_code: 9 })
    expect(store.getters).toMatchObject({ isLogin: true, uid: 5, userInfo: { uid: 5, nickname: 's' } })
    // silenceAuth commits a duration, expires_time minus the cache's clock, yet the cache must end
    // up holding the original moment of expiry.
    expect($Cache.get('EXPIRES_TIME')).toBe(NOW + 600)
  })

  it.each([
    ['a reply without a token', ok({ token: '', expires_time: NOW + 600 })],
    ['a refusal', { status: 400, msg: 'code invalid' }],
  ])('should change nothing on %s', async (_what, reply) => {
    fakeService({ 'site/silence_auth': reply })
    // The promise has to resolve in both cases, as a caller gets no error to handle: a missing
    // token returns before the first commit, and a thrown error is swallowed.
    await expect(silenceAuth('wx-code')).resolves.toBeUndefined()
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('navHeightOf', () => {
  it.each([
    [20, 375, 131],
    [44, 414, 44 * (750 / 414) + 91],
    [0, 390, 91],
  ])('should turn a %s px status bar on a %s px window into %s layout units', (bar, width, expected) => {
    expect(navHeightOf(bar, width)).toBeCloseTo(expected, 10)
  })

  it('should not round the result', () => {
    // 44 × 750 / 414 + 91 is about 170.71; a rounded 171 would miss the tolerance of two decimals.
    expect(navHeightOf(44, 414)).toBeCloseTo(170.71, 2)
  })
})

describe('randomInt', () => {
  // In order: maximum below minimum, negative minimum, maximum not above zero, and negative
  // maximum.
  it.each([
    [5, 2],
    [-1, 4],
    [0, 0],
    [3, -3],
  ])('should give 0 for the bounds %s and %s', (lo, hi) => {
    expect(randomInt(lo, hi)).toBe(0)
  })

  it('should give the bound itself when both bounds are equal', () => {
    expect(randomInt(3, 3)).toBe(3)
  })

  it('should reach both bounds and nothing outside them', () => {
    expect(randomInt(2, 5, () => 0)).toBe(2)
    // The range 2 to 5 has four values, so 0.999999 × 4 rounds down to 3 and gives 2 + 3 = 5.
    expect(randomInt(2, 5, () => 0.999999)).toBe(5)
    const seen = new Set<number>()
    // With four equally likely values, the chance that 400 draws miss one is negligible, so real
    // randomness does not make this test flaky.
    for (let i = 0; i < 400; i++) seen.add(randomInt(0, 3))
    expect([...seen].sort()).toEqual([0, 1, 2, 3])
  })
})
