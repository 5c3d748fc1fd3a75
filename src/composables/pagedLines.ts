/**
 * A paged list of bookable lines (all lines, a line group). Pages are asked for one at a time, a
 * next page 200 ms after the end is reached; nothing is asked once every line is shown. A new
 * search starts a new sequence, so the replies and pending pages of the one before are dropped.
 * Next pages keep the keyword of the last confirmed search, whatever the box holds since.
 */
import { reactive } from 'vue'
import { showToast } from '@/host/feedback'
import type { BusLine } from '@/services/api/line'
import { failureMessage } from '@/services/types'
import { LIST_FAILED } from './pager'

export const NEXT_PAGE_DELAY = 200

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface LinePage {
  list: BusLine[]
  total: number
}

export interface PagedLinesOptions<Q extends { keyword: string; page: number; limit: number }> {
  searchFrom: Q
  /** Fetches one page; undefined when the service refused it (and has said why). */
  fetchPage(request: Q, first: boolean): Promise<LinePage | undefined>
}

export function createPagedLines<Q extends { keyword: string; page: number; limit: number }>(
  options: PagedLinesOptions<Q>,
) {
  const state = reactive({
    searchFrom: { ...options.searchFrom },
    searchLineList: [] as BusLine[],
    loadStatus: 'loadmore' as LoadStatus,
    /** The first page of the current search is on its way. */
    firstLoading: false,
    /** The first page of the current search failed (or came back in a wrong shape): its line. */
    failure: '',
  })

  let sequence = 0
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let keyword = state.searchFrom.keyword

  async function send(page: number): Promise<void> {
    const mine = sequence
    busy = true
    const first = page === 1
    if (first) state.firstLoading = true
    const request = { ...(state.searchFrom as Q), keyword, page }
    let reply: LinePage | undefined
    let failed = ''
    try {
      reply = await options.fetchPage(request, first)
    } catch (e) {
      failed = failureMessage(e)
      if (mine === sequence) showToast({ title: failed || LIST_FAILED, icon: 'none' })
    }
    if (mine !== sequence) return
    busy = false
    state.firstLoading = false
    const list = reply && Array.isArray(reply.list) ? reply.list : undefined
    if (!list) {
      // Refused or failed: the same page is asked for again on the next reach of the end.
      if (!first) state.searchFrom.page = page - 1
      // a first page that cannot be shown is a failure with its retry, never "no lines"
      else state.failure = failed || LIST_FAILED
      state.loadStatus = 'loadmore'
      return
    }
    state.failure = ''
    state.searchFrom.page = page
    state.searchLineList.push(...list)
    const total = Number(reply?.total)
    const covered = Number.isFinite(total) ? state.searchLineList.length >= total : true
    // An empty page has nothing after it either, whatever the total says.
    state.loadStatus = covered || (!first && list.length === 0) ? 'nomore' : 'loadmore'
    if (state.searchLineList.length === 0) state.loadStatus = 'nomore'
  }

  /** Starts the list again from page 1 with this keyword (trimmed). */
  function search(text = keyword): void {
    sequence += 1
    clearTimeout(timer)
    timer = undefined
    busy = false
    keyword = text.trim()
    state.searchFrom.keyword = keyword
    state.searchFrom.page = 1
    state.searchLineList = []
    state.loadStatus = 'loadmore'
    state.failure = ''
    void send(1)
  }

  /** The scroll area's end came into view. */
  function reachEnd(): void {
    if (busy || state.loadStatus === 'nomore' || state.searchLineList.length === 0) return
    busy = true
    state.loadStatus = 'loading'
    const next = state.searchFrom.page + 1
    state.searchFrom.page = next
    const mine = sequence
    timer = setTimeout(() => {
      timer = undefined
      if (mine === sequence) void send(next)
    }, NEXT_PAGE_DELAY)
  }

  /** The screen is closing: nothing goes out after it. */
  function stop(): void {
    sequence += 1
    clearTimeout(timer)
    timer = undefined
  }

  return { state, search, reachEnd, stop }
}
