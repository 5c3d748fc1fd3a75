/*
 * Runs the countdown component on fake timers and a fake clock, inside a test page that can be
 * hidden and shown, and once without a page. The tests tell apart two ways of moving time:
 * advancing the timers fires the ticks, while setting the system time moves the clock alone, as if
 * the ticks had been missed. They check the text, the end event and the timer the countdowns of a
 * page share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountInPage, testPage } from '@/test/mountPage'
import CountDown from './countDown.vue'
import { pageTicker } from './pageTicker'

/**
 * A whole second with a fixed offset, so the moment is the same in any time zone; at(s) gives Unix
 * seconds, the unit datatime takes.
 */
const START = new Date('2026-12-30T10:00:00+08:00').getTime()
const at = (s: number) => START / 1000 + s

// Has to come before mounting, so that the component's timer and its reading of the clock are both
// the fake ones.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Drops white space that comes from the markup, so the texts compare exactly.
 */
const text = (el: { text(): string }) => el.text().replace(/\s+/g, '')

describe('countDown', () => {
  it('should tick every second while its page is shown, and end once', async () => {
    const page = testPage('pages/activity/goods_combination_status/index')
    const w = mountInPage(CountDown, page, {
      datatime: at(3),
      isDay: false,
      tipText: '',
      hourText: ':',
      minuteText: ':',
      secondText: '',
    })
    expect(text(w)).toBe('00:00:03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(w)).toBe('00:00:02')
    // Two seconds were left, so this runs three seconds past zero; a countdown that kept ticking
    // would emit end again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(w)).toBe('00:00:00')
    expect(w.emitted('end')).toHaveLength(1)
  })

  it('should stop on hide and read the clock again on show', async () => {
    const page = testPage('pages/activity/goods_combination_details/index')
    const w = mountInPage(CountDown, page, { datatime: at(600), isDay: false, tipText: '', secondText: '' })
    page.apply('hide')
    expect(pageTicker(page)?.running).toBe(false)
    // Moves the clock by 120 s without firing a tick. The text stays at ten minutes while hidden,
    // and on show 600 - 120 = 480 s gives eight.
    vi.setSystemTime(START + 120_000)
    await vi.advanceTimersByTimeAsync(0)
    expect(text(w)).toContain('10分00')
    page.apply('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(text(w)).toContain('08分00')
    expect(pageTicker(page)?.running).toBe(true)
  })

  it('should end on show when the time ran out while hidden', async () => {
    const page = testPage('pages/activity/goods_combination_details/index')
    const w = mountInPage(CountDown, page, { datatime: at(5) })
    page.apply('hide')
    vi.setSystemTime(START + 60_000)
    page.apply('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('end')).toHaveLength(1)
  })

  // The end event marks a count that runs out; one that was already over when mounted must stay
  // silent, or a page reacting to it would do so on opening.
  it('should not end when it opens at zero', async () => {
    const page = testPage('pages/activity/goods_combination_details/index')
    const w = mountInPage(CountDown, page, { datatime: at(-10) })
    await vi.advanceTimersByTimeAsync(3000)
    expect(text(w)).toBe('倒计时0天00时00分00秒')
    expect(w.emitted('end')).toBeUndefined()
  })

  it('should share one timer among the countdowns of a page and drop it with them', async () => {
    const page = testPage('pages/activity/goods_combination_details/index')
    const show = { value: true }
    const Rows = defineComponent({
      setup: () => () =>
        show.value
          ? h(
              'div',
              [1, 2, 3].map((n) => h(CountDown, { key: n, datatime: at(n * 100) })),
            )
          : h('div'),
    })
    const w = mountInPage(Rows, page)
    // Three countdowns with different ends, yet one timer.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(pageTicker(page)?.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should reach zero at the end and not a moment before, from any point within a second', async () => {
    // A tick counted in whole seconds from mounting would miss the end: from offset 400 it would
    // come at 2400 and 3400 ms, not at 3000.
    for (const offset of [0, 1, 400, 999]) {
      vi.setSystemTime(START + offset)
      const page = testPage('pages/activity/goods_combination_status/index')
      const w = mountInPage(CountDown, page, { datatime: at(3), isDay: false, tipText: '', secondText: '' })
      // Just before the end it still counts the second under way.
      await vi.advanceTimersByTimeAsync(START + 3000 - 1 - Date.now())
      expect(text(w), 'offset ' + offset).toBe('00时00分01')
      expect(w.emitted('end'), 'offset ' + offset).toBeUndefined()
      // The last millisecond has to bring both the zero and the event.
      await vi.advanceTimersByTimeAsync(1)
      expect(text(w)).toBe('00时00分00')
      expect(w.emitted('end')).toHaveLength(1)
      // Ends this countdown before the clock is set back for the next offset.
      w.unmount()
    }
  })

  it('should tick on its own outside a page', async () => {
    const w = mount(CountDown, { props: { datatime: at(2), isDay: false, tipText: '', secondText: '' } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.emitted('end')).toHaveLength(1)
    w.unmount()
  })
})
