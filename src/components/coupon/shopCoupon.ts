/** How a shop coupon reads on its card, and where a held one leads. */
import type { ShopCoupon } from '@/services/api/public'
import { formatDate } from '@/utils/dateUtils'
import { withQuery } from '@/utils/query'

export const GOODS_LIST_ROUTE = '/pages/product/goods_list/index'
export const PRODUCT_DETAIL_ROUTE = '/pages/product/product_detail'

/** 0 the whole shop, 1 a category, anything else given products. */
export function scopeText(kind: unknown): string {
  const n = Number(kind)
  if (n === 0 && kind !== '' && kind !== null && kind !== undefined) return '通用劵'
  return n === 1 ? '品类券' : '商品券'
}

export function minimumText(useMin: unknown): string {
  return Number(useMin) > 0 ? '满' + String(useMin) + '元可用' : '无门槛券'
}

/** Unix seconds read as a day; a text is shown as the service wrote it. */
export function couponDay(v: unknown): string {
  if (typeof v === 'number' || (typeof v === 'string' && /^\d{9,}$/.test(v))) {
    return formatDate(new Date(Number(v) * 1000), 'yyyy.MM.dd')
  }
  return v === undefined || v === null ? '' : String(v)
}

/** A held coupon's validity: from its start to its end. */
export function heldValidity(c: Pick<ShopCoupon, 'end_time'> & { add_time?: unknown }): string {
  return couponDay(c.add_time) + '-' + couponDay(c.end_time)
}

/** A coupon on offer: days after taking it, or its dates. */
export function offerValidity(c: Pick<ShopCoupon, 'coupon_time' | 'start_time' | 'end_time'>): string {
  if (Number(c.coupon_time) > 0) return '领取后' + String(c.coupon_time) + '天内可用'
  const start = c.start_time ? couponDay(c.start_time) + '-' : ''
  return start + couponDay(c.end_time)
}

export function isMemberCoupon(c: Record<string, unknown>): boolean {
  return Number(c.receive_type) === 4
}

/**
 * Where a held coupon can be spent: the whole shop, its category, its one product or its
 * products; a later rule that applies wins. Every value is encoded into the address.
 */
export function couponRoute(c: Partial<ShopCoupon> & Record<string, unknown>): string {
  const category = Number(c.category_id) || 0
  const products = String(c.product_id ?? '')
  const ids = products.split(',').filter((id) => id.trim() !== '')
  let url = withQuery(GOODS_LIST_ROUTE, { title: '默认' })
  if (category !== 0) {
    const key = Number(c.category_type) === 1 ? 'cid' : 'sid'
    url = withQuery(GOODS_LIST_ROUTE, { [key]: c.category_id, title: c.category_name ?? '' })
  }
  if (ids.length === 1) url = withQuery(PRODUCT_DETAIL_ROUTE, { id: ids[0].trim() })
  else if (ids.length > 1) url = withQuery(GOODS_LIST_ROUTE, { productId: products, title: '默认' })
  return url
}
