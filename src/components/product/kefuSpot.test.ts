/*
 * Checks where the floating button comes to rest, with 60 and 724 as the bounds of its top.
 */
import { describe, expect, it } from 'vitest'
import { clearSpot } from './kefuSpot'

const col = { left: 334, right: 378, top: 600, size: 44 }
const box = (top: number, bottom: number, left = 300, right = 370) => ({ top, bottom, left, right })

describe('clearSpot', () => {
  // A box at 610 to 640 leaves 610 - 44 - 6 = 560 or 640 + 6 = 646; 560 is 40 px from 600 and 646
  // is 46, so 560 wins.
  it.each([
    ['nothing under it', [], 600],
    ['a button in another column', [box(590, 620, 10, 100)], 600],
    ['a button under it: the nearer side', [box(610, 640)], 560],
    ['a button under its lower half: below is nearer', [box(580, 600)], 606],
    ['two buttons close together: past both', [box(590, 620), box(626, 656), box(530, 560)], 662],
  ])('should rest clear of %s', (_what, boxes, top) => {
    expect(clearSpot(col, boxes, 60, 724)).toBe(top)
  })

  it('should stay inside its bounds, and keep its place when no place is free', () => {
    expect(clearSpot({ ...col, top: 900 }, [], 60, 724)).toBe(724)
    // The box leaves no room within the bounds, so the preferred 600 stays.
    expect(clearSpot(col, [box(0, 900)], 60, 724)).toBe(600)
  })
})
