import { navigateTo } from '@/host/navigation'
import { goShopDetail } from '@/libs/orderNav'
import type { ProductItem } from '@/services/api/shop'
import { store } from '@/state/store'
import { withQuery } from '@/utils/query'

export const PRODUCT_DETAIL_ROUTE = '/pages/product/product_detail'

/** What every product list does on a tap: the step before the detail, then the detail itself. */
export async function openProduct(item: Pick<ProductItem, 'id'>): Promise<void> {
  try {
    await goShopDetail(item, store.getters.uid)
  } catch {
    return
  }
  void navigateTo({ url: withQuery(PRODUCT_DETAIL_ROUTE, { id: item.id }) }).catch(() => undefined)
}
