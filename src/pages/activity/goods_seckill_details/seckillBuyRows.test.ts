/*
 * Gives seckillBuyRows a status, the ready flag, quota and stock, and compares the full list of
 * rows, so an extra or misplaced row fails too.
 */
import { describe, expect, it } from 'vitest'
import { seckillBuyRows } from './seckillBuyRows'

const buy = { text: '立即购买', active: true }
const greyBuy = { text: '立即购买', active: false }
const soldOut = { text: '已售罄', active: false }

describe('seckillBuyRows', () => {
  // Conditions can overlap: status 1 with dataShow false, quota 5 and stock 3 gives both buy rows.
  // Undefined quota and stock fail every comparison, leaving the grey row alone.
  it.each([
    ['a running sale with quota and stock', 1, true, 5, 3, [buy]],
    ['a running sale whose variant has no quota', 1, true, 0, 3, [soldOut]],
    ['a running sale whose variant has no stock', 1, true, 5, 0, [soldOut]],
    ['a running sale before a variant is chosen', 1, false, undefined, undefined, [greyBuy]],
    ['a running sale not ready yet with a variant', 1, false, 5, 3, [buy, greyBuy]],
    ['a sale not started', 2, true, 5, 3, [{ text: '未开始', active: false }]],
    ['an ended sale', 0, true, 5, 3, [{ text: '已结束', active: false }]],
    ['status 3 with quota and stock', 3, true, 5, 3, []],
    ['status 3 sold out', 3, true, 0, 3, [soldOut]],
    ['a status sent as text', '1', true, '2', '9', [buy]],
  ])('%s', (_case, status, dataShow, quota, stock, rows) => {
    expect(seckillBuyRows(status, dataShow, quota, stock)).toEqual(rows)
  })
})
