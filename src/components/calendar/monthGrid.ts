import { formatDate } from '@/utils/dateUtils'
import type { CalendarDay, CalendarMark } from './types'

export type LunarText = (year: number, month: number, day: number) => string

/** The year and month of a "yyyy-MM-dd" text, or undefined when it names no month. */
export function monthOf(text: string | undefined): { year: number; month: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-\d{1,2}$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/** The month `step` months after the given one. */
export function shiftMonth(ym: { year: number; month: number }, step: number): { year: number; month: number } {
  const index = ym.year * 12 + (ym.month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

function blank(year: number, month: number): CalendarDay {
  return { fulldate: '', year, month, date: 0, isDay: false, lunar: '' }
}

/**
 * The weeks of one month, Sunday first, padded with blank cells to whole weeks. Marks are matched
 * by their date text; a mark whose date is written without leading zeros still matches its day.
 */
export function monthWeeks(
  year: number,
  month: number,
  marks: readonly CalendarMark[] = [],
  lunar?: LunarText,
): CalendarDay[][] {
  const byDate = new Map<string, CalendarMark>()
  for (const mark of marks) {
    const d = monthOf(mark?.date)
    const day = Number(String(mark?.date ?? '').split('-')[2])
    if (!d) continue
    byDate.set(formatDate(new Date(d.year, d.month - 1, day), 'yyyy-MM-dd'), mark)
  }
  const today = formatDate('yyyy-MM-dd')
  const first = new Date(year, month - 1, 1)
  const length = new Date(year, month, 0).getDate()
  const cells: CalendarDay[] = []
  for (let i = 0; i < first.getDay(); i++) cells.push(blank(year, month))
  for (let day = 1; day <= length; day++) {
    const fulldate = formatDate(new Date(year, month - 1, day), 'yyyy-MM-dd')
    const cell: CalendarDay = {
      fulldate,
      year,
      month,
      date: day,
      isDay: fulldate === today,
      lunar: lunar ? lunar(year, month, day) : '',
    }
    const mark = byDate.get(fulldate)
    if (mark) cell.extraInfo = mark
    cells.push(cell)
  }
  while (cells.length % 7) cells.push(blank(year, month))
  const weeks: CalendarDay[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}
