// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

/**
 * Drives the comment endpoints from the item lookup to the stored review, then through the
 * refusals. The first test follows one comment into what it changes: the lottery draws, the
 * order's status and the product's reviews. The refusal rows start from `good` and alter what
 * their case needs.
 */
const t = useStandin()
const api = t.api

const token = (uid: number) => t.standin.state.issueToken(uid).token
/**
 * `orderOf(1, '07')` gives `wx00000107`: the uid padded to six digits, then the number.
 */
const orderOf = (uid: number, no: string) => 'wx' + String(uid).padStart(6, '0') + no
const good = { unique: '211-2', comment: '做工不错', pics: [], product_score: 5, service_score: 4 }
const comment = (tk: string, body: Record<string, unknown>) => api('order/order_comment', { token: tk, body })

describe('stand-in: product comments', () => {
  it('should answer the item, take one comment, finish the order and show the comment among the reviews', async () => {
    const tk = token(1)
    const uni = orderOf(1, '07')
    const item = await api('order/get_order_product', { method: 'GET', token: tk, body: { unique: '211-2', uni } })
    expect(item.data).toMatchObject({ cart_num: 1, is_reply: 0, productInfo: { store_name: '岚途定制帆布包' } })

    const sent = await comment(tk, {
      ...good,
      uni,
      comment: '<img src=x onerror=alert(1)>好',
      pics: ['https://p/1.png'],
    })
    expect(sent).toMatchObject({ status: 200, data: { lottery_num: 1 } })
    const lottery = await api('lottery/get_lottery_data', { method: 'GET', token: tk, body: { type: 4 } })
    expect(lottery.data.lottery_num).toBe(1)
    // The handler looks at the item's `is_reply` before the order's state, so the repeat is
    // refused as already commented although the order is finished by now.
    expect(await comment(tk, { ...good, uni })).toMatchObject({ status: 400, msg: '该商品已评价' })
    const detail = await api('order/get_order_detail', { method: 'GET', token: tk, body: { id: uni } })
    // Once every item is commented `order.status` becomes 3, which the detail shows as type 4;
    // commenting needs type 3.
    expect(detail.data._status._type).toBe(4)

    const product = (await api('shop/get_product_detail', { method: 'GET', body: { id: 211 } })).data
    // `star` is the product score, 5, not the service score, 4.
    expect(product.reply[0]).toMatchObject({ comment: '<img src=x onerror=alert(1)>好', star: 5, suk: '米白,大号' })
    expect(product.reply[0].pics).toEqual(['https://p/1.png'])
    expect(product.replyCount).toBe(product.reply.length)
  })

  // Checks run in the order order, item, earlier comment, order state, scores, text, pictures, so
  // a row must pass those before its own: `903-1` has to be an item of order 06. Order 07 must be
  // uncommented again here, or `is_reply` would answer first. Scores 0 and 6 lie just outside 1 to
  // 5.
  it.each([
    ['an order not received yet', { ...good, unique: '903-1', uni: orderOf(1, '06') }, '该订单当前无法评价'],
    ['an item the order does not hold', { ...good, unique: '999-0', uni: orderOf(1, '07') }, '评价的商品不存在'],
    ["another user's order", { ...good, uni: orderOf(2, '07') }, '订单不存在'],
    ['no product score', { ...good, uni: orderOf(1, '07'), product_score: 0 }, '请为商品质量打分'],
    ['no service score', { ...good, uni: orderOf(1, '07'), service_score: 6 }, '请为服务态度打分'],
    ['an empty text', { ...good, uni: orderOf(1, '07'), comment: '  ' }, '请填写评价内容'],
    ['nine pictures', { ...good, uni: orderOf(1, '07'), pics: Array(9).fill('https://p/1.png') }, '最多上传8张图片'],
  ])('should refuse %s', async (_case, body, msg) => {
    expect(await comment(token(1), body)).toMatchObject({ status: 400, msg })
  })

  it('should ask for a login', async () => {
    expect((await comment('', { ...good, uni: orderOf(1, '07') })).status).toBe(410000)
  })
})
