// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
/**
 * Issues a new token on every call, for user 1 unless told otherwise. As a default argument of
 * `get` it runs per request, so calls without `tk` share the user but not the token.
 */
const token = (uid = 1) => t.standin.state.issueToken(uid).token
const get = async (path: string, body: Record<string, unknown> = {}, tk = token()) =>
  t.api(path, { method: 'GET', token: tk, body })
const me = async (tk: string) => (await get('user/get_user_info', {}, tk)).data
/**
 * A complete bank form that passes the checks; each refusal below spoils one field, so the message
 * points to that field alone.
 */
const card = { extract_type: 'bank', name: '张三', cardnum: '6222021234567890', bankname: '招商银行' }

describe('stand-in: commission withdrawal', () => {
  it('should refuse above the commission or below the minimum, and take a withdrawal within it off the commission', async () => {
    const tk = token()
    const before = await me(tk)
    expect(before).toMatchObject({ spread_status: true, commissionCount: '36.50', broken_day: 7 })
    // `extra` is spread last so that it can override a field of `card`.
    const cash = (money: unknown, extra = {}) =>
      t.api('user/extract_cash', { token: tk, body: { ...card, money, ...extra } })
    // One cent above the 36.50 available; the next case is one cent below the minimum of 10.00.
    expect((await cash('36.51')).msg).toBe('提现金额不能大于可提现佣金')
    expect((await cash('9.99')).msg).toBe('提现金额不能低于10.00元')
    // `Number` would read this as 1000, but the service accepts plain digits only.
    expect((await cash('1e3')).msg).toBe('请填写正确的提现金额')
    expect((await cash('20', { bankname: '别的银行' })).msg).toBe('请选择银行')
    expect((await cash('20', { cardnum: '6222' })).msg).toBe('请填写正确的卡号')
    const ok = await cash('20.00')
    expect([ok.status, ok.msg]).toEqual([200, '提现申请已提交'])
    // 36.50 less 20.00 leaves 16.50, which also shows that the five refused attempts took nothing.
    const after = await me(tk)
    expect([after.commissionCount, after.brokerage_price]).toEqual(['16.50', '16.50'])
    // The first group's first row must be the withdrawal just made.
    const [latest] = (await get('user/get_commission_info', { type: 4, page: 0, limit: 8 }, tk)).data
    expect(latest.list[0]).toMatchObject({ title: '提现至银行卡', pm: 0, number: '20.00' })
  })

  it('should refuse users without promotion rights and answer 410000 without a login', async () => {
    // The form itself is valid, so the refusal can only come from user 2's missing rights. Without
    // a token the answer is 410000 instead.
    const staff = await t.api('user/extract_cash', { token: token(2), body: { ...card, money: '20' } })
    expect(staff.msg).toBe('您目前暂无推广权限')
    expect((await t.api('user/extract_cash', { body: { ...card, money: '20' } })).status).toBe(410000)
  })
})

describe('stand-in: promotion team and rankings', () => {
  it('should list each level by pages of 20, searched and sorted, and refuse a sort it does not know', async () => {
    const first = (await get('user/spread_people', { page: 1, limit: 20, keyword: '', grade: 0, sort: '' })).data
    // 26 first-level and 7 second-level members make 33. The list holds 20 of the 26, leaving 6
    // for page 2.
    expect([first.list.length, first.total, first.totalLevel, first.count]).toEqual([20, 26, 7, 33])
    const second = (await get('user/spread_people', { page: 2, limit: 20, keyword: '', grade: 0, sort: '' })).data
    expect(second.list).toHaveLength(6)
    const sorted = (
      await get('user/spread_people', { page: 1, limit: 20, keyword: '', grade: 0, sort: 'numberCount DESC' })
    ).data.list.map((r: { numberCount: string }) => Number(r.numberCount))
    // Compares the list with its own descending copy, so the test needs no fixture values.
    expect(sorted).toEqual([...sorted].sort((a, b) => b - a))
    const found = (await get('user/spread_people', { page: 1, limit: 20, keyword: '二级', grade: 1, sort: '' })).data
    expect(found.list).toHaveLength(7)
    // Fails the "name DESC" pattern, so it never becomes a sort key.
    const bad = await get('user/spread_people', { page: 1, limit: 20, keyword: '', grade: 0, sort: 'uid; DROP' })
    expect(bad.msg).toBe('排序参数错误')
  })

  it('should page the promotion orders by an offset in months', async () => {
    const first = (await get('user/spread_order', { page: 0, limit: 8 })).data
    // Here 8 means "skip eight month groups", not the eighth page.
    const next = (await get('user/spread_order', { page: 8, limit: 8 })).data
    expect(first.list).toHaveLength(8)
    expect(next.list.length).toBeGreaterThan(0)
    expect(next.list[0].time < first.list[7].time).toBe(true)
    // `count` is the number of orders, not of groups, so the rows of both pages together must add
    // up to it.
    const listed = [...first.list, ...next.list].reduce((n: number, g: { child: unknown[] }) => n + g.child.length, 0)
    expect(listed).toBe(first.count)
  })

  it('should rank by week and month, and give the user their commission place', async () => {
    const week = (await get('user/get_rank_list', { page: 1, limit: 10, type: 'week' })).data
    const more = (await get('user/get_rank_list', { page: 2, limit: 10, type: 'week' })).data
    // Fifteen ranked users fill one page of 10 and leave 5.
    expect([week.length, more.length]).toEqual([10, 5])
    expect((await get('user/get_rank_list', { page: 1, limit: 10, type: 'year' })).msg).toBe('参数错误')
    const brokerage = (await get('user/get_brokerage_rank', { page: 1, limit: 10, type: 'month' })).data
    expect(brokerage.rank).toHaveLength(10)
    // The place is counted over the whole ranking, so it can lie beyond the ten rows returned.
    expect(brokerage.position).toBe(15)
  })
})
