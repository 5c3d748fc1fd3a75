/** Sale days for the pickers' tests: day n of January 2027. */
import { beforeAll } from 'vitest'
import type { SalesDate } from './model'

export const saleDay = (n: number): SalesDate => ({
  date: 1767000000 + n * 86400,
  date_str: `2027-01-0${n}`,
  date_simple: `01-0${n}`,
  week: '周' + n,
})

/** The calendar's month view loads lazily; loaded up front, it cannot arrive after the tests have ended. */
export function preloadCalendar(): void {
  beforeAll(() => import('@/components/MonthCalendar.vue'))
}
