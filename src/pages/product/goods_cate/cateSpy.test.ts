/*
 * Tables of boundary values for the two scroll helpers: the section marked at a scroll position,
 * and the blank left after the last one.
 */
import { describe, expect, it } from 'vitest'
import { activeSection, tailBlank } from './cateSpy'

describe('category scroll spy', () => {
  // Tops count from the first, so 300 lies 200 below 100: position 199 still marks section 0, and
  // 200 marks section 1.
  it.each([
    [[100, 300, 600], 0, 0],
    [[100, 300, 600], 199, 0],
    [[100, 300, 600], 200, 1],
    [[100, 300, 600], 499, 1],
    [[100, 300, 600], 5000, 2],
    [[40], 900, 0],
    [[], 10, 0],
  ])('tops %j at %d mark section %d', (tops, y, active) => {
    expect(activeSection(tops, y)).toBe(active)
  })

  it.each([
    [14, 1000, 700],
    [15, 1000, 0],
    [0, 200, 0],
  ])('a last category with %d children in %d units gets a blank of %d', (n, h, blank) => {
    expect(tailBlank(n, h)).toBe(blank)
  })
})
