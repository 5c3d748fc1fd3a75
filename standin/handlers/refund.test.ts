// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { pictureList } from './refund'

const t = useStandin()
const api = t.api

/**
 * Issues a token for a user id straight from the state, with no login request.
 */
const token = (uid: number) => t.standin.state.issueToken(uid).token
/**
 * The id is padded to six digits: user 1 and "06" give wx00000106. Bus orders differ only in the
 * prefix.
 */
const shopId = (uid: number, no: string) => 'wx' + String(uid).padStart(6, '0') + no
const busId = (uid: number, no: string) => 'bx' + String(uid).padStart(6, '0') + no
/**
 * The defaults form a request that passes the input checks. Values in more are spread last and
 * override them, so a test changes just the field it is about.
 */
const refund = (tk: string, uni: string, more: Record<string, unknown> = {}) =>
  api('union_order/refund_verify', {
    token: tk,
    body: { text: '其他原因', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni, ...more },
  })
/**
 * Type -3 keeps the shop orders in refund and those already refunded.
 */
const refundList = async (tk: string, page = 1) =>
  (await api('order_list', { method: 'GET', token: tk, body: { type: -3, page, limit: 20 } })).data as {
    order_id: string
    _status: { _type: number }
  }[]

describe('stand-in: refunds', () => {
  it('should move a paid shop order into the refund list in refund', async () => {
    const tk = token(1)
    const before = await refundList(tk)
    // The list runs from the newest order to the oldest, so this also fixes the order of the two
    // seeded refunds.
    expect(before.map((r) => r._status._type)).toEqual([-1, -2])
    expect(
      await refund(tk, shopId(1, '06'), { refund_reason_wap_img: 'https://p/1.png,https://p/2.png' }),
    ).toMatchObject({ status: 200, msg: '申请成功' })
    const after = await refundList(tk)
    expect(after).toHaveLength(3)
    // Found by number, because its place in the list depends on when the order was made.
    expect(after.find((r) => r.order_id === shopId(1, '06'))?._status._type).toBe(-1)
    // The detail route must show the change too, not just the list.
    const detail = await api('order/get_order_detail', { method: 'GET', token: tk, body: { id: shopId(1, '06') } })
    expect(detail.data).toMatchObject({ refund_status: 1, _status: { _type: -1 } })
  })

  it('should take a bus order on its trip and show it in refund', async () => {
    const tk = token(1)
    // 02 is a paid bus ticket still to travel.
    expect(await refund(tk, busId(1, '02'))).toMatchObject({ status: 200 })
    const detail = await api('user_order_bus_detail', { method: 'GET', token: tk, body: { order_id: busId(1, '02') } })
    expect(detail.data).toMatchObject({ refund_status: 1, order_status_desc: '退款中' })
    // The first request set refund_status to 1, so a second one for the same ticket is refused.
    expect(await refund(tk, busId(1, '02'))).toMatchObject({ status: 400, msg: '该订单已申请退款，请耐心等待' })
  })

  it.each([
    ['an unpaid order', shopId(1, '01'), {}, '订单未支付，无法申请退款'],
    ['an order in refund', shopId(1, '16'), {}, '该订单已申请退款，请耐心等待'],
    ['a refunded order', shopId(1, '20'), {}, '该订单已退款'],
    ["another user's order", shopId(2, '06'), {}, '订单不存在'],
    ['no order number', '', {}, '缺少订单号'],
    [
      'a remark over 100 characters',
      shopId(1, '06'),
      { refund_reason_wap_explain: '长'.repeat(101) },
      '备注说明不能超过100字',
    ],
    ['four pictures', shopId(1, '06'), { refund_reason_wap_img: 'a,b,c,d' }, '最多上传3张凭证'],
    ['a reason of its own', shopId(1, '06'), { text: '随便' }, '请选择退款原因'],
  ])('should refuse %s', async (_case, uni, more, msg) => {
    // The input checks run before the order is looked up, so a bad remark, picture list or reason
    // is refused even for an order that could be refunded. Another user's order gets the same
    // answer as one that does not exist, which does not reveal that it is there.
    expect(await refund(token(1), uni, more)).toMatchObject({ status: 400, msg })
  })

  it('should let a refused refund be asked again and clear the refusal', async () => {
    const tk = token(1)
    // The reason may be blank; only a reason that is filled in has to be one of the offered ones.
    // The handler empties refund_reason on the order, which removes the old refusal text.
    expect(await refund(tk, shopId(1, '17'), { text: '' })).toMatchObject({ status: 200 })
    const detail = await api('order/get_order_detail', { method: 'GET', token: tk, body: { id: shopId(1, '17') } })
    expect(detail.data).toMatchObject({ refund_status: 1, refund_reason: '' })
  })

  it('should answer the reasons and ask for a login', async () => {
    expect((await api('order/orde_refund_reason', { method: 'GET', token: token(1) })).data).toContain('其他原因')
    // 410000 is the answer that asks for a login, here without a token and below with an empty
    // one.
    expect((await api('order/orde_refund_reason', { method: 'GET' })).status).toBe(410000)
    expect((await refund('', shopId(1, '06'))).status).toBe(410000)
  })
})

describe('stand-in: refund pictures', () => {
  // An inline picture has a comma of its own, so a plain split on commas would cut it in two. In
  // the joined pair, the comma before "data:" parts the list, while the one before "%3C" stays
  // inside its address.
  const inline = 'data:image/svg+xml;charset=utf-8,%3Csvg%3E'
  it.each([
    ['', []],
    ['https://p/1.png,https://p/2.png', ['https://p/1.png', 'https://p/2.png']],
    [inline + ',' + inline, [inline, inline]],
    ['https://p/1.png,' + inline, ['https://p/1.png', inline]],
    ['a,b,c,d', ['a', 'b', 'c', 'd']],
  ])('should read %j as its addresses', (joined, list) => {
    // Also covers "a,b,c,d", where no entry starts like an address and the plain commas part it.
    expect(pictureList(joined)).toEqual(list)
  })
})
