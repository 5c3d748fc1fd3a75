// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const s = useStandin()
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token
const get = (path: string, token: string, body: Record<string, unknown>) => s.api(path, { method: 'GET', token, body })
const post = (path: string, token: string, body: Record<string, unknown>) => s.api(path, { token, body })
/**
 * A bargain is named by its product's id and its starter's uid, not by an id of its own, so both
 * users send the same pair.
 */
const of = (id: number, uid: number) => ({ bargainId: id, bargainUserUid: uid })

describe('stand-in: bargains', () => {
  it('should run a bargain between two users down to the bargain price', async () => {
    const a = tokenOf(1)
    const b = tokenOf(2)
    const detail = await get('activity/get_bargain_detail', a, { id: 1 })
    expect(detail.data).toMatchObject({ userInfo: { uid: 1 }, bargainSumCount: 0, userBargainStatus: 0 })
    expect(detail.data.bargain.attr.product_stock).toBeGreaterThan(0)

    // Nobody cuts before the starter has started.
    expect((await post('activity/post_bargain_help', b, of(1, 1))).msg).toBe('好友还未发起砍价')
    expect((await post('activity/post_bargain_start', a, { id: 1 })).status).toBe(200)
    expect((await post('activity/post_bargain_start', a, { id: 1 })).msg).toBe('您已参与该商品砍价，请勿重复参与')
    expect((await post('activity/post_bargain_help', a, of(1, 1))).status).toBe(200)
    // The price gap here is 9025 cents and two cuts cover it: the first is floor(9025 / 2) = 4512,
    // shown as 45.12, and the last takes the remaining 4513.
    expect((await get('activity/post_bargain_help_price', a, of(1, 1))).data).toEqual({ price: '45.12' })
    expect((await post('activity/post_bargain_help', b, of(1, 1))).status).toBe(200)
    expect((await post('activity/post_bargain_help', b, of(1, 1))).msg).toBe('您已经帮好友砍过价了')

    const count = await get('activity/post_bargain_help_count', a, of(1, 1))
    // 45.12 and 45.13 add up to 90.25, so nothing is left. The count is 1 because the starter's
    // own cut does not count as help.
    expect(count.data).toMatchObject({ alreadyPrice: '90.25', price: '0.00', pricePercent: 100, count: 1, status: 1 })
    // False means this viewer has already cut and can't cut again.
    expect((await get('activity/post_bargain_help_count', b, of(1, 1))).data.userBargainStatus).toBe(false)

    // Only the starter buys, at the bargain price.
    const add = { productId: 207, bargainId: 1, cartNum: 1, uniqueId: '', new: 1 }
    expect((await post('shop/post_cart_add', b, add)).msg).toBe('您没有可购买的砍价')
    expect((await post('shop/post_cart_add', a, add)).status).toBe(200)
    const mine = await get('activity/get_bargain_user_list', a, { page: 1, limit: 20 })
    // Adding to the cart does not close the bargain, so it still reads 1; a placed order makes it
    // 3. The residue is 100.50 - 90.25 = 10.25.
    expect(mine.data).toEqual([expect.objectContaining({ bargain_id: 1, status: 1, residue_price: '10.25' })])
  })

  it('should not sell a bargain that is not cut down yet', async () => {
    const a = tokenOf(1)
    await post('activity/post_bargain_start', a, { id: 1 })
    // One cut of 4512 leaves 4513 of the 9025 cents, so the bargain is running but can't be
    // bought.
    await post('activity/post_bargain_help', a, of(1, 1))
    const add = { productId: 207, bargainId: 1, cartNum: 1, uniqueId: '', new: 1 }
    expect((await post('shop/post_cart_add', a, add)).msg).toBe('砍价未完成，暂不能购买')
  })

  it('should refuse a start with no stock, over the limit or after the end', async () => {
    const a = tokenOf(1)
    expect((await post('activity/post_bargain_start', a, { id: 2 })).msg).toBe('商品库存不足')
    expect((await post('activity/post_bargain_start', a, { id: 1 })).status).toBe(200)
    // Cancelling keeps the record, and the limit counts a user's bargains whatever their status,
    // so the next start is over the limit of one.
    expect((await post('activity/get_bargain_user_cancel', a, { bargainId: 1 })).msg).toBe('取消成功')
    expect((await post('activity/post_bargain_start', a, { id: 1 })).msg).toBe('该商品每人限购1份')
    // The end time was fixed at reset, so moving the clock on by seven days takes product 5 past
    // it. The end is checked before the stock and the limit.
    s.standin.state.clockOffset = 7 * 86400
    expect((await post('activity/post_bargain_start', tokenOf(1), { id: 5 })).msg).toBe('砍价活动已结束')
    s.standin.state.clockOffset = 0
  })

  it('should page the 25 cuts of the big bargain by offset', async () => {
    const a = tokenOf(1)
    // The offset counts rows, not pages: 0 gives the first 20 of the 25 cuts and 20 gives the
    // remaining 5.
    const page = (offset: number) => get('activity/post_bargain_help_list', a, { ...of(3, 9100), offset, limit: 20 })
    expect((await page(0)).data).toHaveLength(20)
    expect((await page(20)).data).toHaveLength(5)
    expect((await get('activity/post_bargain_start_user', a, of(3, 9100))).data.nickname).toBe('砍价达人')
  })

  it('should convert only pictures it knows for the poster', async () => {
    const a = tokenOf(1)
    const poster = (await get('activity/get_bargain_poster_data', a, { id: 1 })).data
    expect(poster).toMatchObject({ title: expect.any(String), price: '100.50' })
    const code = await post('user/img_to_base', a, { image: poster.url })
    expect(code.data.image).toMatch(/^data:image\/png;base64,/)
    // The product picture is already inline, so it comes back unchanged.
    expect((await post('user/img_to_base', a, { image: poster.image })).data.image).toBe(poster.image)
    expect((await post('user/img_to_base', a, { image: 'http://elsewhere.example/x.png' })).msg).toBe('图片获取失败')
  })

  it('should give a group poster pictures that convert, so it can be drawn', async () => {
    const a = tokenOf(1)
    const team = (s.standin.state.modules.activity as { teams: { id: number }[] }).teams[0]
    const poster = (await get('activity/get_combination_poster_data', a, { id: team.id })).data
    for (const image of [poster.image, poster.url]) {
      const converted = await post('user/img_to_base', a, { image })
      // The answer's message is passed as the assertion's text, so a refused picture shows why it
      // failed.
      expect(converted.data?.image, converted.msg).toMatch(/^data:image\//)
    }
  })
})
