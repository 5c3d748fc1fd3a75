import { findRoute, routePath } from '@/config/routes'
import { TAB_PATHS } from '@/config/app'
import { parseQuery } from '@/utils/query'

/**
 * The page stack of the app, with no DOM and no Vue in it: it decides which pages exist and in
 * which order their life-cycle events happen. Rendering and page handlers listen to it.
 *
 * Tab pages are made the first time they are shown and stay alive (hidden when another tab or
 * page is in front) until a reLaunch closes everything.
 */
export interface PageEntry {
  /** Unique for the whole run; two entries of the same route have different keys. */
  readonly key: string
  /** Route path without the leading slash, e.g. "pages/bus/regular_detail/index". */
  readonly route: string
  readonly query: Readonly<Record<string, string>>
}

export type LifeEventType = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface LifeEvent {
  readonly type: LifeEventType
  readonly entry: PageEntry
}

export type NavOperation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavSuccess {
  errMsg: string
}

export interface NavFailure {
  errMsg: string
}

export interface NavigatorOptions {
  /** Whether a route exists; the route table by default. */
  isRoute?: (route: string) => boolean
  /** Whether a route is a tab; the tab bar by default. */
  isTab?: (route: string) => boolean
  /** Where refusals are logged. */
  log?: (line: string) => void
}

interface ParsedUrl {
  route: string
  query: Record<string, string>
}

export function parseUrl(url: string): ParsedUrl {
  const noHash = url.split('#')[0]
  const q = noHash.indexOf('?')
  return {
    route: routePath(noHash),
    query: q < 0 ? {} : parseQuery(noHash.slice(q + 1)),
  }
}

class Refusal extends Error {}

/** Reports an error the way the browser reports one from an event listener: later, uncaught. */
export function reportLater(err: unknown): void {
  queueMicrotask(() => {
    throw err
  })
}

export class Navigator {
  private stack: PageEntry[] = []
  /** Tab pages alive, by route. The current tab, if any, is also stack[0]. */
  private tabs = new Map<string, PageEntry>()
  private shown = new Set<string>()
  private seq = 0
  private busy = false
  private queue: Array<() => void> = []
  private eventListeners = new Set<(e: LifeEvent) => void>()
  private changeListeners = new Set<() => void>()
  private readonly isRoute: (route: string) => boolean
  private readonly isTab: (route: string) => boolean
  private readonly log: (line: string) => void

  constructor(options: NavigatorOptions = {}) {
    this.isRoute = options.isRoute ?? ((r) => findRoute(r) !== undefined)
    this.isTab = options.isTab ?? ((r) => TAB_PATHS.has(r))
    this.log = options.log ?? ((line) => console.warn(line))
  }

  /** The page stack, bottom first (what getCurrentPages shows). */
  get pages(): readonly PageEntry[] {
    return this.stack.slice()
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that exists: the stack plus the tab pages kept alive behind it. */
  get liveEntries(): readonly PageEntry[] {
    const out = this.stack.slice()
    for (const t of this.tabs.values()) if (!out.includes(t)) out.push(t)
    return out
  }

  isTabRoute(route: string): boolean {
    return this.isTab(route)
  }

  /** Life-cycle events, in order, as they happen. */
  subscribe(listener: (e: LifeEvent) => void): () => void {
    this.eventListeners.add(listener)
    return () => this.eventListeners.delete(listener)
  }

  /** Called once after every operation that changed the stack. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  navigateTo(url: string): Promise<NavSuccess> {
    return this.run('navigateTo', () => {
      const { route, query } = this.target('navigateTo', url)
      if (this.isTab(route)) this.refuse('navigateTo', `can not navigateTo a tabbar page "${route}"`)
      const old = this.top
      if (old) this.hide(old)
      this.open(route, query)
    })
  }

  redirectTo(url: string): Promise<NavSuccess> {
    return this.run('redirectTo', () => {
      const { route, query } = this.target('redirectTo', url)
      if (this.isTab(route)) this.refuse('redirectTo', `can not redirectTo a tabbar page "${route}"`)
      const old = this.stack.pop()
      if (old) this.close(old)
      this.open(route, query)
    })
  }

  reLaunch(url: string): Promise<NavSuccess> {
    return this.run('reLaunch', () => {
      const { route, query } = this.target('reLaunch', url)
      this.closeAll()
      this.open(route, query)
    })
  }

  switchTab(url: string): Promise<NavSuccess> {
    return this.run('switchTab', () => {
      // A tab opens without a query, as on the phone.
      const { route } = this.target('switchTab', url)
      if (!this.isTab(route)) this.refuse('switchTab', `can not switch to no-tabbar page "${route}"`)
      const tab = this.tabs.get(route)
      if (tab && this.stack.length === 1 && this.stack[0] === tab) return
      while (this.stack.length > 1) this.close(this.stack.pop() as PageEntry)
      const base = this.stack.pop()
      if (base && base !== tab) this.close(base)
      if (tab) {
        this.stack.push(tab)
        this.show(tab)
      } else {
        this.open(route, {})
      }
    })
  }

  navigateBack(delta = 1): Promise<NavSuccess> {
    return this.run('navigateBack', () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      if (n < 1) this.refuse('navigateBack', 'cannot navigate back at first page.')
      for (let i = 0; i < n; i++) this.close(this.stack.pop() as PageEntry)
      const revealed = this.top
      if (revealed) this.show(revealed)
    })
  }

  /**
   * Rewrites the query of the page `key` in place, without any life-cycle event: a page that turned
   * to show another record than the one it was opened with keeps an address that opens what it
   * shows. Tab pages have no query. Answers the new entry, or undefined when nothing changed.
   */
  replaceQuery(key: string, query: Record<string, string>): PageEntry | undefined {
    let changed: PageEntry | undefined
    this.exclusive(() => {
      const i = this.stack.findIndex((e) => e.key === key)
      const old = this.stack[i]
      if (!old || this.isTab(old.route)) return
      changed = Object.freeze({ key: old.key, route: old.route, query: Object.freeze({ ...query }) })
      this.stack[i] = changed
    })
    return changed
  }

  /** The document was hidden: the top page is hidden too. */
  appHide(): void {
    this.exclusive(() => {
      const t = this.top
      if (t) this.hide(t)
    })
  }

  /** The document is visible again. */
  appShow(): void {
    this.exclusive(() => {
      const t = this.top
      if (t) this.show(t)
    })
  }

  // --- steps -------------------------------------------------------------------------------

  private target(op: NavOperation, url: string): ParsedUrl {
    const parsed = parseUrl(String(url ?? ''))
    if (!parsed.route || !this.isRoute(parsed.route)) {
      this.refuse(op, `page "${parsed.route || url}" is not found`)
    }
    return parsed
  }

  private refuse(op: NavOperation, reason: string): never {
    throw new Refusal(`${op}:fail ${reason}`)
  }

  private open(route: string, query: Record<string, string>): void {
    const entry: PageEntry = Object.freeze({ key: `page-${++this.seq}`, route, query: Object.freeze({ ...query }) })
    if (this.isTab(route)) this.tabs.set(route, entry)
    this.stack.push(entry)
    this.emit('load', entry)
    this.show(entry)
    this.emit('ready', entry)
  }

  /** Takes a page off the screen: a tab page only hides, any other page unloads. */
  private close(entry: PageEntry): void {
    if (this.tabs.get(entry.route) === entry) {
      this.hide(entry)
      return
    }
    this.unload(entry)
  }

  private closeAll(): void {
    const all = this.liveEntries
    // the stack top first, then the tabs kept behind it
    const order = [...this.stack.slice().reverse(), ...all.filter((e) => !this.stack.includes(e))]
    this.stack = []
    this.tabs.clear()
    for (const e of order) this.unload(e)
  }

  private unload(entry: PageEntry): void {
    this.shown.delete(entry.key)
    this.emit('unload', entry)
  }

  private show(entry: PageEntry): void {
    if (this.shown.has(entry.key)) return
    this.shown.add(entry.key)
    this.emit('show', entry)
  }

  private hide(entry: PageEntry): void {
    if (!this.shown.delete(entry.key)) return
    this.emit('hide', entry)
  }

  private emit(type: LifeEventType, entry: PageEntry): void {
    const e: LifeEvent = { type, entry }
    for (const l of [...this.eventListeners]) {
      // a failing listener must not leave the stack half changed
      try {
        l(e)
      } catch (err) {
        reportLater(err)
      }
    }
  }

  /**
   * Runs one operation to the end before the next: a page handler that navigates while an
   * operation is emitting its events is served after it, so event order stays whole.
   */
  private run(op: NavOperation, body: () => void): Promise<NavSuccess> {
    return new Promise<NavSuccess>((resolve, reject) => {
      this.exclusive(() => {
        try {
          body()
          resolve({ errMsg: `${op}:ok` })
        } catch (err) {
          if (err instanceof Refusal) {
            this.log(`[navigator] ${err.message}`)
            reject({ errMsg: err.message } satisfies NavFailure)
          } else {
            reject({ errMsg: `${op}:fail ${String(err)}` } satisfies NavFailure)
            reportLater(err)
          }
        }
      })
    })
  }

  private exclusive(step: () => void): void {
    if (this.busy) {
      this.queue.push(step)
      return
    }
    this.busy = true
    step()
    while (this.queue.length) (this.queue.shift() as () => void)()
    this.busy = false
    for (const l of [...this.changeListeners]) {
      try {
        l()
      } catch (err) {
        reportLater(err)
      }
    }
  }
}

export function createNavigator(options?: NavigatorOptions): Navigator {
  return new Navigator(options)
}
