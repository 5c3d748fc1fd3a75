/** The scenic order writing's day chooser without a screen: its two chips and the calendar's marks. */
import type { CalendarMark } from '@/components/calendar/types'
import { plainPrice } from '@/components/productWindow/model'
import type { ConfirmSalesDate } from '@/pages/users/order_confirm/useOrderConfirm'

/** A sale date as the confirmation sends it. */
export interface WriteSalesDate extends ConfirmSalesDate {
  date?: string | number
  date_simple?: string
  week?: string
  price?: string | number
}

/** The position of the chosen day; -1 when none is. */
export const chosenAt = (list: readonly WriteSalesDate[]) => list.findIndex((d) => d.selected)

/** The two chips: the first two sale dates, or the first and the chosen one when it stands later. */
export function twoSalesDate(list: readonly WriteSalesDate[]): WriteSalesDate[] {
  const at = chosenAt(list)
  if (at > 1) return [list[0]!, list[at]!]
  return list.slice(0, 2)
}

/** One mark per sale date, in order, each with its own price. */
export function dayMarks(list: readonly WriteSalesDate[]): CalendarMark[] {
  return list.map((d) => ({ date: d.date_str, info: '￥' + plainPrice(d.price), surplus: 0 }))
}

/** Marks the day at `at` as the only chosen one; false when there is no such day. */
export function chooseDay(list: readonly WriteSalesDate[], at: number): boolean {
  if (at < 0 || at >= list.length) return false
  list.forEach((d, i) => (d.selected = i === at))
  return true
}

/** The https address of the buy notice, or "" when the product gives none. */
export function buyNoticeUrl(productInfo: Record<string, unknown> | undefined): string {
  const url = productInfo?.buy_notice
  return typeof url === 'string' && /^https:\/\//i.test(url.trim()) ? url.trim() : ''
}
