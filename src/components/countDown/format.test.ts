/*
 * Checks the two pure halves of a countdown: turning seconds left into text under a given format,
 * and working out those seconds from an end time and the clock.
 */
import { describe, expect, it } from 'vitest'
import { countDownText, DEFAULT_FORMAT, secondsLeft, type CountDownFormat } from './format'

const team: CountDownFormat = { isDay: false, tipText: '', dayText: '', hourText: ':', minuteText: ':', secondText: '' }
const status: CountDownFormat = { ...team, hourText: ' : ', minuteText: ' : ' }

describe('countDownText', () => {
  // Without days the hours take them in: 2 × 24 + 5 = 53, and they may grow to three digits.
  // Negative time shows as zero and fractions are cut off.
  it.each([
    [0, DEFAULT_FORMAT, '倒计时0天00时00分00秒'],
    [59, DEFAULT_FORMAT, '倒计时0天00时00分59秒'],
    [3600 + 61, DEFAULT_FORMAT, '倒计时0天01时01分01秒'],
    [2 * 86400 + 5 * 3600 + 7, DEFAULT_FORMAT, '倒计时2天05时00分07秒'],
    [2 * 86400 + 5 * 3600 + 7, team, '53:00:07'],
    [100 * 3600, team, '100:00:00'],
    [3725, status, '01 : 02 : 05'],
    [-30, team, '00:00:00'],
    [12.9, team, '00:00:12'],
  ])('%s s should read as the format asks', (left, format, text) => {
    expect(countDownText(left, format)).toBe(text)
  })
})

describe('secondsLeft', () => {
  // In milliseconds, while the ends are in seconds. An end at 1_700_000_001 is 0.5 s away and
  // rounds up to 1; one at exactly this moment gives 0.
  const now = 1_700_000_000_500
  it.each([
    // half a second into the count: the started second counts, so 0 never shows before the end
    [1_700_000_060, 60],
    ['1700000060', 60],
    [1_700_000_001, 1],
    [1_700_000_000.5, 0],
    [1_700_000_000, 0],
    [1_600_000_000, 0],
    ['', 0],
    [undefined, 0],
    ['soon', 0],
  ])('until %s should be %s', (end, left) => {
    expect(secondsLeft(end, now)).toBe(left)
  })
})
