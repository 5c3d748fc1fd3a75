/*
 * Checks the date strip and the helpers of the runs screen against a clock fixed just before the
 * year's end. The strip cases follow the presale window into disabled filler days, the chosen day
 * and the scroll offset. The screen cases compare calendar marks, list height and the run detail's
 * query with exact results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addDay } from '@/utils/dateUtils'
import { stripDays, stripScrollLeft } from '@/utils/dayStrip'
import { dayMark, listHeight, runDetailQuery } from './useRuns'

beforeEach(() => {
  // Only Date is faked, so timers and promises keep running normally. The strip starts on 12/30
  // and has to cross into January.
  vi.useFakeTimers({ toFake: ['Date'] })
  // late evening: a UTC date would already be the next day in Shanghai, and the other way round
  vi.setSystemTime(new Date(2026, 11, 30, 23, 30))
})
afterEach(() => vi.useRealTimers())

describe('the presale strip', () => {
  it.each([
    [0, 1, ['12/30']],
    [5, 6, ['12/30', '12/31', '01/01', '01/02', '01/03', '01/04']],
    [10, 11, ['12/30', '12/31', '01/01', '01/02', '01/03', '01/04', '01/05', '01/06', '01/07', '01/08', '01/09']],
  ])('should offer %i days of presale as %i enabled days and fill up to six', (window, enabled, enabledDays) => {
    // A window of 0 days enables today and adds five disabled days; a window of 10 enables eleven
    // and needs no filler.
    const days = stripDays('2026-12-30', addDay(window).day)
    expect(days.length).toBe(Math.max(6, enabled))
    expect(days.filter((d) => !d.disabled).map((d) => d.monthDay)).toEqual(enabledDays)
    // the filler follows the window, disabled
    expect(days.slice(enabled).every((d) => d.disabled)).toBe(true)
    expect(days.map((d) => d.date)).toEqual(Array.from({ length: days.length }, (_, i) => addDay(i, '2026-12-30').day))
  })

  it('should name the weekdays and mark the chosen day only', () => {
    const days = stripDays('2026-12-30', '2027-01-04', '2027-01-01')
    expect(days.map((d) => d.week)).toEqual(['周三', '周四', '周五', '周六', '周日', '周一'])
    expect(days.filter((d) => d.active).map((d) => d.date)).toEqual(['2027-01-01'])
    expect(stripDays('2026-12-30', '2027-01-04', '2027-02-01').some((d) => d.active)).toBe(false)
  })

  it.each([
    [-1, 0],
    [0, 0],
    [2, 1],
    [7, 276],
  ])('should scroll the row so the day at %i stands third (%i px)', (index, left) => {
    // The figures fit (index - 2) * 55 + 1 with a floor of 0: index 7 gives 5 * 55 + 1 = 276.
    expect(stripScrollLeft(index, 55)).toBe(left)
  })
})

describe('the runs screen', () => {
  it('should mark each sale day with its price as sent', () => {
    expect(dayMark({ date_str: '2026-12-31', price: '9.90' })).toEqual({
      date: '2026-12-31',
      info: '￥9.90',
      surplus: 0,
    })
  })

  it('should size the list from the window', () => {
    // 520 / (390 - 30) is about 1.44, rounded up to 2 lines of 18 px, hence the 36.
    expect(listHeight(390, 780)).toBe(780 - 50 - 36)
  })

  it('should open the run detail with its query in order', () => {
    const q = runDetailQuery(
      { line_id: 301, plan_id: 30100002, plan_type: 2, dp_time: '07:40', price: '9.90', stock: 3, is_sell: 1 },
      { line_sn: 'DZ01', origin: '西郊客运站', destination: '科技园 东' },
      '2026-12-31',
    )
    expect(q.split('&').map((p) => p.split('=')[0])).toEqual([
      'line_id',
      'plan_id',
      'line_sn',
      'origin',
      'destination',
      'dp_time',
      'date',
      'plan_type',
    ])
    // The space must be sent as %20, not as a plus sign.
    expect(q).toContain('destination=%E7%A7%91%E6%8A%80%E5%9B%AD%20%E4%B8%9C')
  })
})
