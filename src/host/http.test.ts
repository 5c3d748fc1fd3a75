/*
 * Runs fetchTransport against a stubbed global fetch, so no request leaves the test. Each case
 * installs its stub before calling the transport, then looks at the settled result or at the
 * arguments the stub recorded. The real fetch and timers come back after every case, so neither a
 * stub nor a frozen clock leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTransport } from './http'

type FetchArgs = [string, RequestInit]

/** A fetch reply with headers spelled as a server may send them. */
function reply(status: number, body: string, headers: Record<string, string> = {}) {
  return {
    status,
    text: async () => body,
    headers: {
      // Value comes before key, as in Headers.forEach. Names keep the spelling they were given,
      // whereas a real Headers object lower-cases them, so the transport's own lower-casing is
      // what gets tested.
      forEach: (cb: (value: string, key: string) => void) => Object.entries(headers).forEach(([k, v]) => cb(v, k)),
    },
  }
}

function stubFetch(impl: (...args: FetchArgs) => Promise<unknown>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetchTransport', () => {
  // The HTTP 500 row resolves like the others: only a missing reply rejects, and callers judge the
  // status themselves.
  it.each([
    ['a JSON body', 200, '{"status":200,"data":[1]}', { status: 200, data: [1] }],
    ['a body that is not JSON', 200, '<html>bad gateway</html>', '<html>bad gateway</html>'],
    ['the body of an HTTP 500', 500, '{"status":400,"msg":"系统错误"}', { status: 400, msg: '系统错误' }],
    ['an empty body', 204, '', ''],
  ])('should read %s with its status', async (_name, status, body, data) => {
    stubFetch(async () => reply(status, body))
    await expect(fetchTransport({ url: 'https://api.example.com/api/x', method: 'GET' })).resolves.toEqual({
      statusCode: status,
      data,
      header: {},
    })
  })

  it('should give the reply headers with lower-case names', async () => {
    stubFetch(async () => reply(200, '{}', { 'Content-Type': 'application/json', 'X-Request-Id': 'abc' }))
    const res = await fetchTransport({ url: '/api/x', method: 'GET' })
    expect(res.header).toEqual({ 'content-type': 'application/json', 'x-request-id': 'abc' })
  })

  it('should put GET fields into the encoded query and send other methods a JSON body', async () => {
    const fetchMock = stubFetch(async () => reply(200, '{}'))
    await fetchTransport({ url: '/api/get_near_station?v=1', method: 'GET', data: { name: '栖川 市&x', page: 1 } })
    await fetchTransport({
      url: '/api/order',
      method: 'POST',
      data: { uni: 'LT1' },
      header: { 'content-type': 'application/json' },
    })
    const [getUrl, getInit] = fetchMock.mock.calls[0]!
    // The address already has a query, so the fields join with &. The & inside the name must
    // become %26, or it would start a field called x.
    expect(getUrl).toBe('/api/get_near_station?v=1&name=%E6%A0%96%E5%B7%9D%20%E5%B8%82%26x&page=1')
    expect(getInit.body).toBeUndefined()
    const [postUrl, postInit] = fetchMock.mock.calls[1]!
    expect(postUrl).toBe('/api/order')
    expect(postInit.body).toBe('{"uni":"LT1"}')
    expect(postInit.headers).toEqual({ 'content-type': 'application/json' })
  })

  it('should give up after the 60000 ms network time-out', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself and rejects only on abort, so the outcome can come only
    // from the transport's timer.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    // Both handlers are attached before the clock moves, so the rejection is never unhandled.
    let outcome: unknown = 'pending'
    void fetchTransport({ url: '/api/x', method: 'GET' }).then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('should reject a network failure with its reason', async () => {
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(fetchTransport({ url: '/api/x', method: 'POST', data: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })
})
