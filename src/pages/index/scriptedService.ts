/**
 * Test helper for the home screens: a scripted transport in place of fetch that answers the main
 * and the second service by path and records what was sent, plus memory storage.
 */
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/host/http'
import { setStorageBackend, type KeyValueBackend } from '@/host/storage'

export interface SentCall {
  service: 'api' | 'second'
  path: string
  data: Record<string, unknown>
}

/** A reply body as the service sends it, or `data` to wrap in a success body. */
export type Reply = { body: unknown } | { data: unknown } | { fail: true }
export type Answer = Reply | Promise<Reply>

/** Keys are "api:public/init_app" or "second:search_line". */
export type Script = Record<string, (data: Record<string, unknown>) => Answer>

export function scriptService(script: Script) {
  const calls: SentCall[] = []

  async function transport(o: HttpRequestOptions): Promise<HttpResponse> {
    const url = o.url
    const api = url.indexOf('/api/')
    const service: SentCall['service'] = api >= 0 ? 'api' : 'second'
    const path = api >= 0 ? url.slice(api + 5) : url.slice(url.lastIndexOf('/second/') + 8)
    const data = { ...(o.data ?? {}) }
    calls.push({ service, path, data })
    const handler = script[service + ':' + path]
    if (!handler) {
      const body = service === 'api' ? { status: 400, msg: '接口不存在' } : { code: 404, msg: '接口不存在', data: null }
      return { statusCode: 200, data: body, header: {} }
    }
    const answer = await handler(data)
    if ('fail' in answer) throw { errMsg: 'request:fail' }
    if ('body' in answer) return { statusCode: 200, data: answer.body, header: {} }
    const body = service === 'api' ? { status: 200, msg: 'ok', data: answer.data } : { code: 0, msg: 'ok', data: answer.data }
    return { statusCode: 200, data: body, header: {} }
  }

  setHttpTransport(transport)
  return {
    calls,
    /** The calls to one path, in order. */
    sent(key: string): Record<string, unknown>[] {
      const [service, path] = key.split(':')
      return calls.filter((c) => c.service === service && c.path === path).map((c) => c.data)
    },
  }
}

export function memoryStorage(): Map<string, string> {
  const m = new Map<string, string>()
  const backend: KeyValueBackend = {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
  setStorageBackend(backend)
  return m
}

/** A promise with its resolver, for answering calls in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Lets pending replies and their handlers run (microtasks only, so fake timers stay put). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

export function restoreService(): void {
  setHttpTransport()
  setStorageBackend()
}
