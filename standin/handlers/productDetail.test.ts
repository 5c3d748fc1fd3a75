// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const detail = (id: number, token?: string) =>
  s.api('shop/get_product_detail', { method: 'GET', body: { id }, token }).then((r) => r.data)

describe('stand-in: product detail extras', () => {
  it('should give a dated product with a video its pictures, coupons, three activities and reviews', async () => {
    const d = await detail(201)
    expect(d.storeInfo.video_link).toMatch(/^https:/)
    expect(d.storeInfo.slider_image).toHaveLength(3)
    // Without a token there is no user to look up, so each coupon reads as not taken.
    expect(d.coupons.map((c: { is_use: number }) => c.is_use)).toEqual([0, 0, 0])
    expect(d.activity.map((a: { type: string }) => a.type)).toEqual(['1', '2', '3'])
    // With two reviews a computed rate could only be 0, 50 or 100, so 98 shows that the fixture's
    // own rate is used while no user has commented.
    expect(d).toMatchObject({ replyCount: 2, replyChance: 98, is_date: 1 })
    expect(d.sales_dates).toHaveLength(4)
    expect(d.good_list.length).toBeGreaterThan(0)
  })

  it('should sell out a product without recommendations, and refuse it to the cart', async () => {
    // The reset writes the stock of 0 into the catalogue product itself, which is why the cart
    // refuses it too and not just the detail page.
    const d = await detail(213)
    expect(d.storeInfo).toMatchObject({ stock: 0, video_link: '' })
    expect(d.good_list).toEqual([])
    const token = s.standin.state.issueToken(1).token
    const add = await s.api('shop/post_cart_add', {
      token,
      body: { productId: 213, cartNum: 1, uniqueId: d.storeInfo.unique, new: 1 },
    })
    expect(add).toMatchObject({ status: 400, msg: '该商品已售罄' })
  })

  it('should let each user take a coupon once and show it taken to them only', async () => {
    const a = s.standin.state.issueToken(1).token
    const b = s.standin.state.issueToken(2).token
    // This id belongs to a product's own coupons, so it is recorded per user here and not passed
    // on to the coupon centre.
    expect(await s.api('public/set_coupon_receive', { token: a, body: { id: 9001 } })).toMatchObject({
      status: 200,
      msg: '领取成功',
    })
    expect((await s.api('public/set_coupon_receive', { token: a, body: { id: 9001 } })).status).toBe(400)
    // Reading index 0 relies on coupon 9001 being the first one listed for product 201.
    expect((await detail(201, a)).coupons[0].is_use).toBe(1)
    expect((await detail(201, b)).coupons[0].is_use).toBe(0)
    // The login is checked first, so the answer is 410000 and not the 400 of a coupon already
    // taken.
    expect((await s.api('public/set_coupon_receive', { body: { id: 9001 } })).status).toBe(410000)
  })
})
