// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { catalogueModule } from './catalogue'

/**
 * One server serves the whole file, so anything a test leaves behind stays in its state until the
 * next reset.
 */
let s: Standin

beforeAll(async () => {
  s = await createStandin({ port: 0, testMode: true, modules: [catalogueModule] })
})
afterAll(() => s.close())
// The cart test below depends on this reset: the catalogue module then starts with an empty cart
// and row ids counting from 1.
beforeEach(() => s.reset())

type Reply = { status: number; msg: string; data: any }

/**
 * GET puts the fields in the query string, so each value arrives as text ("211"), while POST keeps
 * JSON types (211). The returned status is the one inside the reply body; the HTTP status is not
 * looked at.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // The hyphen is part of the header name. Without a token the header is left out, which makes the
  // call a guest's.
  if (token) headers['Authori-zation'] = 'Bearer ' + token
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await fetch(`${s.url}/api/${path}?${q}`, { headers })
      : await fetch(`${s.url}/api/${path}`, { method, headers, body: JSON.stringify(fields) })
  return (await res.json()) as Reply
}

/**
 * Creates the user and token directly in the state, with no sign-in request. A test that needs two
 * users has to pass two phones.
 */
function login(phone = '13800000001'): string {
  const user = s.state.createUser(phone)
  return s.state.issueToken(user.uid).token
}

describe('catalogue lists', () => {
  it('should give the category tree with a top category without children', async () => {
    const r = await call('GET', 'shop/get_category_list', {})
    expect(r.data.map((c: any) => c.cate_name)).toEqual(['景点门票', '旅游周边', '美食餐饮', '出行服务', '酒店住宿'])
    expect(r.data[2].children).toEqual([])
  })

  // Each row pairs a query with the ids expected, in order. A sid or cid of 0 does not filter, and
  // '214,205' comes back as 205, 214 because the catalogue's order wins over the requested one.
  // Page 6 of ten holds four ids, so the full list has 5 * 10 + 4 = 54 products; adding a fixture
  // product changes the paging rows.
  it.each([
    [{ sid: 23 }, []],
    [{ cid: 5 }, []],
    [{ cid: 3, sid: 0 }, [207]],
    [{ keyword: '门票', cid: 0 }, [201, 208]],
    [{ news: 1, priceOrder: 'asc', limit: 3 }, [206, 211, 201]],
    [{ productId: '214,205' }, [205, 214]],
    [{ page: 2, limit: 10 }, [211, 212, 213, 214, 401, 402, 403, 404, 405, 406]],
    [{ page: 6, limit: 10 }, [437, 438, 439, 440]],
  ])('should filter the product list by %o', async (where, ids) => {
    const r = await call('GET', 'shop/get_productslist', where)
    expect(r.data.map((p: any) => p.id)).toEqual(ids)
  })

  it.each([1, 2, 3, 4])('should give recommendation list %i with its banner', async (type) => {
    const r = await call('GET', 'shop/get_groom_list', { type, page: 1, limit: 8 })
    expect(r.data.banner.length).toBeGreaterThan(0)
    expect(r.data.banner[0]).toEqual({ img: expect.stringMatching(/^data:image\//), link: expect.any(String) })
    expect(r.data.list.length).toBeGreaterThan(0)
    expect(r.data.list.length).toBeLessThanOrEqual(8)
  })
})

describe('product detail and favourites', () => {
  it('should tell a user their own favourites only', async () => {
    const a = login('13800000001')
    const b = login('13800000002')
    expect((await call('POST', 'shop/collect_add', { id: 211 }, a)).msg).toBe('收藏成功')
    expect((await call('GET', 'shop/get_product_detail', { id: 211 }, a)).data.storeInfo.userCollect).toBe(true)
    expect((await call('GET', 'shop/get_product_detail', { id: 211 }, b)).data.storeInfo.userCollect).toBe(false)
    // A guest may open the detail, so the flag has to be false here rather than the request being
    // refused.
    expect((await call('GET', 'shop/get_product_detail', { id: 211 })).data.storeInfo.userCollect).toBe(false)
    await call('POST', 'shop/collect_del', { id: 211 }, a)
    expect((await call('GET', 'shop/get_product_detail', { id: 211 }, a)).data.storeInfo.userCollect).toBe(false)
  })

  it('should give the variants keyed by their values', async () => {
    const r = await call('GET', 'shop/get_product_detail', { id: 211 })
    expect(r.data.productAttr[1]).toEqual({
      attr_name: '尺寸',
      attr_values: ['小号', '大号'],
      attr_value: [{ attr: '小号' }, { attr: '大号' }],
    })
    // A key joins one value per attribute with a comma, in attribute order. The sequence is that
    // of the product's values, which the variant ids are numbered by.
    expect(Object.keys(r.data.productValue)).toEqual(['米白,小号', '米白,大号', '墨绿,小号', '墨绿,大号'])
  })

  it('should refuse favourites without a login and for an unknown product', async () => {
    // A missing login has its own status, 410000, while a refused request gives 400.
    expect((await call('POST', 'shop/collect_add', { id: 211 })).status).toBe(410000)
    expect(await call('POST', 'shop/collect_add', { id: 9999 }, login())).toEqual({ status: 400, msg: '商品不存在' })
  })
})

describe('scenic spots and the cart', () => {
  // The first data is the reply's, the second belongs to the handler's own answer.
  async function tickets(spot: number) {
    return (await call('GET', 'get_scenic_product', { id: spot })).data.data
  }

  it('should give sale dates of 5, 3, 1 and 0 days', async () => {
    const all = [...(await tickets(1)), ...(await tickets(2))]
    expect(all.map((t: any) => t.sales_dates.length)).toEqual([5, 3, 1, 0])
    expect(all[0].sales_dates[0]).toEqual(
      expect.objectContaining({ date_str: expect.stringMatching(/^\d{4}-\d\d-\d\d$/), week: expect.any(String) }),
    )
  })

  it('should add a ticket for a sale day and hand back the cart row', async () => {
    const token = login()
    const [t] = await tickets(1)
    // The variant id is read from the reply, as a client would do, so the test does not repeat how
    // it is built.
    const unique = t.product_value['成人票,下午场'].unique
    const date = t.sales_dates[2].date_str
    const r = await call(
      'POST',
      'shop/post_cart_add',
      { productId: t.id, cartNum: 1, new: 1, uniqueId: unique, date },
      token,
    )
    expect(r.status).toBe(200)
    expect(r.data.cartId).toBe(1)
  })

  // The third column picks the date: -1 sends none, 0 to 4 sends the sale day at that index, and
  // anything higher sends a day long past. The first two rows use a valid day, so only the variant
  // or its stock can cause the refusal.
  it.each([
    ['a sold-out variant', '儿童票,上午场', 2, '该商品已售罄'],
    ['no variant', '', 2, '请选择商品规格'],
    ['no day', '成人票,上午场', -1, '请选择使用日期'],
    ['a day not for sale', '成人票,上午场', 9, '该日期暂不售卖，请重新选择'],
  ])('should refuse %s', async (_name, key, day, msg) => {
    const [t] = await tickets(1)
    const body = {
      productId: t.id,
      cartNum: 1,
      new: 1,
      uniqueId: key ? t.product_value[key].unique : '',
      date: day < 0 ? '' : day < 5 ? t.sales_dates[day].date_str : '2000-01-01',
    }
    expect(await call('POST', 'shop/post_cart_add', body, login())).toEqual({ status: 400, msg })
  })

  it('should refuse the cart without a login and an unknown spot', async () => {
    // No token is sent, so the login refusal has to come before any check of the product or
    // variant.
    expect((await call('POST', 'shop/post_cart_add', { productId: 301, cartNum: 1 })).status).toBe(410000)
    expect(await call('GET', 'get_scenic_detail', { id: 99 })).toEqual({ status: 400, msg: '景点不存在' })
  })
})
