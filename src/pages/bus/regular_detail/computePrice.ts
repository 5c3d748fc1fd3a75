/**
 * The run detail's amount: full fare per adult, half fare per child (each rounded to cents on its
 * own), or fare × head count; then at most one coupon, never below zero. Pure, so a tick redraws
 * the price at once.
 */
import { add, formatFloat, mul } from '@/utils/dateUtils'

export interface PricedPassenger {
  type: unknown
  check: boolean
}

export interface PricedCoupon {
  coupon_price: unknown
  use_min_price?: unknown
}

export interface PriceInput {
  normal_price: unknown
  /** Passenger mode; head-count mode otherwise. */
  byPassenger: boolean
  passengers: readonly PricedPassenger[]
  peopleNum: number
  /** The chosen coupon, if any. */
  coupon?: PricedCoupon
}

export interface PriceResult {
  /** The amount before the coupon: a sum (number) or, in head-count mode, a two-decimal text. */
  subtotal: number | string
  /** The amount to pay, as it is shown: 37.5, "37.50", "0.00". */
  totalPrice: number | string
  couponMoney: number
  adultTicketNum: number
  childTicketNum: number
}

const num = (v: unknown): number => (typeof v === 'number' ? v : parseFloat(String(v)))

/** A fare is set when it reads as a number above 0. */
export function hasFare(normalPrice: unknown): boolean {
  const n = num(normalPrice)
  return Number.isFinite(n) && n > 0
}

/** What one child pays: half the fare, rounded to cents. */
export function childFare(normalPrice: unknown): string {
  return formatFloat(mul(normalPrice as string | number, 0.5), 2)
}

/** Whether a coupon's minimum spend is met by the amount before the coupon. */
export function couponQualifies(coupon: PricedCoupon, subtotal: number | string): boolean {
  const min = num(coupon.use_min_price)
  return !Number.isFinite(min) || min <= 0 || num(subtotal) >= min
}

export function subtotalOf(input: Omit<PriceInput, 'coupon'>): Omit<PriceResult, 'totalPrice' | 'couponMoney'> {
  let adultTicketNum = 0
  let childTicketNum = 0
  let subtotal: number | string = 0
  if (!hasFare(input.normal_price)) return { subtotal, adultTicketNum, childTicketNum }
  const fare = input.normal_price as string | number
  if (input.byPassenger) {
    for (const p of input.passengers) {
      if (!p.check) continue
      const type = Number(p.type)
      if (type === 1) {
        subtotal = add(subtotal, formatFloat(fare, 2))
        adultTicketNum += 1
      } else if (type === 2) {
        subtotal = add(subtotal, childFare(fare))
        childTicketNum += 1
      }
    }
  } else {
    adultTicketNum = input.peopleNum
    subtotal = formatFloat(mul(fare, input.peopleNum), 2)
  }
  return { subtotal, adultTicketNum, childTicketNum }
}

export function computePrice(input: PriceInput): PriceResult {
  const base = subtotalOf(input)
  let totalPrice: number | string = base.subtotal
  // Nothing priced yet: a coupon has nothing to take off.
  if (input.coupon && num(base.subtotal) > 0 && couponQualifies(input.coupon, base.subtotal)) {
    const r = formatFloat(add(base.subtotal, -(num(input.coupon.coupon_price) || 0)), 2)
    totalPrice = Number(r) > 0 ? Number(r) : formatFloat(0, 2)
  }
  const couponMoney = add(base.subtotal, -num(totalPrice))
  return { ...base, totalPrice, couponMoney }
}
