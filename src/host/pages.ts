import type { Component } from 'vue'

/**
 * Screen components by route: "pages/x/y" is /src/pages/x/y.vue, each its own lazy chunk.
 * A route without a file yet has no component; the host then shows an empty page body.
 */
export type PageModuleLoader = () => Promise<unknown>
export type PageResolver = (route: string) => PageModuleLoader | undefined

// Parts of a screen (HomeBar.vue) are named in PascalCase and are not routes of their own.
const modules = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/[A-Z]*.vue'])

/** The file of a route: routes already start with "pages/". */
export function pageFileOf(route: string): string {
  return `/src/${route}.vue`
}

const defaultResolver: PageResolver = (route) => modules[pageFileOf(route)]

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

/** Loads a route's component; null when the route has no screen or its chunk failed to load. */
export async function loadPage(route: string): Promise<Component | null> {
  if (loaded.has(route)) return loaded.get(route) as Component | null
  const load = resolver(route)
  if (!load) {
    loaded.set(route, null)
    return null
  }
  try {
    const comp = componentOf(await load())
    loaded.set(route, comp)
    return comp
  } catch (err) {
    // not kept, so the next visit tries again (a chunk may fail on a flaky network)
    console.error(`[pages] could not load "${route}"`, err)
    return null
  }
}
