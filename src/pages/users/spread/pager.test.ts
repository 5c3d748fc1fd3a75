/*
 * Checks the promotion list pager without any screen, by handing it scripted page requests and
 * reading its state afterwards. The pager under test has a limit of 4, so four rows mean more may
 * follow and fewer end the list. Deferred replies let a test decide when and in which order
 * answers arrive, which is how overlapping and outdated requests are produced.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/service'
import { createPager } from './pager'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
const settle = async () => {
  // Twenty microtask turns let chained promise callbacks finish without using timers.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function pagerOf(fetch: (page: number) => Promise<number[]>, offset = false, onFailure = vi.fn()) {
  return createPager<number, number[]>({ limit: 4, offset, fetch, rows: (r) => r, onFailure })
}

describe('promotion list paging', () => {
  it('should count pages from 1, or send offsets in entries, and stop after a short page', async () => {
    for (const [offset, sent] of [
      [false, [1, 2, 3]],
      [true, [0, 4, 8]],
    ] as const) {
      const pages: number[] = []
      // Replies of 4, 4 and 1 rows make the third page short, so the fourth load in the loop below
      // must send nothing.
      const replies = [rows(4), rows(4, 4), rows(1, 8)]
      const p = pagerOf(async (page) => {
        pages.push(page)
        return replies[pages.length - 1]
      }, offset)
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
    // Replies are handed out in call order: load gets the old one and reload the fresh one.
    const replies = [old.promise, fresh.promise]
    const p = pagerOf(() => replies.shift() as Promise<number[]>)
    p.state.list.push(99)
    void p.load()
    void p.reload()
    expect(p.state.list).toEqual([])
    // The fresh reply lands first and the outdated one after it, so its four rows would show up
    // behind 7 if they were not dropped.
    fresh.resolve([7])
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
    // In offset mode the first page is 0, and staying there makes the retry send 0 again instead
    // of 4.
    expect(p.state).toMatchObject({ list: [], page: 0, loading: false, answered: false })
    fail = false
    await p.load()
    expect(pages).toEqual([0, 0])

    const late = deferred<number[]>()
    // The rejection is raised only after stop has run, so it belongs to an ended sequence.
    const q = pagerOf(() => late.promise.then(() => Promise.reject('late')), false, onFailure)
    onFailure.mockClear()
    void q.load()
    q.stop()
    late.resolve([])
    await settle()
    expect(onFailure).not.toHaveBeenCalled()
  })
})
