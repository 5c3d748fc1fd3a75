/** The shop's catalogue operations. */
import request from '../request'

/** A product in a list. */
export interface ProductItem {
  id: number
  image: string
  store_name: string
  /** Money, as a number or a decimal text. */
  price: string | number
  ot_price?: string | number
  vip_price?: string | number
  sales?: number
  /** The running activity: `type` "1" flash sale, "2" bargain, "3" group buy. */
  activity?: { type: string; [field: string]: unknown }
  [field: string]: unknown
}

/** Hot products, page from 1; a page shorter than `limit` is the last one. Needs no login. */
export const getProductHot = (page: number, limit: number) =>
  request.get<ProductItem[]>('shop/get_product_hot', { page, limit }, { noAuth: true })

export const shopApi = { getProductHot }
