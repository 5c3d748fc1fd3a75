/**
 * The variant and quantity rules of the activity screens (group buy, team join, flash sale),
 * apart from the screens: the first choice, a change of values, the quantity within its limit,
 * and whether the choice can be bought.
 */
import type { ProductAttr } from '@/components/productWindow/model'
import type { ActivityValue, ActivityVariant } from '@/services/api/activity'

/** The chosen variant as the activity window shows it and the cart add reads it. */
export interface ActivitySelect {
  store_name: string
  image: string
  price: string | number
  /** Absent until a variant is chosen. */
  stock?: number
  unique: string
  quota?: number
  quota_show?: number
  product_stock?: number
  /** The quantity shown in the window. */
  cart_num: number
  /** The per-order limit of the activity. */
  num: number
  [field: string]: unknown
}

/** What the rules read of the activity's product record. */
export interface ActivityProduct {
  title: string
  image: string
  price: string | number
  stock?: number
  unique?: string
  num?: number
}

export interface ActivityChoice {
  productSelect: ActivitySelect
  /** The chosen variant's key, "" when none is chosen. */
  attrValue: string
}

const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** A variant by its key; only the variant map's own keys count. */
export function entryOf(value: ActivityValue | undefined, key: string): ActivityVariant | undefined {
  return value && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined
}

export function emptySelect(): ActivitySelect {
  return { store_name: '', image: '', price: 0, unique: '', cart_num: 0, num: 0 }
}

function fromEntry(info: ActivityProduct, e: ActivityVariant): ActivitySelect {
  return {
    store_name: info.title,
    image: e.image || info.image,
    price: e.price,
    stock: n(e.stock),
    unique: typeof e.unique === 'string' ? e.unique : '',
    quota: n(e.quota),
    quota_show: n(e.quota_show),
    product_stock: n(e.product_stock),
    cart_num: 1,
    num: n(info.num),
  }
}

function noneChosen(info: ActivityProduct): ActivitySelect {
  return {
    store_name: info.title,
    image: info.image,
    price: info.price,
    stock: 0,
    unique: '',
    quota: 0,
    quota_show: 0,
    product_stock: 0,
    cart_num: 0,
    num: n(info.num),
  }
}

/**
 * The choice a screen opens with: the first variant with quota left, its values written into the
 * attributes' `index`. A product without attributes buys its entry under "" when it has one.
 */
export function defaultChoice(info: ActivityProduct, attrs: ProductAttr[], value: ActivityValue): ActivityChoice {
  if (!attrs.length) {
    const own = entryOf(value, '')
    if (own) return { productSelect: fromEntry(info, own), attrValue: '' }
    return {
      productSelect: { ...noneChosen(info), stock: n(info.stock), unique: info.unique ?? '', cart_num: 1 },
      attrValue: '',
    }
  }
  const key = Object.keys(value).find((k) => n(value[k]?.quota) > 0)
  if (key === undefined) return { productSelect: noneChosen(info), attrValue: '' }
  const values = key.split(',')
  attrs.forEach((a, i) => {
    a.index = values[i]
  })
  return changeChoice(info, value, key)
}

/** The choice after the values `key` were picked; values without a variant choose nothing. */
export function changeChoice(info: ActivityProduct, value: ActivityValue, key: string): ActivityChoice {
  const e = entryOf(value, key)
  return e ? { productSelect: fromEntry(info, e), attrValue: key } : { productSelect: noneChosen(info), attrValue: '' }
}

/** The most one order may take: the per-order limit, the quota left and the stock, whichever is least. */
export function quantityLimit(select: ActivitySelect): number {
  return Math.max(0, Math.min(n(select.num), n(select.quota), n(select.product_stock)))
}

/** The quantity after a tap on plus or minus: within 1 and the limit (1 when nothing may be bought). */
export function stepQuantity(current: number, more: boolean, limit: number): number {
  const next = more ? n(current) + 1 : n(current) - 1
  return clampQuantity(next, limit)
}

/** A quantity kept within 1 and the limit; a limit of 0 keeps 1, and no number reads as 1. */
export function clampQuantity(value: unknown, limit: number): number {
  const v = Math.floor(n(value))
  if (limit <= 0) return 1
  return Math.min(Math.max(1, v), limit)
}

/** The choice can go to the cart: a variant with quota and stock left. */
export function canBuy(select: ActivitySelect): boolean {
  return n(select.quota) > 0 && n(select.product_stock) > 0 && n(select.stock) > 0
}

export type CartChoice = { ok: true; uniqueId: string; cartNum: number } | { ok: false; msg: string }

/**
 * What a cart add of the choice sends, or why none may go out: a product with attributes needs a
 * chosen variant, and the variant needs quota and stock; the quantity is kept within its limit.
 */
export function cartChoice(
  attrs: readonly ProductAttr[],
  value: ActivityValue,
  attrValue: string,
  select: ActivitySelect,
): CartChoice {
  const entry = entryOf(value, attrValue)
  if (attrs.length && !entry) return { ok: false, msg: '请选择属性' }
  if (!canBuy(select)) return { ok: false, msg: '该商品已售罄' }
  return {
    ok: true,
    uniqueId: entry?.unique ?? select.unique ?? '',
    cartNum: clampQuantity(select.cart_num, quantityLimit(select)),
  }
}

/** The screen's side of the activity window: the attribute taps, a change of values and the quantity. */
export function windowHandlers(t: {
  attr: { productAttr: ProductAttr[]; productSelect: ActivitySelect }
  value(): ActivityValue
  product(): ActivityProduct
  choose(choice: ActivityChoice): void
  /** Runs with each new quantity (a screen may keep its own copy). */
  quantity?(n: number): void
}) {
  function setQuantity(n: number): void {
    t.attr.productSelect.cart_num = n
    t.quantity?.(n)
  }
  return {
    attrVal(pick: { indexw: number; indexn: number }): void {
      const a = t.attr.productAttr[pick.indexw]
      if (a) a.index = a.attr_values?.[pick.indexn]
    },
    ChangeAttr(key: string): void {
      t.choose(changeChoice(t.product(), t.value(), key))
    },
    ChangeCartNum(more: boolean): void {
      const s = t.attr.productSelect
      setQuantity(stepQuantity(s.cart_num, more, quantityLimit(s)))
    },
    /** A typed quantity is kept within 1 and the limit. */
    iptCartNum(n: number): void {
      setQuantity(clampQuantity(n, quantityLimit(t.attr.productSelect)))
    },
  }
}
