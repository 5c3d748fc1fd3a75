/** Steps that product lists run before they open a product or a link. */
import type { ProductItem } from '@/services/api/shop'

/**
 * Runs before a list opens a product's detail; the caller navigates once it has completed and
 * opens nothing when it fails. Nothing needs doing before the detail yet.
 */
export function goShopDetail(_item: Pick<ProductItem, 'id'>, _uid: number | ''): Promise<void> {
  return Promise.resolve()
}

/** Runs before a list opens its own target (a banner link); same contract as `goShopDetail`. */
export function goPage(): Promise<void> {
  return Promise.resolve()
}

export const orderNav = { goShopDetail, goPage }
