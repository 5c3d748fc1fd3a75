/**
 * Test helpers for the account screens: the real host frame with our screens in it, and a scripted
 * main service that records what the screens send.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import HostApp from '@/host/HostApp.vue'
import { setHttpTransport, type HttpRequestOptions } from '@/host/http'
import { setPageResolver } from '@/host/pages'
import { clearStorageSync } from '@/host/storage'
import { setSystemOverrides } from '@/host/system'
import { store } from '@/state/store'

const screens: Record<string, () => Promise<unknown>> = {
  'pages/users/login/index': () => import('./login/index.vue'),
  'pages/users/user_info/index': () => import('./user_info/index.vue'),
  'pages/users/privacy/index': () => import('./privacy/index.vue'),
  'pages/users/wechat_login/index': () => import('./wechat_login/index.vue'),
}

/** Any other route: a plain page that names itself, so tests see where they landed. */
function blankPage(route: string): Component {
  return defineComponent({ name: 'Blank', setup: () => () => h('div', { 'data-testid': 'blank-page' }, route) })
}

export interface SentCall {
  method: string
  path: string
  data: Record<string, unknown>
  header: Record<string, string>
}

/** A reply body, or a function of the call giving one; a thrown error stands for no reply. */
export type Reply = unknown | ((call: SentCall) => unknown)

export interface FakeService {
  calls: SentCall[]
  /** Sets the reply of a path (below "/api/"). */
  on(path: string, reply: Reply): void
  /** The calls of one path. */
  sent(path: string): SentCall[]
}

export const ok = (data: unknown = null, msg = 'success') => ({ status: 200, msg, data })
export const refused = (msg: string, status = 400) => ({ status, msg })

export function fakeService(): FakeService {
  const replies = new Map<string, Reply>()
  const calls: SentCall[] = []
  setHttpTransport(async (o: HttpRequestOptions) => {
    const path = o.url.slice(o.url.indexOf('/api/') + 5)
    const call: SentCall = { method: o.method, path, data: { ...(o.data ?? {}) }, header: { ...(o.header ?? {}) } }
    calls.push(call)
    const reply = replies.get(path)
    if (reply === undefined) return { statusCode: 200, data: refused('接口不存在', 404), header: {} }
    const body = typeof reply === 'function' ? await (reply as (c: SentCall) => unknown)(call) : reply
    return { statusCode: 200, data: body, header: {} }
  })
  return {
    calls,
    on: (path, reply) => void replies.set(path, reply),
    sent: (path) => calls.filter((c) => c.path === path),
  }
}

let wrapper: VueWrapper | undefined

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/** Opens the app at a route (as a reload or a shared link does) inside the host frame. */
export async function openScreen(hash: string): Promise<VueWrapper> {
  setSystemOverrides({ statusBarHeight: 20, windowWidth: 390, windowHeight: 844 })
  setPageResolver((route) => screens[route] ?? (() => Promise.resolve({ default: blankPage(route) })))
  // Our screen's chunk is loaded before the frame asks for it: a cold transform can be slow.
  const route = hash.replace(/^#?\/?/, '').split('?')[0]
  await screens[route]?.()
  history.replaceState(null, '', location.pathname + '#' + hash.replace(/^#/, ''))
  wrapper = mount(HostApp, { attachTo: document.body })
  await screenShown()
  return wrapper
}

/** Waits until the top page's lazily loaded screen has rendered. */
export async function screenShown(): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    await settle()
    const pages = document.querySelectorAll('.host-page')
    const last = pages[pages.length - 1]
    if (last && last.children.length > 0) return
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('the screen did not render')
}

/** Ends the run: frame, transport, storage and login. */
export function closeScreens(): void {
  wrapper?.unmount()
  wrapper = undefined
  setPageResolver()
  setHttpTransport()
  setSystemOverrides()
  store.commit('LOGOUT')
  clearStorageSync()
  history.replaceState(null, '', location.pathname)
}

export const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

export async function type(id: string, value: string): Promise<void> {
  const el = byTest(id) as HTMLInputElement | null
  if (!el) throw new Error(`no input ${id}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

export async function tap(id: string): Promise<void> {
  const el = byTest(id)
  if (!el) throw new Error(`no control ${id}`)
  el.click()
  await settle()
}
