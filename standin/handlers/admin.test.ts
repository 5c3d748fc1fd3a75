// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const api = s.api

const PASSENGER = 1
const STAFF = 2
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
/**
 * Mode 0 only looks the code up; mode 1 writes the order off.
 */
const verify = (token: string, code: string, mode: number) =>
  api('admin/order_verific', { token, body: { verify_code: code, is_confirm: mode } })

describe('stand-in: write-off by code', () => {
  it('should look a bus order up, write it off once and refuse it afterwards', async () => {
    const staff = tokenOf(STAFF)
    // The lookup must not use the code up, since the write-off after it has to succeed.
    const found = await verify(staff, '860012345678', 0)
    expect(found.data).toMatchObject({ type: 1, order_id: 'bus202612300001', on_stop_name: '栖川站' })
    expect(await verify(staff, '860012345678', 1)).toMatchObject({ status: 200, msg: '核销成功' })
    expect(await verify(staff, '860012345678', 1)).toMatchObject({ status: 400, msg: '该订单已核销' })
    // Once the order is written off, the lookup is refused as well, not just a second write-off.
    expect(await verify(staff, '860012345678', 0)).toMatchObject({ status: 400, msg: '该订单已核销' })
  })

  it.each([
    ['a used code', '860099990000', '该订单已核销'],
    ['an unknown code', '123456789012', '核销码无效'],
  ])('should refuse %s', async (_, code, msg) => {
    // Mode 0 is enough here: a used or unknown code is already refused at the lookup, each with
    // its own message.
    expect(await verify(tokenOf(STAFF), code, 0)).toMatchObject({ status: 400, msg })
  })

  it('should refuse every merchant operation to a passenger and ask a stranger to log in', async () => {
    const passenger = tokenOf(PASSENGER)
    // The code is a valid one, as the staff lookup at the end shows, so these refusals can only
    // come from the missing right. Both modes are tried because a lookup alone would already
    // reveal the order.
    expect(await verify(passenger, '860087654321', 0)).toMatchObject({ status: 400, msg: '您没有权限' })
    expect(await verify(passenger, '860087654321', 1)).toMatchObject({ status: 400, msg: '您没有权限' })
    const detail = { method: 'GET' as const, body: { order_id: 'wx2026000000002' } }
    expect(await api('admin/get_admin_order_detail', { ...detail, token: passenger })).toMatchObject({ status: 400 })
    // An empty token gets 410000, the call to log in, while a passenger who is logged in but lacks
    // the right gets 400.
    expect((await verify('', '860087654321', 0)).status).toBe(410000)
    // Nothing was written off by the refused calls.
    expect((await verify(tokenOf(STAFF), '860087654321', 0)).data.order_id).toBe('wx2026000000002')
    // The same order id was refused to the passenger above, so the pair shows that the answer
    // depends on the user.
    expect((await api('admin/get_admin_order_detail', { ...detail, token: tokenOf(STAFF) })).data).toMatchObject({
      order_id: 'wx2026000000002',
      _status: { _title: '待核销' },
      pay_price: '45.00',
    })
  })
})

describe('stand-in: me tab menus', () => {
  it('should add the merchant entries and drop the banner for staff only', async () => {
    const mine = (await api('user/get_menu_list', { method: 'GET', token: tokenOf(PASSENGER) })).data
    const staff = (await api('user/get_menu_list', { method: 'GET', token: tokenOf(STAFF) })).data
    // Reduces a menu reply to its urls, so the checks depend on neither the order nor the other
    // fields of the entries.
    const urls = (d: any) => d.routine_my_menus.map((m: { url: string }) => m.url)
    expect(urls(mine)).not.toContain('/pages/admin/order_cancellation/index')
    // Makes the empty banner expected for staff meaningful: the passenger's reply does carry one.
    expect(mine.routine_my_banner.length).toBeGreaterThan(0)
    expect(urls(staff)).toContain('/pages/admin/order_cancellation/index')
    expect(staff.routine_my_menus.map((m: { name: string }) => m.name)).toContain('客服接待')
    // Staff get an empty list rather than a missing field, so a page can still read its length.
    expect(staff.routine_my_banner).toEqual([])
  })

  it.each([
    [PASSENGER, 99],
    [STAFF, 120],
  ])('should give user %i the badge %i', async (uid, n) => {
    // The count is expected as a plain number and in full: 120 must come back as 120, so capping
    // it at 99 in the reply would fail the second case.
    expect((await api('user/get_user_info', { method: 'GET', token: tokenOf(uid) })).data.service_num).toBe(n)
  })
})
