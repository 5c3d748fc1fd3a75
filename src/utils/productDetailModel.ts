/** The product detail's rules apart from the screen: what the reply gives, the variant choice, links. */
import type { ProductAttr, ProductSelect, ProductValue, SalesDate } from '@/components/productWindow/model'
import { variantOf } from '@/components/productWindow/model'
import type { ShopCoupon } from '@/services/api/public'
import type { ProductDetail, ProductItem, StoreInfo } from '@/services/api/shop'
import { Sub } from '@/utils/h'
import { buildQuery } from '@/utils/query'
import { appLink } from '@/utils/appLink'

export const PRODUCT_ROUTE = 'pages/product/product_detail'
/** Products per page of the recommendation carousel. */
export const GOODS_PER_PAGE = 6

export interface ActivityEntry {
  /** "1" flash sale, "2" bargain, "3" group buy. */
  type: string
  id?: number | string
  [field: string]: unknown
}

export interface ReviewItem {
  nickname?: string
  avatar?: string
  star?: number | string
  comment?: string
  suk?: string
  add_time?: string
  [field: string]: unknown
}

/** What the screen takes from one detail reply. */
export interface DetailView {
  storeInfo: StoreInfo
  productAttr: ProductAttr[]
  productValue: ProductValue
  salesDates: SalesDate[]
  isDate: number
  couponList: ShopCoupon[]
  activity: ActivityEntry[]
  reply: ReviewItem[]
  replyCount: number
  replyChance: number
  goods: ProductItem[]
  is_money_level: number
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => !!x && typeof x === 'object') as T[]) : [])
const count = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** Reads a detail reply defensively: anything missing reads as empty. */
export function readDetail(data: ProductDetail | null | undefined): DetailView | undefined {
  const info = data?.storeInfo
  if (!info || typeof info !== 'object') return undefined
  const d = data as Record<string, unknown>
  const value = d.productValue
  return {
    storeInfo: info,
    productAttr: list<ProductAttr>(d.productAttr),
    productValue: value && typeof value === 'object' && !Array.isArray(value) ? (value as ProductValue) : {},
    salesDates: list<SalesDate>(d.sales_dates),
    isDate: count(d.is_date) ? 1 : 0,
    couponList: list<ShopCoupon>(d.coupons),
    activity: list<ActivityEntry>(d.activity).filter((a) => ['1', '2', '3'].includes(String(a.type))),
    reply: list<ReviewItem>(d.reply),
    replyCount: count(d.replyCount),
    replyChance: count(d.replyChance),
    goods: list<ProductItem>(d.good_list),
    is_money_level: count(d.is_money_level),
  }
}

/** The top tabs; "推荐" only when there are recommendations. */
export function navListOf(hasGoods: boolean): string[] {
  return hasGoods ? ['商品', '评价', '详情', '推荐'] : ['商品', '评价', '详情']
}

/** Recommended products in carousel pages. */
export function goodPages(goods: readonly ProductItem[], size = GOODS_PER_PAGE): { list: ProductItem[] }[] {
  const pages: { list: ProductItem[] }[] = []
  for (let i = 0; i < goods.length; i += size) pages.push({ list: goods.slice(i, i + size) })
  return pages
}

/** The member price shows when there is one and it applies to the product. */
export function hasMemberPrice(info: StoreInfo): boolean {
  return Number(info.vip_price) > 0 && Number(info.is_vip) === 1
}

/** What the paid membership saves on the product. */
export function memberDiff(info: StoreInfo): string {
  return hasMemberPrice(info) ? Sub(info.price ?? 0, info.vip_price ?? 0) : '0'
}

/** "满 x 减 y" of the first two coupons. */
export function couponTexts(coupons: readonly ShopCoupon[]): string[] {
  return coupons.slice(0, 2).map((c) => '满' + c.use_min_price + '减' + c.coupon_price)
}

export const ACTIVITY_TEXT: Readonly<Record<string, string>> = { '1': '参与秒杀', '2': '参与砍价', '3': '参与拼团' }
export const ACTIVITY_BADGE: Readonly<Record<string, string>> = { '1': '秒杀', '2': '砍价', '3': '拼团' }

/** Where an activity entry leads; a bargain names the starter, so it needs the user's id. */
export function activityRoute(a: ActivityEntry, productId: number | string, uid: number | ''): string | undefined {
  const id = a.id ?? productId
  switch (String(a.type)) {
    case '1':
      return '/pages/activity/goods_seckill_details/index?' + buildQuery({ id })
    case '2':
      return uid === '' ? undefined : '/pages/activity/goods_bargain_details/index?' + buildQuery({ id, bargain: uid })
    case '3':
      return '/pages/activity/goods_combination_details/index?' + buildQuery({ id })
    default:
      return undefined
  }
}

/** The shared link: the service's address, this screen's route and its query, encoded. */
export function shareLink(base: string, id: number | string): string {
  return appLink(PRODUCT_ROUTE, { id }, base)
}

export interface Choice {
  productSelect: ProductSelect
  /** The chosen variant's key, "" when none matches. */
  attrValue: string
}

/** The product's own price and stock, for a product without variants. */
function ownChoice(info: StoreInfo): Choice {
  return {
    productSelect: {
      store_name: info.store_name,
      image: info.image,
      price: info.price ?? 0,
      vip_price: info.vip_price,
      stock: Number(info.stock) || 0,
      unique: typeof info.unique === 'string' ? info.unique : '',
      cart_num: 1,
    },
    attrValue: '',
  }
}

/** The variant a key names, in stock or not; a key without a variant reads as sold out. */
export function choiceOf(info: StoreInfo, productValue: ProductValue, key: string): Choice {
  const v = variantOf(productValue, key)
  if (!v) {
    return {
      productSelect: { ...ownChoice(info).productSelect, stock: 0, unique: '', cart_num: 0 },
      attrValue: '',
    }
  }
  return {
    productSelect: {
      store_name: info.store_name,
      image: v.image || info.image,
      price: v.price,
      vip_price: v.vip_price,
      stock: Number(v.stock) || 0,
      unique: v.unique,
      cart_num: Number(v.stock) > 0 ? 1 : 0,
    },
    attrValue: key,
  }
}

/**
 * The choice the screen opens with: the first variant in stock (the first variant when all are
 * sold out), its values written into the attributes' `index`.
 */
export function defaultChoice(info: StoreInfo, attrs: ProductAttr[], productValue: ProductValue): Choice {
  if (!attrs.length) return ownChoice(info)
  const keys = Object.keys(productValue)
  const key = keys.find((k) => Number(productValue[k]?.stock) > 0) ?? keys[0]
  if (key === undefined) return choiceOf(info, productValue, '')
  const values = key.split(',')
  attrs.forEach((a, i) => {
    a.index = values[i]
  })
  return choiceOf(info, productValue, key)
}
