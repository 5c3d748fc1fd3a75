/*
 * Checks the second service's client end to end against a scripted transport: what a request
 * carries, and how its outcome becomes a returned body, a toast, a renewal screen or a rejection.
 * Navigation, toasts and the route table are replaced by mocks, and storage lives in memory. Each
 * test scripts the reply before it calls, then reads the recorded requests or the mocks' calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { setStorageSync } from '@/host/storage'
import { memoryStorage, scriptWire, type ScriptedWire } from '@/test/service'
import { RELOGIN_TOAST, SECOND_LOGIN_ROUTE, secondClient } from './client'
import { secondApi } from './api'

/**
 * The mock factories are lifted above the imports, so the objects they use must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve({})) }))
vi.mock('@/host/navigation', () => nav)

const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/host/feedback', () => feedback)

// The route table decides whether the renewal screen may open; tests switch it.
const routes = vi.hoisted(() => ({ known: new Set<string>() }))
vi.mock('@/config/routes', () => ({
  // Leading slashes and the query are dropped before the lookup, so the set must hold paths such
  // as "pages/phone_login/index".
  findRoute: (url: string) => (routes.known.has(url.replace(/^\/+/, '').split('?')[0]) ? { path: url } : undefined),
}))

const toasts = () => feedback.showToast.mock.calls.map(([o]) => (o as { title: string }).title)

let wire: ScriptedWire

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  memoryStorage()
  // The wire's default body has no numeric `code`, which the client rejects, so a test must script
  // its own reply first.
  wire = scriptWire()
  routes.known.clear()
})

afterEach(() => {
  // The lapsed-login row below leaves its renewal timer pending; leaving fake timers discards it.
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('secondClient: requests', () => {
  it('should send an empty "Authorization" when no token is stored', async () => {
    wire.reply({ data: { code: 0, msg: 'ok', data: [] } })
    await secondApi.busDzList()
    expect(wire.calls[0].header?.Authorization).toBe('')
  })

  it('should send the stored token raw, without "Bearer", and never the main token header', async () => {
    setStorageSync('TAVU_TOKEN', 'tv-123')
    wire.reply({ data: { code: 0, msg: 'ok', data: { list: [], total: 0 } } })
    await secondApi.searchLine({ keyword: '', page: 1, limit: 5, city_id: 1 })
    const sent = wire.calls[0]
    expect(sent.header?.Authorization).toBe('tv-123')
    expect(sent.header).not.toHaveProperty('Authori-zation')
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe(settings.SECOND_SERVICE_URL + '/search_line')
    // Parameters of a GET also travel in `data`, which is why the address above has no query.
    expect(sent.data).toEqual({ keyword: '', page: 1, limit: 5, city_id: 1 })
  })

  it('should post a sign-in and hand back the token that sits beside code', async () => {
    wire.reply({ data: { code: 0, msg: 'ok', data: null, token: 'tv-9', expires_time: 1790000000 } })
    const reply = await secondApi.wechatLogin({ code: 'c', encrypted_data: 'e', iv: 'i', spread_spid: '' })
    expect(wire.calls[0].method).toBe('POST')
    expect(wire.calls[0].url).toBe(settings.SECOND_SERVICE_URL + '/wechat_login')
    // The client returns the whole body rather than its `data`, so a token at the top level
    // reaches the caller even when `data` is null.
    expect(reply.token).toBe('tv-9')
  })
})

describe('secondClient: replies', () => {
  it.each([
    ['a success', { code: 0, msg: 'ok', data: [] }, []],
    ['a refusal', { code: 5, msg: '库存不足', data: null }, ['库存不足']],
    ['a refusal without a message', { code: 5, msg: '', data: null }, []],
    ['a lapsed login', { code: 60001, msg: 'token invalid', data: null }, [RELOGIN_TOAST]],
  ])('should hand on the body of %s, toasting what it must', async (_what, body, shown) => {
    wire.reply({ data: body })
    await expect(secondApi.getUserCouponAll()).resolves.toEqual(body)
    expect(toasts()).toEqual(shown)
  })

  it('should never open a renewal screen that the route table does not have', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    wire.reply({ data: { code: 60001, msg: '', data: null } })
    await secondApi.busDzList()
    // Goes past the 1500 ms delay; without it the timer would not have fired and the next check
    // would prove nothing.
    vi.advanceTimersByTime(2000)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('should open the renewal screen 1500 ms after a lapsed login once the table has it', async () => {
    routes.known.add(SECOND_LOGIN_ROUTE.slice(1))
    wire.reply({ data: { code: 60001, msg: '', data: null } })
    await secondApi.busDzList()
    vi.advanceTimersByTime(1499)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: SECOND_LOGIN_ROUTE })
  })

  // The HTTP status is tested before the body, so the 502 page fails with its status and not as an
  // unreadable reply. The plain text keeps the wire's default 200 and so gets as far as the body
  // check.
  it.each([
    ['no reply arrives', () => Promise.reject({ errMsg: 'request:fail' }), { msg: '请求失败', status: 1 }],
    [
      'the exchange is refused over HTTP',
      () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }),
      { msg: '请求失败', statusCode: 502 },
    ],
    ['the body is not a reply', () => ({ data: 'plain text' }), { msg: '系统错误' }],
  ])('should fail with a message when %s', async (_what, reply, failure) => {
    wire.reply(reply as Parameters<ScriptedWire['reply']>[0])
    await expect(secondClient.get('bus_dz_list')).rejects.toEqual(failure)
    // These failures are thrown before the step that toasts, so showing the message is left to the
    // caller.
    expect(toasts()).toEqual([])
  })
})
