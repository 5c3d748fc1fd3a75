import type { ProductItem } from '@/services/api/shop'

const BADGES: Record<string, string> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** The activity badge of a product in a list ("" for none). */
export function activityBadge(item: Pick<ProductItem, 'activity'> | null | undefined): string {
  const type = item?.activity && typeof item.activity === 'object' ? String(item.activity.type ?? '') : ''
  return BADGES[type] ?? ''
}

/** True when a member price is worth showing. */
export function hasVipPrice(item: Pick<ProductItem, 'vip_price'>): boolean {
  return Number(item.vip_price) > 0
}
