/*
 * Checks which buttons a group team offers its viewer: plain status values go into teamButtons and
 * the whole returned object is compared. The rows cover a failed, a succeeded and a running team,
 * and for the running one a viewer outside it, a member and the leader.
 */
import { describe, expect, it } from 'vitest'
import { teamButtons } from './useTeamStatus'

/**
 * The base of the expected values: a row names only the buttons that show, and toEqual still fails
 * when an unexpected one turns true.
 */
const none = { invite: false, join: false, again: false, cancel: false, order: false }

describe('teamButtons', () => {
  it.each([
    [
      'a failed team',
      { pinkBool: -1, userBool: 0, isOk: 0, count: 2, leaderUid: 9, viewerUid: 1 },
      { ...none, again: true },
    ],
    [
      'a succeeded team of the viewer',
      { pinkBool: 1, userBool: 1, isOk: 1, count: 0, leaderUid: 9, viewerUid: 1 },
      { ...none, again: true, order: true },
    ],
    [
      'a running team the viewer is not in',
      { pinkBool: 0, userBool: 0, isOk: 0, count: 1, leaderUid: 9, viewerUid: 1 },
      { ...none, join: true },
    ],
    [
      'a running team of a member',
      { pinkBool: 0, userBool: 1, isOk: 0, count: 1, leaderUid: 9, viewerUid: 1 },
      { ...none, invite: true },
    ],
    [
      'a running team of its leader',
      { pinkBool: 0, userBool: 1, isOk: 0, count: 1, leaderUid: 1, viewerUid: 1 },
      { ...none, invite: true, cancel: true },
    ],
    [
      'a running team that misses nobody',
      { pinkBool: 0, userBool: 0, isOk: 0, count: 0, leaderUid: 9, viewerUid: 1 },
      none,
    ],
    [
      'a running full team of a member with isOk',
      { pinkBool: 0, userBool: 1, isOk: 1, count: 0, leaderUid: 9, viewerUid: 1 },
      none,
    ],
  ])('%s', (_case, s, buttons) => {
    expect(teamButtons(s)).toEqual(buttons)
  })
})
