/** Texts of the bus order detail, worked out from the order's fields. */

/** The pay window: an unpaid order can be paid this many seconds after its creation. */
export const PAY_WINDOW = 600

/** First 4 characters, ten "*", then everything from the 15th character on. */
export function maskIdCard(id: unknown): string {
  const s = id === undefined || id === null ? '' : String(id)
  if (!s) return ''
  return s.slice(0, 4) + '**********' + s.slice(14)
}

/** The tag of a one-way run: rolling and booking runs say what kind they are. */
export function runTag(o: Record<string, unknown>): string {
  const type = Number(o.plan_type)
  if (type === 2) return '流水班(滚动发车)'
  if (type === 3) {
    if (Number(o.is_must) === 1) return '已众筹拼车成功'
    return '预约班，' + '需预约满' + String(o.lowest_num ?? '') + '人发车'
  }
  return ''
}

/** The departure line: a rolling run gives the latest boarding time. */
export function leaveText(o: Record<string, unknown>): string {
  return String(o.leave_time ?? '') + (Number(o.plan_type) === 2 ? ' 前乘车' : ' 发车')
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's clock as "HH:mm:ss". */
export function clockText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Minutes and seconds left, hours folded into the minutes; no time left shows as zero. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}分${two(s % 60)}秒`
}

/** Seconds left in the pay window at `nowSeconds` (negative once it has passed). */
export function payTimeLeft(addTime: unknown, nowSeconds: number): number {
  const t = Number(addTime)
  return Number.isFinite(t) ? t + PAY_WINDOW - nowSeconds : 0
}
