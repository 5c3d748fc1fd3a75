/*
 * Checks which link the team list offers and how expanding and collapsing move AllIndex, with one
 * state object carried through both steps.
 */
import { describe, expect, it } from 'vitest'
import { collapseTeams, showAllTeams, teamToggle } from './teams'

describe('the open-team list', () => {
  it.each([1, 2])('should offer no link with %s teams', (n) => {
    expect(teamToggle(n, { AllIndex: 2, AllIndexDefault: 0 })).toBeUndefined()
  })

  it('should show all five after "查看更多" and two again after "收起"', () => {
    const s = { AllIndex: 2, AllIndexDefault: 0 }
    expect(teamToggle(5, s)).toBe('more')
    showAllTeams(5, s)
    expect(s.AllIndex).toBe(5)
    expect(teamToggle(5, s)).toBe('less')
    // The expansion saved 2 in AllIndexDefault, and the collapse puts that back.
    collapseTeams(s)
    expect(s.AllIndex).toBe(2)
    expect(teamToggle(5, s)).toBe('more')
  })
})
