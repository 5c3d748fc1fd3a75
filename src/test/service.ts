/**
 * Test helpers for code that talks to the services: a scripted wire, the main and the second
 * service scripted by path on top of it, replies held back until the test lets them go, and
 * memory storage.
 */
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/host/http'
import { createMemoryBackend, setStorageBackend } from '@/host/storage'
import { setCacheClock } from '@/state/cache'
import { store } from '@/state/store'

export type ScriptedReply =
  Partial<HttpResponse> | ((call: HttpRequestOptions) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>)

export interface ScriptedWire {
  /** Every request that went out, in order. */
  calls: HttpRequestOptions[]
  /** The body of the next replies; a function decides per call and may throw to drop the reply. */
  reply(r: ScriptedReply): void
}

/** Replaces the HTTP transport; every call answers HTTP 200 with `{status: 200}` until told otherwise. */
export function scriptWire(): ScriptedWire {
  const calls: HttpRequestOptions[] = []
  let next: ScriptedReply = { data: { status: 200, msg: 'ok', data: null } }
  setHttpTransport(async (o) => {
    calls.push(o)
    const r = typeof next === 'function' ? await next(o) : next
    return { statusCode: 200, header: {}, data: null, ...r }
  })
  return {
    calls,
    reply(r) {
      next = r
    },
  }
}

/** The path below the main service's "/api/". */
export function apiPath(url: string): string {
  const i = url.indexOf('/api/')
  return i < 0 ? url : url.slice(i + 5)
}

export interface SentCall {
  service: 'api' | 'second'
  method: string
  /** Below "/api/" for the main service, below "/second/" for the second one. */
  path: string
  data: Record<string, unknown>
  header: Record<string, string>
}

/** Stands for a call that got no reply. */
export const NO_REPLY = Symbol('no reply')

/**
 * How a path answers: a reply body as the service sends it, a promise of one (see `deferred`),
 * NO_REPLY, or a function of the sent fields giving any of these; a function that throws drops
 * the reply with its error.
 */
export type Answer = Record<string, unknown> | Promise<unknown> | symbol
export type Responder = (data: Record<string, unknown>, call: SentCall) => Answer

/** Keys are a main service path ("public/init_app"), or "second:" and a second service path ("second:search_line"). */
export type Script = Record<string, Answer | Responder>

export interface FakeService {
  calls: SentCall[]
  /** Sets how a path answers. */
  on(key: string, answer: Answer | Responder): void
  /** The calls to one path, in order. */
  sent(key: string): SentCall[]
}

/** Main service bodies. */
export const ok = (data: unknown = null, msg = 'success') => ({ status: 200, msg, data })
export const refused = (msg: string, status = 400) => ({ status, msg })
/** A second service body. */
export const secondOk = (data: unknown) => ({ code: 0, msg: 'ok', data })

const SECOND = 'second:'

function keyOf(call: Pick<SentCall, 'service' | 'path'>): string {
  return call.service === 'api' ? call.path : SECOND + call.path
}

/** The reply of a path nobody scripted, as each service says it. */
function unknownPath(service: SentCall['service']): unknown {
  return service === 'api' ? refused('接口不存在', 404) : { code: 404, msg: '接口不存在', data: null }
}

/** Scripts the main and the second service by path; paths without an answer do not exist. */
export function fakeService(script: Script = {}): FakeService {
  const answers = new Map<string, Answer | Responder>(Object.entries(script))
  const calls: SentCall[] = []
  scriptWire().reply(async (o) => {
    const api = o.url.indexOf('/api/')
    const service: SentCall['service'] = api >= 0 ? 'api' : 'second'
    const path = api >= 0 ? o.url.slice(api + 5) : o.url.slice(o.url.lastIndexOf('/second/') + 8)
    const call: SentCall = {
      service,
      method: o.method,
      path,
      data: { ...(o.data ?? {}) },
      header: { ...(o.header ?? {}) },
    }
    calls.push(call)
    const a = answers.get(keyOf(call))
    const body = await (typeof a === 'function' ? (a as Responder)(call.data, call) : a)
    if (body === NO_REPLY) throw { errMsg: 'request:fail' }
    return { data: body === undefined ? unknownPath(service) : body }
  })
  return {
    calls,
    on: (key, answer) => void answers.set(key, answer),
    sent: (key) => calls.filter((c) => keyOf(c) === key),
  }
}

/** A promise with its resolver, for answering calls in a chosen order. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Lets pending replies and what they set off run: microtasks only, so fake timers stay put. */
export async function settleReplies(): Promise<void> {
  for (let i = 0; i < 100; i++) await Promise.resolve()
}

/** A fresh in-memory key-value storage; the map shows what is stored. */
export function memoryStorage(): Map<string, string> {
  const m = new Map<string, string>()
  setStorageBackend(createMemoryBackend(m))
  return m
}

/**
 * The start of most service tests: empty storage, no login in the store, and, when given, the
 * cache's clock fixed at `nowSeconds`.
 */
export function startLoggedOut(nowSeconds?: number): Map<string, string> {
  const m = memoryStorage()
  if (nowSeconds !== undefined) setCacheClock(() => nowSeconds * 1000)
  store.commit('LOGOUT')
  return m
}

/** Puts the real transport and storage back. */
export function restoreService(): void {
  setHttpTransport()
  setStorageBackend()
}
