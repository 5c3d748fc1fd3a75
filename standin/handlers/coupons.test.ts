// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

/**
 * Covers two separate sets of coupons. Shop coupons go through the main API: an offer taken in the
 * coupon center must turn up among the user's held coupons. Bus coupons go through the second
 * service, which has its own tokens and answers with `code` instead of `status`, and are gained by
 * redeeming a code.
 */
const t = useStandin()
const token = (uid = 1) => t.standin.state.issueToken(uid).token
const center = async (type: number, tk = token()) =>
  (await t.api('public/get_coupons', { method: 'GET', token: tk, body: { type, page: 1, limit: 20 } })).data
const held = async (type: number, tk: string) =>
  (await t.api('public/get_user_coupons', { method: 'GET', token: tk, body: { type, page: 1, limit: 15 } })).data

/**
 * Having a body decides the method: with one the call is a POST, without one a GET. An undefined
 * token leaves the Authorization header out.
 */
async function second(path: string, tk: string | undefined, body?: Record<string, unknown>) {
  const res = await fetch(new URL('/second/' + path, t.standin.url), {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', ...(tk ? { Authorization: tk } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

describe('stand-in: shop coupons', () => {
  it('should offer each kind with the counts of all three and the state of each offer', async () => {
    const all = await center(0)
    // The counts cover types 0, 1 and 2 whichever type was asked for. In `is_use`, 0 can be taken,
    // 1 is taken by this user and 2 has none left.
    expect(all.count).toEqual([4, 2, 2])
    expect(all.list.map((c: { is_use: number }) => c.is_use)).toEqual([0, 0, 0, 2])
    expect((await center(2)).list.map((c: { title: string }) => c.title)).toEqual(['云栖湖门票券', '精选商品券'])
  })

  it('should put a taken coupon among the usable ones with its scope, once, and refuse one with none left', async () => {
    const tk = token(2)
    expect(await t.api('public/set_coupon_receive', { token: tk, body: { id: 512 } })).toMatchObject({ status: 200 })
    // An earlier take is checked before the stock, so the repeat gets this message however many
    // are left.
    expect((await t.api('public/set_coupon_receive', { token: tk, body: { id: 512 } })).msg).toBe('已领取过该优惠券')
    expect((await t.api('public/set_coupon_receive', { token: tk, body: { id: 504 } })).msg).toBe('优惠券已领完')
    expect((await t.api('public/set_coupon_receive', { token: tk, body: { id: 999 } })).msg).toBe('优惠券不存在')
    expect((await center(1, tk)).list.find((c: { id: number }) => c.id === 512).is_use).toBe(1)
    // Matching the whole array also shows that the refused attempts added nothing and that user 2
    // held no other usable coupon.
    expect(await held(1, tk)).toEqual([
      expect.objectContaining({
        coupon_title: '文创周边券',
        applicable_type: 1,
        category_id: 23,
        category_type: 2,
        _type: 1,
        _msg: '可使用',
      }),
    ])
  })

  it('should tell used and expired held coupons by their status', async () => {
    const used = await held(2, token())
    // Type 2 mixes used and expired coupons; `_type` is 0 for both, so only `_msg` tells them
    // apart.
    expect(used.map((c: { _msg: string; _type: number }) => [c._msg, c._type])).toEqual([
      ['已过期', 0],
      ['已使用', 0],
      ['已过期', 0],
      ['已使用', 0],
    ])
  })
})

describe('stand-in: bus coupons', () => {
  it('should list the bus coupons of the signed-in phone and ask others to sign in', async () => {
    const tk = t.standin.state.issueSecondToken(1).token
    const r = await second('get_user_coupon_all', tk)
    expect(r.code).toBe(0)
    expect(r.data.map((c: { coupon_type: number; is_use: number }) => [c.coupon_type, c.is_use])).toEqual([
      [1, 0],
      [2, 0],
      [1, 1],
    ])
    expect((await second('get_user_coupon_all', undefined)).code).toBe(60001)
  })

  // `USED2025` is a known code whose fixture marks it used, which puts it in `usedCodes` at reset;
  // `NOPE` fails earlier, at the lookup.
  it.each([
    ['a wrong code', 'NOPE', '兑换码无效'],
    ['a code used before', 'USED2025', '兑换码已被使用'],
    ['an empty code', '', '请输入兑换码'],
  ])('should refuse %s', async (_case, code, msg) => {
    const tk = t.standin.state.issueSecondToken(1).token
    expect(await second('conversion_coupon', tk, { coupon_code: code })).toMatchObject({ code: 400, msg })
  })

  it('should turn a valid code into a coupon once', async () => {
    const tk = t.standin.state.issueSecondToken(1).token
    expect((await second('conversion_coupon', tk, { coupon_code: 'LANTU2026' })).code).toBe(0)
    expect((await second('conversion_coupon', tk, { coupon_code: 'LANTU2026' })).msg).toBe('兑换码已被使用')
    // A redeemed coupon is put at the front of the list, hence index 0.
    expect((await second('get_user_coupon_all', tk)).data[0]).toMatchObject({ coupon_title: '兑换码专享券', is_use: 0 })
  })
})
