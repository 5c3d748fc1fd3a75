/**
 * Paging of the promotion lists. One page request at a time and none after a short page; a reset
 * (sort, search, level, tab) empties the list and starts a new sequence, so a reply of a request
 * made before it is dropped instead of being mixed into the new list. A failed page changes
 * nothing: the next trigger asks for the same page again.
 */
import { reactive } from 'vue'

export interface PagerOptions<T, R> {
  limit: number
  /** `page` is sent as an offset in entries (0, limit, 2 × limit …) rather than counted from 1. */
  offset?: boolean
  fetch(page: number): Promise<R>
  /** The rows of a reply (anything else counts as an empty page). */
  rows(reply: R): T[] | undefined
  /** Runs for a current reply, after its rows were appended, with the page it answered. */
  onReply?(reply: R, page: number): void
  onFailure?(failure: unknown): void
}

export interface PagerState<T> {
  list: T[]
  /** The next page to ask for. */
  page: number
  loading: boolean
  /** The last page has come. */
  loadend: boolean
  /** A page of the current sequence has been answered, so an empty list really is empty. */
  answered: boolean
}

export function createPager<T, R>(options: PagerOptions<T, R>) {
  const first = options.offset ? 0 : 1
  const step = options.offset ? options.limit : 1
  const state = reactive({ list: [], page: first, loading: false, loadend: false, answered: false }) as PagerState<T>
  let sequence = 0

  async function load(): Promise<void> {
    if (state.loading || state.loadend) return
    const mine = sequence
    const page = state.page
    state.loading = true
    let reply: R
    try {
      reply = await options.fetch(page)
    } catch (failure) {
      if (mine !== sequence) return
      state.loading = false
      options.onFailure?.(failure)
      return
    }
    if (mine !== sequence) return
    const rows = options.rows(reply)
    const got = Array.isArray(rows) ? rows : []
    state.list.push(...got)
    state.loadend = got.length < options.limit
    state.page = page + step
    state.answered = true
    state.loading = false
    options.onReply?.(reply, page)
  }

  /** Empties the list and starts over from the first page; a request under way is dropped. */
  function reset(): void {
    sequence += 1
    state.list = []
    state.page = first
    state.loading = false
    state.loadend = false
    state.answered = false
  }

  function reload(): Promise<void> {
    reset()
    return load()
  }

  /** The screen is gone: a late reply changes nothing. */
  function stop(): void {
    sequence += 1
  }

  return { state, load, reset, reload, stop }
}
