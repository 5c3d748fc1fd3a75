/*
 * Checks the order detail's texts: the masked identity number, the run's tag with its departure
 * line, and the countdown of the pay window.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, leaveText, maskIdCard, payTimeLeft, runTag } from './orderTexts'

describe('bus order detail texts', () => {
  // The ten stars are fixed, whatever the length: a 17-character number keeps three characters at
  // the end, and "1101" gets stars though nothing is hidden.
  it.each([
    ['110101199003074514', '1101**********4514'],
    ['11010119900307451', '1101**********451'],
    ['1101', '1101**********'],
    ['', ''],
  ])('should mask the identity number %s', (id, masked) => {
    expect(maskIdCard(id)).toBe(masked)
  })

  it.each([
    [{ plan_type: 1 }, '', '08:30 发车'],
    [{ plan_type: 2 }, '流水班(滚动发车)', '08:30 前乘车'],
    [{ plan_type: 3, is_must: 0, lowest_num: 10 }, '预约班，需预约满10人发车', '08:30 发车'],
    [{ plan_type: 3, is_must: 1, lowest_num: 10 }, '已众筹拼车成功', '08:30 发车'],
  ])('should tag the run %o', (run, tag, leave) => {
    expect(runTag(run)).toBe(tag)
    expect(leaveText({ ...run, leave_time: '08:30' })).toBe(leave)
  })

  // 590 s after creation, 600 - 590 = 10 s are left. After 700 s the result is -100, which the
  // text shows as zero.
  it.each([
    [590, 10, '00分10秒'],
    [0, 600, '10分00秒'],
    [700, -100, '00分00秒'],
  ])('should count down an order created %i s ago', (ago, left, text) => {
    const now = 1_800_000_000
    expect(payTimeLeft(now - ago, now)).toBe(left)
    expect(countdownText(left)).toBe(text)
  })
})
