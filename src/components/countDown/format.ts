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

/** Whole seconds from `now` (ms) until `end` (Unix seconds); never below 0, 0 for an unreadable end. */
export function secondsLeft(end: unknown, now: number): number {
  const at = typeof end === 'string' && end.trim() === '' ? NaN : Number(end)
  if (!Number.isFinite(at)) return 0
  return Math.max(0, Math.floor(at - now / 1000))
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
