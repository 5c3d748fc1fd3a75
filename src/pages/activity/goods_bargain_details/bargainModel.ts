/**
 * What the bargain detail works out for itself: the price left after the cuts, whose bargain the
 * screen shows and which action blocks it offers. Every right (who may start, help or buy) is the
 * service's; these only choose what to show.
 */
import { endPassed } from '@/components/countDown/format'
import { $h } from '@/utils/h'

export const LIST_ROUTE = '/pages/activity/goods_bargain/index'
export const DETAIL_ROUTE = '/pages/activity/goods_bargain_details/index'
export const POSTER_ROUTE = '/pages/activity/poster-poster/index'
export const CONFIRM_ROUTE = '/pages/users/order_confirm/index'
export const HELP_LIMIT = 20
/** Cuts shown while the list is folded. */
export const FOLDED_ROWS = 3

function decimal(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return 0
}

/** The bargain price less what was cut, exact to the decimals given; never below 0. */
export function priceLeft(bargainPrice: unknown, alreadyPrice: unknown): string {
  const left = $h.Sub(decimal(bargainPrice), decimal(alreadyPrice))
  return Number(left) > 0 ? left : '0'
}

/** A uid from a query or a reply: a positive whole number, or 0 when it is none. */
export function uidOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The owner view: the bargain shown is the viewer's own (compared by value). */
export function isOwnerView(bargainUid: unknown, viewerUid: unknown): boolean {
  const viewer = uidOf(viewerUid)
  return viewer > 0 && uidOf(bargainUid) === viewer
}

export interface BlockState {
  owner: boolean
  /** The price left to cut; undefined until the first help count. */
  P: unknown
  /** The viewer's bargains of this product. */
  S: number
  /** `bargainSumCount` of the detail. */
  C: number
  /** `people_num` of the product. */
  N: number
  /** The viewer may still cut for this starter. */
  helpable: boolean
  statusPay: number
  productStock: number
  quota: number
  /** The bargain's end has passed. */
  ended: boolean
}

export interface Blocks {
  /** The start block: its button, the grey no-stock notice, or nothing. */
  start: 'start' | 'noStock' | false
  invite: boolean
  help: boolean
  friendDone: boolean
  helped: boolean
  pay: boolean
  /** "活动已结束" in place of the blocks that start, invite or cut. */
  ended: boolean
}

const NONE: Blocks = {
  start: false,
  invite: false,
  help: false,
  friendDone: false,
  helped: false,
  pay: false,
  ended: false,
}

/** The end (Unix seconds) has passed at `now` (ms); a bargain without an end never passes. */
export { endPassed }

/**
 * The action blocks, each shown whenever its condition holds. After the end nothing can be started,
 * cut or joined any more: only a bargain already cut to zero keeps its pay block.
 */
export function bargainBlocks(s: BlockState): Blocks {
  if (s.P === undefined || s.P === null || s.P === '') return s.ended ? { ...NONE, ended: true } : NONE
  const p = Number(s.P)
  if (!Number.isFinite(p)) return s.ended ? { ...NONE, ended: true } : NONE
  const above = p > 0
  const zero = p === 0
  const pay = s.owner && zero && s.statusPay !== 3
  if (s.ended) return { ...NONE, pay, ended: !pay }
  const startable = s.owner && (s.S === 0 || s.S === s.C) && above && s.S < s.N
  return {
    start: startable ? (s.productStock > 0 && s.quota > 0 ? 'start' : 'noStock') : false,
    invite: s.owner && above && s.S !== s.C,
    help: !s.owner && s.helpable && above,
    friendDone: !s.owner && s.helpable && zero,
    helped: !s.owner && !s.helpable,
    pay,
    ended: false,
  }
}

/** The screen title: the product's title cut to 13 characters. */
export function titleOf(title: unknown): string {
  const t = typeof title === 'string' ? title : ''
  return [...t].slice(0, 13).join('') + '...'
}
