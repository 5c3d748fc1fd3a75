/*
 * Checks which action buttons a merchant order offers, and in what order, for a list row and for
 * the detail footer. Both functions are pure: the tab or status and the order's fields go in, a
 * list of action names comes out. The shipping switch is passed explicitly, so the results do not
 * depend on which pages the build contains.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, listActions } from './orderButtons'

/**
 * Paid online, sent to an address and in no group: on tab 1 this is enough to ship. The cases
 * below change one or two fields of it.
 */
const plain = { refund_status: 0, pay_type: 'weixin', paid: 1, shipping_type: 1, pinkStatus: null }
const offlineUnpaid = { ...plain, pay_type: 'offline', paid: 0 }

describe('merchant order list: the buttons of a row', () => {
  // The offline button follows the order and not the tab, so it appears on 0, -3 and 1 alike. The
  // refund button needs both tab -3 and refund status 1, given as numbers or as text.
  it.each([
    ['an unpaid order on 待付款', 0, { ...plain, paid: 0 }, ['price', 'remark']],
    ['an unpaid offline order on 待付款', 0, offlineUnpaid, ['price', 'remark', 'offline']],
    ['an unpaid offline order on 退款', -3, offlineUnpaid, ['remark', 'offline']],
    ['an unpaid offline order on 待发货', 1, offlineUnpaid, ['remark', 'offline', 'delivery']],
    ['a refund asked on 退款', -3, { ...plain, refund_status: 1 }, ['remark', 'refund']],
    ['a refund asked, as text, on 退款', '-3', { ...plain, refund_status: '1' }, ['remark', 'refund']],
    ['a refund settled on 退款', -3, { ...plain, refund_status: 2 }, ['remark']],
    ['a refund asked on another tab', 2, { ...plain, refund_status: 1 }, ['remark']],
    ['an order to ship', 1, plain, ['remark', 'delivery']],
    ['an order to pick up', 1, { ...plain, shipping_type: 2 }, ['remark']],
    ['a group order still forming', 1, { ...plain, pinkStatus: 1 }, ['remark']],
    ['a group order formed', 1, { ...plain, pinkStatus: 2 }, ['remark', 'delivery']],
    ['a shippable order on 待收货', 2, plain, ['remark']],
  ])('should offer %s', (_, tab, row, expected) => {
    expect(listActions(tab, row, true)).toEqual(expected)
  })

  it('should leave "去发货" out while the shipping screen is not built', () => {
    expect(listActions(1, plain, false)).toEqual(['remark'])
    expect(detailActions(1, plain, false)).toEqual(['remark'])
  })
})

describe('merchant order detail: the footer', () => {
  // The footer puts the refund before the remark, and recognises it by status -1 alone. An
  // undefined status gives no buttons, not even the remark.
  it.each([
    ['no order yet', undefined, plain, []],
    ['an unpaid order', 0, { ...plain, paid: 0 }, ['price', 'remark']],
    ['an offline order waiting for its money', 0, offlineUnpaid, ['price', 'remark', 'offline']],
    ['a refund under way', -1, { ...plain, refund_status: 1 }, ['refund', 'remark']],
    ['an order to ship', 1, plain, ['remark', 'delivery']],
    ['a group order still forming', 1, { ...plain, pinkStatus: 1 }, ['remark']],
    ['a finished order', 4, plain, ['remark']],
  ])('should offer for %s', (_, types, order, expected) => {
    expect(detailActions(types, order, true)).toEqual(expected)
  })
})
