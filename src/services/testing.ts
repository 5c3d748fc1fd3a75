/** Test helpers for code that talks to the services: a scripted wire and an empty storage. */
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/host/http'
import { setStorageBackend, type KeyValueBackend } from '@/host/storage'

export type ScriptedReply = Partial<HttpResponse> | ((call: HttpRequestOptions) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>)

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

/** A fresh in-memory key-value storage. */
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

/** The path below the main service's "/api/". */
export function apiPath(url: string): string {
  const i = url.indexOf('/api/')
  return i < 0 ? url : url.slice(i + 5)
}
