/**
 * The shop front's coupon popups: the day's offer at most once a day, and the new-user offer at
 * most once ever, after the day's offer or when there is none.
 */
import { getStorageSync, setStorageSync } from '@/host/storage'
import { getCouponNewUser, getCouponV2, type CouponOffer } from '@/services/api/public'

export const TAG_DATE = 'tagDate'
export const OLD_USER = 'oldUser'
export const OLD_DATE = 'oldDate'

/** The phone's local date in its own locale's form; the same form is written and compared. */
export function dayText(now: Date = new Date()): string {
  return now.toLocaleDateString()
}

function isSet(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined && v !== 0 && v !== false
}

export function oldUserSettled(): boolean {
  return isSet(getStorageSync(OLD_USER))
}

function offerOf(data: unknown): CouponOffer | undefined {
  if (!data || typeof data !== 'object') return undefined
  const d = data as Partial<CouponOffer>
  return {
    list: Array.isArray(d.list) ? d.list.filter((c) => c && typeof c === 'object') : [],
    image: typeof d.image === 'string' ? d.image : '',
    show: d.show,
  }
}

export type ShowOffer = (offer: CouponOffer) => void

/** The new-user check. */
export async function getNewCoupon(show: ShowOffer): Promise<void> {
  if (oldUserSettled()) return
  let offer
  try {
    offer = offerOf((await getCouponNewUser()).data)
  } catch {
    return
  }
  if (!offer) return
  const entitled = offer.show as unknown
  if (entitled === true || entitled === 1 || entitled === '1') {
    // entitled but nothing to give yet: asked again at the next check
    if (!offer.list.length) return
    show(offer)
    setStorageSync(OLD_USER, 1)
  } else if (entitled === false || entitled === 0 || entitled === '0') {
    setStorageSync(OLD_USER, 1)
  }
}

/** The coupon check: the day's offer when not shown today, else (or when empty) the new-user check. */
export async function getCoupon(show: ShowOffer, today: string = dayText()): Promise<void> {
  if (getStorageSync(TAG_DATE) === today) {
    await getNewCoupon(show)
    return
  }
  let offer
  try {
    offer = offerOf((await getCouponV2()).data)
  } catch {
    return
  }
  if (offer?.list.length) {
    show(offer)
    setStorageSync(TAG_DATE, today)
  } else {
    await getNewCoupon(show)
  }
}
