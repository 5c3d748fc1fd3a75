/** How the me tab sorts the service's menu, and the small texts it derives from the user record. */
import type { UserMenu } from '@/services/api/user'
import { resolveLink } from '@/utils/links'

/** Entries that belong under "商家管理": by route, or the customer-service desk by its name. */
const STORE_URLS: ReadonlySet<string> = new Set(['/pages/admin/order/index', '/pages/admin/order_cancellation/index'])
const STORE_NAMES: ReadonlySet<string> = new Set(['客服接待'])
/** Placeholders the service lists but the tab never draws. */
const HIDDEN_URLS: ReadonlySet<string> = new Set(['#', '/pages/service/index'])

export interface MenuSplit {
  MyMenus: UserMenu[]
  storeMenu: UserMenu[]
}

function isMenu(v: unknown): v is UserMenu {
  return !!v && typeof v === 'object' && typeof (v as UserMenu).url === 'string'
}

/** Splits the menu in the service's order; both lists are new, never merged with earlier ones. */
export function getMyMenus(list: unknown): MenuSplit {
  const out: MenuSplit = { MyMenus: [], storeMenu: [] }
  if (!Array.isArray(list)) return out
  for (const entry of list) {
    if (!isMenu(entry)) continue
    const store = STORE_URLS.has(entry.url) || STORE_NAMES.has(String(entry.name))
    ;(store ? out.storeMenu : out.MyMenus).push(entry)
  }
  return out
}

/**
 * Whether an entry is drawn: never a placeholder, nor a route that this app has no screen for; a
 * hidden merchant entry still shows the section's title.
 */
export function isMenuDrawn(entry: UserMenu): boolean {
  if (HIDDEN_URLS.has(entry.url)) return false
  return resolveLink(entry.url).kind !== 'refused'
}

/** The message badge's text, or "" for no badge. */
export function badgeText(serviceNum: unknown): string {
  const n = Number(serviceNum)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n >= 100 ? '99+' : String(Math.floor(n))
}

/** The customer-service hotline as shown, a setting of the build (read here, not at start-up). */
export const SERVICE_HOTLINE: string = import.meta.env.VITE_SERVICE_HOTLINE || '400-800-1234'

/** The hotline as the dialler takes it: digits only (and a leading "+"). */
export function dialNumber(hotline: string): string {
  const t = hotline.trim()
  return (t.startsWith('+') ? '+' : '') + t.replace(/\D/g, '')
}
