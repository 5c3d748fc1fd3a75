/*
 * Follows calls of the main service's client from the login guard to the settled promise: what is
 * sent, with which headers, and how each kind of reply becomes a result or a failure. Most tests
 * answer through a scripted wire that records the calls; the wire-format tests put the default
 * transport back over a stubbed fetch. The store, the cache and the login hooks are the real ones,
 * while navigation and feedback are stubs, so a started login shows as a navigateTo to the login
 * route. That state is shared by the whole module, so it is set before and cleaned after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $config } from '@/config/app'
import { setHttpTransport } from '@/host/http'
import { getStorageSync } from '@/host/storage'
import { resetBridges } from '@/host/bridges/registry'
import { checkLogin, LOGIN_ROUTE, toLogin } from '@/libs/login'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS, setCacheClock } from '@/state/cache'
import { store } from '@/state/store'
import { request, setLoginHooks } from './request'
import { stubFeedback as feedback, stubNavigation as nav } from '@/test/hostStubs'
import { apiPath, startLoggedOut, scriptWire, settleReplies, type ScriptedWire } from '@/test/service'
import { failureMessage } from './types'

// Vitest hoists vi.mock above the imports, so the factory loads the stubs itself instead of using
// the names imported above. Both ways reach the same module, which is why `nav` and `feedback` see
// the calls made by the code under test.
vi.mock('@/host/navigation', () => import('@/test/hostStubs').then((m) => m.stubNavigation))
vi.mock('@/host/feedback', () => import('@/test/hostStubs').then((m) => m.stubFeedback))

/**
 * Unix seconds, not milliseconds. Cached expiry times are set around it: NOW + 60 is still valid,
 * NOW - 1 has expired.
 */
const NOW = 1_790_000_000
const TOKEN_HEADER = 'Authori-zation'

/** How many login runs started: each one opens the login screen (there is no one-tap in tests). */
const loginStarts = () => nav.navigateTo.mock.calls.filter(([o]) => o.url === LOGIN_ROUTE).length

let wire: ScriptedWire

// as at start-up
setLoginHooks({ checkLogin, toLogin })

beforeEach(() => {
  // Only these two timer functions are faked; Date and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  startLoggedOut(NOW)
  wire = scriptWire()
})

afterEach(() => {
  // Fires timers of up to one second that the test left pending. This must come before
  // useRealTimers, which would discard them unfired.
  vi.advanceTimersByTime(1000)
  vi.useRealTimers()
  // Empties the call lists of the shared stubs, so loginStarts counts from zero in the next test.
  vi.clearAllMocks()
  vi.unstubAllGlobals()
  resetBridges()
  setHttpTransport()
  setCacheClock()
})

describe('request: the login guard and the token header', () => {
  it('should restore an unexpired cached token and send it as a Bearer header', async () => {
    $Cache.set(LOGIN_STATUS, 'cached-tok')
    $Cache.set(EXPIRES_TIME, NOW + 60)
    // The guard finds no token in the store and asks checkLogin, which takes up the cached one.
    // baseRequest reads the store again after the guard, so this same call already carries the
    // restored token.
    await request.get('user/get_user_info')
    expect(wire.calls).toHaveLength(1)
    expect(wire.calls[0].header?.[TOKEN_HEADER]).toBe('Bearer cached-tok')
    expect(store.state.app.token).toBe('cached-tok')
  })

  it.each([
    ['expired', 'old-tok', NOW - 1],
    ['missing', undefined, undefined],
  ])(
    'should send nothing and fail with the login record when the cached login is %s',
    async (_what, token, expires) => {
      // The "missing" row skips both writes and runs with no cached login at all.
      if (token) $Cache.set(LOGIN_STATUS, token)
      if (expires) $Cache.set(EXPIRES_TIME, expires)
      await expect(request.post('order_bus/confirm', { plan_id: 1 })).rejects.toEqual({ msg: '未登录' })
      expect(wire.calls).toHaveLength(0)
      // In the expired row this shows that checkLogin removed the entry it rejected.
      expect($Cache.has(LOGIN_STATUS)).toBe(false)
      // baseRequest does not wait for toLogin before it throws, so the login screen is counted
      // only after pending work has settled.
      await settleReplies()
      expect(loginStarts()).toBe(1)
    },
  )

  it('should send a noAuth call without a token header and leave the cache alone', async () => {
    $Cache.set(LOGIN_STATUS, 'old-tok')
    $Cache.set(EXPIRES_TIME, NOW - 100)
    await request.get('get_near_station', { lat: 1, lng: 2, city: '栖川市' }, { noAuth: true })
    expect(wire.calls).toHaveLength(1)
    // The header is built from the store, not from the cache, so the cached token does not leak
    // into the call.
    expect(wire.calls[0].header).not.toHaveProperty(TOKEN_HEADER)
    // checkLogin was not asked: it would have removed the expired entry.
    expect($Cache.get(LOGIN_STATUS)).toBe('old-tok')
  })

  it('should add the token to a noAuth call while logged in, and drop it after LOGOUT', async () => {
    store.commit('LOGIN', { token: 'live', time: 60 })
    // noAuth skips the guard only. The token header is added whenever the store holds a token.
    await request.get('get_near_station', {}, { noAuth: true })
    store.commit('LOGOUT')
    await request.get('get_near_station', {}, { noAuth: true })
    expect(wire.calls.map((c) => c.header?.[TOKEN_HEADER])).toEqual(['Bearer live', undefined])
    expect(wire.calls[1].header).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' })
  })
})

describe('request: what goes on the wire', () => {
  // Swaps the scripted wire of beforeEach for the default transport over a stubbed fetch, and
  // returns the mock so a test can read the address and init it got. Call it before the request. A
  // string body is answered as it is, anything else as JSON.
  function fakeFetch(body: unknown = { status: 200, msg: 'ok', data: null }, headers: Record<string, string> = {}) {
    // Builds a new Response for each call, because a Response body can be read only once. The
    // unused parameters give mock.calls its types.
    const f = vi.fn(
      async (_url: string, _init?: RequestInit) =>
        new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200, headers }),
    )
    vi.stubGlobal('fetch', f)
    setHttpTransport()
    return f
  }

  it('should put GET fields into the query string, encoded, and send no body', async () => {
    const f = fakeFetch()
    await request.get('get_near_station', { lat: 30.5, lng: 120.1, city: '栖川市 东' }, { noAuth: true })
    const [url, init] = f.mock.calls[0]
    // Pins the encoding: a space becomes %20, not a plus sign, and Chinese text becomes UTF-8
    // percent codes.
    expect(url).toBe(
      $config.HTTP_REQUEST_URL +
        '/api/get_near_station?lat=30.5&lng=120.1&city=%E6%A0%96%E5%B7%9D%E5%B8%82%20%E4%B8%9C',
    )
    expect(init?.method).toBe('GET')
    expect(init?.body).toBeUndefined()
  })

  it('should send the fields of a POST as a JSON body with the fixed headers', async () => {
    const f = fakeFetch()
    store.commit('LOGIN', { token: 't1', time: 60 })
    await request.post('order_bus/cancel', { id: 'B1' })
    const [url, init] = f.mock.calls[0]
    expect(url).toBe($config.HTTP_REQUEST_URL + '/api/order_bus/cancel')
    expect(init?.method).toBe('POST')
    expect(JSON.parse(String(init?.body))).toEqual({ id: 'B1' })
    expect(init?.headers).toEqual({
      'content-type': 'application/json',
      'Form-type': 'app',
      [TOKEN_HEADER]: 'Bearer t1',
    })
  })

  it('should send an empty record when the caller gives none', async () => {
    const f = fakeFetch()
    await request.post('public/clear_search', undefined, { noAuth: true })
    expect(f.mock.calls[0][1]?.body).toBe('{}')
  })

  it('should keep the first "server" header it sees and never replace it', async () => {
    const servers: Record<string, Record<string, string>> = { a: { server: 'first' }, b: {}, c: { server: 'second' } }
    // "b" is asked first and has no server header, so nothing is stored. "a" then stores "first",
    // and the "second" of "c" is ignored because an entry exists.
    wire.reply((c) => ({ data: { status: 200 }, header: servers[apiPath(c.url)] }))
    await request.get('b', {}, { noAuth: true })
    expect(getStorageSync('SERVER_TYPE')).toBe('')
    await request.get('a', {}, { noAuth: true })
    await request.get('c', {}, { noAuth: true })
    expect(getStorageSync('SERVER_TYPE')).toBe('first')
  })
})

describe('request: replies', () => {
  // The status inside the body decides, not the HTTP status: the second row arrives under 500 and
  // still succeeds.
  it.each([
    ['a 200 reply with an empty list', { status: 200, msg: 'ok', data: [] }, 200],
    ['a 200 body under HTTP status 500', { status: 200, msg: 'ok', data: { a: 1 } }, 500],
  ])('should succeed with the whole body for %s', async (_what, body, statusCode) => {
    wire.reply({ data: body, statusCode })
    await expect(request.get('x', {}, { noAuth: true })).resolves.toEqual(body)
  })

  it('should take any body as a success with noVerify', async () => {
    wire.reply({ data: { status: 400, msg: '库存不足' } })
    // noVerify returns before the body's status is looked at, so a 400 that would otherwise reject
    // with its msg resolves here. The caller has to check the status itself.
    await expect(request.get('x', {}, { noAuth: true, noVerify: true })).resolves.toEqual({
      status: 400,
      msg: '库存不足',
    })
  })

  // These failures are plain strings, not records. An array or text body is no record and gets the
  // general text; a record without a status falls through to the last throw, which uses its msg.
  it.each([
    ['a refusal with a message', { data: { status: 400, msg: '库存不足' } }, '库存不足'],
    ['a refusal without a message', { data: { status: 400 } }, '系统错误'],
    ['a body without status', { data: { msg: 'hello' } }, 'hello'],
    ['a plain-text body (an error page)', { data: '<html>502 Bad Gateway</html>', statusCode: 502 }, '系统错误'],
    ['a JSON list as the body', { data: [1, 2] }, '系统错误'],
  ])('should fail with a text for %s', async (_what, reply, text) => {
    wire.reply(reply)
    await expect(request.get('x', {}, { noAuth: true })).rejects.toBe(text)
    await settleReplies()
    expect(loginStarts()).toBe(0)
  })

  it('should fail with the network record when no reply arrives', async () => {
    wire.reply(() => {
      // The thrown errMsg does not reach the caller: baseRequest replaces whatever the transport
      // throws with its own record.
      throw { errMsg: 'request:fail timeout' }
    })
    await expect(request.get('x', {}, { noAuth: true })).rejects.toEqual({ msg: '请求失败', status: 1 })
  })

  it.each([410000, 410001, 410002])('should start the login and fail with the whole body for %i', async (status) => {
    const body = { status, msg: '登录已过期' }
    wire.reply({ data: body })
    // The call carried no token, so there is no newer login to protect and toLogin runs. The
    // caller gets the whole body, not just its msg.
    await expect(request.get('x', {}, { noAuth: true })).rejects.toEqual(body)
    await settleReplies()
    expect(loginStarts()).toBe(1)
  })

  it('should start one login for three calls in flight that all get 410001, each failing with its own body', async () => {
    wire.reply((c) => ({ data: { status: 410001, msg: 'expired ' + apiPath(c.url) } }))
    // None of the three carries a token, so each of them calls toLogin. The single start counted
    // below therefore comes from the login layer, not from the client.
    const results = await Promise.allSettled(['p1', 'p2', 'p3'].map((p) => request.get(p, {}, { noAuth: true })))
    expect(results).toEqual(
      ['p1', 'p2', 'p3'].map((p) => ({ status: 'rejected', reason: { status: 410001, msg: 'expired ' + p } })),
    )
    await settleReplies()
    expect(loginStarts()).toBe(1)
  })

  it.each([
    ['dropped by an earlier reply', undefined],
    ['replaced by a new login', 'fresh'],
  ])('should start no login for a late login code whose token was %s', async (_what, next) => {
    store.commit('LOGIN', { token: 'old', time: 60 })
    let answer!: () => void
    // Holds the reply back until the test calls `answer`, so the login can change while the call
    // is in flight.
    wire.reply(() => new Promise((r) => (answer = () => r({ data: { status: 410001, msg: '登录已过期' } }))))
    const late = request.get('user/get_user_info')
    // Lets the call reach the wire first, which is where `answer` gets assigned. By then the call
    // has already noted "old" as its token.
    await settleReplies()
    store.commit('LOGOUT')
    // The store now holds no token or "fresh". Neither equals the "old" the call was sent with, so
    // its 410001 must leave the login alone.
    if (next) store.commit('LOGIN', { token: next, time: 60 })
    answer()
    await expect(late).rejects.toEqual({ status: 410001, msg: '登录已过期' })
    await settleReplies()
    expect(loginStarts()).toBe(0)
    expect(store.state.app.token).toBe(next ?? '')
  })

  it('should show the 410010 notice in a modal and still complete the call, with nothing more to show', async () => {
    const body = { status: 410010, msg: '系统维护中，请稍后再试' }
    wire.reply({ data: body })
    // Turns the rejection into a value, so the same failure can be compared and also passed to
    // failureMessage.
    const failure = await request.get('x', {}, { noAuth: true }).catch((e: unknown) => e)
    expect(failure).toEqual(body)
    expect(failureMessage(failure)).toBe('')
    expect(feedback.showModal).toHaveBeenCalledTimes(1)
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '提示',
      content: '系统维护中，请稍后再试',
      showCancel: false,
      confirmText: '我知道了',
    })
    await settleReplies()
    // Unlike the login codes, 410010 opens no login even though the call had no token.
    expect(loginStarts()).toBe(0)
  })
})
