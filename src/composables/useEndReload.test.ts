/*
 * Drives the retry run that follows a countdown's end, using a fake clock and a scripted service.
 * Most cases mount a small component through screen(), which counts reloads and says "running" for
 * a chosen number of them; the overdue case builds its own component around reactive state. Runs
 * are started without being awaited, since their promise settles only after waits that the test
 * itself must advance. The test page supplies the hide and show events that pause and resume a
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountInPage, testPage } from '@/test/mountPage'
import { END_RETRY_DELAYS, useEndReload } from './useEndReload'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** A screen whose service says "running" for the first `runningReplies` reloads. */
function screen(runningReplies: number, fail = false) {
  // running starts true and a failing reload never reaches the line that updates it, so the
  // offline case keeps retrying until the delays are used up.
  const seen = { reloads: 0, running: true }
  let end!: ReturnType<typeof useEndReload>
  const Comp = defineComponent({
    setup() {
      end = useEndReload({
        reload: async () => {
          seen.reloads++
          if (fail) throw new Error('offline')
          seen.running = seen.reloads <= runningReplies
        },
        running: () => seen.running,
      })
      return () => h('div')
    },
  })
  const page = testPage('pages/activity/goods_combination_status/index')
  const w = mountInPage(Comp, page)
  return { seen, end: () => end, page, w }
}

describe('useEndReload', () => {
  it.each([
    // [replies still "running", reloads made, still ending after all the tries]
    [0, 1],
    [1, 2],
    [2, 3],
    [99, END_RETRY_DELAYS.length + 1],
  ])('with %s "running" replies it should reload %s times and then release the actions', async (running, reloads) => {
    const s = screen(running)
    void s.end().ended()
    // Advancing by 0 ms lets the first reload settle without reaching the 1000 ms wait. With no
    // "running" replies, 1 <= 0 is false and the run has already ended here; otherwise ending is
    // still true.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.end().ending.value).toBe(reloads > 1)
    // The waits add up to 1000 + 1500 + 2500 = 5000 ms, so 10 s outlasts the longest run, which
    // makes 1 + 3 = 4 reloads.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.seen.reloads).toBe(reloads)
    expect(s.end().ending.value).toBe(false)
  })

  it('should ask again within the next seconds, keeping the actions inert until the answer changes', async () => {
    const s = screen(2)
    void s.end().ended()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.seen.reloads).toBe(1)
    await vi.advanceTimersByTimeAsync(END_RETRY_DELAYS[0]!)
    expect(s.seen.reloads).toBe(2)
    // The second reply still says "running" (2 <= 2); the third does not (3 <= 2 is false).
    expect(s.end().ending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(END_RETRY_DELAYS[1]!)
    expect(s.seen.reloads).toBe(3)
    expect(s.end().ending.value).toBe(false)
    const total = END_RETRY_DELAYS.reduce((a, b) => a + b, 0)
    expect(total).toBeLessThanOrEqual(6000)
  })

  it('should count a failed reload as no answer and try again', async () => {
    const s = screen(0, true)
    void s.end().ended()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.seen.reloads).toBe(END_RETRY_DELAYS.length + 1)
    expect(s.end().ending.value).toBe(false)
  })

  it('should wait while the page is hidden, ask at once when shown, and stop when it is gone', async () => {
    const s = screen(99)
    void s.end().ended()
    await vi.advanceTimersByTimeAsync(0)
    s.page.apply('hide')
    await vi.advanceTimersByTimeAsync(10_000)
    // Hiding clears the pending wait and overtakes the run, so no reload is added, yet ending
    // stays true to keep the actions inert.
    expect(s.seen.reloads).toBe(1)
    expect(s.end().ending.value).toBe(true)
    // Showing the page starts a new run, which reloads before its first wait.
    s.page.apply('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.seen.reloads).toBe(2)
    s.w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.seen.reloads).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should ask again when a load already says running past the end, and not while asking', async () => {
    // The overdue condition is watched, so it has to read reactive state for a change to be
    // noticed.
    const sale = reactive({ running: true, endPassed: false })
    let reloads = 0
    let end!: ReturnType<typeof useEndReload>
    const Comp = defineComponent({
      setup() {
        end = useEndReload({
          reload: async () => {
            reloads++
            // the service catches up on the second try
            if (reloads === 2) sale.running = false
          },
          running: () => sale.running,
          overdue: () => sale.running && sale.endPassed,
        })
        return () => h('div')
      },
    })
    mountInPage(Comp, testPage('pages/activity/goods_seckill_details/index'))
    // Set after mounting because the watcher is not immediate: it reacts to the change from false
    // to true. The condition stays true through the first reload, so the watcher does not fire
    // again during the run.
    sale.endPassed = true
    await vi.advanceTimersByTimeAsync(0)
    expect(end.ending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reloads).toBe(2)
    expect(end.ending.value).toBe(false)
  })
})
