/**
 * Paging of month groups of money movements (the bill list, the commission records). Replies are
 * appended as they come: a month that goes on from one page to the next gets a second heading,
 * nothing is merged. One page request at a time, none after the end; a restart (another kind)
 * starts a new sequence, so a late reply of the kind before is dropped.
 */
import { reactive } from 'vue'
import type { BillGroup, BillRecord } from '@/services/api/user'
import { failureMessage } from '@/services/types'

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
  const first = options.offset ? 0 : 1
  const state = reactive<BillPagerState>({
    list: [],
    page: first,
    loading: false,
    loadend: false,
    answered: false,
    failure: '',
  })
  let seq = 0

  /** The next page, unless one is on its way or the last has come. */
  async function load(): Promise<void> {
    if (state.loading || state.loadend) return
    const mine = seq
    state.loading = true
    state.failure = ''
    try {
      const reply = await options.fetch(state.page)
      if (mine !== seq) return
      const groups = billGroupsOf(reply?.data)
      state.list.push(...groups)
      state.loadend = groups.length < options.limit
      state.page += options.offset ? options.limit : 1
      state.answered = true
    } catch (err) {
      if (mine !== seq) return
      // `page` stays: the next trigger asks for the same page again.
      state.failure = failureMessage(err) || '加载失败，请稍后重试'
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  /** From the first page again, in place of what is shown. */
  function restart(): Promise<void> {
    seq += 1
    state.list = []
    state.page = first
    state.loading = false
    state.loadend = false
    state.answered = false
    state.failure = ''
    return load()
  }

  /** The screen is gone: a reply still on its way changes nothing. */
  function dispose(): void {
    seq += 1
  }

  return { state, load, restart, dispose }
}

export type BillPager = ReturnType<typeof createBillPager>

/** An income is shown with "+", an expense with "-". */
export function isIncome(r: { pm?: unknown }): boolean {
  return Number(r.pm) === 1 || r.pm === true
}
