/*
 * Checks the pure rules behind the pay result, without mounting a page. Four sample orders (paid,
 * unpaid, offline and group) are run through the block, status and title functions, and the
 * expected texts are written out in full. The samples are shared by the tests, so variants are
 * made by spreading them, not by changing them.
 */
import { describe, expect, it } from 'vitest'
import { resultBlock, statusOf, titleOf, type PayStatusOrder } from './payStatusRules'

const paid: PayStatusOrder = { order_id: 'wx1', paid: 1, pay_type: 'yue', _status: { _payType: '余额支付' } }
const unpaid: PayStatusOrder = { order_id: 'wx1', paid: 0, pay_type: '', _status: { _payType: '' } }
/**
 * It is unpaid, yet its block counts as a success, because an offline order only has to be
 * created.
 */
const offline: PayStatusOrder = { order_id: 'wx1', paid: 0, pay_type: 'offline', _status: { _payType: '线下支付' } }
const group: PayStatusOrder = { ...paid, pink_id: 31 }

describe('pay result block', () => {
  // After its name each row holds the order, the status, then the expected success, headline,
  // reason and buttons.
  it.each([
    ['a paid order', paid, 0, true, '订单支付成功', null, ['查看订单', '返回首页']],
    ['an unpaid order with the reply text', unpaid, 0, false, '订单支付失败', '余额不足', ['查看订单', '返回首页']],
    ['an unpaid order to buy again', unpaid, 1, false, '订单支付失败', '余额不足', ['重新购买', '返回首页']],
    ['a failed payment with its reason', unpaid, 2, false, '订单支付失败', '余额不足', ['重新支付', '返回首页']],
    ['an offline order', offline, 0, true, '订单创建成功', null, ['查看订单', '返回首页']],
    ['a paid group order', group, 0, true, '订单支付成功', null, ['查看订单', '邀请好友参团']],
    ['a paid group order opened with status 1', group, 1, true, '订单支付成功', null, ['返回首页']],
    ['a paid group order opened with status 2', group, 2, true, '订单支付成功', null, ['返回首页']],
  ] as const)('should show %s', (_c, order, status, success, headline, reason, buttons) => {
    // Turns button codes into labels, so the rows can list texts; the order of the buttons is
    // compared as well.
    const texts = {
      order: '查看订单',
      buyAgain: '重新购买',
      payAgain: '重新支付',
      group: '邀请好友参团',
      home: '返回首页',
    }
    const b = resultBlock(order, status, '余额不足')
    expect(b.success).toBe(success)
    expect(b.headline).toBe(headline)
    expect(b.reason).toBe(reason)
    expect(b.buttons.map((x) => texts[x])).toEqual(buttons)
  })

  // Only status 2 has this fallback; with status 0 or 1 an empty message stays ''.
  it('should say "取消支付" for a failed payment whose reason is not known', () => {
    expect(resultBlock(unpaid, 2, '').reason).toBe('取消支付')
  })

  it('should name the pay way, or "暂未支付" when the order has none', () => {
    expect(resultBlock(paid, 0, '').payType).toBe('余额支付')
    expect(resultBlock(unpaid, 0, '').payType).toBe('暂未支付')
    expect(resultBlock({ order_id: 'x' }, 0, '').payType).toBe('暂未支付')
  })

  // Strings from the address are read as numbers: '3' is out of range and 'x' becomes NaN, so both
  // give 0.
  it.each([
    [undefined, 0],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['x', 0],
  ])('should read the status %j as %i', (v, s) => expect(statusOf(v)).toBe(s))

  // The title depends on paid alone, where '1' counts like 1, so the offline order gets the failed
  // title.
  it.each([
    [paid, '支付成功'],
    [{ ...paid, paid: '1' }, '支付成功'],
    [unpaid, '支付失败'],
    [offline, '支付失败'],
  ])('should title %j as %s', (o, t) => expect(titleOf(o)).toBe(t))
})
