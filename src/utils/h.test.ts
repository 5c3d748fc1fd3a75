/*
 * Pins the exact decimal operations with tables of operands and results, compared without
 * tolerance so that any float residue fails. `Sub` and `toFixedHalfUp` return text, so their rows
 * also fix the number of decimals written, while `Add`, `Mul` and `Div` return numbers.
 */
import { describe, expect, it } from 'vitest'
import $hDefault, { $h, toFixedHalfUp, type Decimalish } from './h'

describe('$h', () => {
  it('should be the default export too', () => {
    expect($hDefault).toBe($h)
  })

  describe('Add', () => {
    // Text is read up to the first character that cannot continue a number, so "12.5元" counts as
    // 12.5. The 1e-7 row covers numbers whose own text has an exponent.
    it.each<[Decimalish, Decimalish, number]>([
      [0.1, 0.2, 0.3],
      ['0.1', '0.2', 0.3],
      [12.5, 0.05, 12.55],
      [0.7, 0.1, 0.8],
      [1.1, 2.2, 3.3],
      [1, '2.5', 3.5],
      [-0.1, 0.3, 0.2],
      [123456789.1234, 0.0001, 123456789.1235],
      [1e-7, 2e-7, 3e-7],
      ['12.5元', 1, 13.5],
    ])('should add %j and %j exactly to %j', (a, b, sum) => {
      expect($h.Add(a, b)).toBe(sum)
    })
  })

  describe('Sub', () => {
    // 1.5 - 1.5 is 15 - 15 at one decimal, hence "0.0", whereas 5 - 5 has no decimals to keep.
    it.each<[Decimalish, Decimalish, string]>([
      ['10', '3.3', '6.7'],
      [1.5, 0.25, '1.25'],
      [100.5, 30.25, '70.25'],
      [5, 5, '0'],
      [0.3, 0.1, '0.2'],
      [3.3, 10, '-6.7'],
      // the decimals are those of the values, not of the texts
      ['1.50', '0.25', '1.25'],
      // as many decimals as the longer operand, even when they are zeros
      [1.5, 1.5, '0.0'],
      [2.25, 0.25, '2.00'],
    ])('should give %j - %j as the text %j', (a, b, difference) => {
      expect($h.Sub(a, b)).toBe(difference)
    })
  })

  describe('Mul', () => {
    it.each<[Decimalish, Decimalish, number]>([
      [0.1, 3, 0.3],
      [12.35, 0.5, 6.175],
      [1.1, 1.1, 1.21],
      [19.9, 100, 1990],
      [0.07, 100, 7],
      ['3', '12.5', 37.5],
      [-2.5, 0.2, -0.5],
    ])('should multiply %j by %j exactly to %j', (a, b, product) => {
      expect($h.Mul(a, b)).toBe(product)
    })
  })

  describe('Div', () => {
    // 0.69 / 10 is worked out as 69 / 10 = 6.9, then shifted two places to 0.069. A zero divisor
    // returns before the shift.
    it.each<[Decimalish, Decimalish, number]>([
      [1, 0.25, 4],
      [0.3, 0.1, 3],
      [0.69, 10, 0.069],
      ['7.5', '2.5', 3],
      [1, 3, 1 / 3],
      [1, 0, Infinity],
    ])('should divide %j by %j to %j', (a, b, quotient) => {
      expect($h.Div(a, b)).toBe(quotient)
    })

    it('should give NaN for 0 / 0', () => {
      expect($h.Div(0, 0)).toBeNaN()
    })
  })

  // Unreadable operands fall back to plain arithmetic, which yields NaN; `Sub` gives it as text.
  it.each<[string, Decimalish, Decimalish]>([
    ['a text without a number', 'abc', 1],
    ['an empty text', '', 1],
    ['NaN', 1, NaN],
  ])('should give a result that is not a number for %s', (_case, a, b) => {
    expect($h.Add(a, b)).toBeNaN()
    expect($h.Mul(a, b)).toBeNaN()
    expect($h.Div(a, b)).toBeNaN()
    expect($h.Sub(a, b)).toBe('NaN')
  })
})

describe('toFixedHalfUp', () => {
  // 1.005 is held as 1005 with three decimals: 1005 / 10 leaves 100 and remainder 5, exactly half,
  // so it becomes 1.01. -0.004 rounds to a whole-number zero, which has no sign.
  it.each<[Decimalish, number, string]>([
    [12.25, 1, '12.3'],
    [2.675, 2, '2.68'],
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [-1.005, 2, '-1.01'],
    [0, 2, '0.00'],
    [12, 1, '12.0'],
    ['7.625', 2, '7.63'],
    [0.04, 1, '0.0'],
    [-0.004, 2, '0.00'],
  ])('should round %j to %j decimals as %j', (value, places, text) => {
    expect(toFixedHalfUp(value, places)).toBe(text)
  })
})
