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

/** A sub-category; `pic` may be empty. */
export interface SubCategory {
  id: number
  cate_name: string
  pic: string
  [field: string]: unknown
}

/** A top category with its sub-categories. */
export interface Category {
  id: number
  cate_name: string
  children: SubCategory[]
  [field: string]: unknown
}

/** The filters of the product list; a caller may send only some of them. */
export interface ProductListQuery {
  /** Sub-category id, 0 or "" for none. */
  sid?: number | string
  /** Top category id, 0 for none. */
  cid?: number | string
  keyword?: string
  /** "", "asc" or "desc". */
  priceOrder?: string
  salesOrder?: string
  /** 1 only new products, 0 all. */
  news?: number | string
  page?: number
  limit?: number
  productId?: string
}

/** A slide of a recommendation page; `link` is a route or a web address (open it through `openLink`). */
export interface GroomBanner {
  img: string
  link: string
  [field: string]: unknown
}

export interface GroomPage {
  banner: GroomBanner[]
  list: ProductItem[]
}

/** Recommendation lists: 1 "精品推荐", 2 "热门榜单", 3 "首发新品", 4 "促销单品". */
export type GroomType = 1 | 2 | 3 | 4 | '1' | '2' | '3' | '4'

/**
 * An immediate purchase: a scenic ticket sends `new` 1 with the sale `date`; a bargain `new` 1
 * with `bargainId`; a group buy `is_new` 1 with `combinationId`.
 */
export interface CartAddBody {
  productId: number | string
  cartNum: number
  /** The chosen variant's `unique`, "" for none. */
  uniqueId: string
  new?: number
  is_new?: number
  /** Sale date, "yyyy-MM-dd". */
  date?: string
  bargainId?: number | string
  combinationId?: number | string
  secKillId?: number | string
}

export interface CartAddReply {
  cartId: number | string
}

/** The product record of the detail screen. */
export interface StoreInfo {
  id: number
  image: string
  store_name: string
  price: string | number
  ot_price: string | number
  slider_image?: string[]
  video_link?: string
  vip_price?: string | number
  is_vip?: number
  spec_type?: number
  fsales?: number
  unit_name?: string
  description?: string
  /** The product is in the user's favourites (only right when the call carried the token). */
  userCollect?: boolean
  [field: string]: unknown
}

/** The product detail; only `storeInfo` is fixed, the rest is what the stand-in and the operator add. */
export interface ProductDetail {
  storeInfo: StoreInfo
  [field: string]: unknown
}

const open = { noAuth: true }

/** Hot products, page from 1; a page shorter than `limit` is the last one. Needs no login. */
export const getProductHot = (page: number, limit: number) =>
  request.get<ProductItem[]>('shop/get_product_hot', { page, limit }, open)

export const getProductslist = (where: ProductListQuery) =>
  request.get<ProductItem[]>('shop/get_productslist', { ...where }, open)

export const getCategoryList = () => request.get<Category[]>('shop/get_category_list', {}, open)

export const getGroomList = (type: GroomType | number | string, page: { page: number; limit: number }) =>
  request.get<GroomPage>('shop/get_groom_list', { type, page: page.page, limit: page.limit }, open)

export const getSearchKeyword = () => request.get<string[]>('shop/get_search_keyword', {}, open)

export const postCartAdd = (body: CartAddBody) => request.post<CartAddReply>('shop/post_cart_add', { ...body })

export const collectAdd = (id: number | string) => request.post<null>('shop/collect_add', { id })

export const collectDel = (id: number | string) => request.post<null>('shop/collect_del', { id })

/** A collected product of the user. */
export interface CollectedProduct {
  pid: number | string
  image?: string
  store_name?: string
  price?: string | number
  [field: string]: unknown
}

/** The user's collected products, newest first, page from 1. */
export const getCollectUserList = (page: { page: number; limit: number }) =>
  request.get<CollectedProduct[]>('shop/get_collect_user_list', { ...page })

/** Open to everyone; the client sends the token whenever it holds one, so `userCollect` is the user's. */
export const getProductDetail = (id: number | string) =>
  request.get<ProductDetail>('shop/get_product_detail', { id }, open)

export const shopApi = {
  getProductHot,
  getProductslist,
  getCategoryList,
  getGroomList,
  getSearchKeyword,
  postCartAdd,
  collectAdd,
  collectDel,
  getProductDetail,
  getCollectUserList,
}
