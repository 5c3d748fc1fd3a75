// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
/**
 * Issues a token straight from the state, with no login call. Uid 1 is the buyer who has a fixture
 * title and invoice records.
 */
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
/**
 * A company title for a special invoice that passes every check. Id 0 makes the save create a new
 * title, and the refusal cases below override one field each.
 */
const title = {
  id: 0,
  header_type: 2,
  type: 2,
  name: '岚途公司',
  duty_number: '91320100MA1XYZ1234',
  drawer_phone: '13800138000',
  email: 'a@example.com',
  bank: '栖川银行',
  card_number: '6222020200112233',
  address: '湖滨路88号',
  tell: '025-88886666',
  is_default: 1,
}

describe('stand-in: invoice titles', () => {
  it('should save, read back, move the default and delete a title of the user only', async () => {
    const token = tokenOf(1)
    const saved = await s.api('user/invoice_save', { token, body: title })
    expect(saved).toMatchObject({ status: 200, msg: '保存成功' })
    const id = saved.data.id
    expect((await s.api('user/get_invoice_detail', { method: 'GET', token, body: { id } })).data).toMatchObject({
      type: 2,
      header_type: 2,
    })
    const list = (await s.api('user/get_invoice_list', { method: 'GET', token })).data
    // The list puts the default first, and saving a title as default takes the flag from the
    // user's other titles.
    expect(list.map((t: { id: number; is_default: number }) => [t.id, t.is_default])).toEqual([
      [id, 1],
      [1, 0],
    ])
    const other = tokenOf(2)
    // Another user's title gets the same answer as one that does not exist, because the lookup
    // matches uid and id together.
    expect(await s.api('user/invoice_delete', { token: other, body: { id } })).toMatchObject({
      status: 400,
      msg: '发票不存在',
    })
    expect(await s.api('user/invoice_delete', { token, body: { id } })).toMatchObject({ status: 200 })
    expect((await s.api('user/get_invoice_list', { method: 'GET', token })).data).toHaveLength(1)
  })

  it.each([
    ['a personal special invoice', { header_type: 1 }, '专用发票仅限企业抬头'],
    ['a company without tax number', { duty_number: '' }, '请填写税号'],
    ['a special invoice without its bank', { bank: '' }, '请填写完整的专用发票信息'],
    ['a bad e-mail', { email: 'a@' }, '请填写正确的邮箱'],
  ])('should refuse %s', async (_, change, msg) => {
    expect(await s.api('user/invoice_save', { token: tokenOf(1), body: { ...title, ...change } })).toMatchObject({
      status: 400,
      msg,
    })
  })
})

describe('stand-in: invoiced orders', () => {
  it('should list the records with their orders and give an order its invoice', async () => {
    const token = tokenOf(1)
    const records = (await s.api('user/get_invoice_order_list', { method: 'GET', token, body: { page: 1, limit: 10 } }))
      .data
    // Order ids join "wx", the uid padded to six digits and the seed's order number: uid 1 and
    // "07" give wx00000107.
    expect(records.map((r: { order: { order_id: string } }) => r.order.order_id)).toEqual(['wx00000107', 'wx00000111'])
    const order = (await s.api('order/order_invoice_detail', { method: 'GET', token, body: { id: 'wx00000107' } })).data
    expect(order).toMatchObject({ order_id: 'wx00000107', invoice: { is_invoice: 1, type: 2 } })
    const plain = (await s.api('order/order_invoice_detail', { method: 'GET', token, body: { id: 'wx00000106' } })).data
    // This order belongs to the user but has no invoice record, so the detail comes without an
    // `invoice` key.
    expect(plain.invoice).toBeUndefined()
    // A user without records gets an empty list, not an error.
    expect(
      (await s.api('user/get_invoice_order_list', { method: 'GET', token: tokenOf(2), body: { page: 1 } })).data,
    ).toEqual([])
  })
})
