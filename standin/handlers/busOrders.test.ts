// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
const api = t.api

/**
 * Creates the user and the token directly in the state, without going through a login request. The
 * order fixtures are seeded later, at the first request that asks for this user's orders.
 */
function loginAs(phone: string, staff = false): { token: string; uid: number } {
  const user = t.standin.state.createUser(phone)
  if (staff) user.is_staff = true
  return { token: t.standin.state.issueToken(user.uid).token, uid: user.uid }
}

/**
 * The limit of 100 puts the whole list on one page, so filters can be checked without paging; a
 * test may override it through body.
 */
const list = (token: string, body: Record<string, unknown>) =>
  api('union_order_list', { method: 'GET', token, body: { page: 1, limit: 100, ...body } })
const detail = (token: string, order_id: string) =>
  api('user_order_bus_detail', { method: 'GET', token, body: { order_id } })

describe('stand-in: joined order list', () => {
  it('should give every user their own bus and shop orders, filtered and paged by 10', async () => {
    const a = loginAs('13700001111')
    const b = loginAs('13700002222')
    const all = (await list(a.token, { type: '' })).data
    expect(all.length).toBe(30)
    // Type 1 is a bus order and type 2 a shop order; the two kinds of row carry their status in
    // different fields.
    expect(new Set(all.map((r: any) => r.type))).toEqual(new Set([1, 2]))
    expect(new Set(all.filter((r: any) => r.type === 2).map((r: any) => r.product_type))).toEqual(new Set([1, 2, 3, 4]))
    const ofB = (await list(b.token, { type: '' })).data
    // Both users start from the same templates, so this shows that the order numbers differ per
    // user and that neither list leaks into the other.
    expect(ofB.some((r: any) => all.some((x: any) => x.order_id === r.order_id))).toBe(false)

    const page1 = await api('union_order_list', {
      method: 'GET',
      token: a.token,
      body: { page: 1, limit: 10, type: '' },
    })
    const page2 = await api('union_order_list', {
      method: 'GET',
      token: a.token,
      body: { page: 2, limit: 10, type: '' },
    })
    // With 30 orders in total, both pages must be full.
    expect([page1.data.length, page2.data.length]).toEqual([10, 10])

    const unpaid = (await list(a.token, { type: 0 })).data
    // A bus row has order_status_desc and a shop row has _status._title, so the fallback reads
    // whichever is there. One order of each kind is unpaid.
    expect(unpaid.map((r: any) => r.order_status_desc ?? r._status._title)).toEqual(['待支付', '待支付'])
    const trips = (await list(a.token, { type: 5 })).data
    expect(trips.every((r: any) => (r.type === 1 ? r.order_status_desc : r._status._title) === '待出行')).toBe(true)
    // Shop orders of product type 1 must stay out of the filter for upcoming trips.
    expect(trips.some((r: any) => r.type === 2 && r.product_type === 1)).toBe(false)
    expect((await list(a.token, { type: 3 })).data.map((r: any) => r._status._title)).toEqual(['待评价', '待评价'])
    expect((await api('union_order_list', { method: 'GET', body: { page: 1, limit: 10 } })).status).toBe(410000)
  })

  it('should cancel only an unpaid bus order of the caller, which then lapses from the unpaid filter', async () => {
    const a = loginAs('13700001111')
    const b = loginAs('13700002222')
    const [unpaid] = (await list(a.token, { type: 0 })).data.filter((r: any) => r.type === 1)
    // Another user's order is answered as not found. The caller's own cancel on the next line then
    // succeeds, which shows that this attempt changed nothing.
    expect((await api('order_bus/cancel', { token: b.token, body: { id: unpaid.order_id } })).msg).toBe('订单不存在')
    expect((await api('order_bus/cancel', { token: a.token, body: { id: unpaid.order_id } })).msg).toBe('取消成功')
    expect((await detail(a.token, unpaid.order_id)).data.order_status_desc).toBe('已取消')
    // A second cancel is refused, because the order's stage is now cancelled and no longer unpaid.
    expect((await api('order_bus/cancel', { token: a.token, body: { id: unpaid.order_id } })).status).toBe(400)
    const [paid] = (await list(a.token, { type: 5 })).data.filter((r: any) => r.type === 1)
    // A paid order gets a message of its own, different from the one for an order already
    // cancelled.
    expect((await api('order_bus/cancel', { token: a.token, body: { id: paid.order_id } })).msg).toBe(
      '订单已支付，无法取消',
    )
  })

  it('should let an unpaid order lapse 600 s after its creation on the stand-in clock', async () => {
    const a = loginAs('13700001111')
    const [unpaid] = (await list(a.token, { type: 0 })).data.filter((r: any) => r.type === 1)
    const d = (await detail(a.token, unpaid.order_id)).data
    expect(d.order_status_desc).toBe('待支付')
    // Moves the clock to exactly 600 s after creation. The order counts as unpaid while now is
    // below that moment, so this is the first second at which it has lapsed; one second less would
    // still show it as unpaid.
    t.standin.state.clockOffset = d.add_time + 600 - t.standin.state.now()
    expect((await detail(a.token, unpaid.order_id)).data.order_status_desc).toBe('已取消')
  })
})

describe('stand-in: bus order detail and check-in', () => {
  it('should draw a QR ticket as a picture and check in only the caller\u2019s open dynamic ticket', async () => {
    const a = loginAs('13700001111')
    const b = loginAs('13700002222')
    // Builds the number of a seeded order: uid 12 and template 02 give bx00001202.
    const id = (no: string) => 'bx' + String(a.uid).padStart(6, '0') + no
    const qr = (await detail(a.token, id('02'))).data
    expect(qr).toMatchObject({ check_ticket_type: 2, order_status_desc: '待出行', is_passenger: true })
    // The picture comes as a data URL, so the client needs no second request to show it.
    expect(qr.code).toMatch(/^data:image\/png;base64,/)
    expect((await detail(b.token, id('02'))).msg).toBe('订单不存在')

    const open = (await detail(a.token, id('03'))).data
    // Ticket type 1 has no picture. Its plan_verify_code stays empty until the check-in below,
    // although the record already holds it.
    expect(open).toMatchObject({ check_ticket_type: 1, is_can_check: true, is_use: 0, plan_verify_code: '' })
    const later = (await detail(a.token, id('05'))).data
    // This trip is also upcoming, but its departure is further away than check_time minutes, so
    // the window is still closed.
    expect(later.is_can_check).toBe(false)

    // is_confirm 1 checks the ticket in; another value would just look the order up and leave it
    // unused.
    const verify = (token: string, code: string) =>
      api('admin/order_verific', { token, body: { verify_code: code, is_confirm: 1 } })
    // A rider who is not staff gets the same answer for someone else's ticket as for a code that
    // does not exist.
    expect((await verify(b.token, open.verify_code)).msg).toBe('核销码无效')
    expect((await verify(a.token, later.verify_code)).msg).toBe('未到验票时间')
    expect((await verify(a.token, open.verify_code)).status).toBe(200)
    // The plan code appears once the ticket is used: 8000 plus template number 3 gives 8003.
    expect((await detail(a.token, id('03'))).data).toMatchObject({ is_use: 1, plan_verify_code: '8003' })
    // Runs after the successful check-in on purpose: the used flag is what refuses the second
    // attempt.
    expect((await verify(a.token, open.verify_code)).msg).toBe('该车票已验票')
  })

  // Each row names only the fields that set its template apart. Order 09 is unpaid and past its
  // window or cancelled, so it has no picture; 06 has a way back and is sold by head count.
  it.each([
    ['06', { return_date: expect.any(String), is_passenger: false, passenger_num: 2 }],
    ['07', { refund_status: 1, order_status_desc: '退款中' }],
    ['08', { order_type: 2, order_name: '青岚山景区成人票', c_mobile: '13800138000' }],
    ['09', { order_status_desc: '已取消', code: '' }],
    ['10', { order_status_desc: '已完成' }],
  ])('should answer fixture order %s with its variant', async (no, fields) => {
    const a = loginAs('13700001111')
    const res = await detail(a.token, 'bx' + String(a.uid).padStart(6, '0') + no)
    expect(res.data).toMatchObject(fields)
  })
})
