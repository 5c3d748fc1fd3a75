/*
 * Runs the real login flow, store and cache against a scripted one-tap bridge, cloud function and
 * service wire, with navigation and feedback stubbed. A test sets the route on top and the
 * answers, calls `toLogin` or `checkLogin`, awaits `settleReplies`, then reads the stub calls, the
 * store and the cache. The debounce inside `toLogin` is module state shared by the tests, so each
 * one has to leave its window behind. Seconds come from the cache clock, which is set apart from
 * the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/host/http'
import { scriptOneTap } from '@/host/bridges/oneTapLogin'
import { resetBridges, setBridge } from '@/host/bridges/registry'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS, STATE_R_KEY, USER_INFO, setCacheClock } from '@/state/cache'
import { createTestStore, store } from '@/state/store'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { stubFeedback as feedback, stubNavigation as nav } from '@/test/hostStubs'
import { apiPath, startLoggedOut, scriptWire, settleReplies, type ScriptedWire } from '@/test/service'
import { HOME_ROUTE, LOGIN_BACK_URL, LOGIN_ROUTE, checkLogin, toLogin } from './login'

// Vitest hoists these mocks above the imports, so the factories load the stubs with a dynamic
// import instead of using the bindings imported above.
vi.mock('@/host/navigation', () => import('@/test/hostStubs').then((m) => m.stubNavigation))
vi.mock('@/host/feedback', () => import('@/test/hostStubs').then((m) => m.stubFeedback))

/**
 * In seconds, as cached expiries are; `setCacheClock` takes a function giving milliseconds, hence
 * the `NOW * 1000` further down.
 */
const NOW = 1_790_000_000

/**
 * An `Error` makes the cloud call reject; anything else is wrapped as `{ result }`, the place
 * where `loginRun` looks for `phoneNumber`.
 */
function cloudAnswers(result: unknown | Error) {
  const callFunction = vi.fn(async (_o: { name: string; data?: Record<string, unknown> }) => {
    if (result instanceof Error) throw result
    return { result }
  })
  setBridge('cloud', { callFunction })
  return callFunction
}

interface ServiceScript {
  quick?: unknown
  user?: unknown
}

/** The service's answers to the two calls of a one-tap login. */
function serviceAnswers(wire: ScriptedWire, s: ServiceScript = {}): void {
  // `??` replaces only a missing script with the success reply, so a row that scripts `data: null`
  // inside its reply keeps that null. The default expiry is absolute: `loginRun` subtracts the
  // clock, NOW + 3600 - NOW, and commits a lifetime of 3600.
  wire.reply((call: HttpRequestOptions) => {
    const path = apiPath(call.url)
    if (path === 'public/app_quick_login')
      return { data: s.quick ?? { status: 200, msg: 'ok', data: { token: 'tok-1', expires_time: NOW + 3600 } } }
    if (path === 'user/get_user_info')
      return { data: s.user ?? { status: 200, msg: 'ok', data: { uid: 7, nickname: 'x' } } }
    return { data: { status: 404, msg: 'no such path' } }
  })
}

const loginScreenOpens = () => nav.navigateTo.mock.calls.filter(([o]) => o.url === LOGIN_ROUTE).length

let wire: ScriptedWire

beforeEach(() => {
  // Only the timeout functions are faked, so promises still settle by themselves while the tests
  // move the debounce by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  startLoggedOut(NOW)
  wire = scriptWire()
  // `loginRun` reads the route when it runs, so a test that needs another screen on top overrides
  // this before it calls `toLogin`.
  nav.currentRouteWithQuery.mockReturnValue('/pages/index/index')
})

afterEach(() => {
  // Let the debounce window of this test pass, so the next test starts a fresh burst.
  vi.advanceTimersByTime(1000)
  // Has to follow the advance above, which needs the fake timers still installed.
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
  resetBridges()
  setCacheClock()
})

describe('toLogin', () => {
  it('should log out once and open one login screen for three calls within 800 ms', async () => {
    // The spy passes through to the real commit, so the state still changes while the LOGOUT
    // commits are counted.
    const commit = vi.spyOn(store, 'commit')
    toLogin()
    vi.advanceTimersByTime(300)
    toLogin()
    vi.advanceTimersByTime(300)
    toLogin()
    await settleReplies()
    expect(commit.mock.calls.filter(([name]) => name === 'LOGOUT')).toHaveLength(1)
    expect(loginScreenOpens()).toBe(1)

    // A call after a quiet 800 ms is a new login.
    vi.advanceTimersByTime(801)
    // The stubbed `navigateTo` leaves the reported route at the index page, so `openLoginScreen`
    // does not see a login screen on top and opens one again.
    toLogin()
    await settleReplies()
    expect(commit.mock.calls.filter(([name]) => name === 'LOGOUT')).toHaveLength(2)
    expect(loginScreenOpens()).toBe(2)
  })

  it('should neither stack a second login screen nor remember the login screen when a late code arrives on it', async () => {
    toLogin()
    await settleReplies()
    expect(loginScreenOpens()).toBe(1)
    // Holds the index route remembered by the first run. The second run must not replace it with
    // the login route, which `loginBackRoute` would turn into the entry screen.
    const back = $Cache.get(LOGIN_BACK_URL)

    // a slow guarded call answers with a login code more than 800 ms later, on the login screen
    nav.currentRouteWithQuery.mockReturnValue(LOGIN_ROUTE)
    // 1200 ms is past the 800 ms window, so the second call does run; what stops the second screen
    // is the route check, not the debounce.
    vi.advanceTimersByTime(1200)
    toLogin()
    await settleReplies()
    expect(loginScreenOpens()).toBe(1)
    expect($Cache.get(LOGIN_BACK_URL)).toBe(back)
  })

  it('should relaunch at the remembered route with its query after a one-tap login', async () => {
    nav.currentRouteWithQuery.mockReturnValue('/pages/users/order_list/index?status=0')
    const oneTap = scriptOneTap({ auth: { access_token: 'at-1', openid: 'oid-1' } })
    const cloud = cloudAnswers({ phoneNumber: '13800138000' })
    // Sent along as `spread` in the quick login below; without a cached value `loginRun` sends an
    // empty string.
    $Cache.set('spread', 12)
    serviceAnswers(wire)

    toLogin()
    await settleReplies()

    expect(cloud).toHaveBeenCalledWith({ name: 'getPhoneNumber', data: { access_token: 'at-1', openid: 'oid-1' } })
    const quick = wire.calls.find((c) => apiPath(c.url) === 'public/app_quick_login')
    expect(quick?.method).toBe('POST')
    expect(quick?.data).toEqual({ phone: '13800138000', spread: 12, access_token: 'at-1', openid: 'oid-1' })
    const info = wire.calls.find((c) => apiPath(c.url) === 'user/get_user_info')
    // The user request carries the new token, which shows that LOGIN is committed before
    // `getUserInfo` is called.
    expect(info?.header?.['Authori-zation']).toBe('Bearer tok-1')

    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/users/order_list/index?status=0' })
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(7)
    expect($Cache.get(EXPIRES_TIME)).toBe(NOW + 3600)
    // The route is taken out of the cache when it is used, so a later login cannot return to it.
    expect($Cache.get(LOGIN_BACK_URL)).toBeUndefined()
    expect(oneTap.closeAuthView).toBe(1)
    expect(loginScreenOpens()).toBe(0)
  })

  // The login screen rows are never remembered, so the cache stays empty and the entry screen is
  // the fallback. The next two are remembered but `findRoute` does not know them. In the last row
  // the empty route makes `loginRun` clear the older value, which is a known route and would
  // otherwise be the target.
  it.each([
    ['the login screen itself', '/pages/users/login/index', undefined],
    ['the login screen with a query', '/pages/users/login/index?x=1', undefined],
    ['a route the table does not have', '/pages/nowhere/index?a=1', undefined],
    ['an address of another site', 'https://example.com/pages/index/index', undefined],
    ['nothing (no page open), with an older value left in the cache', '', '/pages/users/user_info/index'],
  ])('should relaunch at the entry screen when the screen on top is %s', async (_what, route, stale) => {
    nav.currentRouteWithQuery.mockReturnValue(route)
    if (stale) $Cache.set(LOGIN_BACK_URL, stale)
    scriptOneTap()
    cloudAnswers({ phoneNumber: '13800138000' })
    serviceAnswers(wire)

    toLogin()
    await settleReplies()

    expect(nav.reLaunch).toHaveBeenCalledWith({ url: HOME_ROUTE })
  })

  // The columns show where `loginRun` stopped. Up to the phone number a failure opens the login
  // screen, with a toast only when the number itself is missing. After that a failure just
  // returns, and one in `getUserInfo` comes after the LOGIN commit, so the user stays logged in.
  it.each([
    {
      what: 'the pre-check fails',
      oneTap: { preLoginError: -1 },
      cloud: { phoneNumber: '13800138000' },
      screen: 1,
      toast: false,
      loggedIn: false,
    },
    {
      what: 'the user chooses another way',
      oneTap: { loginError: 30002 },
      cloud: { phoneNumber: '13800138000' },
      screen: 1,
      toast: false,
      loggedIn: false,
    },
    {
      what: 'the cloud function gives no number',
      oneTap: {},
      cloud: { errMsg: 'x' },
      screen: 1,
      toast: true,
      loggedIn: false,
    },
    { what: 'the cloud function fails', oneTap: {}, cloud: new Error('down'), screen: 1, toast: true, loggedIn: false },
    {
      what: 'appQuickLogin is refused',
      oneTap: {},
      quick: { status: 400, msg: '一键登录验证失败' },
      screen: 0,
      toast: false,
      loggedIn: false,
    },
    {
      what: 'appQuickLogin answers without a token',
      oneTap: {},
      quick: { status: 200, msg: 'ok', data: null },
      screen: 0,
      toast: false,
      loggedIn: false,
    },
    {
      what: 'getUserInfo fails',
      oneTap: {},
      user: { status: 400, msg: '用户不存在' },
      screen: 0,
      toast: false,
      loggedIn: true,
    },
  ])('should end as the failure table says when $what', async (c) => {
    nav.currentRouteWithQuery.mockReturnValue('/pages/users/user_info/index')
    const oneTap = scriptOneTap(c.oneTap)
    // Rows without a `cloud` entry fail later than the phone number, so they get a valid one.
    cloudAnswers(c.cloud ?? { phoneNumber: '13800138000' })
    serviceAnswers(wire, { quick: c.quick, user: c.user })

    toLogin()
    await settleReplies()

    expect(loginScreenOpens()).toBe(c.screen)
    if (c.screen) expect(oneTap.closeAuthView).toBeGreaterThan(0)
    // Looks for this one title only, so a toast with other words does not count.
    expect(feedback.showToast.mock.calls.some(([o]) => o.title === '一键登录出错')).toBe(c.toast)
    expect(store.getters.isLogin).toBe(c.loggedIn)
    expect($Cache.has(LOGIN_STATUS)).toBe(c.loggedIn)
    // Holds for the logged-in row too: the relaunch comes after the user id is stored, and
    // `getUserInfo` failed before that.
    expect(nav.reLaunch).not.toHaveBeenCalled()
    // Once logged in the return route has been used up, even though the screen stays.
    if (c.loggedIn) expect($Cache.get(LOGIN_BACK_URL)).toBeUndefined()
  })
})

describe('checkLogin', () => {
  // An undefined argument leaves its entry out of the cache. STATE_R_KEY is set each time, so the
  // refusal test can see it removed.
  function cache(token: string | undefined, expires: number | undefined, user?: object): void {
    if (token !== undefined) $Cache.set(LOGIN_STATUS, token)
    if (expires !== undefined) $Cache.set(EXPIRES_TIME, expires)
    if (user) $Cache.set(USER_INFO, user)
    $Cache.set(STATE_R_KEY, 'r')
  }

  // The check refuses only `expires < now`, so equality still counts as valid.
  it('should restore a login whose expiry is this very second', () => {
    cache('tok', NOW, { uid: 3, nickname: 'n' })
    expect(checkLogin()).toBe(true)
    expect(store.state.app.token).toBe('tok')
    expect(store.getters.userInfo).toEqual({ uid: 3, nickname: 'n' })
  })

  it('should restore only the token when no user record is cached', () => {
    cache('tok', NOW + 10)
    expect(checkLogin()).toBe(true)
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.userInfo).toEqual({})
  })

  // Each row fails one part of the condition in `checkLogin`. The missing expiry becomes NaN, and
  // NaN < now is false, so without the `isFinite` test that row would pass as a login.
  it.each([
    ['expired one second ago', 'tok', NOW - 1],
    ['without a token', undefined, NOW + 100],
    ['without an expiry', 'tok', undefined],
  ])('should refuse a login %s and remove its cache entries', (_what, token, expires) => {
    // Starts as true so that the false read at the end can only come from `checkLogin`.
    setStorageSync('authIng', true)
    cache(token, expires, { uid: 3 })
    expect(checkLogin()).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    for (const key of [LOGIN_STATUS, EXPIRES_TIME, USER_INFO, STATE_R_KEY]) expect($Cache.has(key)).toBe(false)
    expect(getStorageSync('authIng')).toBe(false)
  })

  // At 499 ms now is still NOW and the expiry NOW is valid; at 500 ms now becomes NOW + 1, one
  // second past it.
  it('should round now to the nearest second', () => {
    cache('tok', NOW)
    setCacheClock(() => NOW * 1000 + 499)
    expect(checkLogin()).toBe(true)
    cache('tok', NOW)
    setCacheClock(() => NOW * 1000 + 500)
    expect(checkLogin()).toBe(false)
  })
})

describe('LOGIN', () => {
  it('should survive a reload for its lifetime and not after LOGOUT', () => {
    store.commit('LOGIN', { token: 'tok-9', time: 3600 })
    expect($Cache.get(EXPIRES_TIME)).toBe(NOW + 3600)

    // A new store built from the same cache plays the part of a reload: what it knows of the login
    // can only have come from there.
    const reloaded = createTestStore()
    expect(reloaded.getters.isLogin).toBe(true)
    expect(reloaded.state.app.token).toBe('tok-9')

    setCacheClock(() => (NOW + 3601) * 1000)
    expect(createTestStore().getters.isLogin).toBe(false)

    setCacheClock(() => NOW * 1000)
    store.commit('LOGOUT')
    expect(createTestStore().getters.isLogin).toBe(false)
  })
})
