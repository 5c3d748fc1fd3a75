// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { modules } from '../modules'

/**
 * One server runs for the whole suite. Port 0 lets the system pick a free port, so requests must
 * be built from `s.url`; the reset before each test clears what the previous one left behind.
 */
let s: Standin

beforeAll(async () => {
  s = await createStandin({ port: 0, testMode: true, modules })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

async function control(what: string, body: unknown): Promise<any> {
  const res = await fetch(`${s.url}/__standin/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  // The body is spread last, so a `status` field in the JSON would replace the HTTP status. The
  // 400 checks below rely on the reply having none.
  return { status: res.status, ...(await res.json()) }
}

/**
 * The token goes into `authorization` bare, without "Bearer ". Only the JSON comes back, so
 * callers judge the outcome by its `code`.
 */
async function second(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(`${s.url}/second/${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('second-service sign-in', () => {
  it('should issue a token that the second service accepts and the main one does not', async () => {
    const issued = await control('second_token', { phone: '13900001111' })
    expect(issued).toMatchObject({ status: 200, token: expect.any(String), expires_time: expect.any(Number) })
    expect((await second('GET', 'bus_dz_list', issued.token)).code).toBe(0)
    expect((await second('GET', 'bus_dz_list', 'made-up')).code).toBe(60001)

    // The same token, sent the way the main service reads it, must count as no login there.
    const main = await fetch(`${s.url}/api/user/get_user_info`, {
      headers: { 'authori-zation': 'Bearer ' + issued.token },
    })
    expect((await main.json()).status).toBe(410000)
  })

  it('should give the same user for the same phone and refuse a number that is not a phone', async () => {
    const a = await control('second_token', { phone: '13900001111' })
    const b = await control('second_token', { phone: '13900001111' })
    // The phone decides the uid, while each sign-in yields a token of its own.
    expect(a.uid).toBe(b.uid)
    expect(a.token).not.toBe(b.token)
    expect((await control('second_token', { phone: '12345' })).status).toBe(400)
  })
})
