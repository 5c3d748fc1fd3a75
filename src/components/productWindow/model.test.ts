/*
 * Runs the picker's pure rules without mounting the sheet: the state of the confirm button, the
 * day chips, the prices on calendar marks and the variant key. The rows concentrate on the edges,
 * such as missing stock, short date lists and values that are not on offer.
 */
import { describe, expect, it } from 'vitest'
import { calendarMarks, confirmState, dayChips, hasMoreDays, plainPrice, variantKey, type SalesDate } from './model'

/**
 * The day is put after a literal 0, so n has to stay between 1 and 9 to give a well-formed date.
 */
const day = (n: number): SalesDate => ({
  date: 1767000000 + n * 86400,
  date_str: `2027-01-0${n}`,
  date_simple: `01-0${n}`,
  week: '周' + n,
})
const days = (n: number) => Array.from({ length: n }, (_, i) => day(i + 1))

describe('picker rules', () => {
  it.each([
    // undated
    [0, 5, false, 'confirm'],
    [0, 0, false, 'soldOut'],
    [0, undefined, false, 'soldOut'],
    // dated
    [1, 0, true, 'soldOut'],
    [1, 0, false, 'soldOut'],
    [1, undefined, true, 'soldOut'],
    [1, 3, false, 'pickDate'],
    [1, 3, true, 'confirm'],
    [1, '2', true, 'confirm'],
  ])('should offer isDate %s, stock %s, day chosen %s as %s', (isDate, stock, chosen, expected) => {
    expect(confirmState(isDate, stock, chosen)).toBe(expected)
  })

  // Kept in a constant so that rows can pass one of the list's own records as the chosen day.
  const list5 = days(5)
  // With two dates and day 7 chosen, the chosen day fills the third slot, yet the calendar button
  // stays off because it counts sale dates, not chips. The blank day has no date_simple, so the
  // third sale date is shown.
  it.each<[string, SalesDate[], SalesDate | undefined, string[], boolean]>([
    ['no dates', [], undefined, [], false],
    ['one date', days(1), undefined, ['01-01'], false],
    ['two dates and a day chosen elsewhere', days(2), day(7), ['01-01', '01-02', '01-07'], false],
    ['three dates', days(3), undefined, ['01-01', '01-02', '01-03'], true],
    ['five dates, the second chosen', list5, list5[1], ['01-01', '01-02', '01-03'], true],
    ['five dates, the third chosen', list5, list5[2], ['01-01', '01-02', '01-03'], true],
    ['five dates, the fifth chosen', list5, list5[4], ['01-01', '01-02', '01-05'], true],
    [
      'five dates, no day yet',
      list5,
      { date: '', date_str: '', date_simple: '', week: '' },
      ['01-01', '01-02', '01-03'],
      true,
    ],
  ])('should lay out the day chips for %s', (_name, list, chosen, chips, more) => {
    expect(dayChips(list, chosen).map((d) => d.date_simple)).toEqual(chips)
    expect(hasMoreDays(list)).toBe(more)
  })

  // '007.10' splits into '007' and '10', which are cut to '7' and '1' and give '7.1'. '0.00' keeps
  // its last zero, because only zeros followed by another digit are dropped.
  it.each([
    ['120.00', '120'],
    ['88.50', '88.5'],
    ['88.05', '88.05'],
    [88, '88'],
    [0.5, '0.5'],
    ['0.00', '0'],
    ['007.10', '7.1'],
    [' 12.30 ', '12.3'],
  ])('should write the price %j on a calendar mark as ￥%s', (price, plain) => {
    expect(plainPrice(price)).toBe(plain)
    expect(calendarMarks(days(2), price)).toEqual([
      { date: '2027-01-01', info: '￥' + plain, surplus: 0 },
      { date: '2027-01-02', info: '￥' + plain, surplus: 0 },
    ])
  })

  // '团体票' is not among the attribute's values, so a stale choice is left out of the key just like
  // a missing one.
  it.each([
    [['成人票', '下午场'], '成人票,下午场'],
    [['成人票', undefined], '成人票'],
    [[undefined, '下午场'], '下午场'],
    [['团体票', '下午场'], '下午场'],
  ])('should build the key of the choice %j as %s', (index, key) => {
    const attrs = [
      { attr_name: '票种', attr_values: ['成人票', '儿童票'], attr_value: [], index: index[0] },
      { attr_name: '场次', attr_values: ['上午场', '下午场'], attr_value: [], index: index[1] },
    ]
    expect(variantKey(attrs)).toBe(key)
  })
})
