import { findRoute, routePath } from '@/config/routes'
import { TAB_PATHS } from '@/config/app'
import { settings } from '@/config/settings'
import { navigateTo, switchTab } from '@/host/navigation'

export const WEB_PAGE_ROUTE = '/pages/web/web'
/** The me tab's web page: the same guarded frame, titled for the service desk. */
export const MENU_WEB_ROUTE = '/pages/annex/web_view/index'

/** True for a web address that the app may show: https, or a host allowed by the settings. */
export function isAllowedWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && settings.WEB_ALLOWED_HOSTS.includes(u.host)
}

/**
 * The sandbox of the web page frame. A page of another site keeps its own origin (its cookies and
 * storage work); a page on the app's own origin runs in an opaque one, because scripts with
 * same-origin access there could read the app's storage, the login token included.
 */
export function webFrameSandbox(url: string, appOrigin: string): string {
  let sameOrigin = true
  try {
    sameOrigin = new URL(url).origin === appOrigin
  } catch {
    // An address that cannot be read is treated as the most dangerous kind.
  }
  return sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
}

export type LinkTarget =
  { kind: 'route'; url: string; tab: boolean } | { kind: 'web'; url: string } | { kind: 'refused'; reason: string }

/** Decides what a link from the service may open, without opening it. */
export function resolveLink(link: unknown): LinkTarget {
  if (typeof link !== 'string' || !link.trim()) return { kind: 'refused', reason: 'empty link' }
  const text = link.trim()
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    return isAllowedWebUrl(text) ? { kind: 'web', url: text } : { kind: 'refused', reason: 'scheme not allowed' }
  }
  if (text.startsWith('//')) return { kind: 'refused', reason: 'protocol-relative address' }
  const route = findRoute(text)
  if (!route) return { kind: 'refused', reason: 'not a route of the app' }
  if (route.noScreen) return { kind: 'refused', reason: 'no screen for the route' }
  const tab = TAB_PATHS.has(routePath(text))
  const url = '/' + text.replace(/^\/+/, '')
  return { kind: 'route', url: tab ? '/' + route.path : url, tab }
}

/**
 * Opens a link that came from the service (banners, menus, notices, cards): routes of the app on the
 * page stack (tabs by switching), allowed web addresses in the web page screen, anything else refused.
 * Returns whether something was opened.
 */
export function openLink(link: unknown, webRoute: string = WEB_PAGE_ROUTE): boolean {
  const target = resolveLink(link)
  switch (target.kind) {
    case 'route':
      void (target.tab ? switchTab({ url: target.url }) : navigateTo({ url: target.url })).catch(() => undefined)
      return true
    case 'web':
      void navigateTo({ url: webRoute + '?url=' + encodeURIComponent(target.url) }).catch(() => undefined)
      return true
    default:
      console.warn('[link] refused:', target.reason)
      return false
  }
}
