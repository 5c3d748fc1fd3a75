/*
 * Answers requests for the product catalogue, scenic spots and their tickets, favourites and
 * adding to the cart, using fixtures plus the state kept in state.modules.catalogue. The module's
 * reset fills that state with cloned products, an empty cart and no favourites, and must run
 * before a handler or exported helper reads it. The product and recommendation lists come straight
 * from the fixtures, whereas product detail, tickets and cart checks look products up in the
 * cloned map. Adding to the cart checks login, product, amount, variant, stock, day and activity
 * in that order and stores a row only when all pass. The exported helpers work on the same rows
 * and products.
 */
import { scenicIntros } from '../fixtures/scenicIntro'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import {
  catalogueProducts,
  categories,
  groomLists,
  scenicSpots,
  searchKeywords,
  ticketProducts,
  type CatalogueProduct,
  type TicketFixture,
} from '../fixtures/catalogue'
import { num, pageOf, text } from './shared'
import { recordSearch } from './search'
import { withDetailExtras } from './productDetail'
import { activityIdFor, activityOfAdd, cartCheckOf, rowActivity, type RowActivity } from './activityHooks'

/** A row of the cart: an immediate purchase waiting for its order confirmation. */
export interface CartRow {
  id: number
  uid: number
  productId: number
  /** The variant's `unique`; the product's own for a product without variants. */
  unique: string
  /**
   * A whole number of at least 1 when it comes through the cart request; addCartRow does not check
   * it.
   */
  cartNum: number
  /** The day of use, "yyyy-MM-dd"; "" for an undated product. */
  date: string
  /**
   * Text, fixed when the row is added: the price of the product, variant or activity, not
   * multiplied by cartNum here.
   */
  price: string
  new: number
  /** The activity the row was bought in, priced by it. */
  activity?: RowActivity
}

/**
 * Everything here that changes between resets. Catalogue products and tickets share the one
 * products map, so their ids must not overlap.
 */
interface CatalogueData {
  products: Map<number, CatalogueProduct>
  cart: CartRow[]
  /**
   * Only grows until the next reset, so a row id is not given out twice.
   */
  nextCartId: number
  /** Favourite product ids per user. */
  collect: Map<number, Set<number>>
}

function data(state: StandinState): CatalogueData {
  // The cast checks nothing: before the first reset this is undefined and reading a field of the
  // result throws.
  return state.modules.catalogue as CatalogueData
}

/** The cart rows of the store, for order confirmation. */
export function cartRows(state: StandinState): CartRow[] {
  // This is the live array, not a copy, so a change made by the caller changes the cart.
  return data(state).cart
}

/**
 * Finds tickets as well as catalogue products, and hands out the stored object itself.
 */
export function catalogueProduct(state: StandinState, id: number): CatalogueProduct | undefined {
  return data(state).products.get(id)
}

const DAY = 86400
/**
 * China keeps UTC+8 all year, so a constant is enough. Times here are in seconds.
 */
const CHINA_OFFSET = 8 * 3600
/**
 * Sunday comes first to match getUTCDay, which gives 0 for Sunday.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** One sale day of a dated product, `offset` days from today (China time). */
function saleDate(now: number, offset: number, price: string) {
  // Moves to China time, cuts to the whole day and moves back, giving China's midnight as a UTC
  // time. For now = 100000, (100000 + 28800) / 86400 floors to 1, and 86400 - 28800 = 57600, which
  // is 16:00 UTC or 00:00 in China.
  const today = Math.floor((now + CHINA_OFFSET) / DAY) * DAY - CHINA_OFFSET
  const start = today + offset * DAY
  // The shift makes the UTC getters below read China's calendar day, whatever time zone the host
  // runs in. Date takes milliseconds, hence the 1000.
  const d = new Date((start + CHINA_OFFSET) * 1000)
  const mm = pad(d.getUTCMonth() + 1)
  const dd = pad(d.getUTCDate())
  return {
    date: start,
    date_str: `${d.getUTCFullYear()}-${mm}-${dd}`,
    date_simple: `${mm}-${dd}`,
    week: WEEK[d.getUTCDay()],
    price,
  }
}

export function saleDatesOf(state: StandinState, p: CatalogueProduct) {
  // Each entry of saleDays is a number of days from today, so [0, 2] means today and the day after
  // tomorrow. The days are worked out again on each call and move with state.now(); a product
  // without saleDays gives an empty list.
  return (p.saleDays ?? []).map((o) => saleDate(state.now(), o, String(p.price)))
}

/** The variant's key on the service: stable for a product and its values. */
export function variantUnique(p: CatalogueProduct, key: string): string {
  // Numbers the variants from 1 by their position in values: the second key of product 211 gives
  // "211-2". Reordering the values therefore changes the ids. A key that is not there gives "-0",
  // the same as ownUnique.
  return `${p.id}-${Object.keys(p.values).indexOf(key) + 1}`
}

export function ownUnique(p: CatalogueProduct): string {
  return `${p.id}-0`
}

/** Adds a row to the cart (buying an order again) and gives it back with its id. */
export function addCartRow(state: StandinState, row: Omit<CartRow, 'id'>): CartRow {
  const store = data(state)
  // The type leaves id out of row because the spread comes second and would overwrite the new id.
  const added: CartRow = { id: store.nextCartId++, ...row }
  store.cart.push(added)
  return added
}

/** The stock of a cart row's variant (of the product itself without variants); 0 when it is gone. */
export function cartRowStock(state: StandinState, row: CartRow): number {
  const p = catalogueProduct(state, row.productId)
  if (!p) return 0
  if (!p.attrs.length) return p.stock
  // The id is not stored on the variant, so it is built for each key until one matches the row.
  const key = Object.keys(p.values).find((k) => variantUnique(p, k) === row.unique)
  return key ? p.values[key]!.stock : 0
}

function productItem(p: CatalogueProduct) {
  return {
    id: p.id,
    image: p.image,
    store_name: p.store_name,
    price: p.price,
    ot_price: p.ot_price,
    vip_price: p.vip_price,
    sales: p.sales,
    ...(p.activity ? { activity: { ...p.activity } } : {}),
  }
}

/**
 * Gives the same values twice, as plain strings and as { attr } objects; both lists must stay in
 * the same order.
 */
export function productAttr(p: CatalogueProduct) {
  return p.attrs.map((a) => ({
    attr_name: a.attr_name,
    attr_values: [...a.attr_values],
    attr_value: a.attr_values.map((attr) => ({ attr })),
  }))
}

/**
 * The unique sent here is what the cart request must send back as uniqueId; both sides build it
 * with variantUnique.
 */
function productValue(p: CatalogueProduct) {
  return Object.fromEntries(
    Object.entries(p.values).map(([key, v]) => [
      key,
      {
        image: p.image,
        price: v.price,
        stock: v.stock,
        unique: variantUnique(p, key),
        vip_price: v.vip_price,
        suk: key,
      },
    ]),
  )
}

/**
 * One row per value of the first attribute, priced as the screen preselects it (the further
 * attributes at their first values), else at the kind's lowest price.
 */
function valueFirst(p: CatalogueProduct) {
  if (!p.attrs.length) return [{ attr_name: p.store_name, price: String(p.price), sales: p.sales }]
  // For colours 米白 and 墨绿 with sizes 小号 and 大号, rest is ['小号'], so the first row looks up the key
  // "米白,小号".
  const rest = p.attrs.slice(1).map((a) => a.attr_values[0])
  return p.attrs[0]!.attr_values.map((kind) => {
    const first = p.values[[kind, ...rest].join(',')]
    const prices = Object.entries(p.values)
      .filter(([key]) => key.split(',')[0] === kind)
      .map(([, v]) => Number(v.price))
    // The lowest price is used only when the preselected variant does not exist, and toFixed(2)
    // turns 12.5 into "12.50". The length check matters because Math.min of nothing is Infinity; a
    // kind without variants takes the product's price.
    const price = first ? first.price : prices.length ? Math.min(...prices).toFixed(2) : String(p.price)
    return { attr_name: kind, price, sales: p.sales }
  })
}

/**
 * A ticket with variants carries an empty unique, since one of the product_value entries has to be
 * chosen. Explanations without text are left out of the record.
 */
function ticketRecord(state: StandinState, t: TicketFixture) {
  return {
    ...productItem(t),
    stock: t.stock,
    unique: t.attrs.length ? '' : ownUnique(t),
    product_value_first: valueFirst(t),
    booking_explain: t.booking_explain,
    ...(t.use_explain ? { use_explain: t.use_explain } : {}),
    ...(t.fee_explain ? { fee_explain: t.fee_explain } : {}),
    ...(t.other_explain ? { other_explain: t.other_explain } : {}),
    product_attr: productAttr(t),
    product_value: productValue(t),
    sales_dates: saleDatesOf(state, t),
  }
}

/** The ids of the products the user has collected, in the order they were added. */
export function favouritesOf(state: StandinState, uid: number): Set<number> {
  return collectOf(state, uid)
}

/**
 * Creates and stores an empty set on a user's first call, even for a read, so that later additions
 * land in the set already handed out.
 */
function collectOf(state: StandinState, uid: number): Set<number> {
  const all = data(state).collect
  let set = all.get(uid)
  if (!set) {
    set = new Set()
    all.set(uid, set)
  }
  return set
}

function orderBy<T>(list: T[], field: (x: T) => number, order: string): T[] {
  // Any other text, including none, leaves the list as it is.
  if (order !== 'asc' && order !== 'desc') return list
  const sign = order === 'asc' ? 1 : -1
  // Array sort works in place, so a copy is sorted. It is also stable: equal items keep the order
  // they came in.
  return [...list].sort((a, b) => sign * (field(a) - field(b)))
}

function productFor(params: Record<string, unknown>, state: StandinState, key = 'id'): CatalogueProduct {
  const id = num(params, key)
  // Anything but a whole number skips the lookup and is refused like an unknown id.
  const p = Number.isInteger(id) ? data(state).products.get(id) : undefined
  if (!p) throw new ServiceError(400, '商品不存在')
  return p
}

/** The catalogue, scenic spots with their tickets, the cart of immediate purchases and favourites. */
export const catalogueModule: StandinModule = {
  name: 'catalogue',
  reset(state) {
    const products = new Map<number, CatalogueProduct>()
    for (const p of [...catalogueProducts, ...ticketProducts]) {
      // Cloning keeps changes made to a stored product out of the fixture, so the next reset
      // starts from the original values.
      products.set(p.id, structuredClone(p))
    }
    state.modules.catalogue = { products, cart: [], nextCartId: 1, collect: new Map() } satisfies CatalogueData
  },
  register(api) {
    api.get('shop/get_category_list', () => structuredClone(categories))

    api.get('shop/get_productslist', ({ params, state, user }) => {
      const sid = num(params, 'sid')
      const cid = num(params, 'cid')
      const keyword = text(params, 'keyword')
      // Only the first page, or a request without a page, counts as a search; otherwise scrolling
      // on would record the same keyword again.
      if (num(params, 'page') === 1 || !params.page) recordSearch(state, user, keyword)
      // "214,205" becomes [214, 205]. An empty text becomes 0, which the last filter drops, so no
      // id filter applies.
      const ids = text(params, 'productId')
        .split(',')
        .map((s) => Number(s))
        .filter((n) => Number.isInteger(n) && n > 0)
      // A product has to pass every filter given. Tickets cannot appear, because only
      // catalogueProducts is searched.
      let list = catalogueProducts.filter((p) => {
        if (sid > 0 && p.sid !== sid) return false
        if (cid > 0 && p.cid !== cid) return false
        if (keyword && !p.store_name.includes(keyword)) return false
        if (num(params, 'news') === 1 && !p.is_new) return false
        if (ids.length && !ids.includes(p.id)) return false
        return true
      })
      list = orderBy(list, (p) => Number(p.price), text(params, 'priceOrder'))
      // Runs after the price sort, so sales decide first and price only orders products with equal
      // sales.
      list = orderBy(list, (p) => p.sales, text(params, 'salesOrder'))
      return pageOf(list, params).map(productItem)
    })

    api.get('shop/get_groom_list', ({ params }) => {
      const groom = groomLists[num(params, 'type')]
      if (!groom) throw new ServiceError(400, '推荐类型错误')
      // Keeps the order of the group's ids. Each one must exist in catalogueProducts, or
      // productItem fails on undefined.
      const products = groom.ids.map((id) => catalogueProducts.find((p) => p.id === id)!).map(productItem)
      return { banner: structuredClone(groom.banner), list: pageOf(products, params) }
    })

    api.get('shop/get_search_keyword', () => [...searchKeywords])

    api.get('shop/get_product_detail', ({ params, state, user }) => {
      // Reads the map, so a ticket's id opens a detail too, although the product list does not
      // show tickets.
      const p = productFor(params, state)
      return withDetailExtras(state, p.id, user?.uid, {
        storeInfo: {
          id: p.id,
          image: p.image,
          store_name: p.store_name,
          price: p.price,
          ot_price: p.ot_price,
          vip_price: p.vip_price,
          is_vip: Number(p.vip_price) > 0 ? 1 : 0,
          spec_type: p.attrs.length ? 1 : 0,
          slider_image: [p.image],
          video_link: '',
          fsales: p.sales,
          unit_name: p.unit_name,
          stock: p.attrs.length ? Object.values(p.values).reduce((n, v) => n + v.stock, 0) : p.stock,
          unique: p.attrs.length ? '' : ownUnique(p),
          description: p.description,
          userCollect: !!user && collectOf(state, user.uid).has(p.id),
        },
        productAttr: productAttr(p),
        productValue: productValue(p),
        sales_dates: saleDatesOf(state, p),
        is_date: p.saleDays ? 1 : 0,
        activity: p.activity ? [{ ...p.activity, id: activityIdFor(state, p.activity.type, p.id) }] : [],
        reply: [],
        replyCount: 0,
        replyChance: 100,
        good_list: catalogueProducts
          .filter((o) => o.id !== p.id)
          .slice(0, 6)
          .map(productItem),
      })
    })

    api.post(
      'shop/post_cart_add',
      (ctx) => {
        const { params, state, requireUser } = ctx
        const uid = requireUser().uid
        const p = productFor(params, state, 'productId')
        const cartNum = num(params, 'cartNum')
        if (!Number.isInteger(cartNum) || cartNum < 1) throw new ServiceError(400, '请选择购买数量')
        const uniqueId = text(params, 'uniqueId')
        // These are the values for a product without variants; with variants, all three are
        // replaced below by those of the chosen one.
        let stock = p.stock
        let price = String(p.price)
        let unique = ownUnique(p)
        if (p.attrs.length) {
          const key = Object.keys(p.values).find((k) => variantUnique(p, k) === uniqueId)
          if (!key) throw new ServiceError(400, '请选择商品规格')
          stock = p.values[key]!.stock
          price = p.values[key]!.price
          unique = uniqueId
        } else if (uniqueId && uniqueId !== unique) {
          // Without variants, uniqueId may be empty or the product's own id; any other is refused.
          throw new ServiceError(400, '请选择商品规格')
        }
        if (stock <= 0) throw new ServiceError(400, '该商品已售罄')
        // Reached only with some stock left, for example 3 in stock and 5 wanted; zero has its own
        // message above.
        if (stock < cartNum) throw new ServiceError(400, '该商品库存不足')
        const date = text(params, 'date')
        // An undated product ignores any date sent, and its row stores "".
        if (p.saleDays) {
          if (!date) throw new ServiceError(400, '请选择使用日期')
          if (!saleDatesOf(state, p).some((d) => d.date_str === date))
            throw new ServiceError(400, '该日期暂不售卖，请重新选择')
        }
        // An activity checks and prices its own lines (its window, quota and team rules).
        const named = activityOfAdd(params)
        let activity: RowActivity | undefined
        // Stock and day have been checked by now, so those rules hold for activity lines too. The
        // activity's price then replaces the product's or variant's.
        if (named) {
          const check = cartCheckOf(named.field)
          if (!check) throw new ServiceError(400, '活动不存在')
          price = check(ctx, { uid, id: named.id, product: p, unique, cartNum }).price
          activity = rowActivity(named.field, named.id, price)
        }
        const store = data(state)
        // Built after the last check, so a refused request neither adds a row nor uses up an id.
        const row: CartRow = {
          id: store.nextCartId++,
          uid,
          productId: p.id,
          unique,
          cartNum,
          date: p.saleDays ? date : '',
          price,
          new: num(params, 'new') === 1 || num(params, 'is_new') === 1 ? 1 : 0,
          ...(activity ? { activity } : {}),
        }
        store.cart.push(row)
        return { cartId: row.id }
      },
      { auth: true },
    )

    for (const [path, add, msg] of [
      ['shop/collect_add', true, '收藏成功'],
      ['shop/collect_del', false, '取消收藏成功'],
    ] as const) {
      api.post(
        path,
        ({ params, state, requireUser }) => {
          // Asking for the user first makes a missing login win over an unknown product. Adding
          // twice or removing what is not there changes nothing in a set and still answers
          // success.
          const favourites = collectOf(state, requireUser().uid)
          const p = productFor(params, state)
          if (add) favourites.add(p.id)
          else favourites.delete(p.id)
          return new WithMsg(msg)
        },
        { auth: true },
      )
    }

    // The introduction is spread after the spot, so it wins where both have the same field; a spot
    // without one gets nothing extra.
    api.get('get_scenic_detail', ({ params }) => {
      const id = num(params, 'id')
      const spot = scenicSpots.find((s) => s.id === id)
      if (!spot) throw new ServiceError(400, '景点不存在')
      // The introduction's texts and facilities come with the spot.
      return { data: { ...structuredClone(spot), ...structuredClone(scenicIntros[id] ?? {}) } }
    })

    api.get('get_scenic_product', ({ params, state }) => {
      const id = num(params, 'id')
      if (!scenicSpots.some((s) => s.id === id)) throw new ServiceError(400, '景点不存在')
      // The fixture decides which tickets belong to the spot and in what order, while each record
      // is built from the copy in the state.
      const tickets = ticketProducts
        .filter((t) => t.scenic_id === id)
        .map((t) => ticketRecord(state, data(state).products.get(t.id) as TicketFixture))
      return { data: tickets }
    })
  },
}
