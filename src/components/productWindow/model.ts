/**
 * The variant and sale-date picker's records and rules, apart from the sheet that draws them so
 * that product screens and tests can use them without a DOM.
 */
import type { CalendarMark } from '@/components/calendar/types'

export type { CalendarMark }

/** One attribute of a product as the service sends it; `index` is the chosen value, written by the client. */
export interface ProductAttr {
  attr_name: string
  attr_values: string[]
  attr_value: { attr: string; [field: string]: unknown }[]
  index?: string
  [field: string]: unknown
}

/** The variant shown in the sheet's header and used for the cart. */
export interface ProductSelect {
  store_name: string
  image: string
  price: string | number
  vip_price?: string | number
  /** 0 when none can be bought, also when no variant matches the choice. */
  stock: number
  /** The variant's key on the service, "" when none is chosen. */
  unique: string
  /** 1 when a variant is chosen, 0 when none matches. */
  cart_num: number
  [field: string]: unknown
}

/** The picker state that a page owns and hands to the sheet. */
export interface Attr {
  cartAttr: boolean
  productAttr: ProductAttr[]
  productSelect: ProductSelect
}

export interface Variant {
  image: string
  price: string | number
  stock: number
  unique: string
  vip_price?: string | number
  [field: string]: unknown
}

/** Variants keyed by the chosen values of all attributes joined with ",". */
export type ProductValue = Record<string, Variant>

/** One sale day of a dated product; `selected` is written by the client. */
export interface SalesDate {
  date: string | number
  date_str: string
  date_simple: string
  week: string
  price?: string | number
  selected?: boolean
  [field: string]: unknown
}

/** The sheet's chosen day before any is chosen. */
export function noDay(): SalesDate {
  return { date: '', week: '', date_str: '', date_simple: '' }
}

export function isDayChosen(day: SalesDate | undefined): day is SalesDate {
  return !!day && day.date !== '' && day.date !== undefined && day.date !== null
}

/** The variant key of the current choice; an attribute without a choice adds nothing. */
export function variantKey(productAttr: readonly ProductAttr[]): string {
  const taken: string[] = []
  for (const a of productAttr) {
    for (const v of a.attr_values ?? []) if (v === a.index) taken.push(v)
  }
  return taken.join(',')
}

export type ConfirmState = 'confirm' | 'soldOut' | 'pickDate'

export const CONFIRM_TEXT: Record<ConfirmState, string> = {
  confirm: '确认选择',
  soldOut: '已售罄',
  pickDate: '请选择日期',
}

/** What the confirm button offers. */
export function confirmState(isDate: unknown, stock: unknown, dayChosen: boolean): ConfirmState {
  const inStock = Number(stock) > 0
  if (!inStock) return 'soldOut'
  if (isDate && Number(isDate) !== 0 && !dayChosen) return 'pickDate'
  return 'confirm'
}

/**
 * The day chips: the first two sale dates, then the chosen day when it is not one of the first
 * three (so a day picked in the calendar stays in sight), else the third sale date.
 */
export function dayChips(list: readonly SalesDate[], chosen: SalesDate | undefined): SalesDate[] {
  const chips = list.slice(0, 2)
  const firstThree = list.slice(0, 3)
  if (chosen && chosen.date_simple && !firstThree.some((d) => d.date === chosen.date)) chips.push(chosen)
  else if (list[2]) chips.push(list[2])
  return chips
}

/** Whether the calendar button shows. */
export function hasMoreDays(list: readonly SalesDate[]): boolean {
  return list.length >= 3
}

/** Marks exactly `day` as chosen in the list (nothing when `day` is undefined). */
export function markDay(list: readonly SalesDate[], day: SalesDate | undefined): void {
  for (const d of list) d.selected = d === day
}

/** A price as a plain number: "88.00" gives "88", "88.50" gives "88.5". */
export function plainPrice(price: unknown): string {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  if (!/^-?\d+(\.\d+)?$/.test(text)) return text
  const [whole, frac = ''] = text.split('.')
  const cut = frac.replace(/0+$/, '')
  const int = whole!.replace(/^(-?)0+(?=\d)/, '$1')
  return cut ? `${int}.${cut}` : int
}

/** One calendar mark per sale date, in order, each showing `price`. */
export function calendarMarks(list: readonly SalesDate[], price: unknown): CalendarMark[] {
  const info = '￥' + plainPrice(price)
  return list.map((d) => ({ date: d.date_str, info, surplus: 0 }))
}

/** The variant a key names in a product with attributes, or undefined. */
export function variantOf(productValue: ProductValue | undefined, key: string): Variant | undefined {
  if (!productValue || !key) return undefined
  return Object.prototype.hasOwnProperty.call(productValue, key) ? productValue[key] : undefined
}
