/*
 * Checks the month calendar at three levels: the grid functions, one day cell, and the mounted
 * calendar. The clock stands at 30 December 2026 in each test, so today, the month opened by
 * default and the step across the year end have known answers. The same marks feed all three
 * levels, and a day's mark is what makes it pickable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/mountPage'
import MonthCalendar from './MonthCalendar.vue'
import calendarItem from './calendarItem.vue'
import { monthWeeks, shiftMonth } from './calendar/monthGrid'
import type { CalendarDay } from './calendar/types'

beforeEach(() => {
  // Only Date is faked; setTimeout stays real, so anything that waits on a real timeout can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Date counts months from 0, so 11 is December.
  vi.setSystemTime(new Date(2026, 11, 30, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * The second date has no leading zeros while the grid's fulldate has them, so comparing the two as
 * plain text would miss the mark.
 */
const marks = [
  { date: '2026-12-31', info: '￥12.00', surplus: 0 },
  { date: '2027-1-2', info: '￥9.9', surplus: 0 },
]

describe('monthWeeks', () => {
  it('should lay a month out in whole weeks from Sunday with blanks around it', () => {
    // 1 December 2026 is a Tuesday
    const weeks = monthWeeks(2026, 12)
    // Two blanks before Tuesday and 31 days make 33 cells, which fill up to 35, or five weeks.
    expect(weeks).toHaveLength(5)
    expect(weeks[0].slice(0, 2).map((d) => d.fulldate)).toEqual(['', ''])
    expect(weeks[0][2].fulldate).toBe('2026-12-01')
    // Blank cells carry date 0 and an empty fulldate; the 31st is a Thursday, so Friday and
    // Saturday stay blank.
    expect(weeks[4].map((d) => d.date)).toEqual([27, 28, 29, 30, 31, 0, 0])
    expect(
      weeks
        .flat()
        .filter((d) => d.isDay)
        .map((d) => d.fulldate),
    ).toEqual(['2026-12-30'])
  })

  it('should match marks by day, also when written without leading zeros', () => {
    const marked = [...monthWeeks(2026, 12, marks), ...monthWeeks(2027, 1, marks)]
      .flat()
      .filter((d) => d.extraInfo)
      .map((d) => [d.fulldate, d.extraInfo?.info])
    expect(marked).toEqual([
      ['2026-12-31', '￥12.00'],
      ['2027-01-02', '￥9.9'],
    ])
  })

  // The last row crosses more than one year: 14 months back from March 2026 is first March 2025,
  // then January 2025.
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2027, month: 1 }, -1, { year: 2026, month: 12 }],
    [{ year: 2026, month: 3 }, -14, { year: 2025, month: 1 }],
  ])('should step from %o by %i months to %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to)
  })
})

describe('calendarItem', () => {
  const day = (extra?: CalendarDay['extraInfo']): CalendarDay => ({
    fulldate: '2026-12-31',
    year: 2026,
    month: 12,
    date: 31,
    isDay: false,
    lunar: '十二',
    extraInfo: extra,
  })

  it('should report a tap only on a marked day', async () => {
    // The prop is called weeks but takes a single day here.
    const plain = mount(calendarItem, { props: { weeks: day() } })
    await plain.trigger('click')
    expect(plain.emitted('change')).toBeUndefined()

    // This mark has surplus 0 and its tap is still reported: having a mark is enough.
    const marked = mount(calendarItem, { props: { weeks: day(marks[0]), lunar: true } })
    expect(marked.text()).toContain('￥12.00')
    expect(marked.text()).toContain('十二')
    await marked.trigger('click')
    expect(marked.emitted('change')?.[0]?.[0]).toMatchObject({ fulldate: '2026-12-31' })
  })
})

describe('MonthCalendar', () => {
  it('should open on the chosen month, show lunar dates and the watermark unless hidden', async () => {
    const w = mount(MonthCalendar, { props: { date: '2027-01-02', selected: marks, lunar: true } })
    await vi.dynamicImportSettled()
    await settle()
    expect(w.get('[data-testid="calendar-title"]').text()).toBe('2027年1月')
    expect(w.get('[data-testid="calendar-watermark"]').text()).toBe('1')
    // 1 January 2027 is the 24th day of the eleventh lunar month
    expect(w.get('[data-date="2027-01-01"]').text()).toContain('廿四')
    expect(w.get('[data-date="2027-01-02"]').classes()).toContain('calendar-item--chosen')

    await w.setProps({ showMonth: false })
    expect(w.find('[data-testid="calendar-watermark"]').exists()).toBe(false)
  })

  it('should pick only marked days, and mark the picked one as chosen', async () => {
    // Without a date prop the calendar opens on the month of the fixed clock.
    const w = mount(MonthCalendar, { props: { selected: marks } })
    expect(w.get('[data-testid="calendar-title"]').text()).toBe('2026年12月')
    // The 30th is today but has no mark, so the tap reports nothing.
    await w.get('[data-date="2026-12-30"]').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.get('[data-date="2026-12-31"]').trigger('click')
    expect(w.emitted('change')?.map(([d]) => (d as CalendarDay).fulldate)).toEqual(['2026-12-31'])
    // The test passes no date back after the tap, so the calendar must remember the picked day
    // itself.
    expect(w.get('[data-date="2026-12-31"]').classes()).toContain('calendar-item--chosen')

    await w.get('[aria-label="下个月"]').trigger('click')
    expect(w.get('[data-testid="calendar-title"]').text()).toBe('2027年1月')
    await w.get('[data-date="2027-01-02"]').trigger('click')
    // The count covers the whole test: one pick in December and one in January.
    expect(w.emitted('change')).toHaveLength(2)
  })
})
