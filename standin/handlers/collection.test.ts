// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
const list = (token: string, page: number, limit = 20) =>
  s.api('shop/get_collect_user_list', { method: 'GET', token, body: { page, limit } })

describe('stand-in: collected products', () => {
  it.each([
    [1, 0],
    [11, 3],
    [12, 25],
  ])('should start user %i with %i collected products', async (uid, n) => {
    const token = tokenOf(uid)
    // Two pages of 20 cover the longest case, 25 as 20 + 5; with 0 or 3 products the second page
    // must add nothing.
    const rows = [...(await list(token, 1)).data, ...(await list(token, 2)).data]
    expect(rows).toHaveLength(n)
  })

  it('should list the newest first and drop a removed product', async () => {
    const token = tokenOf(11)
    // The handler reverses the set of favourites, so 201 was added first and 211 last.
    expect((await list(token, 1)).data.map((r: { pid: number }) => r.pid)).toEqual([211, 205, 201])
    expect((await list(token, 1)).data[0]).toMatchObject({ pid: 211, store_name: '岚途定制帆布包', price: '39.90' })
    expect(await s.api('shop/collect_del', { token, body: { id: 205 } })).toMatchObject({ status: 200 })
    expect((await list(token, 1)).data.map((r: { pid: number }) => r.pid)).toEqual([211, 201])
    expect((await s.api('shop/get_collect_user_list', { method: 'GET', body: { page: 1 } })).status).toBe(410000)
  })
})
