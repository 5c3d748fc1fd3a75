import { describe, expect, it } from 'vitest'
import { navHeightOf, randomInt } from './launch'

describe('navHeightOf', () => {
  it.each([
    [20, 375, 131],
    [44, 414, 44 * (750 / 414) + 91],
    [0, 390, 91],
  ])('should turn a %s px status bar on a %s px window into %s layout units', (bar, width, expected) => {
    expect(navHeightOf(bar, width)).toBeCloseTo(expected, 10)
  })

  it('should not round the result', () => {
    expect(navHeightOf(44, 414)).toBeCloseTo(170.71, 2)
  })
})

describe('randomInt', () => {
  it.each([
    [5, 2],
    [-1, 4],
    [0, 0],
    [3, -3],
  ])('should give 0 for the bounds %s and %s', (lo, hi) => {
    expect(randomInt(lo, hi)).toBe(0)
  })

  it('should give the bound itself when both bounds are equal', () => {
    expect(randomInt(3, 3)).toBe(3)
  })

  it('should reach both bounds and nothing outside them', () => {
    expect(randomInt(2, 5, () => 0)).toBe(2)
    expect(randomInt(2, 5, () => 0.999999)).toBe(5)
    const seen = new Set<number>()
    for (let i = 0; i < 400; i++) seen.add(randomInt(0, 3))
    expect([...seen].sort()).toEqual([0, 1, 2, 3])
  })
})
