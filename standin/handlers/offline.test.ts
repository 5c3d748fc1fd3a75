// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const api = s.api
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
/**
 * The caller's fields are spread last, so a case can replace the valid type or pay_type and leave
 * the rest of the request acceptable.
 */
const create = (token: string, body: Record<string, unknown>) =>
  api('order/offline_create', { token, body: { type: 3, from: 'weixinh5', pay_type: 'yue', ...body } })

describe('stand-in: offline payment', () => {
  it('should ask a tenth less from 100 yuan and take the balance for that amount', async () => {
    const t = tokenOf(1)
    expect((await api('order/offline_check_price', { token: t, body: { pay_price: '99.99' } })).data.pay_price).toBe(
      '99.99',
    )
    // 100 yuan is 10000 cents, the lowest sum that gets the discount: 10000 * 0.9 = 9000, so
    // "90.00". The 99.99 above is 9999 cents and stays as it is.
    expect((await api('order/offline_check_price', { token: t, body: { pay_price: 100 } })).data.pay_price).toBe(
      '90.00',
    )
    const paid = await create(t, { money: 100, price: '90.00' })
    expect(paid.data.status).toBe('SUCCESS')
    expect(s.standin.state.users.get(1)!.now_money).toBe('10.00')
    // The first payment left 10.00 of the 100.00, so the same request now passes every check on
    // its fields and is answered with a payment status, not with an error.
    expect((await create(t, { money: 100, price: '90.00' })).data.status).toBe('PAY_DEFICIENCY')
  })

  // In the first row both sums are well formed, but 100 yuan asks for 90.00. The wrong type in the
  // last row is refused before the sums are read.
  it.each([
    ['a price that is not the one asked', { money: 100, price: 100 }, '支付金额有误，请重新输入'],
    ['a sum with three decimals', { money: '1.234', price: '1.234' }, '请输入正确的支付金额'],
    ['a sum of 0', { money: 0, price: 0 }, '请输入正确的支付金额'],
    ['an unknown way', { money: 10, price: 10, pay_type: 'offline' }, '该支付方式已关闭'],
    ['another pay kind', { money: 10, price: 10, type: 1 }, '支付类型错误'],
  ])('should refuse %s', async (_what, body, msg) => {
    expect((await create(tokenOf(1), body)).msg).toBe(msg)
  })

  it('should follow the switch scenarios and refuse without a login', async () => {
    const t = tokenOf(1)
    const read = async () => (await api('order/order_offline_pay_type', { method: 'GET', token: t })).data
    expect(await read()).toMatchObject({ site_name: '岚途商城', now_money: '100.00', ali_pay_status: '1' })
    s.standin.state.scenario.offlineSwitches = 'loose'
    expect(await read()).toMatchObject({ ali_pay_status: 1, yue_pay_status: '1', offline_pay_status: 2 })
    // "loose" sets pay_weixin_open to 0, so only this way is refused; offline_pay_status 2 still
    // counts as on, because create() tests it for truthiness.
    expect((await create(t, { money: 10, price: 10, pay_type: 'weixin' })).msg).toBe('该支付方式已关闭')
    s.standin.state.scenario.offlineSwitches = 'off'
    expect((await create(t, { money: 10, price: 10 })).msg).toBe('线下支付已关闭')
    // The price check does not read the switches, so with the scenario still "off" this refusal
    // comes from the missing login alone.
    expect((await api('order/offline_check_price', { body: { pay_price: 10 } })).status).toBe(410000)
  })
})
