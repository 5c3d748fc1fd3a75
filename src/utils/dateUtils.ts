/**
 * Calendar days, ticket money and identity-card numbers.
 *
 * Dates are calendar days in the phone's local time. A date value is a `Date` at local midnight,
 * built from its year, month and day: `new Date("2024-03-07")` would be UTC midnight, which is
 * the day before west of Greenwich. Day steps go through the local calendar, never through
 * milliseconds, so daylight-saving days count as one day too.
 */
import { Add, Mul, toFixedHalfUp, type Decimalish } from './h'

const two = (n: number): string => String(n).padStart(2, '0')

function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** The local calendar day, or null when year, month and day do not name a real day. */
function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(2000, 0, 1)
  // setFullYear, unlike the constructor, does not read years 0-99 as 1900-1999.
  date.setFullYear(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/**
 * `formatDate(pattern)` writes today, `formatDate(date, pattern)` that day: "yyyy" the year,
 * "MM" and "dd" the month and day with a leading zero; everything else is copied.
 * An invalid date gives ''.
 */
export function formatDate(pattern: string): string
export function formatDate(date: Date, pattern: string): string
export function formatDate(dateOrPattern: Date | string, maybePattern?: string): string {
  const date = dateOrPattern instanceof Date ? dateOrPattern : today()
  const pattern = dateOrPattern instanceof Date ? (maybePattern ?? 'yyyy-MM-dd') : dateOrPattern
  if (Number.isNaN(date.getTime())) return ''
  return pattern.replace(/yyyy|MM|dd/g, (token) => {
    if (token === 'yyyy') return String(date.getFullYear()).padStart(4, '0')
    if (token === 'MM') return two(date.getMonth() + 1)
    return two(date.getDate())
  })
}

/** The local day of a "yyyy-MM-dd" text; an Invalid Date when the text names no real day. */
export function parseDate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  const date = m ? calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) : null
  return date ?? new Date(NaN)
}

function shift(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/**
 * `day` is the date text `days` days after `from` (today when absent). The presale window comes
 * from the service as a number or a text; anything unreadable counts as 0 days.
 */
export function addDay(days: number | string, from?: string): { day: string } {
  const n = Math.trunc(Number(days))
  const start = from ? parseDate(from) : today()
  if (Number.isNaN(start.getTime())) return { day: '' }
  return { day: formatDate(shift(start, Number.isFinite(n) ? n : 0), 'yyyy-MM-dd') }
}

/** Every day from start to end, both included, ascending; empty when end is before start. */
export function getDiffDate(start: string, end: string): string[] {
  const from = parseDate(start)
  const to = parseDate(end)
  const days: string[] = []
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return days
  for (let d = from; d.getTime() <= to.getTime(); d = shift(d, 1)) days.push(formatDate(d, 'yyyy-MM-dd'))
  return days
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The weekday's name of a date text ("星期四"); '' when the text names no day. */
export function dateDiff(text: string): string {
  const date = parseDate(text)
  return Number.isNaN(date.getTime()) ? '' : WEEKDAYS[date.getDay()]
}

/**
 * `value` rounded to `places` decimals, written with exactly that many ("37.50", "0.00").
 * Amounts that went through float arithmetic (12.9 * 0.85 = 10.965000000000002) are first cut to
 * 15 significant digits, which drops the float residue and keeps every real cent; an exact half
 * then rounds away from zero.
 */
export function formatFloat(value: Decimalish, places: number): string {
  const n = typeof value === 'number' ? value : parseFloat(value)
  if (!Number.isFinite(n)) return String(n)
  return toFixedHalfUp(Number(n.toPrecision(15)), places)
}

/** The exact decimal sum of two amounts: add("0.1", "0.2") is 0.3. */
export function add(a: Decimalish, b: Decimalish): number {
  return Add(a, b)
}

/** The exact decimal product of two amounts: mul(12.35, 0.5) is 6.175. */
export function mul(a: Decimalish, b: Decimalish): number {
  return Mul(a, b)
}

const ID_CARD = /^\d{17}[\dXx]$/
const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The birth day in characters 7 to 14, or null when they name no real day. */
function birthDay(idCard: string): Date | null {
  const digits = String(idCard ?? '').slice(6, 14)
  if (!/^\d{8}$/.test(digits)) return null
  return calendarDay(Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8)))
}

/**
 * Age in completed years on today's date; the year is complete on the birthday itself, and a
 * 29 February birthday completes on 1 March in other years. NaN when the number holds no birth day.
 */
export function getAge(idCard: string): number {
  const birth = birthDay(idCard)
  if (!birth) return NaN
  const now = today()
  let age = now.getFullYear() - birth.getFullYear()
  const beforeBirthday =
    now.getMonth() < birth.getMonth() || (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate())
  if (beforeBirthday) age -= 1
  return age
}

/**
 * An 18-character resident identity number: 17 digits and a check character, a real birth day
 * that is not in the future, and the check character of GB 11643 (a lower-case x is taken as X,
 * since phone keyboards give it). Anything else, the empty text included, is refused.
 */
export function validIdCard(value: unknown): boolean {
  if (typeof value !== 'string' || !ID_CARD.test(value)) return false
  const birth = birthDay(value)
  if (!birth || birth.getTime() > today().getTime()) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * CHECK_WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === value[17].toUpperCase()
}

/** The same check as `validIdCard`. */
export function validateIdCard(value: unknown): boolean {
  return validIdCard(value)
}

export const dateUtils = {
  formatDate,
  parseDate,
  addDay,
  getDiffDate,
  dateDiff,
  formatFloat,
  add,
  mul,
  getAge,
  validIdCard,
  validateIdCard,
}

export default dateUtils
