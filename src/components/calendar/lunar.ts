import type { LunarText } from './monthGrid'

let pending: Promise<LunarText> | undefined

/**
 * The lunar table is large, so it is fetched the first time a calendar asks for lunar dates.
 * A day shows its solar term or festival when it has one, the month's name on the first day of a
 * lunar month, and the day's name otherwise.
 */
export function loadLunar(): Promise<LunarText> {
  pending ??= import('lunar-typescript').then(
    ({ Solar }): LunarText =>
      (year, month, day) => {
        const l = Solar.fromYmd(year, month, day).getLunar()
        const term = l.getJieQi()
        if (term) return term
        const festival = l.getFestivals()[0]
        if (festival) return festival
        return l.getDay() === 1 ? l.getMonthInChinese() + '月' : l.getDayInChinese()
      },
    (err: unknown) => {
      // not kept, so a later opening tries again
      pending = undefined
      throw err
    },
  )
  return pending
}
