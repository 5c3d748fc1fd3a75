/**
 * The decoration data of the decorated pages (the shop front and the special page): the block
 * record, the order rules, the page foot and the small helpers that several blocks share.
 * Decorations come from the operator's back office, so nothing here trusts their shape.
 */
import { routePath } from '@/config/routes'
import type { ShopCoupon } from '@/services/api/public'
import { openLink } from '@/utils/links'
import { navigateTo } from '@/host/navigation'
import { withQuery } from '@/utils/query'

/** The storage key under which the shop front records whether the decorated footer menu is on. */
export const FOOTER_BAR = 'FOOTER_BAR'

export const PAGE_FOOT = 'pageFoot'

/** One colour of a colour list. */
export interface ColorItem {
  item: string
}

/** One block of a decorated page; each kind reads its own configuration records. */
export interface DiyBlock {
  name: string
  timestamp?: number
  [field: string]: unknown
}

/** The category id that `tabNav` reports for the decorated view itself. */
export const HOME_SORT_ID = -99

/** 0 while the decorated view shows, 1 while the shop front shows its category grid instead. */
export type SortType = 0 | 1

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function isBlock(v: unknown): v is DiyBlock {
  return isRecord(v) && typeof v.name === 'string'
}

/** The members of `value` by ascending numeric key; keys that are no whole numbers go last, in text order. */
function byKey(value: unknown): DiyBlock[] {
  // a service may send keys 0..n as a plain list
  if (Array.isArray(value)) return value.filter(isBlock)
  if (!isRecord(value)) return []
  const keyNum = (k: string) => (/^\d+$/.test(k) ? Number(k) : Number.POSITIVE_INFINITY)
  return Object.keys(value)
    .sort((a, b) => keyNum(a) - keyNum(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => value[k])
    .filter(isBlock)
}

function timestampOf(b: DiyBlock): number {
  const t = Number(b.timestamp)
  return Number.isFinite(t) ? t : 0
}

/** What a page foot block stores under `FOOTER_BAR`: on when it has no `status`. */
export function footerBarOf(block: DiyBlock): boolean {
  const status = block.status
  if (!isRecord(status)) return true
  return status.status === true || status.status === 1 || status.status === '1'
}

export interface ShopFrontLayout {
  /** The blocks to show, in order. */
  blocks: DiyBlock[]
  /** The page foot's `FOOTER_BAR` value; undefined when the decoration has no page foot. */
  footerBar: boolean | undefined
  /** The first promotion list block, which sets the screen's promotion list. */
  promotion: DiyBlock | undefined
}

/**
 * The shop front's order: by key, page foot out, then by `timestamp` ascending (the sort is
 * stable, so equal timestamps keep their key order).
 */
export function shopFrontLayout(value: unknown): ShopFrontLayout {
  let footerBar: boolean | undefined
  let promotion: DiyBlock | undefined
  const blocks: DiyBlock[] = []
  for (const b of byKey(value)) {
    if (b.name === PAGE_FOOT) {
      footerBar = footerBarOf(b)
      continue
    }
    if (b.name === 'promotionList' && !promotion) promotion = b
    blocks.push(b)
  }
  blocks.sort((a, b) => timestampOf(a) - timestampOf(b))
  return { blocks, footerBar, promotion }
}

export interface SpecialPageLayout {
  blocks: DiyBlock[]
  /** The page foot block itself, which the special page keeps. */
  pageFoot: DiyBlock | undefined
}

/** The special page's order: keys as numbers ascending, page foot out; `timestamp` is not used. */
export function specialPageLayout(value: unknown): SpecialPageLayout {
  let pageFoot: DiyBlock | undefined
  const blocks: DiyBlock[] = []
  for (const b of byKey(value)) {
    if (b.name === PAGE_FOOT) pageFoot = b
    else blocks.push(b)
  }
  return { blocks, pageFoot }
}

/** The promotion list's settings: the most products shown and the first tab's list type. */
export function promotionSettings(block: DiyBlock): { numConfig: number; goodType: number | string | undefined } {
  const num = Number(configVal(block, 'numConfig'))
  const tabs = configList(block, 'tabConfig')
  const first = tabs[0]
  const link = isRecord(first) ? first.link : undefined
  const active = isRecord(link) ? link.activeVal : undefined
  return {
    numConfig: Number.isFinite(num) && num > 0 ? Math.floor(num) : 0,
    goodType: typeof active === 'number' || (typeof active === 'string' && active) ? active : undefined,
  }
}

// Configuration records are small records that carry one value; these read them defensively.

function config(block: unknown, name: string): Record<string, unknown> | undefined {
  if (!isRecord(block)) return undefined
  const c = block[name]
  return isRecord(c) ? c : undefined
}

export function configVal(block: unknown, name: string): unknown {
  return config(block, name)?.val
}

export function configNumber(block: unknown, name: string, fallback = 0): number {
  const n = Number(configVal(block, name))
  return Number.isFinite(n) ? n : fallback
}

export function configText(block: unknown, name: string): string {
  const v = configVal(block, name)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function configType(block: unknown, name: string): unknown {
  return config(block, name)?.type
}

export function configTabVal(block: unknown, name: string): unknown {
  return config(block, name)?.tabVal
}

export function configList(block: unknown, name: string): unknown[] {
  const l = config(block, name)?.list
  return Array.isArray(l) ? l : []
}

/** The colour texts of a colour record; only plain colour values, so nothing else reaches a style. */
export function configColors(block: unknown, name: string): string[] {
  const list = config(block, name)?.color
  if (!Array.isArray(list)) return []
  return list.map((c) => (isRecord(c) ? safeColor(c.item) : '')).filter(Boolean)
}

const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\)|[a-z]{3,20})$/i

/** A colour text usable in a style, else "". */
export function safeColor(v: unknown): string {
  return typeof v === 'string' && COLOR.test(v.trim()) ? v.trim() : ''
}

/**
 * The `value` of the record at `index` of an entry's `info` list (title, description, link ...),
 * as text.
 */
export function infoValue(entry: unknown, index: number): string {
  if (!isRecord(entry) || !Array.isArray(entry.info)) return ''
  const r = entry.info[index]
  const v = isRecord(r) ? r.value : undefined
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** An address as text ("" for none), with "http://" made "https://" unless it already holds "https://". */
export function setDomain(url: unknown): string {
  const text = typeof url === 'string' ? url : url === undefined || url === null ? '' : String(url)
  if (text.includes('https://')) return text
  return text.replace('http://', 'https://')
}

/** A picture address that may go into an `src`: https, a data picture or one of our own paths. */
export function pictureSrc(url: unknown): string {
  const text = setDomain(url).trim()
  if (!text) return ''
  if (/^https:\/\//i.test(text) || /^data:image\//i.test(text)) return text
  // our own pictures under static/, never another scheme
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && !text.startsWith('//')) return text
  return ''
}

/**
 * Slide and banner links that the Parts name but the app has no screen for: opening them would only
 * fail, so they are refused before the link rules are asked.
 */
export const REFUSED_LINKS: ReadonlySet<string> = new Set([
  'pages/goods_cate/goods_cate',
  'pages/order_addcart/order_addcart',
])

/** Opens a link of a block (card, menu entry, footer entry) through the app's link rules. */
export function openBlockLink(link: unknown): boolean {
  if (typeof link === 'string' && REFUSED_LINKS.has(routePath(link.trim()))) {
    console.warn('[link] refused: no such screen')
    return false
  }
  return openLink(link)
}

/** Opens a slide's link; a web address on a slide opens nothing. */
export function openSlideLink(link: unknown): boolean {
  if (typeof link === 'string' && link.includes('http')) return false
  return openBlockLink(link)
}

/** An activity (bargain, flash sale, group buy) as an activity block shows it. */
export interface ActivityItem {
  id: number | string
  image?: string
  title?: string
  price?: string | number
  ot_price?: string | number
  /** The shop price beside a group-buy price. */
  product_price?: string | number
  min_price?: string | number
  /** Bargain: people taking part; group buy: the team size. */
  people?: number | string
}

/** The records of a list that are activities: those with an id to open them by. */
export function activityItems(list: readonly unknown[]): ActivityItem[] {
  return list.filter(
    (p): p is ActivityItem => isRecord(p) && (typeof p.id === 'number' || (typeof p.id === 'string' && p.id !== '')),
  )
}

/** The validity text of an offered coupon. */
export function couponValidity(c: Pick<ShopCoupon, 'coupon_time' | 'start_time' | 'end_time'>): string {
  if (c.coupon_time && String(c.coupon_time) !== '0') return '领取后' + c.coupon_time + '天内可用'
  const start = c.start_time ? String(c.start_time) + '-' : ''
  const end = c.end_time === 0 || c.end_time === '0' ? '不限时' : String(c.end_time ?? '')
  return start + end
}

/** A bargain block's tap: the bargain detail for a logged-in user, the login otherwise. */
export function openBargain(item: { id: unknown }, isLogin: boolean, uid: unknown, toLogin: () => void): void {
  if (!isLogin) {
    toLogin()
    return
  }
  void navigateTo({ url: withQuery('/pages/activity/goods_bargain_details/index', { id: item.id, bargain: uid }) })
}

/**
 * A promotion list after one more page: the products so far and the page's, never more than the
 * block's cap, and whether the list has ended (a short page, or the pages the cap allows).
 */
export function mergePromotionPage<T>(
  shown: readonly T[],
  page: readonly T[],
  at: { page: number; limit: number; numConfig: number },
): { tempArr: T[]; ended: boolean } {
  const ended = page.length < at.limit || at.page >= Math.ceil(at.numConfig / at.limit)
  return { tempArr: [...shown, ...page].slice(0, Math.max(0, at.numConfig)), ended }
}
