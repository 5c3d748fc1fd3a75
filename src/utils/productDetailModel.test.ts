/*
 * Runs the product detail rules as plain function calls on small fixtures, with no screen or
 * request involved. One product, `info`, feeds the variant choice, the reply reading and, with its
 * price fields overridden, the member price cases. The variant tests combine it with an attribute
 * list and a variant table whose keys join one value of each attribute with a comma, in attribute
 * order. The remaining cases pass literal coupons, activities and goods and compare the exact
 * texts, links and page sizes that come back.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr, ProductValue } from '@/components/productWindow/model'
import type { StoreInfo } from '@/services/api/shop'
import {
  activityRoute,
  couponTexts,
  defaultChoice,
  choiceOf,
  goodPages,
  hasMemberPrice,
  memberDiff,
  readDetail,
  shareLink,
} from './productDetailModel'

const info: StoreInfo = {
  id: 7,
  image: 'i',
  store_name: '帆布包',
  price: '39.90',
  ot_price: '49.90',
  stock: 5,
  unique: '7-0',
}

/**
 * A function rather than a constant, because `defaultChoice` writes `index` into the attributes it
 * is given; a shared array would carry one test's choice into the next.
 */
const attrs = (): ProductAttr[] => [
  { attr_name: '颜色', attr_values: ['白', '绿'], attr_value: [{ attr: '白' }, { attr: '绿' }] },
  { attr_name: '尺寸', attr_values: ['小', '大'], attr_value: [{ attr: '小' }, { attr: '大' }] },
]
/**
 * Only two of the four possible combinations exist, and the first is sold out. That gives a key to
 * skip, a key to open on, and keys such as "绿,大" that match nothing.
 */
const values: ProductValue = {
  '白,小': { image: '', price: '39.90', stock: 0, unique: 'u1' },
  '白,大': { image: 'big', price: '49.90', stock: 3, unique: 'u2' },
}

describe('defaultChoice', () => {
  it('should open on the first variant in stock and mark its values', () => {
    const a = attrs()
    const c = defaultChoice(info, a, values)
    expect(c.attrValue).toBe('白,大')
    expect(c.productSelect).toMatchObject({ price: '49.90', stock: 3, unique: 'u2', cart_num: 1, image: 'big' })
    // The choice also lands in the argument: the key "白,大" is split at the comma and its parts go
    // to the attributes by position.
    expect(a.map((x) => x.index)).toEqual(['白', '大'])
  })

  // An empty attribute list returns before the variant table is looked at, so price, stock and
  // `unique` come from `info`.
  it('should take the product itself when it has no variants', () => {
    expect(defaultChoice(info, [], {}).productSelect).toMatchObject({
      price: '39.90',
      stock: 5,
      unique: '7-0',
      cart_num: 1,
    })
  })

  // Both cases end with stock 0 and `cart_num` 0, but only the existing variant keeps its `unique`
  // and its key; the unmatched key yields empty texts for both.
  it.each([
    ['a sold-out variant', '白,小', { stock: 0, cart_num: 0, unique: 'u1' }, '白,小'],
    ['a key without a variant', '绿,大', { stock: 0, cart_num: 0, unique: '' }, ''],
  ])('should read %s as not buyable', (_, key, select, attrValue) => {
    const c = choiceOf(info, values, key)
    expect(c.productSelect).toMatchObject(select)
    expect(c.attrValue).toBe(attrValue)
  })
})

describe('readDetail', () => {
  it('should read a reply with missing parts as empty, and no product as nothing', () => {
    // Each malformed part takes a different way out: null is dropped as a non-object, type "9" by
    // the list of known types, and the text given for `coupons` becomes an empty list because it
    // is no array.
    const v = readDetail({ storeInfo: info, activity: [{ type: '1' }, { type: '9' }, null], coupons: 'x' } as never)
    expect(v).toMatchObject({ productAttr: [], couponList: [], reply: [], goods: [], isDate: 0, replyCount: 0 })
    expect(v?.activity).toEqual([{ type: '1' }])
    expect(readDetail(null)).toBeUndefined()
    expect(readDetail({} as never)).toBeUndefined()
  })
})

describe('detail texts and links', () => {
  it('should show the first two coupons only', () => {
    const c = (n: number) => ({ id: n, coupon_title: '', use_min_price: String(n * 10), coupon_price: String(n) })
    expect(couponTexts([c(1), c(2), c(3)])).toEqual(['满10减1', '满20减2'])
  })

  // The difference is 68.00 - 60.00 = 8 only when the price is above zero and `is_vip` is 1;
  // otherwise `memberDiff` answers "0" without subtracting.
  it.each([
    [{ vip_price: '60.00', is_vip: 1, price: '68.00' }, true, '8'],
    [{ vip_price: '0.00', is_vip: 1, price: '68.00' }, false, '0'],
    [{ vip_price: '60.00', is_vip: 0, price: '68.00' }, false, '0'],
  ])('should show the member price of %j: %s', (p, shown, diff) => {
    const s = { ...info, ...p }
    expect(hasMemberPrice(s)).toBe(shown)
    expect(memberDiff(s)).toBe(diff)
  })

  // The group buy has no id of its own, so the product id 7 stands in. The last bargain has no
  // user id to name as starter, so there is no route at all.
  it.each([
    [{ type: '1', id: 3 }, 5, '/pages/activity/goods_seckill_details/index?id=3'],
    [{ type: '2', id: 4 }, 5, '/pages/activity/goods_bargain_details/index?id=4&bargain=5'],
    [{ type: '3' }, 5, '/pages/activity/goods_combination_details/index?id=7'],
    [{ type: '2', id: 4 }, '', undefined],
  ] as const)('should open %j for user %j at %s', (a, uid, url) => {
    expect(activityRoute(a, 7, uid)).toBe(url)
  })

  // The address gives the same link with or without its closing slash, and the "&" and "=" inside
  // an id are encoded so they cannot become a second parameter.
  it('should share the route and its encoded query on the service address, nothing else', () => {
    expect(shareLink('https://bus.example.com/', 7)).toBe('https://bus.example.com/#/pages/product/product_detail?id=7')
    expect(shareLink('https://bus.example.com', '7&x=1')).toBe(
      'https://bus.example.com/#/pages/product/product_detail?id=7%26x%3D1',
    )
  })

  // 13 goods fill two pages and leave one over; no goods give no pages rather than one empty page.
  it('should page the recommendations by six', () => {
    const goods = Array.from({ length: 13 }, (_, i) => ({ id: i, image: '', store_name: '', price: 1 }))
    expect(goodPages(goods).map((p) => p.list.length)).toEqual([6, 6, 1])
    expect(goodPages([])).toEqual([])
  })
})
