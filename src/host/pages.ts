import type { Component } from 'vue'
import { loadWithRetry } from './lazyLoad'

/**
 * Screen components by route: "pages/x/y" is /src/pages/x/y.vue, each its own lazy chunk.
 * A route without a file yet has no component; the host then shows an empty page body.
 */
export type PageModuleLoader = () => Promise<unknown>
export type PageResolver = (route: string) => PageModuleLoader | undefined

// The tabs load straight from the entry; every other screen through the map of all screens, which
// loads with the first of them (it grows with each screen, so it stays out of the first load).
const tabs = import.meta.glob([
  '/src/pages/index/index.vue',
  '/src/pages/store/index.vue',
  '/src/pages/real_bus_index/index.vue',
  '/src/pages/my_trip/index.vue',
  '/src/pages/user/index.vue',
])

/** The file of a route: routes already start with "pages/". */
export function pageFileOf(route: string): string {
  return `/src/${route}.vue`
}

const pageMap = () => import('./pageMap')
// A deep link opens a screen beyond the tabs at once: the map starts loading with the entry
// (a tab does not need it).
if (typeof location !== 'undefined') {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  if (route && !tabs[pageFileOf(route)]) pageMap().catch(() => undefined)
}

const defaultResolver: PageResolver = (route) => {
  const file = pageFileOf(route)
  if (tabs[file]) return tabs[file]
  // null (no screen for the route) unless the map has its file
  return () => pageMap().then(({ pages }) => (pages[file] ? pages[file]() : null))
}

let resolver: PageResolver = defaultResolver
const loaded = new Map<string, Component | null>()

/** Test seam: where screen components come from (pass nothing for the real screens). */
export function setPageResolver(r?: PageResolver): void {
  resolver = r ?? defaultResolver
  loaded.clear()
}

/** The component of a route if it has been loaded already: null for a route without a file. */
export function peekPage(route: string): Component | null | undefined {
  return loaded.get(route)
}

function componentOf(mod: unknown): Component | null {
  if (mod && typeof mod === 'object' && 'default' in mod) return (mod as { default: Component }).default
  return (mod as Component) ?? null
}

/**
 * Loads a route's component; null when the route has no screen. A chunk that fails is tried
 * again a few times; if it still fails the promise rejects, and nothing is kept, so the next
 * visit (or the screen's retry) asks anew.
 */
export async function loadPage(route: string): Promise<Component | null> {
  if (loaded.has(route)) return loaded.get(route) as Component | null
  const load = resolver(route)
  if (!load) {
    loaded.set(route, null)
    return null
  }
  try {
    const comp = componentOf(await loadWithRetry(load))
    loaded.set(route, comp)
    return comp
  } catch (err) {
    console.error(`[pages] could not load "${route}"`, err)
    throw err
  }
}
