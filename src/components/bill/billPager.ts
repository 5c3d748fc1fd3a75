/**
 * Paging of month groups of money movements (the bill list, the commission records). Replies are
 * appended as they come: a month that goes on from one page to the next gets a second heading,
 * nothing is merged. The paging is the app's list loader's: one page request at a time, none after
 * the end, and a restart (another kind) starts a new sequence.
 */
import { createPager } from '@/composables/pager'
import type { BillGroup, BillRecord } from '@/services/api/user'

export interface BillPagerOptions {
  /** Groups per page; a shorter page is the last one. */
  limit: number
  /** `page` counts entries (0, limit, 2 × limit …) instead of pages from 1. */
  offset?: boolean
  fetch(page: number): Promise<{ data?: unknown }>
}

export interface BillPagerState {
  list: BillGroup[]
  /** What the next request sends as `page`. */
  page: number
  loading: boolean
  loadend: boolean
  /** A reply has come since the last restart, so an empty list really is empty. */
  answered: boolean
  /** The message of the last failed page; '' once a page arrives. */
  failure: string
}

function record(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The groups of a reply, each with a list; anything else in it is left out. */
export function billGroupsOf(data: unknown): BillGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(record).map((g) => ({
    ...g,
    time: typeof g.time === 'string' || typeof g.time === 'number' ? String(g.time) : '',
    list: Array.isArray(g.list) ? (g.list.filter(record) as BillRecord[]) : [],
  }))
}

export function createBillPager(options: BillPagerOptions) {
  const pager = createPager<BillGroup, { data?: unknown }>({
    ...options,
    // a reply whose data is not a list of groups is a failed page, not an empty one
    rows: (reply) => (Array.isArray(reply?.data) ? billGroupsOf(reply.data) : undefined),
  })
  return {
    state: pager.state as BillPagerState,
    /** The next page, unless one is on its way or the last has come. */
    load: pager.load,
    /** From the first page again, in place of what is shown. */
    restart: pager.reload,
    /** The screen is gone: a reply still on its way changes nothing. */
    dispose: pager.stop,
  }
}

export type BillPager = ReturnType<typeof createBillPager>

/** An income is shown with "+", an expense with "-". */
export function isIncome(r: { pm?: unknown }): boolean {
  return Number(r.pm) === 1 || r.pm === true
}
