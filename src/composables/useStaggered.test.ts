/*
 * Steps through the frames in which a list is first drawn, with two items at once and one more per
 * frame. harness() passes the length as a getter over a ref, so changing the ref triggers the
 * composable's watcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStaggered } from './useStaggered'

function harness(initial: number) {
  const length = ref(initial)
  let shown!: { value: number }
  const w = mount(
    defineComponent({
      setup() {
        shown = useStaggered(() => length.value, { first: 2, step: 1 })
        return () => h('div')
      },
    }),
  )
  return { length, shown: () => shown.value, w }
}

describe('staggered drawing', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('should draw the first items at once and one more each frame until all are drawn', async () => {
    const { length, shown } = harness(0)
    // An empty list leaves the staggering armed, so the first items to arrive still get it.
    expect(shown()).toBe(0)
    length.value = 5
    await nextTick()
    expect(shown()).toBe(2)
    vi.advanceTimersToNextFrame()
    expect(shown()).toBe(3)
    vi.advanceTimersByTime(200)
    expect(shown()).toBe(5)
  })

  it('should draw a later change of the list whole', async () => {
    const { length, shown } = harness(3)
    // Lets the third item's frame run and end the staggering; from then on the count is simply the
    // list's length.
    vi.advanceTimersByTime(200)
    length.value = 9
    await nextTick()
    expect(shown()).toBe(9)
  })

  it('should draw a short list at once and leave no frame behind when unmounted', async () => {
    // Two items fit the first batch, so this harness, which stays mounted, adds no frame to the
    // count below.
    expect(harness(2).shown()).toBe(2)
    const { w } = harness(6)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
