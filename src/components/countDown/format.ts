/** What a countdown shows, apart from the component: the parts of the time left and its text. */
export interface CountDownFormat {
  /** Days stand apart; without them the hours count the whole time. */
  isDay: boolean
  tipText: string
  dayText: string
  hourText: string
  minuteText: string
  secondText: string
}

export const DEFAULT_FORMAT: CountDownFormat = {
  isDay: true,
  tipText: '倒计时',
  dayText: '天',
  hourText: '时',
  minuteText: '分',
  secondText: '秒',
}

export interface CountDownParts {
  day: string
  hour: string
  minute: string
  second: string
}

/** `end` (Unix seconds) in ms, or undefined for an unreadable end. */
export function endMs(end: unknown): number | undefined {
  const at = typeof end === 'string' && end.trim() === '' ? NaN : Number(end)
  return Number.isFinite(at) ? at * 1000 : undefined
}

/**
 * Seconds from `now` (ms) until `end` (Unix seconds), counting a started second as a whole one, so
 * the count reads 0 only once the end has come and never a moment before it. Never below 0; 0 for
 * an unreadable end.
 */
export function secondsLeft(end: unknown, now: number): number {
  const at = endMs(end)
  if (at === undefined) return 0
  return Math.max(0, Math.ceil((at - now) / 1000))
}

/** A real end (a positive time) that has passed; an unreadable or missing end never passes. */
export function endPassed(end: unknown, now: number): boolean {
  const at = endMs(end)
  return at !== undefined && at > 0 && at <= now
}

/** The end has come (an unreadable end counts as come). */
export function hasEnded(end: unknown, now: number): boolean {
  return secondsLeft(end, now) === 0
}

const two = (n: number) => String(n).padStart(2, '0')

export function countDownParts(left: number, isDay: boolean): CountDownParts {
  const s = Math.max(0, Math.floor(left))
  const days = Math.floor(s / 86400)
  const hours = isDay ? Math.floor((s % 86400) / 3600) : Math.floor(s / 3600)
  return {
    day: isDay ? String(days) : '',
    hour: two(hours),
    minute: two(Math.floor((s % 3600) / 60)),
    second: two(s % 60),
  }
}

export function countDownText(left: number, format: CountDownFormat): string {
  const p = countDownParts(left, format.isDay)
  const day = format.isDay ? p.day + format.dayText : ''
  return format.tipText + day + p.hour + format.hourText + p.minute + format.minuteText + p.second + format.secondText
}
