// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
const api = t.api

const token = (uid: number) => t.standin.state.issueToken(uid).token
/**
 * The limit stays at 10, so a user with 12 addresses fills page 1 and leaves 2 for page 2.
 */
const list = async (tk: string, page = 1) =>
  (await api('user/get_address_list', { method: 'GET', token: tk, body: { page, limit: 10 } })).data
/**
 * The names and `city_id` have to agree with one path of the region tree. The refusal cases below
 * each break a single part of it.
 */
const region = { province: '岚州省', city: '栖川市', district: '青湖区', city_id: 110 }
/**
 * With `id` 0 the edit call adds an address. A case that sets another id takes the changing path
 * instead.
 */
const body = { id: 0, real_name: '周收货', phone: '16612345678', detail: '望湖街9号', address: region, is_default: 0 }

describe('stand-in: addresses', () => {
  it('should keep 1, 12 and 0 addresses and page them', async () => {
    expect(await list(token(1))).toHaveLength(1)
    expect(await list(token(2))).toHaveLength(10)
    expect(await list(token(2), 2)).toHaveLength(2)
    expect(await list(token(t.standin.state.createUser('13700003333').uid))).toEqual([])
    expect((await api('user/get_address_list', { method: 'GET' })).status).toBe(410000)
  })

  it('should make the first address the default and move the default on request', async () => {
    const tk = token(t.standin.state.createUser('13700004444').uid)
    const first = (await api('user/edit_address', { token: tk, body })).data.id
    const second = (await api('user/edit_address', { token: tk, body: { ...body, detail: '二号' } })).data.id
    // Both bodies ask for `is_default` 0. The first still ends up with 1 because the user had no
    // address before it, while the second keeps 0.
    expect((await list(tk)).map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([
      [first, 1],
      [second, 0],
    ])
    await api('user/set_address_default', { token: tk, body: { id: second } })
    expect((await list(tk))[0]).toMatchObject({ id: second, is_default: 1 })
  })

  it.each([
    ['a city that is not the city id', { ...body, address: { ...region, city_id: 120 } }, '请选择正确的所在地区'],
    ['a district of another city', { ...body, address: { ...region, district: '江心区' } }, '请选择正确的所在地区'],
    ['a bad phone', { ...body, phone: '12800138000' }, '请输入正确的手机号码'],
    ["another user's address", { ...body, id: 101 }, '地址不存在'],
  ])('should refuse %s', async (_case, b, msg) => {
    // The handler checks phone, then region, then ownership, so the case with id 101 needs an
    // otherwise valid body to reach its own message.
    expect(await api('user/edit_address', { token: token(1), body: b })).toMatchObject({ status: 400, msg })
  })

  it("should refuse reading, defaulting or deleting another user's address", async () => {
    for (const path of ['user/set_address_default', 'user/del_address']) {
      expect((await api(path, { token: token(1), body: { id: 101 } })).status).toBe(400)
    }
    expect((await api('user/get_address_detail', { method: 'GET', token: token(1), body: { id: 101 } })).status).toBe(
      400,
    )
    // Deleting as user 2 succeeds, which shows that the 400s above came from ownership and not
    // from a missing id. Of 12 addresses 11 remain, so page 2 holds one.
    expect((await api('user/del_address', { token: token(2), body: { id: 101 } })).status).toBe(200)
    expect(await list(token(2), 2)).toHaveLength(1)
  })
})
