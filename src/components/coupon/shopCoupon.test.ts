/*
 * Checks the coupon helpers as plain functions, with no component mounted. Coupon records go in
 * and either a card text or an address comes out. Addresses pass through `target`, which splits
 * and decodes them, so the route cases can state plain values; one case compares the encoded
 * address itself. The cases share only constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/utils/query'
import { couponRoute, heldValidity, minimumText, offerValidity, scopeText } from './shopCoupon'

/** The route and its query, decoded as the product screens read it. */
function target(c: Record<string, unknown>): [string, Record<string, string>] {
  // The default keeps `parseQuery` supplied with a string when an address has no query. Only the
  // first two pieces of the split are used, so a `?` inside a value has to arrive encoded.
  const [path, query = ''] = couponRoute(c).split('?')
  return [path, parseQuery(query)]
}

/**
 * Both paths are spelled out instead of imported, so a change to the exported route constants
 * fails here.
 */
const LIST = '/pages/product/goods_list/index'
const DETAIL = '/pages/product/product_detail'

describe('where a held shop coupon leads', () => {
  it.each([
    ['the whole shop', { category_id: 0, product_id: '' }, LIST, { title: '默认' }],
    ['no category and no product field', {}, LIST, { title: '默认' }],
    ['a top category', { category_id: 7, category_type: 1, category_name: '文创' }, LIST, { cid: '7', title: '文创' }],
    ['a sub-category', { category_id: 7, category_type: 2, category_name: '文创' }, LIST, { sid: '7', title: '文创' }],
    ['one product', { category_id: 0, product_id: '12' }, DETAIL, { id: '12' }],
    ['several products', { category_id: 0, product_id: '12,15' }, LIST, { productId: '12,15', title: '默认' }],
    ['a category and one product', { category_id: 7, category_type: 1, product_id: '12' }, DETAIL, { id: '12' }],
    ['a used coupon', { _type: 0, category_id: 0, product_id: '12' }, DETAIL, { id: '12' }],
  ])('should open %s', (_case, coupon, path, query) => {
    // The whole query is compared, so a leftover parameter fails too. With category 7 and product
    // 12, the `cid` address is built first and then replaced by the detail address, which leaves
    // only `id`.
    expect(target(coupon)).toEqual([path, query])
  })

  it('should encode every value, so a name cannot add to the query', () => {
    // Left raw, the `&` would start a second parameter and the `#` would end the query.
    const url = couponRoute({ category_id: 3, category_type: 1, category_name: '票&id=9#x' })
    expect(url).toBe(LIST + '?cid=3&title=%E7%A5%A8%26id%3D9%23x')
    // There is no comma in `1&x=2`, so it counts as one product id and leads to the detail screen.
    expect(target({ category_id: 0, product_id: '1&x=2' })).toEqual([DETAIL, { id: '1&x=2' }])
  })
})

describe('coupon card texts', () => {
  it.each([
    [0, '通用劵'],
    ['0', '通用劵'],
    [1, '品类券'],
    [2, '商品券'],
    [5, '商品券'],
  ])('should name the scope %j %s', (kind, text) => {
    expect(scopeText(kind)).toBe(text)
  })

  it.each([
    ['30.00', '满30.00元可用'],
    ['0', '无门槛券'],
    [0, '无门槛券'],
  ])('should word the threshold %j as %s', (min, text) => {
    // The number is used only for the comparison with 0; the text is shown as given, so `30.00`
    // keeps its decimals.
    expect(minimumText(min)).toBe(text)
  })

  it.each([
    [
      'days after taking it, whatever its dates',
      { coupon_time: 30, start_time: '2026/12/01', end_time: '2027/01/01' },
      '领取后30天内可用',
    ],
    ['its dates', { coupon_time: 0, start_time: '2026/12/01', end_time: '2027/03/31' }, '2026/12/01-2027/03/31'],
    ['its end alone', { coupon_time: 0, start_time: '', end_time: '2027/01/31' }, '2027/01/31'],
  ])('should give an offer the validity of %s', (_case, c, text) => {
    expect(offerValidity(c)).toBe(text)
  })

  it('should read a held validity from Unix seconds or as texts', () => {
    // Months count from 0, so 11 is December. At 04:00 UTC it is 30 December in every zone from
    // UTC-4 to UTC+14, which keeps the expected day steady there. Dividing by 1000 gives the
    // seconds that `couponDay` multiplies back.
    const day = Date.UTC(2026, 11, 30, 4) / 1000
    expect(heldValidity({ add_time: day, end_time: day + 86400 })).toBe('2026.12.30-2026.12.31')
    expect(heldValidity({ add_time: '2026/12/01', end_time: '2026/12/31' })).toBe('2026/12/01-2026/12/31')
  })
})
