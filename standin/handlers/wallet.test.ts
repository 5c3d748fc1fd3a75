// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { groupByMonth, type Movement } from './wallet'

const t = useStandin()
/**
 * Issues a token straight from the state, with no SMS login. The default user is the one with uid
 * 1.
 */
const token = (uid = 1) => t.standin.state.issueToken(uid).token
const bills = async (type: number, page: number, limit = 10, tk = token()) =>
  (await t.api('user/get_commission_info', { method: 'GET', token: tk, body: { type, page, limit } })).data
const me = async (tk: string) => (await t.api('user/get_user_info', { method: 'GET', token: tk })).data
const recharge = (tk: string, body: Record<string, unknown>) => t.api('user/recharge_routine', { token: tk, body })

// 2026-03-31 23:30 and 2026-04-01 00:30 in China time: one hour apart, two months.
const at = (iso: string) => Date.parse(iso) / 1000
/**
 * Amounts are whole hundredths, so 1250 is shown as "12.50", and `at` is in Unix seconds.
 */
const move = (iso: string, title: string): Movement => ({
  uid: 1,
  kind: 'spend',
  title,
  pm: 0,
  amount: 1250,
  at: at(iso),
})

describe('stand-in: month groups', () => {
  it('should group newest first by the China month, with texts of China time', () => {
    // The input is deliberately not newest first: b is later than a, yet its group must lead the
    // result. By UTC all three would fall in March.
    const groups = groupByMonth([
      move('2026-03-31T15:30:00Z', 'a'),
      move('2026-03-31T16:30:00Z', 'b'),
      move('2026-03-02T00:00:00Z', 'c'),
    ])
    expect(groups).toEqual([
      { time: '2026-04', list: [{ title: 'b', add_time: '2026-04-01 00:30', pm: 0, number: '12.50' }] },
      {
        time: '2026-03',
        list: [
          { title: 'a', add_time: '2026-03-31 23:30', pm: 0, number: '12.50' },
          { title: 'c', add_time: '2026-03-02 08:00', pm: 0, number: '12.50' },
        ],
      },
    ])
  })

  it('should page the balance kinds from 1 and the commission kinds by offset', async () => {
    // Pages 1 and 2 together hold more than one page of 10, and page 3 is already empty, so the
    // seeded list ends within the second page.
    const all = [...(await bills(0, 1)), ...(await bills(0, 2))]
    expect(all.length).toBeGreaterThan(10)
    expect(await bills(0, 1)).toHaveLength(10)
    expect(await bills(0, 3)).toEqual([])
    const spends = (await bills(1, 1, 30)).flatMap((g: { list: { pm: number }[] }) => g.list)
    // Checked first because every() is also true for an empty list.
    expect(spends.length).toBeGreaterThan(5)
    expect(spends.every((r: { pm: number }) => r.pm === 0)).toBe(true)
    const commission = await bills(3, 0, 2)
    expect(commission).toHaveLength(2)
    // For kind 3 the page argument is how many entries to skip: after 0 with a limit of 2 the next
    // call passes 2, and it must start at a month the first call did not end with.
    expect((await bills(3, 2, 2))[0].time).not.toBe(commission[1].time)
    expect((await bills(4, 0, 8)).flatMap((g: { list: unknown[] }) => g.list)).toHaveLength(2)
    expect((await t.api('user/get_commission_info', { method: 'GET', body: { type: 0, page: 1 } })).status).toBe(410000)
  })
})

describe('stand-in: recharge and transfer', () => {
  // Type 0 is a recharge, type 1 a transfer of commission. "1e3" is there because Number() would
  // read it as 1000, and 36.51 is one hundredth more than the 36.50 the user can transfer.
  it.each([
    ['the hidden quota', { price: '0', type: 0, rechar_id: 1 }, '充值金额不正确'],
    ['a price that is not the quota', { price: '1.00', type: 0, rechar_id: 3 }, '充值金额与充值套餐不符'],
    ['an unknown quota', { price: '50.00', type: 0, rechar_id: 99 }, '充值金额与充值套餐不符'],
    ['a money text with letters', { price: '12abc', type: 0, rechar_id: 0 }, '充值金额不正确'],
    ['an exponent', { price: '1e3', type: 0, rechar_id: 0 }, '充值金额不正确'],
    ['a transfer of 0', { price: 0, type: 1 }, '请输入正确的转入金额'],
    ['a transfer above the commission', { price: '36.51', type: 1 }, '转入金额不能大于可转入佣金'],
  ])('should refuse %s', async (_case, body, msg) => {
    const tk = token()
    expect(await recharge(tk, body)).toMatchObject({ status: 400, msg })
    // A refusal must leave the seeded balance untouched.
    expect((await me(tk)).now_money).toBe('100.00')
  })

  it('should hand WeChat its order and credit nothing until paid; a forced SUCCESS credits price and bonus', async () => {
    const tk = token()
    const r = await recharge(tk, { price: '50.00', type: 0, rechar_id: 2 })
    expect(r.status).toBe(200)
    expect(r.data).toMatchObject({ package: 'Sign=WXPay' })
    expect((await me(tk)).now_money).toBe('100.00')

    // Pushed after the first recharge, so that one stays unpaid and only the next one is answered
    // as paid.
    t.standin.state.overrides.push({ path: 'user/recharge_routine', payStatus: 'SUCCESS', times: 1 })
    const paid = await recharge(tk, { price: '50.00', type: 0, rechar_id: 2 })
    expect(paid.data.status).toBe('SUCCESS')
    const after = await me(tk)
    // 100.00 plus the price of 50.00 and a bonus of 5.00. Had the unpaid first order been credited
    // as well, the balance would be higher.
    expect(after).toMatchObject({ now_money: '155.00' })
    // Price and bonus are booked as two separate movements, with the recharge listed before its
    // bonus.
    expect((await bills(2, 1))[0].list.slice(0, 2).map((x: { title: string }) => x.title)).toEqual([
      '余额充值',
      '充值赠送',
    ])
  })

  it('should move commission into the balance', async () => {
    const tk = token()
    expect((await me(tk)).commissionCount).toBe('36.50')
    expect(await recharge(tk, { price: '36.50', type: 1 })).toMatchObject({ status: 200, msg: '转入成功' })
    // 100.00 + 36.50 = 136.50, which holds only if the credit of the previous test is not carried
    // over. The broken_commission amount is reported apart and is not part of what was moved.
    expect(await me(tk)).toMatchObject({ now_money: '136.50', commissionCount: '0.00', broken_commission: '12.00' })
    // With the commission at 0.00, even the smallest amount is more than can be transferred.
    expect((await recharge(tk, { price: '0.01', type: 1 })).status).toBe(400)
  })
})
