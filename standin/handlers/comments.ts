/**
 * Product comments: an item of a received order is commented once, with a score for the product
 * and one for the service, a text and up to 8 pictures. The comment shows among the product's
 * reviews and earns draws of the comment lottery.
 */
import type { StandinModule } from '../module'
import { ServiceError, type HandlerContext } from '../registry'
import type { StandinState } from '../state'
import { num, text } from './shared'
import { findShopOrder, shopOrderType, type ShopOrderItem, type ShopOrderRecord } from './shopOrders'
import { grantLotteryChances } from './lottery'

/** The lottery kind of the comment lottery. */
const COMMENT_LOTTERY = 4

export const MAX_COMMENT_PICTURES = 8
export const MAX_COMMENT_LENGTH = 500
/** Draws of the comment lottery that one comment earns. */
export const COMMENT_CHANCES = 1

/** A comment as the product detail shows it among its reviews. */
export interface StoredReview {
  uid: number
  product_id: number
  nickname: string
  avatar: string
  star: number
  service_star: number
  comment: string
  pics: string[]
  suk: string
  add_time: string
}

interface CommentData {
  reviews: StoredReview[]
}

const KEY = 'comments'

function data(state: StandinState): CommentData {
  state.modules[KEY] ??= { reviews: [] } satisfies CommentData
  return state.modules[KEY] as CommentData
}

/** The comments users made on a product, newest first. */
export function reviewsOf(state: StandinState, productId: number): StoredReview[] {
  return data(state)
    .reviews.filter((r) => r.product_id === productId)
    .reverse()
}

function orderItem(ctx: HandlerContext): { order: ShopOrderRecord; item: ShopOrderItem } {
  const uid = ctx.requireUser().uid
  const order = findShopOrder(ctx.state, uid, text(ctx.params, 'uni'))
  if (!order) throw new ServiceError(400, '订单不存在')
  const unique = text(ctx.params, 'unique')
  const item = order.cartInfo.find((i) => i.unique === unique)
  if (!unique || !item) throw new ServiceError(400, '评价的商品不存在')
  return { order, item }
}

function score(ctx: HandlerContext, field: string, what: string): number {
  const n = num(ctx.params, field)
  if (!Number.isInteger(n) || n < 1 || n > 5) throw new ServiceError(400, `请为${what}打分`)
  return n
}

const pad = (n: number) => String(n).padStart(2, '0')

function minuteText(sec: number): string {
  const d = new Date((sec + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

export const commentModule: StandinModule = {
  name: KEY,
  reset(state) {
    delete state.modules[KEY]
  },
  register(api) {
    api.get(
      'order/get_order_product',
      (ctx) => {
        const { item } = orderItem(ctx)
        return structuredClone(item)
      },
      { auth: true },
    )

    api.post(
      'order/order_comment',
      (ctx) => {
        const user = ctx.requireUser()
        const { order, item } = orderItem(ctx)
        if (item.is_reply) throw new ServiceError(400, '该商品已评价')
        if (shopOrderType(order) !== 3) throw new ServiceError(400, '该订单当前无法评价')
        const star = score(ctx, 'product_score', '商品质量')
        const serviceStar = score(ctx, 'service_score', '服务态度')
        const comment = typeof ctx.params.comment === 'string' ? ctx.params.comment.trim() : ''
        if (!comment) throw new ServiceError(400, '请填写评价内容')
        if ([...comment].length > MAX_COMMENT_LENGTH) throw new ServiceError(400, '评价内容不能超过500字')
        const pics = ctx.params.pics ?? []
        if (!Array.isArray(pics) || pics.some((p) => typeof p !== 'string' || !p)) {
          throw new ServiceError(400, '评价图片有误')
        }
        if (pics.length > MAX_COMMENT_PICTURES) throw new ServiceError(400, '最多上传8张图片')
        item.is_reply = 1
        data(ctx.state).reviews.push({
          uid: user.uid,
          product_id: item.product_id,
          nickname: user.nickname,
          avatar: user.avatar,
          star,
          service_star: serviceStar,
          comment,
          pics: [...(pics as string[])],
          suk: item.productInfo.attrInfo?.suk ?? '',
          add_time: minuteText(ctx.state.now()),
        })
        // Every item commented: the order is finished.
        if (order.cartInfo.every((i) => i.is_reply)) order.status = 3
        grantLotteryChances(ctx.state, user.uid, COMMENT_LOTTERY, COMMENT_CHANCES)
        return { lottery_num: COMMENT_CHANCES }
      },
      { auth: true },
    )
  },
}
