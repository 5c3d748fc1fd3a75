/*
 * Runs the membership text and date rules over tables of inputs, with no service or store
 * involved. Date cases share one fixed moment, which is passed into the plan end calculation so
 * results don't depend on the day of the run. The coupon cases pin down where two similar
 * threshold rules differ for the same amount.
 */
import { describe, expect, it } from 'vitest'
import {
  couponGrey,
  listThreshold,
  numberText,
  planEndDate,
  planNote,
  scopeTag,
  statusLine,
  stripThreshold,
} from './memberRules'

// 2027-01-10 12:00 local time
const NOW = new Date(2027, 0, 10, 12).getTime()
/**
 * Takes the month counted from 1 and gives Unix seconds at 10:00 local time, away from midnight,
 * so the formatted day is the one passed in.
 */
const secondsOf = (y: number, m: number, d: number) => Math.floor(new Date(y, m - 1, d, 10).getTime() / 1000)
const plan = (type: string, vip_day: number | string) => ({
  type,
  title: '',
  pre_price: '9.90',
  price: '19.90',
  vip_day,
})

describe('membership card and plans', () => {
  it.each([
    [{ is_ever_level: 1, is_money_level: 1, overdue_time: secondsOf(2027, 2, 1) }, '永久SVIP会员'],
    [{ is_ever_level: 0, is_money_level: 1, overdue_time: secondsOf(2027, 2, 1) }, 'SVIP会员 2027-02-01 到期'],
    [{ is_money_level: 0, shop_name: '岚途', register_days: 12 }, '您与岚途商城的第 12 天'],
  ])('should write the status line of %o as %s', (user, line) => {
    expect(statusLine(user)).toBe(line)
  })

  // The renewal runs 30 days from 20 January to 19 February; an end of 1 January is already past,
  // so counting starts at 10 January and gives 9 February.
  it.each([
    ['a month from today for a non-member', plan('month', 30), {}, '2027-02-09'],
    ['the trial from today', plan('free', 7), { is_money_level: 0 }, '2027-01-17'],
    [
      'a renewal from the current end',
      plan('month', 30),
      { is_money_level: 1, overdue_time: secondsOf(2027, 1, 20) },
      '2027-02-19',
    ],
    [
      'from today once the membership has ended',
      plan('month', 30),
      { is_money_level: 1, overdue_time: secondsOf(2027, 1, 1) },
      '2027-02-09',
    ],
    ['no end for the permanent plan', plan('ever', 0), {}, '永久'],
    ['nothing for a plan without days', plan('month', ''), {}, ''],
    ['nothing without a plan', undefined, {}, ''],
  ])('should give %s', (_what, p, user, end) => {
    expect(planEndDate(p, user, NOW)).toBe(end)
  })

  it.each([
    [plan('free', 7), '试用7天', false],
    [plan('ever', 0), '永久会员', false],
    [plan('month', 30), '￥19.90', true],
  ])('should write under the plan %o the note %s (struck: %s)', (p, text, struck) => {
    expect(planNote(p)).toEqual({ text, struck })
  })
})

describe('member coupons', () => {
  // The strip looks for the exact text 0.00 while the list reads a number, so 0 and '0' differ
  // between the two.
  it.each([
    ['0.00', '无门槛券', '无门槛券'],
    [0, '满0可用', '无门槛券'],
    ['0', '满0可用', '无门槛券'],
    ['99.00', '满99.00可用', '满99元可用'],
    ['9.50', '满9.50可用', '满9.5元可用'],
  ])('should write the threshold %s on the strip as %s and in the list as %s', (min, strip, list) => {
    expect(stripThreshold(min)).toBe(strip)
    expect(listThreshold(min)).toBe(list)
  })

  it.each([
    ['10.00', '10'],
    ['9.50', '9.5'],
    ['', '0'],
    [0, '0'],
    [undefined, '0'],
  ])('should show the amount %s as %s', (amount, text) => {
    expect(numberText(amount)).toBe(text)
  })

  it.each([
    [0, '通用劵'],
    ['0', '通用劵'],
    [1, '品类券'],
    [2, '商品券'],
    [undefined, '商品券'],
  ])('should tag the scope %s as %s', (t, tag) => {
    expect(scopeTag(t)).toBe(tag)
  })

  // Either sign is enough: the used coupon has is_fail 0 and is greyed by its status alone.
  it.each([
    [{ is_fail: 1, status: '已过期' }, true],
    [{ is_fail: 0, status: '已使用' }, true],
    [{ is_fail: 0, status: '可使用' }, false],
  ])('should grey %o: %s', (c, grey) => {
    expect(couponGrey(c)).toBe(grey)
  })
})
