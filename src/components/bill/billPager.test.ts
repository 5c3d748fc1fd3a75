/*
 * Runs the bill pager against scripted replies and checks three things together: which page
 * numbers it asks for, what ends up in its list, and how its flags move. The replies are consumed
 * in order, one per request, so the recorded page numbers also tell which load calls sent nothing.
 * The cases cover the end of the list, both ways of counting pages, failures, restarts and
 * malformed data.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/service'
import { billGroupsOf, createBillPager } from './billPager'

/**
 * One month group with n rows, dated time-01, time-02 and so on.
 */
const group = (time: string, n = 1) => ({
  time,
  list: Array.from({ length: n }, (_, i) => ({
    title: '购买商品',
    add_time: time + '-0' + (i + 1),
    pm: 0,
    number: '1.00',
  })),
})
/**
 * Counts down from December without zero padding: months(3) gives 2026-12, 2026-11 and 2026-10.
 * Values of n + from above 11 would leave the calendar.
 */
const months = (n: number, from = 0) => Array.from({ length: n }, (_, i) => group('2026-' + String(12 - from - i)))

/** A pager whose fetch answers from a script of replies (a record, or an error to throw). */
function scripted(replies: unknown[], options: { limit?: number; offset?: boolean } = {}) {
  // Records the page of each request, including those that fail.
  const pages: number[] = []
  const pager = createBillPager({
    limit: options.limit ?? 10,
    offset: options.offset,
    fetch: async (page) => {
      pages.push(page)
      const r = replies.shift()
      // Rejects with a record holding msg, the field the failure text is expected to come from.
      if (r instanceof Error) throw { msg: r.message }
      return { data: r }
    },
  })
  return { pager, pages }
}

describe('bill month groups', () => {
  it.each([
    ['9 groups end the list: no more is asked', [months(9)], 3, 1, true],
    ['10 groups keep it open', [months(10)], 1, 1, false],
    ['10 then none end it on the second page', [months(10), []], 3, 2, true],
  ])('should page: %s', async (_case, replies, loads, calls, end) => {
    const { pager, pages } = scripted(replies)
    // More loads than expected calls on purpose: once a short page has ended the list, a further
    // load must send nothing.
    for (let i = 0; i < loads; i++) await pager.load()
    expect(pages).toHaveLength(calls)
    expect(pager.state.loadend).toBe(end)
  })

  it('should give a month split over two pages its heading twice, never merging the rows', async () => {
    const { pager } = scripted([
      [...months(9), group('2026-03', 2)],
      [group('2026-03', 1), group('2026-02')],
    ])
    await pager.load()
    await pager.load()
    const times = pager.state.list.map((g) => g.time)
    expect(times.filter((t) => t === '2026-03')).toHaveLength(2)
    // The second 2026-03 group still has its single row; merged with the first it would have
    // three.
    expect(pager.state.list.at(-2)?.list).toHaveLength(1)
    expect(times.at(-1)).toBe('2026-02')
  })

  it('should count pages from 1, or entries from 0 in steps of the limit', async () => {
    const byPage = scripted([months(10), months(10)])
    await byPage.pager.load()
    await byPage.pager.load()
    expect(byPage.pages).toEqual([1, 2])
    const byOffset = scripted([months(8), months(8), []], { limit: 8, offset: true })
    // The fourth load asks nothing, because the empty third page ended the list.
    for (let i = 0; i < 4; i++) await byOffset.pager.load()
    expect(byOffset.pages).toEqual([0, 8, 16])
  })

  it('should keep the page after a failure, say why, and ask for the same page on the next trigger', async () => {
    // The failed request for page 2 does not move the counter, so the next load asks for 2 again
    // and the list grows from 10 to 13.
    const { pager, pages } = scripted([months(10), new Error('网络繁忙'), months(3)])
    await pager.load()
    await pager.load()
    expect(pager.state.failure).toBe('网络繁忙')
    expect(pager.state.list).toHaveLength(10)
    expect(pager.state.loading).toBe(false)
    await pager.load()
    expect(pages).toEqual([1, 2, 2])
    expect(pager.state.failure).toBe('')
    expect(pager.state.list).toHaveLength(13)
  })

  it('should drop the late reply of the kind before a restart and ask once at a time', async () => {
    // Held open so that the first request is still on its way when the restart happens.
    const late = deferred<{ data: unknown }>()
    const answers = [late.promise, Promise.resolve({ data: [group('2026-05')] })]
    const pages: number[] = []
    const pager = createBillPager({
      limit: 10,
      fetch: (page) => {
        pages.push(page)
        return answers.shift()!
      },
    })
    void pager.load()
    // Ignored while the first load is running, hence a single recorded page.
    void pager.load()
    expect(pages).toHaveLength(1)
    await pager.restart()
    // Ten groups would fill the list and leave it open, so both checks below would fail if this
    // stale reply were taken in.
    late.resolve({ data: months(10) })
    await late.promise
    expect(pager.state.list.map((g) => g.time)).toEqual(['2026-05'])
    expect(pager.state.loadend).toBe(true)
  })

  it('should show empty only after a well-formed empty answer, and leave odd groups out', async () => {
    const { pager, pages } = scripted([null, 'none', []])
    expect(pager.state.answered).toBe(false)
    // Neither null nor a text is a list, so both count as failed pages and the page stays at 1.
    for (const _ of [1, 2]) {
      await pager.load()
      expect(pager.state).toMatchObject({ answered: false, list: [], loadend: false, failure: '加载失败，请稍后重试' })
    }
    await pager.load()
    expect(pages).toEqual([1, 1, 1])
    expect(pager.state).toMatchObject({ answered: true, list: [], loadend: true, failure: '' })
    // A group with an unusable list keeps its heading with no rows; entries that are not records
    // disappear.
    expect(billGroupsOf([{ time: '2026-01', list: 'x' }, 3, null])).toEqual([{ time: '2026-01', list: [] }])
  })
})
