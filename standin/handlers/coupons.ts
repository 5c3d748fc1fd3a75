import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { busCoupons, offers, redeemCodes, type BusCouponFixture, type OfferFixture } from '../fixtures/coupons'
import type { CouponRecord } from './user'
import { num, pageOf } from './shared'

const DAY = 24 * 3600
const CHINA = 8 * 3600

interface CouponsData {
  /** Coupons left to take, by offer id. */
  remain: Map<number, number>
  /** Offer ids each user has taken. */
  taken: Map<number, Set<number>>
  busCoupons: BusCouponFixture[]
  /** Redemption codes already used. */
  usedCodes: Set<string>
  nextBusId: number
  nextHeldId: number
}

function data(state: StandinState): CouponsData {
  return state.modules.coupons as CouponsData
}

/** The end of a "yyyy/MM/dd" day in China time, in Unix seconds. */
function dayEnd(text: string): number {
  const [y, m, d] = text.split('/').map(Number)
  return Date.UTC(y, m - 1, d, 23, 59, 59) / 1000 - CHINA
}

function offerView(state: StandinState, o: OfferFixture, uid: number) {
  const d = data(state)
  const is_use = d.taken.get(uid)?.has(o.id) ? 1 : (d.remain.get(o.id) ?? 0) > 0 ? 0 : 2
  return {
    id: o.id,
    title: o.title,
    coupon_price: o.coupon_price,
    use_min_price: o.use_min_price,
    type: o.type,
    receive_type: o.receive_type,
    coupon_time: o.coupon_time,
    start_time: o.start_time,
    end_time: o.end_time,
    is_use,
  }
}

/** The user's coupons (the user module keeps them with the ones seeded). */
function heldCoupons(state: StandinState): CouponRecord[] {
  return (state.modules.user as { coupons: CouponRecord[] }).coupons
}

/**
 * Takes a coupon of the coupon center for the user: it joins their coupons, valid for its days
 * from now or until its end date. Unknown ids are refused.
 */
export function receiveCenterCoupon(state: StandinState, uid: number, id: number): WithMsg {
  const o = offers.find((x) => x.id === id)
  if (!o) throw new ServiceError(400, '优惠券不存在')
  const d = data(state)
  const mine = d.taken.get(uid) ?? new Set<number>()
  if (mine.has(id)) throw new ServiceError(400, '已领取过该优惠券')
  const left = d.remain.get(id) ?? 0
  if (left <= 0) throw new ServiceError(400, '优惠券已领完')
  d.remain.set(id, left - 1)
  mine.add(id)
  d.taken.set(uid, mine)
  const now = state.now()
  heldCoupons(state).push({
    id: d.nextHeldId++,
    uid,
    coupon_title: o.title,
    coupon_price: o.coupon_price,
    use_min_price: o.use_min_price,
    coupon_time: o.coupon_time,
    start_time: now,
    end_time: o.coupon_time > 0 ? now + o.coupon_time * DAY : dayEnd(o.end_time),
    is_use: 0,
    // a shop coupon: no bus line takes it
    line_ids: [],
    applicable_type: o.type,
    receive_type: o.receive_type,
    category_id: o.category_id ?? 0,
    category_type: o.category_type ?? 0,
    category_name: o.category_name ?? '',
    product_id: o.product_id ?? '',
  })
  return new WithMsg('领取成功')
}

/** The coupon center's offers, and the second service's bus coupons with their redemption codes. */
export const couponsModule: StandinModule = {
  name: 'coupons',
  reset(state) {
    const fresh: CouponsData = {
      remain: new Map(offers.map((o) => [o.id, o.remain])),
      taken: new Map(),
      busCoupons: busCoupons.map((c) => ({ ...c })),
      usedCodes: new Set(redeemCodes.filter((c) => c.used).map((c) => c.code)),
      nextBusId: Math.max(0, ...busCoupons.map((c) => c.id)) + 1,
      nextHeldId: 10001,
    }
    state.modules.coupons = fresh
  },
  register(api) {
    api.get(
      'public/get_coupons',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const type = num(ctx.params, 'type')
        const kind = Number.isInteger(type) ? type : 0
        const list = offers.filter((o) => o.type === kind)
        return {
          list: pageOf(list, ctx.params, 20).map((o) => offerView(ctx.state, o, uid)),
          count: [0, 1, 2].map((k) => offers.filter((o) => o.type === k).length),
        }
      },
      { auth: true },
    )
  },
  registerSecond(second) {
    second.get(
      'get_user_coupon_all',
      (ctx) => {
        const uid = ctx.requireUser().uid
        return data(ctx.state)
          .busCoupons.filter((c) => c.uid === uid)
          .map(({ uid: _uid, ...c }) => c)
      },
      { auth: true },
    )

    second.post(
      'conversion_coupon',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const code = String(ctx.params.coupon_code ?? '')
        if (!code.trim()) throw new ServiceError(400, '请输入兑换码')
        const found = redeemCodes.find((c) => c.code === code.trim())
        if (!found) throw new ServiceError(400, '兑换码无效')
        const d = data(ctx.state)
        if (d.usedCodes.has(found.code)) throw new ServiceError(400, '兑换码已被使用')
        d.usedCodes.add(found.code)
        d.busCoupons.unshift({ ...found.coupon, id: d.nextBusId++, uid, is_use: 0 })
        return new WithMsg('兑换成功')
      },
      { auth: true },
    )
  },
}
