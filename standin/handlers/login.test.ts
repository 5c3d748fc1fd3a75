// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { CODE_LIFETIME } from './login'

const SMS = '654321'
/**
 * Token lifetime in seconds, set here so that the expiry test knows how far to move the clock.
 */
const LIFETIME = 600

let standin: Standin

interface Call {
  method?: 'GET' | 'POST'
  body?: Record<string, unknown>
  token?: string
}

/**
 * Sends `body` as the query on GET and as JSON on POST, where a missing body becomes an empty
 * object. The main service's token travels as a Bearer value in the `Authori-zation` header,
 * unlike the second service's.
 */
async function api(
  path: string,
  { method = 'POST', body, token }: Call = {},
): Promise<{ status: number; msg: string; data: any }> {
  const url = new URL('/api/' + path, standin.url)
  if (method === 'GET' && body) for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { 'Authori-zation': 'Bearer ' + token } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return res.json()
}

async function control(what: string, body: Record<string, unknown> = {}): Promise<any> {
  const res = await fetch(new URL('/__standin/' + what, standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * `type` is the purpose the code is bound to; one sent for "register" does not log anybody in.
 */
async function sendCode(phone: string, type = 'login') {
  return api('user/register_verify', { body: { phone, type, key: 'k', code: '' } })
}

/**
 * Goes through the whole login and returns the main service's token. The check inside makes a
 * broken login fail here rather than later as a confusing 410000.
 */
async function smsLogin(phone: string): Promise<string> {
  await sendCode(phone)
  const r = await api('user/login_mobile', { body: { phone, captcha: SMS, spread: '' } })
  expect(r.status).toBe(200)
  return r.data.token
}

beforeAll(async () => {
  standin = await createStandin({ port: 0, testMode: true, smsCode: SMS, tokenLifetime: LIFETIME })
})

afterAll(async () => {
  await standin.close()
})

// The expiry tests move the clock ahead, so the offset is put back to 0 along with the state;
// otherwise a later test could start with its codes and tokens judged at a shifted time.
beforeEach(async () => {
  await control('reset')
  await control('clock', { offset: 0 })
})

describe('stand-in: SMS login', () => {
  // The rows are an empty phone, ten digits, a second digit of 2, twelve digits and letters.
  it.each(['', '1380013800', '12800138000', '138001380001', 'abc'])(
    'should refuse to send a code to %j',
    async (phone) => {
      const r = await sendCode(phone)
      expect(r.status).toBe(400)
      expect(r.msg).toBeTruthy()
    },
  )

  it('should log in with the code it sent and create the user of an unknown phone', async () => {
    expect((await sendCode('13712345678')).status).toBe(200)
    const r = await api('user/login_mobile', { body: { phone: '13712345678', captcha: SMS, spread: '' } })
    expect(r.status).toBe(200)
    // `expires_time` is a moment in Unix seconds, not a duration, hence the comparison with the
    // current time divided by 1000.
    expect(r.data.expires_time).toBeGreaterThan(Math.floor(Date.now() / 1000))
    const me = await api('user/get_user_info', { method: 'GET', token: r.data.token })
    expect(me.status).toBe(200)
    expect(me.data.phone).toBe('13712345678')
  })

  // Each row prepares the state, then tries to log in. Apart from the wrong and the empty code,
  // the captcha is the right one, so the refusal has to come from the code's state: never sent,
  // sent for another purpose, expired or used.
  it.each([
    ['no code was sent', async () => undefined, SMS],
    ['the code is wrong', () => sendCode('13712345678'), '111111'],
    ['the code is empty', () => sendCode('13712345678'), ''],
    ['the code was sent for registering', () => sendCode('13712345678', 'register'), SMS],
    [
      'the code has expired',
      async () => {
        await sendCode('13712345678')
        await control('clock', { offset: CODE_LIFETIME + 1 })
      },
      SMS,
    ],
    [
      'the code was used already',
      async () => {
        await sendCode('13712345678')
        // This login spends the code, so the same code must fail the second time.
        await api('user/login_mobile', { body: { phone: '13712345678', captcha: SMS } })
      },
      SMS,
    ],
  ])('should refuse a login when %s', async (_what, before, captcha) => {
    await before()
    const r = await api('user/login_mobile', { body: { phone: '13712345678', captcha, spread: '' } })
    expect(r.status).toBe(400)
    expect(r.msg).toBeTruthy()
    // A refusal must carry no data, and so no token.
    expect(r.data).toBeUndefined()
  })

  it('should still accept the code in its last second', async () => {
    await sendCode('13712345678')
    // a second short of the end: the two requests themselves may take up to that second
    await control('clock', { offset: CODE_LIFETIME - 1 })
    expect((await api('user/login_mobile', { body: { phone: '13712345678', captcha: SMS } })).status).toBe(200)
  })
})

describe('stand-in: login state', () => {
  it('should refuse a guarded call without a token, with an unknown one and with an expired one', async () => {
    const token = await smsLogin('13800138000')
    expect((await api('user/get_user_info', { method: 'GET' })).status).toBe(410000)
    expect((await api('user/get_user_info', { method: 'GET', token: 'not-a-token' })).status).toBe(410000)
    // Shows that the token works before the clock moves, so the refusal after it can only come
    // from the expiry.
    expect((await api('user/get_user_info', { method: 'GET', token })).status).toBe(200)
    await control('clock', { offset: LIFETIME + 1 })
    expect((await api('user/get_user_info', { method: 'GET', token })).status).toBe(410000)
  })

  it('should end the login on getLogout', async () => {
    const token = await smsLogin('13800138000')
    expect((await api('user/get_logout', { token })).status).toBe(200)
    expect((await api('user/get_user_info', { method: 'GET', token })).status).toBe(410000)
  })

  // The second service reads the bare token from `Authorization`. Its own token with "Bearer " in
  // front fails just like an empty one.
  it('should answer the second service with 60001 for a token it does not hold, the main login included', async () => {
    const token = await smsLogin('13800138000')
    // Gets a second-service token for the phone without going through that service's own sign-in.
    const { token: second } = await control('second_token', { phone: '13800138000' })
    const ask = (t: string) =>
      fetch(new URL('/second/bus_dz_list', standin.url), { headers: { Authorization: t } }).then((r) => r.json())
    expect((await ask(second)).code).toBe(0)
    expect((await ask('')).code).toBe(60001)
    expect((await ask('Bearer ' + second)).code).toBe(60001)
    // the two sign-ins are separate
    expect((await ask(token)).code).toBe(60001)
  })

  it('should keep secrets out of the call log', async () => {
    await smsLogin('13800138000')
    const calls = await fetch(new URL('/__standin/calls', standin.url)).then((r) => r.json())
    const logged = JSON.stringify(calls)
    expect(logged).not.toContain(SMS)
    // The phone must still be there: without this check an empty log would pass the one above.
    expect(logged).toContain('13800138000')
  })
})

describe('stand-in: password login', () => {
  it('should log in with the password set at registration, and only with it', async () => {
    // Registration needs a code of its own type, sent before the call.
    await sendCode('13612345678', 'register')
    const reg = await api('user/register', {
      body: { account: '13612345678', captcha: SMS, password: 'secret-77', spread: '' },
    })
    expect(reg.status).toBe(200)
    expect((await api('user/login_h5', { body: { account: '13612345678', password: 'wrong-pass' } })).status).toBe(400)
    const ok = await api('user/login_h5', { body: { account: '13612345678', password: 'secret-77' } })
    expect(ok.status).toBe(200)
    expect(ok.data.token).toBeTruthy()
  })

  it('should refuse a registration without its code', async () => {
    // The captcha has the right value, but no code was sent to this phone after the reset, so the
    // value alone is not enough.
    const r = await api('user/register', { body: { account: '13612345678', captcha: SMS, password: 'secret-77' } })
    expect(r.status).toBe(400)
  })
})

describe('stand-in: one-tap login', () => {
  // The one result the scenario knows. The token, openid and phone belong together, and the cases
  // below change one of them at a time.
  const oneTap = { access_token: 'at-1', openid: 'oid-1', phone: '13512345678' }

  // The cloud function lies outside `/api/` and has no envelope, so the HTTP status is returned
  // next to the body.
  async function cloud(body: Record<string, unknown>) {
    const res = await fetch(new URL('/cloud/getPhoneNumber', standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { code: res.status, body: await res.json() }
  }

  // Runs after the file's outer `beforeEach`, so the scenario is set on the state that was just
  // reset.
  beforeEach(async () => {
    await control('scenario', { oneTap })
  })

  it('should hand out the number of a one-tap result and log in with it once', async () => {
    const r = await cloud({ access_token: 'at-1', openid: 'oid-1' })
    expect(r).toEqual({ code: 200, body: { phoneNumber: '13512345678' } })
    const login = { phone: '13512345678', spread: '', access_token: 'at-1', openid: 'oid-1' }
    const first = await api('public/app_quick_login', { body: login })
    expect(first.status).toBe(200)
    expect((await api('user/get_user_info', { method: 'GET', token: first.data.token })).data.phone).toBe('13512345678')
    // A one-tap result is good for one login; repeating the very same request is refused.
    expect((await api('public/app_quick_login', { body: login })).status).toBe(400)
  })

  it.each([
    ['another access token', { access_token: 'at-2', openid: 'oid-1' }],
    ['another openid', { access_token: 'at-1', openid: 'oid-2' }],
    ['nothing', {}],
  ])('should refuse the cloud function for %s', async (_what, body) => {
    const r = await cloud(body)
    expect(r.code).toBe(400)
    expect(r.body.phoneNumber).toBeUndefined()
  })

  it.each([
    ['a number the cloud did not hand out', { phone: '13800138000', access_token: 'at-1', openid: 'oid-1' }],
    ['a result the cloud never saw', { phone: '13512345678', access_token: 'at-9', openid: 'oid-1' }],
    ['another openid', { phone: '13512345678', access_token: 'at-1', openid: 'oid-2' }],
  ])('should refuse appQuickLogin with %s', async (_what, body) => {
    // The cloud step succeeds first, so each refusal comes from the mismatch in the row and not
    // from a skipped step.
    await cloud({ access_token: 'at-1', openid: 'oid-1' })
    const r = await api('public/app_quick_login', { body: { spread: '', ...body } })
    expect(r.status).toBe(400)
    expect(r.data).toBeUndefined()
  })
})
