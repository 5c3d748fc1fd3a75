/**
 * Test helpers for the real-time bus screens and components: a scripted real-time service whose
 * replies can be held back, and mounting inside a page whose life cycle the test drives.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setHttpTransport, type HttpRequestOptions } from '@/host/http'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'

export interface SentCall {
  path: string
  data: Record<string, unknown>
}

/** A reply body, one held back (`hold().promise`), or NO_REPLY. */
export type Answer = Record<string, unknown> | Promise<unknown> | symbol
export type Responder = (data: Record<string, unknown>) => unknown

export interface RealBusService {
  calls: SentCall[]
  /** Sets how a path (below "/api/") answers: a body, or a function of the request giving one. */
  on(path: string, answer: Answer | Responder): void
  sent(path: string): SentCall[]
}

export const ok = (data: unknown) => ({ status: 200, msg: 'success', data })
export const refused = (msg: string, status = 400) => ({ status, msg })
/** Stands for a call that got no reply. */
export const NO_REPLY = Symbol('no reply')

export function realBusService(): RealBusService {
  const answers = new Map<string, Answer | Responder>()
  const calls: SentCall[] = []
  setHttpTransport(async (o: HttpRequestOptions) => {
    const path = o.url.slice(o.url.indexOf('/api/') + 5)
    const data = { ...(o.data ?? {}) }
    calls.push({ path, data })
    const a = answers.get(path)
    const body = await (typeof a === 'function' ? a(data) : a)
    if (body === NO_REPLY) throw { errMsg: 'request:fail' }
    return { statusCode: 200, header: {}, data: body === undefined ? refused('接口不存在', 404) : body }
  })
  return {
    calls,
    on: (path, answer) => void answers.set(path, answer),
    sent: (path) => calls.filter((c) => c.path === path),
  }
}

export interface Held<T = unknown> {
  promise: Promise<T>
  release(value: T): void
}

export function hold<T = unknown>(): Held<T> {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}

let pageNo = 0

/** A page of the stack without the navigator; the test applies its life-cycle events. */
export function testPage(route: string, query: Record<string, string> = {}): PageContext {
  return new PageContext({ key: 'test-page-' + ++pageNo, route, query })
}

/** Mounts a screen or component inside a page that has loaded and is shown (then ready). */
export function mountInPage(comp: Component, page: PageContext, props: Record<string, unknown> = {}): VueWrapper {
  if (!page.loaded) page.apply('load')
  if (!page.shown) page.apply('show')
  const wrapper = mount(comp, { props, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  if (!page.readied) page.apply('ready')
  return wrapper
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}
