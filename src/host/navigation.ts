import { shallowRef, type ShallowRef } from 'vue'
import { tabBar } from '@/config/app'
import { findRoute } from '@/config/routes'
import { buildQuery } from '@/utils/query'
import { createNavigator, type NavSuccess, type Navigator, type NavigatorOptions, type PageEntry } from './navigator'
import { PageContext } from './lifecycle'

/**
 * The app-facing navigation API around the one navigator of the run. Refusals are logged by the
 * navigator, so a caller that ignores the returned promise gets no unhandled rejection; a caller
 * that awaits it or adds .catch still sees the failure.
 */
export interface NavigateOptions {
  url: string
}

export interface NavigateBackOptions {
  delta?: number
}

export interface CurrentPage {
  readonly route: string
  readonly options: Readonly<Record<string, string>>
  /** What the page exposed with exposePageData(); an empty reactive record otherwise. */
  readonly data: Record<string, unknown>
}

export interface HostView {
  /** The stack, bottom first. */
  pages: readonly PageEntry[]
  /** Pages alive (the stack and the tabs kept behind it): what rendering keeps. */
  live: readonly PageEntry[]
}

let nav: Navigator
let contexts: Map<string, PageContext>
let detach: () => void = () => {}

/** Reactive view of the stack for the rendering. */
export const hostView: ShallowRef<HostView> = shallowRef({ pages: [], live: [] })

/** Browser tests set localStorage "__host_trace" to "1" to read the life-cycle events from the console. */
function traceOn(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('__host_trace') === '1'
  } catch {
    return false
  }
}

function install(options?: NavigatorOptions): void {
  detach()
  nav = createNavigator(options)
  contexts = new Map()
  hostView.value = { pages: [], live: [] }
  const trace = traceOn()
  const offEvents = nav.subscribe(({ type, entry }) => {
    if (trace) console.debug(`[life] ${type} ${entry.route}`)
    let ctx = contexts.get(entry.key)
    if (!ctx) {
      if (type !== 'load') return
      ctx = new PageContext(entry)
      contexts.set(entry.key, ctx)
    }
    // Kept before the handlers run and before the next page replaces the DOM.
    if (type === 'hide' && typeof window !== 'undefined') ctx.savedScroll = window.scrollY
    ctx.apply(type)
    if (type === 'unload') contexts.delete(entry.key)
  })
  const offChange = nav.onChange(() => {
    hostView.value = { pages: nav.pages, live: nav.liveEntries }
  })
  detach = () => {
    offEvents()
    offChange()
  }
}

install()

/** Starts over with an empty stack (tests, and the host frame when it goes away). */
export function resetNavigation(options?: NavigatorOptions): void {
  install(options)
}

export function getNavigator(): Navigator {
  return nav
}

export function getPageContext(key: string): PageContext | undefined {
  return contexts.get(key)
}

export function topPageContext(): PageContext | undefined {
  const t = nav.top
  return t ? contexts.get(t.key) : undefined
}

/** Number of pages with a context: every live page, nothing more. */
export function pageContextCount(): number {
  return contexts.size
}

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {})
  return p
}

export function navigateTo(options: NavigateOptions): Promise<NavSuccess> {
  return quiet(nav.navigateTo(options.url))
}

export function redirectTo(options: NavigateOptions): Promise<NavSuccess> {
  return quiet(nav.redirectTo(options.url))
}

export function reLaunch(options: NavigateOptions): Promise<NavSuccess> {
  return quiet(nav.reLaunch(options.url))
}

export function switchTab(options: NavigateOptions): Promise<NavSuccess> {
  return quiet(nav.switchTab(options.url))
}

export function navigateBack(options: NavigateBackOptions = {}): Promise<NavSuccess> {
  return quiet(nav.navigateBack(options.delta ?? 1))
}

/** The first tab: where a lone screen that is not a tab leads. */
export function goHome(): Promise<NavSuccess> {
  return switchTab({ url: '/' + tabBar.list[0].pagePath })
}

/** Back one page; on a lone page (nothing below it) to the home tab instead of nowhere. */
export function navigateBackOrHome(): Promise<NavSuccess> {
  return nav.pages.length > 1 ? navigateBack() : goHome()
}

/**
 * Rewrites the calling page's query in place (the address bar follows), so a reload or back and
 * forward open what the page shows now. No life-cycle event runs; the page is not opened again.
 */
export function replacePageQuery(page: PageContext | undefined, query: Record<string, string>): void {
  if (!page || page.unloaded) return
  const entry = nav.replaceQuery(page.entry.key, query)
  if (entry) page.entry = entry
}

/** The page stack, bottom first, as the phone host gives it. */
export function getCurrentPages(): CurrentPage[] {
  return nav.pages.map((entry) => {
    const ctx = contexts.get(entry.key)
    return { route: entry.route, options: entry.query, data: ctx ? ctx.data : {} }
  })
}

/** The top page as "/pages/...?a=1", or '' before the first page opens. */
export function currentRouteWithQuery(): string {
  const t = nav.top
  if (!t) return ''
  const q = buildQuery(t.query)
  return '/' + t.route + (q ? '?' + q : '')
}

export interface NavigationBarTitleOptions {
  title: string
}

export function setNavigationBarTitle(options: NavigationBarTitleOptions): Promise<void> {
  const ctx = topPageContext()
  if (ctx) ctx.ui.title = String(options.title ?? '')
  return Promise.resolve()
}

export interface NavigationBarColorOptions {
  /** Text and icon colour of the bar: "#ffffff" or "#000000". */
  frontColor?: string
  backgroundColor?: string
}

export function setNavigationBarColor(options: NavigationBarColorOptions): Promise<void> {
  const ctx = topPageContext()
  if (ctx) {
    if (options.frontColor) ctx.ui.frontColor = options.frontColor
    if (options.backgroundColor) ctx.ui.backgroundColor = options.backgroundColor
  }
  return Promise.resolve()
}

/** Shows the pull-down indicator on the top page and runs its onPullDownRefresh handlers. */
export function startPullDownRefresh(): Promise<void> {
  const ctx = topPageContext()
  if (!ctx || !findRoute(ctx.entry.route)?.pullDownRefresh) {
    return quiet(Promise.reject({ errMsg: 'startPullDownRefresh:fail the page has no pull-down refresh' }))
  }
  if (!ctx.ui.refreshing) {
    ctx.ui.refreshing = true
    ctx.dispatch('pullDownRefresh')
  }
  return Promise.resolve()
}

/** Ends the pull-down indicator; also on a page that got covered while it was refreshing. */
export function stopPullDownRefresh(): void {
  for (const ctx of contexts.values()) ctx.ui.refreshing = false
}

export interface PageScrollToOptions {
  scrollTop: number
  /** Milliseconds, 300 by default; 0 jumps. */
  duration?: number
}

export function pageScrollTo(options: PageScrollToOptions): Promise<void> {
  if (typeof window !== 'undefined') {
    window.scrollTo({ top: Number(options.scrollTop) || 0, behavior: options.duration === 0 ? 'auto' : 'smooth' })
  }
  return Promise.resolve()
}

// Browser tests drive the stack directly while tracing; nothing is exposed otherwise.
if (typeof window !== 'undefined' && traceOn()) {
  ;(window as unknown as { __host?: unknown }).__host = {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
  }
}
