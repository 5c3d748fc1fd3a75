/*
 * Exercises the spot screen's rules as plain functions: choosing a ticket variant, pricing its
 * days, reading loosely typed status, time and position values, and fading the header. preselect
 * and changeAttr both look a variant up by its comma-joined attribute values and return a
 * selection. preselect also writes the chosen values onto the product, and priceDays writes prices
 * onto the dates, so the tests check those arguments as well as the results.
 */
import { describe, expect, it } from 'vitest'
import type { ScenicProduct } from '@/services/api/scenic'
import { changeAttr, headerFade, isOpen, openTimeText, parseLngLat, preselect, priceDays } from './scenicBooking'

/**
 * Three of the six kind and session pairs have a variant, one of them with stock 0, so found,
 * sold-out and missing keys can all be tested. With `attrs` false, preselect returns the product's
 * own stock and `unique` before it looks at product_value.
 */
function ticket(attrs = true): ScenicProduct {
  return {
    id: 301,
    store_name: '云栖湖景区门票',
    image: 'https://img.example.com/p.png',
    price: '68.00',
    vip_price: '60.00',
    stock: 99,
    unique: attrs ? '' : 'own',
    product_value_first: [],
    booking_explain: [],
    product_attr: attrs
      ? [
          { attr_name: '票种', attr_values: ['成人票', '儿童票', '老人票'], attr_value: [] },
          { attr_name: '场次', attr_values: ['上午场', '下午场'], attr_value: [] },
        ]
      : [],
    product_value: {
      '成人票,上午场': { image: 'a.png', price: '68.00', stock: 5, unique: 'u1', vip_price: '60.00' },
      '儿童票,上午场': { image: 'c.png', price: '34.00', stock: 0, unique: 'u2', vip_price: '30.00' },
      '老人票,下午场': { image: 'o.png', price: '40.00', stock: 3, unique: 'u3', vip_price: '36.00' },
    },
    sales_dates: [],
  }
}

describe('booking a ticket row', () => {
  // 老人票 is joined with the first session into 老人票,上午场, which has no variant. The result is the
  // product's 68.00 with stock 0 and an empty key, not the 40.00 of the afternoon variant.
  it.each([
    [
      'a kind with a variant',
      true,
      '成人票',
      { price: '68.00', stock: 5, unique: 'u1', cart_num: 1, image: 'a.png' },
      '成人票,上午场',
    ],
    // stays chosen, so the picker says sold out
    [
      'a kind whose variant is sold out',
      true,
      '儿童票',
      { price: '34.00', stock: 0, unique: 'u2', cart_num: 1 },
      '儿童票,上午场',
    ],
    ['a kind whose key has no variant', true, '老人票', { price: '68.00', stock: 0, unique: '', cart_num: 0 }, ''],
    ['a product without attributes', false, '古城通票', { price: '68.00', stock: 99, unique: 'own', cart_num: 1 }, ''],
  ])('should preselect %s', (_name, attrs, kind, select, key) => {
    const p = ticket(attrs)
    const pick = preselect(p, kind)
    expect(pick.productSelect).toEqual(expect.objectContaining({ store_name: '云栖湖景区门票', ...select }))
    expect(pick.attrValue).toBe(key)
    // The index fields are written before the variant lookup, so they hold the choice even when no
    // variant is found.
    if (attrs) expect((p.product_attr as { index?: string }[]).map((a) => a.index)).toEqual([kind, '上午场'])
  })

  // Unlike preselect, changeAttr needs stock above 0: the sold-out 34.00 variant falls back to the
  // product's 68.00 and an empty key.
  it.each([
    ['a variant in stock', '老人票,下午场', { price: '40.00', stock: 3, unique: 'u3', cart_num: 1 }, '老人票,下午场'],
    ['a sold-out variant', '儿童票,上午场', { price: '68.00', stock: 0, unique: '', cart_num: 0 }, ''],
    ['a partial choice', '儿童票', { price: '68.00', stock: 0, unique: '', cart_num: 0 }, ''],
  ])('should follow a picker change to %s and keep the name', (_name, key, select, attrValue) => {
    const p = ticket()
    // A name that differs from the product's proves that the current one is carried over, in the
    // sold-out fallback too.
    const current = { ...preselect(p, '成人票').productSelect, store_name: '名字' }
    const next = changeAttr(p, current, key)
    expect(next.productSelect).toEqual(expect.objectContaining({ store_name: '名字', ...select }))
    expect(next.attrValue).toBe(attrValue)
  })

  it("should price every day with the row's price and mark it without trailing zeros", () => {
    const list = [
      { date: 1, date_str: '2027-01-01', date_simple: '01-01', week: '周五', price: '68.00' },
      { date: 2, date_str: '2027-01-02', date_simple: '01-02', week: '周六', price: '68.00' },
    ]
    expect(priceDays(list, '120.00')).toEqual([
      { date: '2027-01-01', info: '￥120', surplus: 0 },
      { date: '2027-01-02', info: '￥120', surplus: 0 },
    ])
    expect(list.map((d) => d.price)).toEqual(['120.00', '120.00'])
  })
})

describe('spot texts and position', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('should read status %j as open: %s', (status, open) => {
    expect(isOpen(status)).toBe(open)
  })

  it.each([
    [[{ time: '08:00-17:30' }, { time: '夏季' }], '08:00-17:30'],
    [[], '未知'],
    [undefined, '未知'],
    [[{ time: '' }], '未知'],
  ])('should show the opening time of %j as %s', (open, text) => {
    expect(openTimeText(open)).toBe(text)
  })

  // Longitude comes first in the text. An empty part must fail the number pattern, because
  // Number('') would read it as 0, and 200 fails because it exceeds 180.
  it.each([
    ['120.1551,30.2741', { latitude: 30.2741, longitude: 120.1551 }],
    [' 120.5 , 30 ', { latitude: 30, longitude: 120.5 }],
    ['待定', undefined],
    ['', undefined],
    ['120.1,', undefined],
    ['120.1,30.2,5', undefined],
    ['30.2,120.1x', undefined],
    ['200,30', undefined],
    [undefined, undefined],
  ])('should read the position %j', (text, at) => {
    expect(parseLngLat(text)).toEqual(at)
  })
})

describe('see-through header', () => {
  const top = { opcity: 0, iconOpcity: 0.5 }
  // At a width of 390, a scroll of 195 gives a ratio of 0.5, and 0.5 * (1 - 0.5) = 0.25 for the
  // icons. `prev` matters only when both it and the new ratio have reached 1; it is then returned
  // unchanged.
  it.each([
    [top, 0, { opcity: 0, iconOpcity: 0.5 }],
    [top, -40, { opcity: 0, iconOpcity: 0.5 }],
    [top, 195, { opcity: 0.5, iconOpcity: 0.25 }],
    [top, 390, { opcity: 1, iconOpcity: 0 }],
    [top, 800, { opcity: 800 / 390, iconOpcity: 0 }],
    // already opaque and still beyond one width: nothing changes
    [{ opcity: 1, iconOpcity: 0 }, 900, { opcity: 1, iconOpcity: 0 }],
    [{ opcity: 1, iconOpcity: 0 }, 0, { opcity: 0, iconOpcity: 0.5 }],
  ])('should fade from %o on a scroll to %i', (prev, scrollTop, next) => {
    expect(headerFade(prev, scrollTop, 390)).toEqual(next)
  })
})
