/*
 * Table-driven checks of the pure sign-in counters, which need no store, service or mocks.
 */
import { describe, expect, it } from 'vitest'
import { nextSignIndex, PrefixInteger, Rp } from './signRules'

describe('sign-in counters', () => {
  it.each([
    [7, '七'],
    [10, '一零'],
    [12, '一二'],
    [0, '零'],
  ])('should write a cycle of %d days as %s', (n, text) => {
    expect(Rp(n)).toBe(text)
  })

  // Only the last four digits survive, so 12345 loses its leading 1 and 10000 shows four zeros;
  // undefined counts as 0.
  it.each([
    [7, ['0', '0', '0', '7']],
    [123, ['0', '1', '2', '3']],
    [9999, ['9', '9', '9', '9']],
    [10000, ['0', '0', '0', '0']],
    [12345, ['2', '3', '4', '5']],
    [undefined, ['0', '0', '0', '0']],
  ])('should show the total %j as the tiles %j', (n, tiles) => {
    expect(PrefixInteger(n)).toEqual(tiles)
  })

  it.each([
    [6, 7, 7],
    [7, 7, 1],
    [0, 7, 1],
    [3, 0, 1],
  ])('should move %d signed days of a %d-day cycle to %d', (signed, cycle, next) => {
    expect(nextSignIndex(signed, cycle)).toBe(next)
  })
})
