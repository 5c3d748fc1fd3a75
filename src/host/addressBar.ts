import { ENTRY_ROUTE, findRoute } from '@/config/routes'
import { buildQuery } from '@/utils/query'
import { parseUrl, type Navigator, type PageEntry } from './navigator'

/**
 * Keeps the address bar on the top page ("#/pages/...?a=1") and turns the browser's back button
 * into navigateBack.
 *
 * The browser history holds a guard entry with our page entry above it. Every change of the
 * stack rewrites the page entry in place; the back button lands on the guard, which we answer
 * with navigateBack and a fresh page entry. On the first page the back button does nothing, so
 * the browser does not leave the app.
 */
export interface AddressWindow {
  readonly location: { readonly hash: string }
  readonly history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string | null): void
    replaceState(data: unknown, unused: string, url?: string | null): void
  }
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void
}

interface HistoryMark {
  lantu: number
}

function markOf(state: unknown): number | undefined {
  const v = state && typeof state === 'object' ? (state as Partial<HistoryMark>).lantu : undefined
  return typeof v === 'number' ? v : undefined
}

export function hashOf(entry: Pick<PageEntry, 'route' | 'query'>): string {
  const q = buildQuery(entry.query)
  return '#/' + entry.route + (q ? '?' + q : '')
}

/** The route and query named by an address-bar hash; undefined when it names no route. */
export function readHash(hash: string): { route: string; query: Record<string, string> } | undefined {
  const body = hash.replace(/^#/, '')
  if (!body.startsWith('/')) return undefined
  const parsed = parseUrl(body)
  return parsed.route && findRoute(parsed.route) ? parsed : undefined
}

function urlOf(target: { route: string; query: Record<string, string> }): string {
  const q = buildQuery(target.query)
  return '/' + target.route + (q ? '?' + q : '')
}

function isBlank(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/'
}

/**
 * Opens the app at the address bar's route: a tab as its tab, any other route on top of the
 * entry screen, nothing (or an unknown route) as the entry screen alone.
 */
export function openFromHash(nav: Navigator, hash: string, log: (line: string) => void = console.warn): void {
  const target = readHash(hash)
  if (!target) {
    if (!isBlank(hash)) log(`[address] no such route "${hash}", opening the entry screen`)
    void nav.reLaunch('/' + ENTRY_ROUTE).catch(() => {})
    return
  }
  if (nav.isTabRoute(target.route)) {
    void nav.reLaunch('/' + target.route).catch(() => {})
    return
  }
  void nav.reLaunch('/' + ENTRY_ROUTE).catch(() => {})
  void nav.navigateTo(urlOf(target)).catch(() => {})
}

/** Opens the navigator from the address bar and keeps the two in step; returns the stop. */
export function startAddressBar(
  nav: Navigator,
  win: AddressWindow = window,
  log: (line: string) => void = console.warn,
): () => void {
  openFromHash(nav, win.location.hash, log)

  let current = 1
  let popping = false
  const topHash = () => (nav.top ? hashOf(nav.top) : '#/')
  const mark = (n: number): HistoryMark => ({ lantu: n })

  // Pages keep their own scroll positions; the browser's would fight them on the back button.
  if ('scrollRestoration' in win.history) (win.history as { scrollRestoration: string }).scrollRestoration = 'manual'
  win.history.replaceState(mark(0), '', '#/' + ENTRY_ROUTE)
  win.history.pushState(mark(current), '', topHash())

  const offChange = nav.onChange(() => {
    if (popping) return
    if (win.location.hash !== topHash()) win.history.replaceState(mark(current), '', topHash())
  })

  const onPop = (e: { state: unknown }) => {
    const m = markOf(e.state)
    if (m !== undefined && m < current) {
      // the back button: we are on an entry below ours
      popping = true
      try {
        if (nav.pages.length > 1) void nav.navigateBack(1).catch(() => {})
      } finally {
        popping = false
      }
      win.history.pushState(mark(current), '', topHash())
      return
    }
    if (m !== undefined) {
      current = m
      win.history.replaceState(mark(current), '', topHash())
      return
    }
    // A new entry that is not ours: a hash typed in or a link followed.
    const hash = win.location.hash
    const target = readHash(hash)
    current += 1
    popping = true
    try {
      if (!target) {
        log(`[address] no such route "${hash}"`)
      } else if (hash !== topHash()) {
        const go = nav.isTabRoute(target.route) ? nav.switchTab('/' + target.route) : nav.navigateTo(urlOf(target))
        void go.catch(() => {})
      }
    } finally {
      popping = false
    }
    win.history.replaceState(mark(current), '', topHash())
  }

  win.addEventListener('popstate', onPop)
  return () => {
    offChange()
    win.removeEventListener('popstate', onPop)
  }
}
