// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

/**
 * Checks membership as three fixed users see it: uid 1 starts as a non-member, uid 2 as a paid
 * member and uid 3 as a permanent one. Purchases and card redemptions go through the API, and
 * their effect is read back from the user info and the plan list. Only the balance and the tokens
 * are handled directly in the state.
 */
const s = useStandin()
const api = s.api
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
const info = async (t: string) => (await api('user/get_user_info', { method: 'GET', token: t })).data
/**
 * Keeps just the plan types in the order offered, so the comparisons below also check that order.
 */
const plans = async (t: string) =>
  (await api('user/get_member_info', { method: 'GET', token: t })).data.member_type.map((p: { type: string }) => p.type)

describe('stand-in: paid membership', () => {
  it('should tell non-members, paid and permanent members apart with the plans each may buy', async () => {
    const [none, paid, ever] = [tokenOf(1), tokenOf(2), tokenOf(3)]
    // The first read creates the membership with the current time as its start, and the day count
    // begins at 1.
    expect(await info(none)).toMatchObject({ is_money_level: 0, is_ever_level: 0, shop_name: '岚途', register_days: 1 })
    expect(await info(paid)).toMatchObject({ is_money_level: 1, is_ever_level: 0, economize_money: '36.50' })
    expect((await info(paid)).overdue_time).toBeGreaterThan(s.standin.state.now())
    expect(await info(ever)).toMatchObject({ is_ever_level: 1 })
    expect(await plans(none)).toEqual(['free', 'month', 'quarter', 'ever'])
    expect(await plans(paid)).toEqual(['month', 'quarter', 'ever'])
    expect(await plans(ever)).toEqual([])
  })

  it('should sell a month by balance, adding on to the current end, and refuse a short balance', async () => {
    const t = tokenOf(2)
    const before = (await info(t)).overdue_time
    // Enough for one month but not for two, so the same call first succeeds and then runs short.
    s.standin.state.users.get(2)!.now_money = '10.00'
    const buy = () => api('order/member_card_create', { token: t, body: { member_type: 'month', pay_type: 'yue' } })
    expect((await buy()).data.status).toBe('SUCCESS')
    // The 30 days count from the old end and not from now; that is why the end is read before
    // buying.
    expect((await info(t)).overdue_time).toBe(before + 30 * 24 * 3600)
    expect((await buy()).data.status).toBe('PAY_DEFICIENCY')
    // No pay_type is needed, since a permanent member is turned away before a plan or payment is
    // looked at.
    expect((await api('order/member_card_create', { token: tokenOf(3), body: { member_type: 'month' } })).msg).toBe(
      '您已是永久会员',
    )
  })

  // The first row pairs an existing card number with a wrong secret; the second has a matching
  // pair whose card is already used.
  it.each([
    [{ account: 'SVIP2027001', password: '000000' }, '卡号或卡密错误'],
    [{ account: 'SVIP2027002', password: '271946' }, '该会员卡已被使用'],
    [{ account: '', password: '1' }, '请输入卡号'],
    [{ account: 'SVIP2027001', password: '' }, '请输入卡密'],
  ])('should refuse the card %o', async (body, msg) => {
    expect((await api('user/member_card_draw', { token: tokenOf(1), body })).msg).toBe(msg)
  })

  it('should make a member of whoever redeems a valid card, once, and keep the secret out of the call log', async () => {
    const t = tokenOf(1)
    const body = { account: 'SVIP2027001', password: '836512' }
    expect((await api('user/member_card_draw', { token: t, body })).msg).toBe('激活成功')
    expect(await info(t)).toMatchObject({ is_money_level: 1 })
    // Being a paid member does not block a second redemption; the card's used flag does.
    expect((await api('user/member_card_draw', { token: t, body })).msg).toBe('该会员卡已被使用')
    // The secret was sent twice above, so neither the accepted nor the refused call may leave it
    // in the log.
    expect(JSON.stringify(s.standin.state.calls)).not.toContain('836512')
  })
})
