/** A marked day of a month calendar: only marked days can be picked. */
export interface CalendarMark {
  /** The day, "yyyy-MM-dd". */
  date: string
  /** The text under the day's number ("￥12.00"). */
  info: string
  /** Carried for the services' sake; the calendar does not read it. */
  surplus?: number
}

/** One cell of the month grid. */
export interface CalendarDay {
  /** "yyyy-MM-dd"; '' for the blank cells before the first and after the last day. */
  fulldate: string
  year: number
  /** 1 to 12. */
  month: number
  /** Day of the month, 0 on a blank cell. */
  date: number
  /** The cell is today. */
  isDay: boolean
  /** The day's lunar text ("初五", a solar term or festival); '' until the lunar table has loaded. */
  lunar: string
  /** The day's mark, when it has one. */
  extraInfo?: CalendarMark
}
