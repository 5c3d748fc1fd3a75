/** How a bus coupon reads on its card. */
import type { BusCoupon } from '@/services/second/api'

/** "￥5" for a cash coupon, "8.5折" for a discount one, nothing for a kind the app does not know. */
export function busCouponAmount(c: Pick<BusCoupon, 'coupon_type' | 'discount_price'>): string {
  const kind = Number(c.coupon_type)
  if (kind === 1) return '￥' + String(c.discount_price ?? '')
  if (kind === 2) return String(c.discount_price ?? '') + '折'
  return ''
}

/** `is_use` true or any non-zero value. */
export function busCouponUsed(c: Pick<BusCoupon, 'is_use'>): boolean {
  const v = c.is_use as unknown
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return !!v
}
