/*
 * Tests the pager first on its own, with replies that are queued or held back, and then inside a
 * mounted screen where it keeps loading until the window is full. The bare pagers are created
 * outside a component, so they have no bottom check and load only when told to. In the screen
 * tests `onLoad` starts page 1, and later pages come from the pager's own check after a full page
 * or from a `reachBottom` event. The page height is mocked there, so row counts and row height
 * decide whether the list fits.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onReachBottom } from '@/host/lifecycle'
import { mountInPage, testPage } from '@/test/mountPage'
import { deferred } from '@/test/service'
import { createPager, LIST_FAILED, MalformedReply, pageRows } from './pager'

/**
 * Consecutive numbers serve as rows, so order and gaps show up in the list: `rows(4, 4)` gives 4,
 * 5, 6, 7.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
/**
 * Runs twenty microtask turns, enough for the chained awaits of several pages in a row. No timer
 * is waited for.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function pagerOf(fetch: (page: number) => Promise<number[]>, offset = false, onFailure = vi.fn()) {
  return createPager<number, number[]>({ limit: 4, offset, fetch, rows: (r) => r, onFailure })
}

describe('list paging', () => {
  it('should count pages from 1, or send offsets in entries, and stop after a short page', async () => {
    // With a limit of 4, the offset form starts at 0 and grows by 4 per page, while the counted
    // form starts at 1 and grows by 1.
    for (const [offset, sent] of [
      [false, [1, 2, 3]],
      [true, [0, 4, 8]],
    ] as const) {
      const pages: number[] = []
      const replies = [rows(4), rows(4, 4), rows(1, 8)]
      const p = pagerOf(async (page) => {
        pages.push(page)
        return replies[pages.length - 1]
      }, offset)
      // One load more than there are replies: the third page has 1 row, under the limit of 4, so
      // the fourth call must return without a fetch.
      for (let i = 0; i < 4; i++) await p.load()
      expect(pages).toEqual(sent)
      expect(p.state.list).toEqual(rows(9))
      expect(p.state.loadend).toBe(true)
    }
  })

  it('should ask one page at a time', async () => {
    const reply = deferred<number[]>()
    const fetch = vi.fn(() => reply.promise)
    const p = pagerOf(fetch)
    void p.load()
    void p.load()
    expect(fetch).toHaveBeenCalledTimes(1)
    reply.resolve(rows(4))
    await settle()
    expect(p.state.loading).toBe(false)
  })

  it('should drop the reply of a request made before a reset, and empty the list at once', async () => {
    const old = deferred<number[]>()
    const fresh = deferred<number[]>()
    const replies = [old.promise, fresh.promise]
    const p = pagerOf(() => replies.shift() as Promise<number[]>)
    // Puts a row in the list beforehand, so that the emptying by `reload` can be seen before any
    // reply arrives.
    p.state.list.push(99)
    void p.load()
    // The reset clears `loading`, which is why this load goes out although the first request is
    // still open.
    void p.reload()
    expect(p.state.list).toEqual([])
    fresh.resolve([7])
    // The old reply comes last and is a full page; if it were taken in, it would add four rows and
    // reopen the list.
    old.resolve(rows(4))
    await settle()
    expect(p.state.list).toEqual([7])
    expect(p.state.loadend).toBe(true)
  })

  it('should keep the page and the list after a failure, and report it unless a reset came first', async () => {
    const onFailure = vi.fn()
    let fail = true
    const pages: number[] = []
    const p = pagerOf(
      async (page) => {
        pages.push(page)
        if (fail) throw '网络繁忙'
        return rows(4)
      },
      true,
      onFailure,
    )
    await p.load()
    expect(onFailure).toHaveBeenCalledWith('网络繁忙')
    // The offset stays at 0 and `answered` stays false, so a screen can tell this failure from a
    // list that is really empty.
    expect(p.state).toMatchObject({ list: [], page: 0, loading: false, answered: false })
    fail = false
    await p.load()
    expect(pages).toEqual([0, 0])

    const late = deferred<number[]>()
    // The request is held open and then rejects, so `stop` can come between the call and its
    // failure.
    const q = pagerOf(() => late.promise.then(() => Promise.reject('late')), false, onFailure)
    onFailure.mockClear()
    void q.load()
    q.stop()
    late.resolve([])
    await settle()
    expect(onFailure).not.toHaveBeenCalled()
  })
})

describe('replies of the wrong shape', () => {
  it.each([
    ['a text', 'none'],
    ['a number', 0],
    ['a record', { list: [] }],
    ['null', null],
    ['nothing', undefined],
    ['true', true],
  ])('should count %s in place of the list as a failed page, not an empty one', async (_case, data) => {
    const onFailure = vi.fn()
    const replies: unknown[] = [
      { status: 200, msg: 'success', data },
      { status: 200, msg: 'success', data: [] },
    ]
    // Here `rows` goes through `pageRows`, which throws on anything but an array; the pager
    // catches that in the same place as a failed fetch.
    const p = createPager<Record<string, unknown>, { data?: unknown }>({
      limit: 4,
      fetch: async () => replies.shift() as { data?: unknown },
      rows: (r) => pageRows(r.data),
      onFailure,
    })
    await p.load()
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(MalformedReply)
    expect(p.state).toMatchObject({ list: [], page: 1, answered: false, loadend: false, failure: LIST_FAILED })
    // the retry asks for the same page; a well-formed empty reply is the empty state
    await p.load()
    expect(p.state).toMatchObject({ list: [], page: 2, answered: true, loadend: true, failure: '' })
  })

  it('should keep the records of a list and leave anything else in it out', () => {
    // Arrays count as objects in JavaScript, so `[2]` is in the sample to prove that nested lists
    // are left out too.
    expect(pageRows([{ id: 1 }, 'x', null, [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(() => pageRows('[]')).toThrow(MalformedReply)
  })

  it('should show the service message of a refused page, or the plain failure text', async () => {
    for (const [thrown, shown] of [
      [{ status: 400, msg: '系统繁忙' }, '系统繁忙'],
      [{ status: 1 }, LIST_FAILED],
    ] as const) {
      // The whole reply object is the rejection value; its `msg` is shown if it has one, otherwise
      // the general failure text.
      const p = pagerOf(() => Promise.reject(thrown))
      await p.load()
      expect(p.state.failure).toBe(shown)
    }
  })
})

describe('a paged list filling the window', () => {
  const rowList = (list: number[]) =>
    h(
      'ul',
      list.map((i) => h('li', { key: i }, String(i))),
    )

  /** A screen of rows `rowHeight` px tall in a 768 px window, paging 4 rows at a time. */
  function listScreen(pageSizes: (number | Error)[], rowHeight: number) {
    const asked: number[] = []
    // Set on each render and read by the mocked `scrollHeight`, so the page height follows the
    // rows on screen and not the rows merely fetched.
    let shown = 0
    const page = testPage('pages/users/promoter_rank/index')
    const Screen = defineComponent({
      setup() {
        const pager = createPager<number, number[]>({
          limit: 4,
          fetch: async (n) => {
            asked.push(n)
            // Pages past the end of the table are empty, so one request too many shows up in
            // `asked` and does not break the fetch.
            const size = pageSizes[n - 1] ?? 0
            if (size instanceof Error) throw { msg: size.message }
            // Each page starts at its own offset, page 2 at 4, which keeps the row values unique
            // as list keys.
            return rows(size, (n - 1) * 4)
          },
          rows: (r) => r,
        })
        onLoad(() => void pager.load())
        onReachBottom(() => void pager.load())
        return () => {
          shown = pager.state.list.length
          return rowList(pager.state.list)
        }
      },
    })
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockImplementation(() => shown * rowHeight)
    const wrapper = mountInPage(Screen, page, {})
    onTestFinished(() => wrapper.unmount())
    return { asked, page }
  }

  afterEach(() => {
    vi.restoreAllMocks()
    // The window is shared between tests, so a scroll position left behind would change where the
    // next list's end lies.
    window.scrollTo(0, 0)
  })

  it('should ask again after a full page that fits, and wait for the scroll once one overflows', async () => {
    const { asked, page } = listScreen([4, 4, 2], 150)
    await settle()
    // 4 rows are 600 px: page 2 comes at once; 8 rows (1200 px) outgrow the window
    expect(asked).toEqual([1, 2])
    // 432 is the furthest scroll for this list: 1200 px of rows less the 768 px window.
    window.scrollTo(0, 432)
    page.dispatch('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2, 3])
    // Page 3 brought 2 rows, under the limit, so the list has ended and this event asks for
    // nothing.
    page.dispatch('reachBottom')
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  it.each([
    ['pages until a short one ends the list', [4, 4, 2], [1, 2, 3]],
    ['nothing after a short first page', [3], [1]],
    ['nothing after an empty page', [4, 0], [1, 2]],
    ['no second try after a failed page', [4, new Error('系统繁忙')], [1, 2]],
  ])('should ask, for short rows, %s', async (_case, sizes, sent) => {
    // At 20 px a row even ten rows take only 200 px, so the list never fills the window and only a
    // short, empty or failed page stops the loading.
    const { asked } = listScreen(sizes, 20)
    await settle()
    expect(asked).toEqual(sent)
  })

  it('should fill a page covered when its rows came in once it is shown again', async () => {
    const reply = deferred<number[]>()
    const asked: number[] = []
    const page = testPage('pages/users/promoter_rank/index')
    const Screen = defineComponent({
      setup() {
        const pager = createPager<number, number[]>({
          limit: 4,
          // Page 1 is held back so that the screen can be hidden before its rows arrive; later
          // pages are empty and end the list.
          fetch: (n) => (asked.push(n), n === 1 ? reply.promise : Promise.resolve([])),
          rows: (r) => r,
        })
        onLoad(() => void pager.load())
        onReachBottom(() => void pager.load())
        return () => rowList(pager.state.list)
      },
    })
    // A fixed height well under the window's keeps the end of the list in view whatever has been
    // loaded.
    vi.spyOn(document.documentElement, 'scrollHeight', 'get').mockReturnValue(100)
    const wrapper = mountInPage(Screen, page, {})
    onTestFinished(() => wrapper.unmount())
    page.apply('hide')
    reply.resolve(rows(4))
    await settle()
    // Page 1 was full and fits, yet page 2 has to wait while the screen is hidden.
    expect(asked).toEqual([1])
    page.apply('show')
    await settle()
    expect(asked).toEqual([1, 2])
  })
})
