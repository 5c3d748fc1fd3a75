/*
 * Pins the run's amounts as the screen shows them, in passenger mode and in head-count mode, with
 * and without a coupon. The tables also pin the result's kind: some totals are numbers and others
 * two-decimal texts, and toEqual tells them apart.
 */
import { describe, expect, it } from 'vitest'
import { childFare, computePrice, couponQualifies, type PriceInput } from './computePrice'

const adult = (check = true) => ({ type: 1, check })
const child = (check = true) => ({ type: 2, check })

/**
 * The head count of 1 is filler, since passenger mode counts the ticked passengers instead.
 */
const byPassenger = (normal_price: unknown, passengers: PriceInput['passengers'], coupon?: PriceInput['coupon']) =>
  computePrice({ normal_price, byPassenger: true, passengers, peopleNum: 1, coupon })

describe('run price', () => {
  // After the fare, passengers and coupon come the total, the money taken off, adults and
  // children. Two adults and a child make 15 + 15 + 7.50 = 37.5; a coupon of 50 takes off only
  // those 37.5 and leaves the text "0.00". For 12.35 the child pays 6.175 rounded to 6.18, giving
  // 18.53.
  it.each([
    ['two adults and a child', 15, [adult(), adult(), child()], undefined, 37.5, 0, 2, 1],
    ['the same with a coupon of 10', 15, [adult(), adult(), child()], { coupon_price: 10 }, 27.5, 10, 2, 1],
    ['the same with a coupon of 50', 15, [adult(), adult(), child()], { coupon_price: '50' }, '0.00', 37.5, 2, 1],
    ['an adult and a child', 15, [adult(), child()], undefined, 22.5, 0, 1, 1],
    ['an unticked child', 15, [adult(), child(false)], undefined, 15, 0, 1, 0],
    ['a half fare that needs rounding', '15.25', [child()], undefined, 7.63, 0, 0, 1],
    ['fares as texts', '12.35', [adult(), child()], undefined, 18.53, 0, 1, 1],
    ['a coupon over a subtotal of 8', 8, [adult()], { coupon_price: 10 }, '0.00', 8, 1, 0],
    ['a coupon whose minimum is not met', 15, [adult()], { coupon_price: 5, use_min_price: '20.00' }, 15, 0, 1, 0],
    [
      'a coupon whose minimum is met exactly',
      10,
      [adult(), adult()],
      { coupon_price: 3, use_min_price: 20 },
      17,
      3,
      2,
      0,
    ],
    ['a run without a fare', 0, [adult()], { coupon_price: 3 }, 0, 0, 0, 0],
    ['a passenger of an unknown type', 15, [{ type: 3, check: true }], undefined, 0, 0, 0, 0],
    ['nobody', 15, [], undefined, 0, 0, 0, 0],
  ])('%s', (_case, fare, passengers, coupon, total, couponMoney, adults, children) => {
    const r = byPassenger(fare, passengers, coupon)
    expect([r.totalPrice, r.couponMoney, r.adultTicketNum, r.childTicketNum]).toEqual([
      total,
      couponMoney,
      adults,
      children,
    ])
  })

  // Without a coupon the total stays a text, 12.5 × 3 = "37.50"; with one it becomes a number,
  // 37.50 − 2.5 = 35. The child passed in is ignored in this mode.
  it.each([
    [12.5, 3, undefined, '37.50', 0],
    ['12.5', 3, { coupon_price: 2.5 }, 35, 2.5],
    [9.9, 3, undefined, '29.70', 0],
  ])('should price a head count: fare %j × %i with %j → %j', (fare, peopleNum, coupon, total, couponMoney) => {
    const r = computePrice({ normal_price: fare, byPassenger: false, passengers: [child()], peopleNum, coupon })
    expect([r.totalPrice, r.couponMoney, r.adultTicketNum, r.childTicketNum]).toEqual([
      total,
      couponMoney,
      peopleNum,
      0,
    ])
  })

  it('should charge a child half the fare rounded to cents, as the price detail shows it', () => {
    expect(childFare('15.25')).toBe('7.63')
    expect(childFare(15)).toBe('7.50')
  })

  // A minimum of 0 or none at all sets no condition; otherwise the subtotal must reach it, so 9.99
  // fails against 10.00 and "10.00" passes.
  it.each([
    [{ coupon_price: 3, use_min_price: 0 }, 0.01, true],
    [{ coupon_price: 3, use_min_price: '10.00' }, 9.99, false],
    [{ coupon_price: 3, use_min_price: '10.00' }, '10.00', true],
    [{ coupon_price: 3 }, 1, true],
  ])('should tell whether %j applies to %j: %s', (coupon, subtotal, applies) => {
    expect(couponQualifies(coupon, subtotal)).toBe(applies)
  })
})
