/*
 * Checks how a bus coupon reads on its card: the amount text by coupon kind, and whether `is_use`
 * counts as used. Both tables include string values, which the functions must take like numbers.
 */
import { describe, expect, it } from 'vitest'
import { busCouponAmount, busCouponUsed } from './busCoupon'

describe('bus coupon card', () => {
  it.each([
    [{ coupon_type: 1, discount_price: 5 }, '￥5'],
    [{ coupon_type: 2, discount_price: 8.5 }, '8.5折'],
    [{ coupon_type: '2' as never, discount_price: '8' }, '8折'],
    [{ coupon_type: 3, discount_price: 5 }, ''],
  ])('should show %j as %j', (c, text) => {
    expect(busCouponAmount(c)).toBe(text)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('should take is_use %j as used %s', (is_use, used) => {
    expect(busCouponUsed({ is_use: is_use as never })).toBe(used)
  })
})
