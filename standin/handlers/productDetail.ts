import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { detailExtras, type DetailCoupon, type DetailExtras } from '../fixtures/productDetail'
import { reviewsOf } from './comments'
import { catalogueProduct } from './catalogue'
import { activityIdFor } from './activityHooks'
import { receiveCenterCoupon } from './coupons'
import { num } from './shared'

interface DetailData {
  /** Coupon ids each user has taken. */
  taken: Map<number, Set<number>>
}

function data(state: StandinState): DetailData {
  // The catalogue may run without this module (its own tests): nothing taken then.
  state.modules.productDetail ??= { taken: new Map() } satisfies DetailData
  return state.modules.productDetail as DetailData
}

function couponById(id: number): DetailCoupon | undefined {
  for (const e of Object.values(detailExtras)) {
    const hit = e.coupons?.find((c) => c.id === id)
    if (hit) return hit
  }
  return undefined
}

/** The users' comments first, then the sample reviews; the good rate counts 4 and 5 stars. */
function withReviews<R extends Record<string, unknown>>(
  state: StandinState,
  id: number,
  reply: R,
  e: DetailExtras | undefined,
): R {
  const out: Record<string, unknown> = reply
  const own = reviewsOf(state, id).map(({ uid: _uid, product_id: _p, service_star: _s, ...r }) => r)
  const samples = (e?.reply ?? []).map((r) => ({ ...r }))
  if (!own.length && !e?.reply) return reply
  const all = [...own, ...samples]
  out.reply = all
  out.replyCount = all.length
  out.replyChance = own.length
    ? Math.round((100 * all.filter((r) => r.star >= 4).length) / all.length)
    : (e?.replyChance ?? 100)
  return reply
}

/**
 * Adds what the product detail shows beyond the catalogue (video, pictures, coupons with the
 * caller's taken state, activities, reviews) to a detail reply, in place.
 */
export function withDetailExtras(
  state: StandinState,
  id: number,
  uid: number | undefined,
  reply: { storeInfo: Record<string, unknown>; [field: string]: unknown },
): typeof reply {
  const e = detailExtras[id]
  const taken = uid === undefined ? undefined : data(state).taken.get(uid)
  reply.coupons = (e?.coupons ?? []).map((c) => ({ ...c, is_use: taken?.has(c.id) ? 1 : 0 }))
  if (!e) return withReviews(state, id, reply, undefined)
  if (e.video_link) reply.storeInfo.video_link = e.video_link
  if (e.slider_image) reply.storeInfo.slider_image = [...e.slider_image]
  if (e.activity) reply.activity = e.activity.map((type) => ({ type, id: activityIdFor(state, type, id) }))
  withReviews(state, id, reply, e)
  if (e.noRecommend) reply.good_list = []
  return reply
}

/** The product detail's extras, its coupons, and the catalogue changes it needs (a sold-out product, a dated one). */
export const productDetailModule: StandinModule = {
  name: 'productDetail',
  reset(state) {
    state.modules.productDetail = { taken: new Map() } satisfies DetailData
    for (const [id, e] of Object.entries(detailExtras)) {
      const p = catalogueProduct(state, Number(id))
      if (!p) continue
      if (e.stock !== undefined) p.stock = e.stock
      if (e.saleDays) p.saleDays = [...e.saleDays]
    }
  },
  register(api) {
    api.post(
      'public/set_coupon_receive',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const coupon = couponById(num(ctx.params, 'id'))
        if (!coupon) return receiveCenterCoupon(ctx.state, uid, num(ctx.params, 'id'))
        const all = data(ctx.state).taken
        const mine = all.get(uid) ?? new Set<number>()
        if (mine.has(coupon.id)) throw new ServiceError(400, '已领取过该优惠券')
        mine.add(coupon.id)
        all.set(uid, mine)
        return new WithMsg('领取成功')
      },
      { auth: true },
    )
  },
}
