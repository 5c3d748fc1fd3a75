/** The presale date strip: which days it holds and how far it scrolls. */
import { addDay, dateDiff, formatDate, getDiffDate, parseDate } from '@/utils/dateUtils'

/** The strip always holds at least this many days; days past the window are disabled filler. */
export const MIN_STRIP_DAYS = 6
/** Width of a day item until it has been measured, px. */
export const DEFAULT_ITEM_WIDTH = 55
/** The chosen day stands this many places from the left when the row is long enough. */
const ACTIVE_POSITION = 2

export interface StripDay {
  date: string
  /** "MM/dd". */
  monthDay: string
  /** "周一". */
  week: string
  disabled: boolean
  active: boolean
}

/** The days from `today` to `saleDate`, both included, padded with disabled days to six. */
export function stripDays(today: string, saleDate: string, dptDate = ''): StripDay[] {
  const sale = getDiffDate(today, saleDate)
  const filler = Math.max(0, MIN_STRIP_DAYS - sale.length)
  const last = sale.length ? sale[sale.length - 1] : saleDate || today
  const extra = filler
    ? getDiffDate(addDay(sale.length ? 1 : 0, last).day, addDay(sale.length ? filler : filler - 1, last).day)
    : []
  return [...sale, ...extra].map((date, i) => ({
    date,
    monthDay: formatDate(parseDate(date), 'MM/dd'),
    week: dateDiff(date).replace('星期', '周'),
    disabled: filler > 0 && i >= sale.length,
    active: date === dptDate,
  }))
}

/** The row's scroll offset that puts the active day third from the left (0 when none is). */
export function stripScrollLeft(activeIndex: number, itemWidth: number): number {
  const left = itemWidth * ((activeIndex < 0 ? 0 : activeIndex) - ACTIVE_POSITION) + 1
  return Math.max(0, left)
}
