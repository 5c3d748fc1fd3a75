/**
 * Search of the bookable lines of the chosen city, five at a time, on the second service.
 * The screen binds `load`, `confirm`, `reachEnd` and `openLine` to its events.
 */
import { reactive } from 'vue'
import { showToast } from '@/host'
import { searchLine, type SecondSearchLineQuery } from '@/services/second/api'
import type { BusLine } from '@/services/api/line'
import { failureMessage } from '@/services/types'
import { places } from '@/state/places'
import { openRuns } from '@/utils/busLine'

export const SEARCH_LIMIT = 5
/** The next page goes out this long after the end of the list is reached. */
export const NEXT_PAGE_DELAY = 200
export { RUNS_ROUTE } from '@/utils/busLine'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface LineSearchState {
  searchFrom: SecondSearchLineQuery
  searchLineList: BusLine[]
  /** The footer's state, one element. */
  loadStatus: [LoadStatus]
}

export { linePrice } from '@/utils/busLine'

export function createLineSearch() {
  const state = reactive<LineSearchState>({
    searchFrom: { keyword: '', page: 1, limit: SEARCH_LIMIT, city_id: '' },
    searchLineList: [],
    loadStatus: ['loadmore'],
  })

  // A new search makes every reply and pending page of the one before it stale.
  let generation = 0
  let pageTimer: ReturnType<typeof setTimeout> | undefined
  /** A next page is on its way (waiting out its delay or its reply). */
  let paging = false

  function load(): void {
    state.searchFrom.city_id = places.cityInfo()?.id ?? ''
  }

  /** Sends the current request; `nextPage` tells whether it asks for a further page. */
  async function getSearchLine(nextPage: boolean): Promise<void> {
    const mine = generation
    const request = { ...state.searchFrom }
    try {
      const res = await searchLine(request)
      if (mine !== generation) return
      const data = res.code === 0 ? res.data : undefined
      if (!data || !Array.isArray(data.list)) {
        // Refused (the client has shown why): the same page is asked for again next time.
        if (nextPage) undoPage()
        return
      }
      state.searchLineList.push(...data.list)
      const total = Number(data.total)
      if (state.searchLineList.length > 0 && total <= state.searchLineList.length) state.loadStatus[0] = 'nomore'
    } catch (e) {
      if (mine !== generation) return
      if (nextPage) undoPage()
      showToast({ title: failureMessage(e) || '请求失败', icon: 'none' })
    } finally {
      if (mine === generation && nextPage) paging = false
    }
  }

  function undoPage(): void {
    state.searchFrom.page = Math.max(1, state.searchFrom.page - 1)
    state.loadStatus[0] = 'loadmore'
  }

  /** The search box's confirm: an empty text does nothing; blanks search for everything. */
  function confirm(text: string): void {
    if (!text) return
    generation += 1
    clearTimeout(pageTimer)
    pageTimer = undefined
    paging = false
    state.searchFrom.keyword = text.trim()
    state.searchFrom.page = 1
    state.searchLineList = []
    void getSearchLine(false)
  }

  /** The list was scrolled to its end. */
  function reachEnd(): void {
    // One next page at a time: a second one would be sent with the same page number.
    if (paging) return
    paging = true
    state.loadStatus[0] = 'loading'
    state.searchFrom.page += 1
    pageTimer = setTimeout(() => {
      pageTimer = undefined
      void getSearchLine(true)
    }, NEXT_PAGE_DELAY)
  }

  function openLine(line: BusLine): void {
    openRuns(line)
  }

  /** The screen is closing: no page may go out after it. */
  function stop(): void {
    generation += 1
    clearTimeout(pageTimer)
    pageTimer = undefined
  }

  return { state, load, confirm, reachEnd, openLine, stop, getSearchLine }
}
