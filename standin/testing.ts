/** Test helpers for the stand-in's own tests: one stand-in per test file, reset before each test. */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandin, type Standin } from './server'

export interface ApiCall {
  method?: 'GET' | 'POST'
  body?: Record<string, unknown>
  token?: string
}

/**
 * Parsed from the JSON body, so `status` is the reply's own field, not the HTTP status code.
 */
export type ApiReply = { status: number; msg: string; data: any }

export interface StandinUnderTest {
  readonly standin: Standin
  /** Calls a main-service operation as the app does; POST unless told otherwise. */
  api(path: string, call?: ApiCall): Promise<ApiReply>
}

/**
 * Call it while tests are being collected, since it registers hooks; `api` and `standin` throw
 * until `beforeAll` has finished.
 */
export function useStandin(): StandinUnderTest {
  let standin: Standin | undefined
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel test files don't collide.
    standin = await createStandin({ port: 0, testMode: true })
  })
  afterAll(async () => {
    await standin?.close()
  })
  beforeEach(() => {
    standin?.reset()
  })
  const current = (): Standin => {
    if (!standin) throw new Error('stand-in not started yet')
    return standin
  }
  return {
    get standin() {
      return current()
    },
    async api(path, { method = 'POST', body, token } = {}) {
      // `path` takes no leading slash: `user` gives `/api/user`.
      const url = new URL('/api/' + path, current().url)
      // GET sends `body` as the query: `{ page: 2 }` becomes `?page=2`.
      if (method === 'GET' && body) for (const [k, v] of Object.entries(body)) url.searchParams.set(k, String(v))
      const res = await fetch(url, {
        method,
        headers: { 'content-type': 'application/json', ...(token ? { 'Authori-zation': 'Bearer ' + token } : {}) },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
      return (await res.json()) as ApiReply
    },
  }
}
