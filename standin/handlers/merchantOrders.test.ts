// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

/**
 * Exercises the merchant side of orders with two fixed users, one who buys and one who is staff.
 * Staff calls list, inspect and change the buyer's fixture orders, and the results are read back
 * through the merchant endpoints and the buyer's own order detail. That second view shows that
 * both sides work on the same order. The refusals cover the caller's role, a missing login and bad
 * input for each action.
 */
const s = useStandin()
const api = s.api

const BUYER = 1
const STAFF = 2
/**
 * Issues a token straight from the state, so no login endpoint is involved.
 */
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
/**
 * The status picks the tab: below, 0 holds unpaid orders, 1 those to ship and -3 those with a
 * refund asked.
 */
const list = (token: string, status: number, page = 1) =>
  api('admin/get_admin_order_list', { method: 'GET', token, body: { page, limit: 10, status } })
const detail = (token: string, id: string) =>
  api('admin/get_admin_order_detail', { method: 'GET', token, body: { order_id: id } })
/**
 * The buyer's endpoint takes the order number as id, whereas the merchant ones take order_id.
 */
const buyerOrder = (id: string) => api('order/get_order_detail', { method: 'GET', token: tokenOf(BUYER), body: { id } })

// The fixture buyer's orders: unpaid, offline unpaid, refund asked, group order.
const UNPAID = 'wx00000101'
const OFFLINE = 'wx00000118'
const REFUND = 'wx00000116'
const GROUP = 'wx00000113'

describe('stand-in: merchant order list and detail', () => {
  it('should list the buyers\u2019 orders by tab with the row fields', async () => {
    const staff = tokenOf(STAFF)
    const unpaid = (await list(staff, 0)).data
    // Checks that both orders are present and allows others, so more unpaid fixtures would not
    // break it.
    expect(unpaid.map((o: { order_id: string }) => o.order_id)).toEqual(expect.arrayContaining([UNPAID, OFFLINE]))
    const offline = unpaid.find((o: { order_id: string }) => o.order_id === OFFLINE)
    // An offline order waits in the unpaid tab until staff confirm the payment.
    expect(offline).toMatchObject({ pay_type: 'offline', paid: 0, _status: { _type: 0 }, nickname: '岚途乘客' })
    expect(offline._info[0].cart_info.productInfo.store_name).toBe('古城通票')
    expect((await list(staff, -3)).data.map((o: { order_id: string }) => o.order_id)).toContain(REFUND)
    const toShip = (await list(staff, 1)).data
    expect(toShip.find((o: { order_id: string }) => o.order_id === GROUP)).toMatchObject({ pinkStatus: 1 })
    // A refund still waiting for an answer shows as refund_status 1 with _type -1; the last test
    // follows both ways out of it.
    expect((await detail(staff, REFUND)).data).toMatchObject({ refund_status: 1, _status: { _type: -1 } })
  })

  it('should refuse non-staff and ask a stranger to log in', async () => {
    for (const path of ['admin/get_admin_order_list', 'admin/get_admin_order_detail']) {
      // One body serves both paths, with status for the list and order_id for the detail. The
      // order exists, so the refusal comes from the caller's role and not from a failed lookup.
      expect(
        await api(path, { method: 'GET', token: tokenOf(BUYER), body: { status: 0, order_id: UNPAID } }),
      ).toMatchObject({
        status: 400,
        msg: '您没有权限',
      })
    }
    for (const path of [
      'admin/set_admin_order_price',
      'admin/set_order_refund',
      'admin/set_admin_order_remark',
      'admin/set_offline_pay',
    ]) {
      expect(await api(path, { token: tokenOf(BUYER), body: { order_id: UNPAID, price: '1' } })).toMatchObject({
        status: 400,
        msg: '您没有权限',
      })
      // Without a token the answer is the login status 410000, distinct from the 400 for a
      // logged-in user who lacks the role.
      expect((await api(path, { body: { order_id: UNPAID } })).status).toBe(410000)
    }
  })
})

describe('stand-in: merchant actions', () => {
  // Each row holds a title, a path, a body and the expected message. All are sent as staff, so the
  // role check passes and the action's own rule has to refuse. For refunds, type 1 agrees and type
  // 2 refuses: an amount of 0 is an error for the first, while the second fails only for its
  // missing reason. The remark of one space shows that blank text counts as empty.
  it.each([
    [
      'a price on a paid order',
      'admin/set_admin_order_price',
      { order_id: 'wx00000102', price: '1' },
      '订单已支付，不能改价',
    ],
    [
      'a price that is not money',
      'admin/set_admin_order_price',
      { order_id: UNPAID, price: '1.234' },
      '请输入正确的金额',
    ],
    ['a price of 0', 'admin/set_admin_order_price', { order_id: UNPAID, price: '0' }, '实际支付金额必须大于0'],
    ['an empty remark', 'admin/set_admin_order_remark', { order_id: UNPAID, remark: ' ' }, '请输入备注'],
    [
      'a refund above the paid amount',
      'admin/set_order_refund',
      { order_id: REFUND, price: '138.01', type: 1 },
      '退款金额不能大于实际支付金额',
    ],
    ['a refund of 0', 'admin/set_order_refund', { order_id: REFUND, price: '0', type: 1 }, '退款金额必须大于0'],
    [
      'a refusal without a reason',
      'admin/set_order_refund',
      { order_id: REFUND, price: 0, type: 2 },
      '请填写拒绝退款的原因',
    ],
    [
      'a refund where none was asked',
      'admin/set_order_refund',
      { order_id: UNPAID, price: '1', type: 1 },
      '该订单没有待处理的退款申请',
    ],
    ['an offline confirmation of an online order', 'admin/set_offline_pay', { order_id: UNPAID }, '该订单无需确认付款'],
    ['an unknown order', 'admin/set_admin_order_remark', { order_id: 'wx404', remark: 'x' }, '订单不存在'],
  ])('should refuse %s', async (_, path, body, msg) => {
    expect(await api(path, { token: tokenOf(STAFF), body })).toMatchObject({ status: 400, msg })
  })

  it('should change the price, keep the remark and confirm an offline payment, as the buyer sees it', async () => {
    const staff = tokenOf(STAFF)
    // Sent with one decimal and read back as '66.50', so the price is stored or shown with two.
    expect(
      await api('admin/set_admin_order_price', { token: staff, body: { order_id: UNPAID, price: '66.5' } }),
    ).toMatchObject({ status: 200 })
    expect((await buyerOrder(UNPAID)).data.pay_price).toBe('66.50')
    await api('admin/set_admin_order_remark', { token: staff, body: { order_id: UNPAID, remark: '老客户' } })
    expect((await detail(staff, UNPAID)).data).toMatchObject({ remark: '老客户', pay_price: '66.50' })
    expect(await api('admin/set_offline_pay', { token: staff, body: { order_id: OFFLINE } })).toMatchObject({
      msg: '确认付款成功',
    })
    expect((await buyerOrder(OFFLINE)).data.paid).toBe(1)
    // Confirming the payment moves the order from the unpaid tab to the one for shipping.
    expect((await list(staff, 1)).data.map((o: { order_id: string }) => o.order_id)).toContain(OFFLINE)
  })

  it('should settle a refund by agreeing with an amount, or refuse it with a reason', async () => {
    const staff = tokenOf(STAFF)
    // Agreeing with 100 is accepted although it is not the highest amount possible; the request is
    // then settled as refund_status 2 with _type -2.
    expect(
      await api('admin/set_order_refund', { token: staff, body: { order_id: REFUND, price: '100', type: 1 } }),
    ).toMatchObject({ msg: '退款成功' })
    expect((await buyerOrder(REFUND)).data).toMatchObject({ refund_status: 2, _status: { _type: -2 } })
    // The request was just settled and can't be answered twice, so the fixtures are restored to
    // try the refusal. A new staff token is issued on the restored state.
    s.standin.reset()
    const again = tokenOf(STAFF)
    expect(
      await api('admin/set_order_refund', {
        token: again,
        body: { order_id: REFUND, price: 0, type: 2, refund_reason: '已使用' },
      }),
    ).toMatchObject({ msg: '已拒绝退款' })
    // Refusing returns refund_status to 0 instead of giving it a state of its own; the reason is
    // what tells the buyer.
    expect((await buyerOrder(REFUND)).data).toMatchObject({ refund_status: 0, refund_reason: '已使用' })
  })
})
