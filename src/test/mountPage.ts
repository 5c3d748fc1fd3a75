/**
 * Test helpers for screens and components: mounting inside a page whose life cycle the test
 * drives, or opening screens in the real host frame, and the taps and typing on them.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import HostApp from '@/host/HostApp.vue'
import { setHttpTransport } from '@/host/http'
import { hostView } from '@/host/navigation'
import { PAGE_CONTEXT, PageContext } from '@/host/lifecycle'
import { setPageResolver } from '@/host/pages'
import { clearStorageSync } from '@/host/storage'
import { setSystemOverrides } from '@/host/system'
import { store } from '@/state/store'

/** Lets replies, renders and the host's lazy steps run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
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

/** The screens a test opens for real, by route. */
export type ScreenTable = Record<string, () => Promise<unknown>>

/** Any other route: a plain page that names itself, so tests see where they landed. */
function blankPage(route: string): Component {
  return defineComponent({ name: 'Blank', setup: () => () => h('div', { 'data-testid': 'blank-page' }, route) })
}

let wrapper: VueWrapper | undefined

/** Opens the app at a route (as a reload or a shared link does) inside the host frame. */
export async function openScreen(hash: string, screens: ScreenTable): Promise<VueWrapper> {
  setSystemOverrides({ statusBarHeight: 20, windowWidth: 390, windowHeight: 844 })
  setPageResolver((route) => screens[route] ?? (() => Promise.resolve({ default: blankPage(route) })))
  // Our screen's chunk is loaded before the frame asks for it: a cold transform can be slow.
  const route = hash.replace(/^#?\/?/, '').split('?')[0]
  await screens[route]?.()
  history.replaceState(null, '', location.pathname + '#' + hash.replace(/^#/, ''))
  wrapper = mount(HostApp, { attachTo: document.body })
  // The entry tab can render first under load: wait for the asked screen itself.
  await screenShown(route)
  return wrapper
}

/** Waits until the top page's lazily loaded screen has rendered (once the named route is open, if given). */
export async function screenShown(route?: string): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    await settle()
    const pages = document.querySelectorAll('.host-page')
    const last = pages[pages.length - 1]
    const open = !route || hostView.value.pages.some((e) => e.route === route)
    if (open && last && last.children.length > 0) return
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

/** Answers the open dialog with its confirm or cancel button. */
export async function answerDialog(button: 'confirm' | 'cancel'): Promise<void> {
  await settle()
  const el = document.querySelector<HTMLElement>(`.van-dialog__${button}`)
  if (!el) throw new Error('no dialog')
  el.click()
  await settle()
}

export async function tap(id: string): Promise<void> {
  const el = byTest(id)
  if (!el) throw new Error(`no control ${id}`)
  el.click()
  await settle()
}

/** Waits until the service HTML of a rich-text box is on screen (its sanitiser loads on first use). */
export async function richTextShown(root: ParentNode = document): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (root.querySelector('.rich-text')?.innerHTML) return
    await settle()
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('no rich text was shown')
}
