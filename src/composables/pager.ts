/**
 * The app's list loader. One page request at a time and none after a short page; a reset (sort,
 * search, tab) empties the list and starts a new sequence, so a reply of a request made before it
 * is dropped instead of being mixed into the new list. A failed page changes nothing: the next
 * trigger asks for the same page again. A reply whose rows are not a list is a failure, never an
 * empty page, and a full page whose end still lies in the window asks for the next one at once.
 */
import { getCurrentInstance, reactive } from 'vue'
import { useBottomFill } from '@/host/reachBottom'
import { failureMessage } from '@/services/types'

/** What a list shows when a page could not be had and the reply says nothing better. */
export const LIST_FAILED = '加载失败，请稍后重试'

/** A reply that came back fine but whose list is not a list (a text, a record, nothing). */
export class MalformedReply extends Error {
  readonly msg = LIST_FAILED
  constructor() {
    super('list reply of the wrong shape')
    this.name = 'MalformedReply'
  }
}

/**
 * The rows of a list reply: its records, anything else in the list left out. A value that is not
 * a list throws `MalformedReply`, so the caller's failure path runs rather than its empty state.
 */
export function pageRows<T = Record<string, unknown>>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new MalformedReply()
  return data.filter((v) => !!v && typeof v === 'object' && !Array.isArray(v)) as T[]
}

/** The text a list's failure line shows for a failed page. */
export function listFailureText(failure: unknown): string {
  return failureMessage(failure) || LIST_FAILED
}

export interface PagerOptions<T, R> {
  limit: number
  /** `page` is sent as an offset in entries (0, limit, 2 × limit …) rather than counted from 1. */
  offset?: boolean
  fetch(page: number): Promise<R>
  /** The rows of a reply; anything but a list (whatever the reply's type says) makes the page a failure. */
  rows(reply: R): T[] | null | undefined
  /** Runs for a current reply, after its rows were appended, with the page it answered. */
  onReply?(reply: R, page: number): void
  onFailure?(failure: unknown): void
  /**
   * Checks, after a full page, whether the list's end is still in view and asks for more if so.
   * Defaults to the page window's bottom reach of the calling screen; a list in its own scroll
   * area passes its `useReachEnd` recheck.
   */
  fill?: () => void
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
  /** Why the last page failed, for the failure line; '' while none has. */
  failure: string
}

export function createPager<T, R>(options: PagerOptions<T, R>) {
  const first = options.offset ? 0 : 1
  const step = options.offset ? options.limit : 1
  const fill = options.fill ?? (getCurrentInstance() ? useBottomFill() : undefined)
  const state = reactive({
    list: [],
    page: first,
    loading: false,
    loadend: false,
    answered: false,
    failure: '',
  }) as PagerState<T>
  let sequence = 0

  async function load(): Promise<void> {
    if (state.loading || state.loadend) return
    const mine = sequence
    const page = state.page
    state.loading = true
    state.failure = ''
    let reply: R
    let got: T[]
    try {
      reply = await options.fetch(page)
      if (mine !== sequence) return
      const rows: unknown = options.rows(reply)
      if (!Array.isArray(rows)) throw new MalformedReply()
      got = rows as T[]
    } catch (failure) {
      if (mine !== sequence) return
      state.loading = false
      state.failure = listFailureText(failure)
      options.onFailure?.(failure)
      return
    }
    state.list.push(...got)
    state.loadend = got.length < options.limit
    state.page = page + step
    state.answered = true
    state.loading = false
    options.onReply?.(reply, page)
    if (!state.loadend) fill?.()
  }

  /** Empties the list and starts over from the first page; a request under way is dropped. */
  function reset(): void {
    sequence += 1
    state.list = []
    state.page = first
    state.loading = false
    state.loadend = false
    state.answered = false
    state.failure = ''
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
