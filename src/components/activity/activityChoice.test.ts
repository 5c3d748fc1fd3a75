/*
 * Checks the rules that turn an activity's variant map into a choice, a quantity and finally a
 * cart request. Most tests build a choice with defaultChoice or changeChoice and pass its
 * productSelect on to canBuy or cartChoice, as a screen would. The quantity functions are also
 * tested alone with bare numbers.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr } from '@/components/productWindow/model'
import type { ActivityValue } from '@/services/api/activity'
import {
  canBuy,
  cartChoice,
  changeChoice,
  clampQuantity,
  defaultChoice,
  quantityLimit,
  stepQuantity,
  type ActivitySelect,
} from './activityChoice'

const info = { title: '帆布包', image: 'https://x/p.png', price: '29.90', stock: 20, unique: 'own', num: 3 }
/**
 * stock is the lesser of quota and product_stock, so v(4, 8) has stock 4 and v(0) has none.
 */
const v = (quota: number, product_stock = 10, unique = 'u') => ({
  image: '',
  price: '29.90',
  stock: Math.min(quota, product_stock),
  unique,
  quota,
  quota_show: 50,
  product_stock,
})
/**
 * Built anew for each call because defaultChoice writes the chosen values into the attributes'
 * index.
 */
const attrs = (): ProductAttr[] => [
  { attr_name: '颜色', attr_values: ['米白', '墨绿'], attr_value: [] },
  { attr_name: '尺寸', attr_values: ['小号', '大号'], attr_value: [] },
]

describe('defaultChoice', () => {
  it('should take the first variant with quota and mark its values', () => {
    const a = attrs()
    const value: ActivityValue = { '米白,小号': v(0), '墨绿,大号': v(4, 8, 'u4') }
    const c = defaultChoice(info, a, value)
    // The first key has quota 0 and is passed over; the second is split at its comma, and its
    // parts go to the attributes by position.
    expect(c.attrValue).toBe('墨绿,大号')
    expect(c.productSelect).toMatchObject({ unique: 'u4', quota: 4, product_stock: 8, cart_num: 1, num: 3 })
    expect(a.map((x) => x.index)).toEqual(['墨绿', '大号'])
  })

  it('should choose nothing and read as sold out when no variant has quota', () => {
    const c = defaultChoice(info, attrs(), { '米白,小号': v(0), '墨绿,大号': v(0) })
    expect(c.attrValue).toBe('')
    expect(canBuy(c.productSelect)).toBe(false)
  })

  it('should buy the entry under "" of a product without attributes', () => {
    const c = defaultChoice(info, [], { '': v(5, 9, '206-0') })
    // An empty attrValue does not mean sold out here: without attributes, the entry's own quota
    // and stock decide.
    expect(c.productSelect).toMatchObject({ unique: '206-0', quota: 5, cart_num: 1 })
    expect(canBuy(c.productSelect)).toBe(true)
  })

  it('should read a product without attributes and without an entry as sold out', () => {
    const c = defaultChoice(info, [], {})
    // The product's own unique is kept and its stock of 20 is read, but quota 0 still makes it
    // unbuyable.
    expect(c.productSelect).toMatchObject({ unique: 'own', quota: 0, product_stock: 0 })
    expect(canBuy(c.productSelect)).toBe(false)
  })

  it('should choose nothing for values without a variant', () => {
    // Each value exists in the attributes, but the map has no entry for this pair.
    const c = changeChoice(info, { '米白,小号': v(3) }, '墨绿,小号')
    expect(c).toMatchObject({ attrValue: '', productSelect: { cart_num: 0, quota: 0, unique: '' } })
  })
})

describe('the quantity', () => {
  const select = (num: number, quota: number, product_stock: number): ActivitySelect => ({
    store_name: '',
    image: '',
    price: 1,
    unique: 'u',
    cart_num: 1,
    num,
    quota,
    product_stock,
    stock: quota,
  })

  it.each([
    [select(3, 10, 10), 3],
    [select(5, 2, 10), 2],
    [select(5, 10, 1), 1],
    [select(0, 10, 10), 0],
  ])('should be limited by the order limit, the quota and the stock', (s, limit) => {
    expect(quantityLimit(s)).toBe(limit)
  })

  // The result is clamped to at least 1: minus from 1 gives 0 and comes back as 1, and plus under
  // limit 0 also gives 1.
  it.each([
    [1, true, 3, 2],
    [3, true, 3, 3],
    [1, true, 0, 1],
    [1, false, 3, 1],
    [3, false, 3, 2],
  ])('%s, plus %s with limit %s, should give %s', (n, more, limit, next) => {
    expect(stepQuantity(n, more, limit)).toBe(next)
  })

  // NaN reads as 0 and is raised to 1, and 2.7 is rounded down to 2.
  it.each([
    [9, 3, 3],
    [0, 3, 1],
    [-4, 3, 1],
    [2.7, 3, 2],
    [Number.NaN, 3, 1],
    [5, 0, 1],
  ])('a typed %s with limit %s should be kept at %s', (typed, limit, kept) => {
    expect(clampQuantity(typed, limit)).toBe(kept)
  })
})

describe('cartChoice', () => {
  const value: ActivityValue = { '米白,小号': v(2, 10, 'u1'), '墨绿,大号': v(0, 10, 'u4') }

  it('should send the chosen variant with its quantity kept within the limit', () => {
    const c = changeChoice(info, value, '米白,小号')
    // The limit is the least of order limit 3, quota 2 and stock 10, so the 7 asked for becomes 2.
    expect(cartChoice(attrs(), value, c.attrValue, { ...c.productSelect, cart_num: 7 })).toEqual({
      ok: true,
      uniqueId: 'u1',
      cartNum: 2,
    })
  })

  it.each([
    ['no variant chosen', '', '请选择属性'],
    ['a variant without quota', '墨绿,大号', '该商品已售罄'],
  ])('should send nothing for %s', (_case, key, msg) => {
    // The empty key has no entry and is refused before stock is looked at; the second key has an
    // entry, so its quota of 0 gives the sold-out message.
    const c = changeChoice(info, value, key)
    expect(cartChoice(attrs(), value, c.attrValue, c.productSelect)).toEqual({ ok: false, msg })
  })
})
