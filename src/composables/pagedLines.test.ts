/*
 * Checks paged search against a service answered by hand and a clock moved by hand, so each test
 * picks when a reply lands and when the page delay runs out. `setup` records every request in
 * `sent` and queues its resolver, and `answer` settles the oldest one still waiting. A next page
 * takes a fixed order of steps: page 1 answered with rows, `reachEnd`, then the clock moved by
 * `NEXT_PAGE_DELAY`; only then does a request go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { BusLine } from '@/services/api/line'
import { createPagedLines, NEXT_PAGE_DELAY, type LinePage } from './pagedLines'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted too or
 * it would not exist yet when the factory runs.
 */
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/host/feedback', () => feedback)

const line = (n: number) => ({ line_id: n, line_sn: 'DZ' + n }) as unknown as BusLine

type Request = { keyword: string; page: number; limit: number; city_id: number }

function setup() {
  const sent: Request[] = []
  const pending: ((page: LinePage | undefined) => void)[] = []
  const lines = createPagedLines<Request>({
    searchFrom: { keyword: '', page: 1, limit: 2, city_id: 1 },
    fetchPage: (request) => {
      sent.push(request)
      return new Promise((ok) => pending.push(ok))
    },
  })
  const answer = async (page: LinePage | undefined) => {
    // Replies go out in request order, so after two searches the first `answer` belongs to the
    // older one. With nothing waiting it does nothing.
    pending.shift()?.(page)
    await flushPromises()
  }
  return { lines, sent, answer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('paged lines', () => {
  it('should ask for one page at a time and nothing after the last', async () => {
    const { lines, sent, answer } = setup()
    lines.search('')
    await answer({ list: [line(1), line(2)], total: 3 })
    expect(lines.state.loadStatus).toBe('loadmore')

    lines.reachEnd()
    // The first reach already holds the list busy while its delay runs, so this one must not start
    // a second timer.
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    // Page 2 has been sent but not answered, so this reach is ignored as well.
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    expect(sent.map((r) => r.page)).toEqual([1, 2])

    // Two rows plus this one make 3, which covers the total of 3 and ends the list.
    await answer({ list: [line(3)], total: 3 })
    expect(lines.state.loadStatus).toBe('nomore')
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    expect(sent).toHaveLength(2)
    expect(lines.state.searchLineList.map((l) => l.line_id)).toEqual([1, 2, 3])
  })

  it('should page with the confirmed keyword, not with text typed since', async () => {
    const { lines, sent, answer } = setup()
    lines.search('  DZ ')
    await answer({ list: [line(1), line(2)], total: 9 })
    // Writes to the field a search box would be bound to, without a call to `search`.
    lines.state.searchFrom.keyword = 'typed but not confirmed'
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    expect(sent.map((r) => [r.keyword, r.page])).toEqual([
      ['DZ', 1],
      ['DZ', 2],
    ])
  })

  it('should drop the replies of a search that a newer one replaced', async () => {
    const { lines, sent, answer } = setup()
    lines.search('a')
    lines.search('b')
    // Answers the request for 'a', whose sequence number is already out of date, so its row must
    // not appear.
    await answer({ list: [line(1)], total: 1 })
    expect(lines.state.searchLineList).toEqual([])
    await answer({ list: [line(7)], total: 1 })
    expect(lines.state.searchLineList.map((l) => l.line_id)).toEqual([7])
    expect(sent.map((r) => r.keyword)).toEqual(['a', 'b'])
  })

  it('should show a first page that failed or came in the wrong shape as a failure until the next search', async () => {
    const { lines, answer } = setup()
    lines.search('')
    await answer({ list: 'none' } as unknown as LinePage)
    expect(lines.state).toMatchObject({ failure: '加载失败，请稍后重试', searchLineList: [], loadStatus: 'loadmore' })
    lines.search()
    expect(lines.state.failure).toBe('')
    await answer({ list: [], total: 0 })
    expect(lines.state).toMatchObject({ failure: '', loadStatus: 'nomore' })
  })

  it('should ask for a refused page again on the next reach', async () => {
    const { lines, sent, answer } = setup()
    lines.search('')
    await answer({ list: [line(1), line(2)], total: 4 })
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    // An undefined page is a refusal: the page counter goes back from 2 to 1, so the next reach
    // works out page 2 again.
    await answer(undefined)
    expect(lines.state.loadStatus).toBe('loadmore')
    lines.reachEnd()
    vi.advanceTimersByTime(NEXT_PAGE_DELAY)
    expect(sent.map((r) => r.page)).toEqual([1, 2, 2])
  })
})
