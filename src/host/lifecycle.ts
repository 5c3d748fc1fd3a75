import {
  getCurrentInstance,
  inject,
  isReactive,
  onBeforeMount,
  onMounted,
  onUnmounted,
  reactive,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue'
import { reportLater, type PageEntry } from './navigator'

/**
 * Page life cycle for screens and for any component inside a screen.
 *
 * The navigator decides when a page loads, shows, hides and unloads; the page's component is
 * created later (its chunk loads lazily), so every handler "catches up" when its component is
 * set up: just before it mounts it receives `load` (with the query) if the page has loaded and
 * then `show` if the page is on screen; once mounted it receives `ready` if the page is ready.
 * From then on it receives each event as it happens. A component that joins an already shown
 * page therefore sees load → show → ready like the page did, and a component that leaves the
 * page stops receiving events.
 */
export type PageQuery = Readonly<Record<string, string>>

export interface PageScrollEvent {
  scrollTop: number
}

interface HandlerArgs {
  load: [PageQuery]
  show: []
  ready: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
}

export type PageHookKind = keyof HandlerArgs

type Handler<K extends PageHookKind> = (...args: HandlerArgs[K]) => unknown

interface Owner {
  /** Set up and about to mount: receives everything but `ready`. */
  live: boolean
  mounted: boolean
  hooks: { [K in PageHookKind]?: Handler<K>[] }
}

export interface PageUiState {
  /** Title set at run time; the route's title applies while undefined. */
  title: string | undefined
  /** Bar colours set at run time. */
  frontColor: string | undefined
  backgroundColor: string | undefined
  /** The pull-down indicator is showing. */
  refreshing: boolean
}

/** One page of the stack as the rendering and the handlers see it. */
export class PageContext {
  /** Replaced only when the page rewrites its own query (`replacePageQuery`). */
  entry: PageEntry
  loaded = false
  shown = false
  readied = false
  unloaded = false
  /** Window scroll position kept while the page is covered. */
  savedScroll = 0
  readonly ui: PageUiState = reactive({
    title: undefined,
    frontColor: undefined,
    backgroundColor: undefined,
    refreshing: false,
  })
  /** What the page exposes to other pages through getCurrentPages(). */
  data: Record<string, unknown> = reactive({})
  private owners = new Map<ComponentInternalInstance, Owner>()

  constructor(entry: PageEntry) {
    this.entry = entry
  }

  get query(): PageQuery {
    return this.entry.query
  }

  /** Number of components that currently listen; 0 once the page's components are gone. */
  get listenerCount(): number {
    return this.owners.size
  }

  /** Applies a navigator event and runs the handlers that are due. */
  apply(kind: 'load' | 'show' | 'ready' | 'hide' | 'unload'): void {
    if (kind === 'load') this.loaded = true
    else if (kind === 'show') this.shown = true
    else if (kind === 'hide') this.shown = false
    else if (kind === 'ready') this.readied = true
    else this.unloaded = true
    if (kind === 'load') this.dispatch('load', this.query)
    else this.dispatch(kind)
  }

  dispatch<K extends PageHookKind>(kind: K, ...args: HandlerArgs[K]): void {
    for (const owner of [...this.owners.values()]) {
      if (kind === 'ready' ? owner.mounted : owner.live) runHandlers(owner, kind, args)
    }
  }

  hasHandlers(kind: PageHookKind): boolean {
    for (const o of this.owners.values()) if (o.live && o.hooks[kind]?.length) return true
    return false
  }

  /** Registers a handler of the calling component, with its catch-up. */
  register<K extends PageHookKind>(instance: ComponentInternalInstance, kind: K, fn: Handler<K>): void {
    let owner = this.owners.get(instance)
    if (!owner) {
      const o: Owner = { live: false, mounted: false, hooks: {} }
      owner = o
      this.owners.set(instance, o)
      onBeforeMount(() => {
        o.live = true
        if (this.unloaded) return
        if (this.loaded) runHandlers(o, 'load', [this.query])
        if (this.shown) runHandlers(o, 'show', [])
      }, instance)
      onMounted(() => {
        o.mounted = true
        if (this.readied && !this.unloaded) runHandlers(o, 'ready', [])
      }, instance)
      onUnmounted(() => {
        o.live = false
        o.mounted = false
        this.owners.delete(instance)
      }, instance)
    }
    const list = (owner.hooks[kind] ??= []) as Handler<K>[]
    list.push(fn)
  }
}

function runHandlers<K extends PageHookKind>(owner: Owner, kind: K, args: HandlerArgs[K]): void {
  const list = owner.hooks[kind] as Handler<K>[] | undefined
  if (!list) return
  for (const fn of [...list]) {
    try {
      const r = fn(...args)
      if (r instanceof Promise) r.catch(reportLater)
    } catch (err) {
      // one failing handler must not stop the others, nor the navigation
      reportLater(err)
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

/** The page the calling component belongs to, or undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function hook<K extends PageHookKind>(kind: K) {
  return (fn: Handler<K>): void => {
    const instance = getCurrentInstance()
    const ctx = instance ? inject(PAGE_CONTEXT, undefined) : undefined
    // Outside a page (a component rendered on its own) there is no page life cycle to follow.
    if (!instance || !ctx) return
    ctx.register(instance, kind, fn)
  }
}

export const onLoad: (fn: (query: PageQuery) => unknown) => void = hook('load')
export const onShow: (fn: () => unknown) => void = hook('show')
export const onReady: (fn: () => unknown) => void = hook('ready')
export const onHide: (fn: () => unknown) => void = hook('hide')
export const onUnload: (fn: () => unknown) => void = hook('unload')
/** Only routes with pull-down refresh in the route table get the gesture. */
export const onPullDownRefresh: (fn: () => unknown) => void = hook('pullDownRefresh')
export const onReachBottom: (fn: () => unknown) => void = hook('reachBottom')
export const onPageScroll: (fn: (e: PageScrollEvent) => unknown) => void = hook('pageScroll')

/**
 * Makes a record of the calling page readable and writable by other pages as
 * getCurrentPages()[i].data (for example a flag the page below checks in its onShow).
 * Returns the record, reactive.
 */
export function exposePageData<T extends object>(record: T): T {
  const r = (isReactive(record) ? record : reactive(record)) as Record<string, unknown>
  const ctx = usePageContext()
  if (ctx) {
    // A page below may have been written to before its screen first rendered (it was covered
    // while its chunk loaded); those writes are newer than the record's start values.
    Object.assign(r, ctx.data)
    ctx.data = r
  }
  return r as T
}
