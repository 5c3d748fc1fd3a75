// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './server'
import type { StandinModule } from './module'

/** A tiny module whose operations show what the override did. */
const probe: StandinModule = {
  name: 'probe',
  register(api) {
    // Echoes the pay status found in the context, so a test can see that the override reached the
    // handler.
    api.post('probe/pay', (ctx) => ({ status: ctx.override?.payStatus ?? 'SUCCESS' }))
    api.get('probe/list', () => [1, 2])
  },
  registerSecond(second) {
    // Same path as in the main service but different data, so an override or route that crossed
    // between services would show.
    second.get('probe/list', () => ['second'])
  },
}

let s: Standin

async function call(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
  return (await fetch(s.url + path, init)).json() as Promise<Record<string, unknown>>
}

const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
})

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Test mode is required, because the /__standin/
  // controls answer 404 without it.
  s = await createStandin({ port: 0, testMode: true, modules: [probe] })
})
afterAll(() => s.close())
// Several tests post overrides without `times`, which would otherwise go on applying in the next
// test.
beforeEach(() => s.reset())

describe('operation overrides', () => {
  it('should refuse a call with the given message, for the given number of calls only', async () => {
    await call('/__standin/override', post({ path: 'probe/list', fail: { msg: '库存不足' }, times: 1 }))
    // The override names no status, so the refusal falls back to 400, carried in the body.
    expect(await call('/api/probe/list')).toEqual({ status: 400, msg: '库存不足' })
    expect(await call('/api/probe/list')).toMatchObject({ status: 200, data: [1, 2] })
  })

  it('should hand the pay status to the operation and keep other services apart', async () => {
    // The wildcard covers probe/pay and probe/list alike, yet it sets only a pay status, so the
    // list call at the end still succeeds.
    await call('/__standin/override', post({ path: 'probe/*', payStatus: 'PAY_ERROR' }))
    await call('/__standin/override', post({ path: 'probe/list', service: 'second', fail: { msg: 'x', status: 500 } }))
    expect(await call('/api/probe/pay', post({}))).toMatchObject({ data: { status: 'PAY_ERROR' } })
    expect(await call('/second/probe/list')).toEqual({ code: 500, msg: 'x', data: null })
    expect(await call('/api/probe/list')).toMatchObject({ status: 200 })
  })

  it('should answer with the given data in place of the operation, on either service', async () => {
    // With `times: 1` the first main call uses this override up, so the last call below runs the
    // real handler again.
    await call('/__standin/override', post({ path: 'probe/list', answer: { data: 'oops' }, times: 1 }))
    await call('/__standin/override', post({ path: 'probe/list', service: 'second', answer: { data: { list: 3 } } }))
    expect(await call('/api/probe/list')).toEqual({ status: 200, msg: 'success', data: 'oops' })
    expect(await call('/second/probe/list')).toMatchObject({ data: { list: 3 } })
    expect(await call('/api/probe/list')).toMatchObject({ status: 200, data: [1, 2] })
  })

  it('should drop the connection without an answer, as a network failure does', async () => {
    await call('/__standin/override', post({ path: 'probe/list', drop: true, times: 1 }))
    // The server destroys the socket before writing anything, so fetch rejects instead of
    // resolving with an error status.
    await expect(fetch(s.url + '/api/probe/list')).rejects.toThrow()
    expect(await call('/api/probe/list')).toMatchObject({ status: 200 })
  })

  it('should answer late by the delay', async () => {
    await call('/__standin/override', post({ path: 'probe/list', delay: 150 }))
    const t = Date.now()
    await call('/api/probe/list')
    // The limit sits 10 ms below the delay so that timer rounding cannot fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140)
  })

  it('should drop every override on clear and on reset, and refuse one without a path', async () => {
    // Controls use real HTTP status codes, so this checks the response itself and not the parsed
    // body that `call` returns.
    expect((await fetch(s.url + '/__standin/override', post({ fail: { msg: 'x' } }))).status).toBe(400)
    await call('/__standin/override', post({ path: 'probe/list', fail: { msg: 'x' } }))
    await call('/__standin/override', post({ clear: true }))
    expect(await call('/api/probe/list')).toMatchObject({ status: 200 })
    await call('/__standin/override', post({ path: 'probe/list', fail: { msg: 'x' } }))
    // Calls reset directly on the running server; the override posted just before has no `times`
    // and would otherwise still refuse the next call.
    s.reset()
    expect(await call('/api/probe/list')).toMatchObject({ status: 200 })
  })
})
