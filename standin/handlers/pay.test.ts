// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const api = s.api
// The first fixture shop order of user 1: an unpaid ticket order of 88.00.
const UNPAID = 'wx00000101'

const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token

describe('stand-in: paying a shop order from the payment sheet', () => {
  it('should take the balance once and refuse a second payment', async () => {
    const t = tokenOf(1)
    const first = await api('order/order_pay', { token: t, body: { uni: UNPAID, paytype: 'yue' } })
    expect(first.data).toMatchObject({ status: 'SUCCESS', result: { orderId: UNPAID } })
    // The order costs 88.00, so this expects a fixture balance of 100.00: 10000 less 8800 cents
    // leaves 1200, written back as the text "12.00".
    expect(s.standin.state.users.get(1)?.now_money).toBe('12.00')
    // The paid check comes before the payment type is looked at, so the repeat fails without a
    // second deduction.
    const again = await api('order/order_pay', { token: t, body: { uni: UNPAID, paytype: 'yue' } })
    expect(again).toMatchObject({ status: 400, msg: '该订单已支付' })
  })

  // Both rows need the order unpaid, although the test above paid it, so they rely on fresh state
  // for each test.
  it.each([
    ['weixin', 'WECHAT_PAY'],
    ['alipay', 'ALIPAY_PAY'],
  ])('should hand %s over to the payment app with %s', async (paytype, status) => {
    const r = await api('order/order_pay', { token: tokenOf(1), body: { uni: UNPAID, paytype } })
    expect(r.data.status).toBe(status)
    expect(r.data.result.jsConfig).toBeTruthy()
  })

  it('should answer PAY_DEFICIENCY for a balance below the amount, and a forced status when told', async () => {
    // 1000 less 8800 cents is negative, so the order stays unpaid and the balance untouched, which
    // lets the next request use the same order.
    s.standin.state.users.get(1)!.now_money = '10.00'
    const short = await api('order/order_pay', { token: tokenOf(1), body: { uni: UNPAID, paytype: 'yue' } })
    expect(short.data.status).toBe('PAY_DEFICIENCY')
    // A forced status is answered before the payment type is considered, so "weixin" gives the H5
    // answer here instead of WECHAT_PAY.
    s.standin.state.overrides.push({ path: 'order/order_pay', payStatus: 'WECHAT_H5_PAY', times: 1 })
    const h5 = await api('order/order_pay', { token: tokenOf(1), body: { uni: UNPAID, paytype: 'weixin' } })
    expect(h5.data).toMatchObject({
      status: 'WECHAT_H5_PAY',
      result: { jsConfig: { mweb_url: expect.stringMatching(/^https:/) } },
    })
  })

  it("should refuse someone else's order and a caller without a login", async () => {
    expect((await api('order/order_pay', { token: tokenOf(2), body: { uni: UNPAID, paytype: 'yue' } })).msg).toBe(
      '订单不存在',
    )
    // A missing login has its own status, distinct from the 400 of a refused payment.
    expect((await api('order/order_pay', { body: { uni: UNPAID, paytype: 'yue' } })).status).toBe(410000)
  })
})
