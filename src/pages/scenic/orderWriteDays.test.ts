/*
 * Checks the day chooser's pure rules: which two dates become chips, how a choice moves, what the
 * calendar shows for a day, and which notice address is accepted. chooseDay writes `selected` onto
 * the list's own objects and twoSalesDate reads that flag back, so each test that chooses builds a
 * fresh list and chooses before it looks.
 */
import { describe, expect, it } from 'vitest'
import { buyNoticeUrl, chooseDay, dayMarks, twoSalesDate, type WriteSalesDate } from './orderWriteDays'

/**
 * Positions count from 0 but dates from 1: position 3 is 2027-01-04, the one day priced 50.50. The
 * template pads a single digit, so n must stay at 9 or below.
 */
const days = (n: number): WriteSalesDate[] =>
  Array.from({ length: n }, (_, i) => ({
    date: 'd' + i,
    date_str: `2027-01-0${i + 1}`,
    date_simple: `01-0${i + 1}`,
    week: '周' + i,
    price: i === 3 ? '50.50' : '45.00',
  }))
const shown = (list: WriteSalesDate[]) => twoSalesDate(list).map((d) => d.date_str)

describe('scenic order writing: the day chips', () => {
  it.each([
    [5, -1, ['2027-01-01', '2027-01-02']],
    [5, 0, ['2027-01-01', '2027-01-02']],
    [5, 1, ['2027-01-01', '2027-01-02']],
    [5, 3, ['2027-01-01', '2027-01-04']],
    [1, -1, ['2027-01-01']],
    [0, -1, []],
  ])('should show of %i dates with position %i chosen %j', (n, at, chips) => {
    const list = days(n)
    if (at >= 0) expect(chooseDay(list, at)).toBe(true)
    expect(shown(list)).toEqual(chips)
    expect(list.filter((d) => d.selected)).toHaveLength(at >= 0 ? 1 : 0)
  })

  it('should move the choice and refuse a position that is not a sale date', () => {
    const list = days(4)
    chooseDay(list, 3)
    chooseDay(list, 1)
    expect(list.map((d) => !!d.selected)).toEqual([false, true, false, false])
    // Position 4 is one past the end. The refusal comes before any flag is written, so the earlier
    // choice survives.
    expect(chooseDay(list, 4)).toBe(false)
    expect(list[1]!.selected).toBe(true)
  })

  it('should mark every sale date in the calendar with its own price as a plain number', () => {
    expect(dayMarks(days(4)).map((m) => [m.date, m.info])).toEqual([
      ['2027-01-01', '￥45'],
      ['2027-01-02', '￥45'],
      ['2027-01-03', '￥45'],
      ['2027-01-04', '￥50.5'],
    ])
  })

  it.each([
    [{ buy_notice: 'https://notice.example/n.html' }, 'https://notice.example/n.html'],
    [{ buy_notice: 'http://notice.example/n.html' }, ''],
    [{ buy_notice: 'javascript:alert(1)' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('should open the buy notice of %j only at an https address', (info, url) => {
    expect(buyNoticeUrl(info)).toBe(url)
  })
})
