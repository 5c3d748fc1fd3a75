// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

/**
 * Shared by both suites: requests go through `t.api`, while `t.standin` reaches the running state,
 * where tests set scenario switches and users directly.
 */
const t = useStandin()

function get(path: string, body: Record<string, string> = {}, token?: string) {
  return t.api(path, { method: 'GET', body, token })
}

/**
 * Without a uid the token belongs to a user created here, who is not among the seeded ones; that
 * is what makes the new-user offer default to shown.
 */
const token = (uid?: number) => {
  const s = t.standin
  return s.state.issueToken(uid ?? s.state.createUser('13700000001').uid).token
}

describe('decoration and coupon offers', () => {
  it('should give the shop front with its page foot, switched on by the footer scenario', async () => {
    const off = await get('public/get_diy', { id: '0' })
    expect(off.data.title).toBe('岚途好物')
    const foot = Object.values(off.data.value as Record<string, { name: string }>).find((b) => b.name === 'pageFoot')
    expect(foot).toEqual({ name: 'pageFoot', status: { status: false } })
    // The handler reads the switch on each request, so flipping it between two calls is enough.
    // Block 12 is then replaced by one without `status`.
    t.standin.state.scenario.shopFooter = 'on'
    const on = await get('public/get_diy', { id: '0' })
    expect(on.data.value['12']).toEqual({ name: 'pageFoot' })
    // 7 is neither the shop front's 0 nor a special page's id, so the handler refuses it.
    expect((await get('public/get_diy', { id: '7' })).status).toBe(400)
  })

  it('should offer coupons only to a logged-in user, by the scenario', async () => {
    expect((await get('public/get_coupon_v2')).status).toBe(410000)
    const user = token()
    expect((await get('public/get_coupon_v2', {}, user)).data.list).toHaveLength(3)
    t.standin.state.scenario.couponDaily = 'none'
    expect((await get('public/get_coupon_v2', {}, user)).data.list).toEqual([])
  })

  it.each([
    ['', true, 1],
    ['empty', true, 0],
    ['none', false, 0],
  ])('should answer the new-user offer for scenario %j with show %s and %d coupons', async (mode, show, n) => {
    // The empty mode leaves the switch unset, so the handler falls back to its uid check and
    // treats this unseeded user as entitled.
    if (mode) t.standin.state.scenario.couponNewUser = mode
    const r = await get('public/get_coupon_new_user', {}, token())
    expect(r.data.show).toBe(show)
    expect(r.data.list).toHaveLength(n)
  })

  it('should tell a seeded user that the new-user offer is not for them', async () => {
    // The handler decides by uid alone, against the fixture users, so the other values in this
    // record have no effect on the answer.
    t.standin.state.users.set(1, {
      uid: 1,
      phone: '13800138000',
      nickname: 'x',
      avatar: '',
      now_money: '0',
      integral: 0,
      couponCount: 0,
    })
    expect((await get('public/get_coupon_new_user', {}, token(1))).data.show).toBe(false)
  })
})

describe('search history and feedback', () => {
  it("should keep each user's searched words and clear them", async () => {
    const user = token()
    await t.api('shop/get_productslist', { method: 'GET', body: { keyword: '温泉', page: 1 }, token: user })
    await t.api('shop/get_productslist', { method: 'GET', body: { keyword: '索道', page: 1 }, token: user })
    // Page 2 of an earlier word must not count as a new search: 温泉 would otherwise be the latest
    // word and come before 索道.
    await t.api('shop/get_productslist', { method: 'GET', body: { keyword: '温泉', page: 2 }, token: user })
    expect((await get('public/search_list', { page: '1', limit: '10' }, user)).data).toEqual([
      { id: 1, keyword: '索道' },
      { id: 2, keyword: '温泉' },
    ])
    expect((await t.api('public/clear_search', { token: user })).msg).toBe('删除成功')
    expect((await get('public/search_list', {}, user)).data).toEqual([])
  })

  it.each([
    [{ name: '', phone: '13700001111', con: '在吗' }, '请输入您的姓名'],
    [{ name: '李四', phone: '1370000111', con: '在吗' }, '请输入正确的手机号码'],
    [{ name: '李四', phone: '13700001111', con: ' ' }, '请填写内容'],
    [{ name: '李四', phone: '13700001111', con: '在吗' }, '提交成功'],
  ])('should check the feedback %o: %s', async (body, msg) => {
    // The first three rows break one field each: an empty name, a phone of ten digits, and content
    // that is only a space.
    expect((await t.api('user/feedback', { body, token: token() })).msg).toBe(msg)
  })
})
