/**
 * Bargaining: users start bargains on bargain products, friends cut once each, and the starter
 * buys at the bargain price once nothing is left to cut. The service decides every right here:
 * who may start (stock, quota, the per-person limit, one running bargain per product), who may cut
 * (once, while the bargain runs and something is left) and who may buy (only the viewer's own
 * finished bargain). Times follow the stand-in's clock.
 */
import QRCode from 'qrcode'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import {
  BIG_STARTER,
  bargainProducts,
  posterCodeUrl,
  userBargains,
  type BargainFixture,
  type HelperFixture,
} from '../fixtures/bargain'
import { catalogueProduct } from './catalogue'
import { addActivityCart, addActivityLookup, type ActivityCartAdd, type ActivityOrderRow } from './activityHooks'
import { cents, yuan } from './pay'
import { num, pageOf, text } from './shared'

/**
 * One person's cut. The name and picture are copied in when the cut is made, so the help list
 * needs no user lookup.
 */
interface Cut {
  uid: number
  nickname: string
  avatar: string
  /** Cents. */
  price: number
  at: number
}

export interface UserBargain {
  id: number
  bargainId: number
  uid: number
  /** 1 running, 2 ended or cancelled, 3 bought. */
  status: 1 | 2 | 3
  /**
   * Kept in the order they were made. A bargain with no cuts has been started, but its starter has
   * not cut yet, so friends are still refused.
   */
  cuts: Cut[]
  at: number
}

interface BargainData {
  /**
   * Copies of the fixtures with an absolute end time. The quota falls as orders are placed, and
   * working on copies leaves the fixtures whole for the next reset.
   */
  products: Map<number, BargainFixture & { stop_time: number; quota: number }>
  bargains: UserBargain[]
  looks: Map<number, number>
  /**
   * Ids only grow, which lets currentOf take the highest id as the latest bargain.
   */
  nextId: number
  /** People who are not users of the app but stand in the fixtures. */
  people: Map<number, HelperFixture>
}

function data(state: StandinState): BargainData {
  return state.modules.bargain as BargainData
}

/**
 * Ids from requests may be text, so '1' finds product 1 and '1.9' is cut to 1. Text that is no
 * number becomes NaN, finds nothing and throws.
 */
function productOf(state: StandinState, id: unknown) {
  const p = data(state).products.get(Math.trunc(Number(id)))
  if (!p) throw new ServiceError(400, '砍价商品不存在')
  return p
}

/** A running bargain whose time is up reads as ended. */
function statusOf(state: StandinState, b: UserBargain): number {
  // The end is worked out on reading and the stored status stays 1, so code that asks whether a
  // bargain runs must come through here. At exactly stop_time it has already ended.
  const p = data(state).products.get(b.bargainId)
  return b.status === 1 && p && state.now() >= p.stop_time ? 2 : b.status
}

/**
 * The whole amount to cut, in cents so that sums stay exact: a price of 100.50 and a bargain price
 * of 10.25 give 9025.
 */
const cuttable = (p: BargainFixture) => cents(p.price) - cents(p.min_price)
const cutSum = (b: UserBargain) => b.cuts.reduce((s, c) => s + c.price, 0)

/** The starter's latest bargain of the product, if any. */
function currentOf(state: StandinState, bargainId: number, uid: number): UserBargain | undefined {
  // The filter returns a new array, so the sort does not reorder the stored bargains. Cancelled
  // and bought ones are included; callers check the status.
  return data(state)
    .bargains.filter((b) => b.bargainId === bargainId && b.uid === uid)
    .sort((a, b) => b.id - a.id)[0]
}

/** The starter named by a request; a bargain needs a real one. */
function starterOf(params: Record<string, unknown>): number {
  // '2' gives 2, while a missing, negative or fractional uid gives 0. The lookup then runs with 0
  // instead of failing here.
  const uid = Number(params.bargainUserUid)
  return Number.isInteger(uid) && uid > 0 ? uid : 0
}

/**
 * App users come first, then the people of the fixtures. An unknown uid gives empty strings, not
 * an error.
 */
function personOf(state: StandinState, uid: number): { nickname: string; avatar: string } {
  const u = state.users.get(uid) ?? data(state).people.get(uid)
  return { nickname: String(u?.nickname ?? ''), avatar: String(u?.avatar ?? '') }
}

function stockOf(state: StandinState, p: BargainFixture): number {
  const c = catalogueProduct(state, p.product_id)
  if (!c) return 0
  // A product with variants has the sum of their stocks; its own stock figure counts only when it
  // has none. A product that is not in the catalogue has no stock.
  const values = Object.values(c.values)
  return values.length ? values.reduce((s, v) => s + (Number(v.stock) || 0), 0) : Number(c.stock) || 0
}

/** The next cut: an even share of what is left, the rest when it is the last one. */
function nextCut(p: BargainFixture, b: UserBargain): number {
  // With 9025 cents left and two slots the cut is 4512, and the next one, in the last slot, takes
  // all 4513, so rounding never leaves a remainder. When fewer cents than slots are left the share
  // rounds down to 0, so a cut is at least one cent: 3 cents over 5 slots are gone after three
  // cuts.
  const left = cuttable(p) - cutSum(b)
  const slots = p.people_num - b.cuts.length
  return slots <= 1 ? left : Math.max(1, Math.floor(left / slots))
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm" in China time. */
function timeText(at: number): string {
  // The time is shifted by eight hours and then read with the UTC getters, so the host's time zone
  // has no effect: 0 gives 1970-01-01 08:00.
  const d = new Date((at + 8 * 3600) * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  )
}

/**
 * Counts people, not bargains: a user who cancelled and started again counts once.
 */
function starters(state: StandinState, bargainId: number): number {
  return new Set(
    data(state)
      .bargains.filter((b) => b.bargainId === bargainId)
      .map((b) => b.uid),
  ).size
}

/** The viewer's own bargain that may be bought now: running and cut down to the bargain price. */
export function payableBargain(state: StandinState, uid: number, bargainId: number): UserBargain {
  // Runs both when the bargain goes into the cart and when it is ordered, because it may end or be
  // cancelled in between. Only the latest bargain is looked at.
  const p = productOf(state, bargainId)
  const b = currentOf(state, p.id, uid)
  if (!b || statusOf(state, b) !== 1) throw new ServiceError(400, '您没有可购买的砍价')
  if (cutSum(b) < cuttable(p)) throw new ServiceError(400, '砍价未完成，暂不能购买')
  return b
}

/** A bargain is bought one piece at a time, by its starter, at the bargain price. */
function bargainCart(ctx: HandlerContext, add: ActivityCartAdd) {
  const p = productOf(ctx.state, add.id)
  // The bargain must belong to the product being added; otherwise one product's bargain price
  // could be used for another.
  if (p.product_id !== add.product.id) throw new ServiceError(400, '砍价商品不存在')
  if (add.cartNum !== 1) throw new ServiceError(400, '砍价商品每次限购1' + p.unit_name)
  payableBargain(ctx.state, add.uid, p.id)
  return { price: p.min_price }
}

/**
 * The checks run at once, but the bargain changes only when the caller runs placed(). A refusal
 * here therefore leaves the status and the quota as they were.
 */
function bargainOrder(ctx: HandlerContext, user: User, row: ActivityOrderRow) {
  const p = productOf(ctx.state, row.activity.bargain_id)
  const b = payableBargain(ctx.state, user.uid, p.id)
  // Starting a bargain reserves nothing, so others may have used up the quota since, and it is
  // checked again here.
  if (p.quota <= 0) throw new ServiceError(400, '商品库存不足')
  return {
    placed() {
      // From now on payableBargain refuses this bargain, so it can't be bought twice.
      b.status = 3
      p.quota -= 1
    },
  }
}

/**
 * Progress of the starter's bargain as the viewer sees it. With no bargain, nothing is cut and the
 * status is 0, a value no stored bargain has. A cut of 4512 from 9025 reads as 50 percent, and a
 * product with nothing to cut reads as 100, which avoids dividing by zero. The userBargainStatus
 * depends on the viewer: true while they have not cut.
 */
function helpCount(ctx: HandlerContext) {
  const viewer = ctx.requireUser()
  const p = productOf(ctx.state, ctx.params.bargainId)
  const b = currentOf(ctx.state, p.id, starterOf(ctx.params))
  const total = cuttable(p)
  const already = b ? cutSum(b) : 0
  return {
    alreadyPrice: yuan(already),
    price: yuan(total - already),
    pricePercent: total > 0 ? Math.round((already / total) * 100) : 100,
    count: b ? b.cuts.filter((c) => c.uid !== b.uid).length : 0,
    userBargainStatus: !b || !b.cuts.some((c) => c.uid === viewer.uid),
    status: b ? statusOf(ctx.state, b) : 0,
  }
}

/**
 * Starting makes no cut: the bargain begins empty and the starter's first cut is a separate call
 * to help.
 */
function start(ctx: HandlerContext, user: User) {
  const { state } = ctx
  const p = productOf(state, ctx.params.id)
  if (state.now() >= p.stop_time) throw new ServiceError(400, '砍价活动已结束')
  if (p.quota <= 0 || stockOf(state, p) <= 0) throw new ServiceError(400, '商品库存不足')
  // Includes ended, cancelled and bought bargains, so each of them uses up part of the per-person
  // limit.
  const mine = data(state).bargains.filter((b) => b.bargainId === p.id && b.uid === user.uid)
  // Comes before the limit check so that, with a limit of one, a user whose bargain is still
  // running hears that instead of being told about the limit.
  if (mine.some((b) => statusOf(state, b) === 1)) throw new ServiceError(400, '您已参与该商品砍价，请勿重复参与')
  if (mine.length >= p.num) throw new ServiceError(400, '该商品每人限购' + p.num + p.unit_name)
  const b: UserBargain = {
    id: data(state).nextId++,
    bargainId: p.id,
    uid: user.uid,
    status: 1,
    cuts: [],
    at: state.now(),
  }
  data(state).bargains.push(b)
  return b.id
}

/**
 * Starter and friends cut through the same path; the starter's uid comes from the request and the
 * cutter's from the login.
 */
function help(ctx: HandlerContext, user: User) {
  const { state } = ctx
  const p = productOf(state, ctx.params.bargainId)
  const b = currentOf(state, p.id, starterOf(ctx.params))
  if (!b) throw new ServiceError(400, '好友还未发起砍价')
  if (statusOf(state, b) !== 1) throw new ServiceError(400, '砍价已结束')
  if (b.cuts.some((c) => c.uid === user.uid)) throw new ServiceError(400, '您已经帮好友砍过价了')
  // The starter's first cut is their own; nobody else cuts before it.
  if (b.uid !== user.uid && !b.cuts.length) throw new ServiceError(400, '好友还未发起砍价')
  if (cutSum(b) >= cuttable(p)) throw new ServiceError(400, '好友已砍价成功')
  // Must be worked out before the push, since the share depends on the cuts made so far.
  const cut = nextCut(p, b)
  b.cuts.push({ uid: user.uid, ...personOf(state, user.uid), price: cut, at: state.now() })
  return { status: 'SUCCESS' }
}

/** Picture conversion for posters: pictures the stand-in knows become inline pictures. */
async function toBase(state: StandinState, image: string): Promise<string> {
  if (/^data:image\//i.test(image)) return image
  // The pattern covers the whole address and takes digits only, so just the two numbers reach the
  // page link: the first as id, the second as bargain.
  const code = /^https:\/\/standin\.example\/code\/bargain-(\d+)-(\d+)\.png$/.exec(image)
  if (code) {
    const link = `/pages/activity/goods_bargain_details/index?id=${code[1]}&bargain=${code[2]}`
    return QRCode.toDataURL(link, { margin: 1, width: 220 })
  }
  // Group codes carry one number. A picture that matches neither pattern and is not inline is
  // refused.
  const group = /^https:\/\/standin\.example\/code\/combination-(\d+)\.png$/.exec(image)
  if (group) {
    const link = `/pages/activity/goods_combination_status/index?id=${group[1]}`
    return QRCode.toDataURL(link, { margin: 1, width: 220 })
  }
  void state
  throw new ServiceError(400, '图片获取失败')
}

export const bargainModule: StandinModule = {
  name: 'bargain',
  reset(state) {
    const now = state.now()
    // Filled further while the bargains are built below, so that personOf can name starters and
    // helpers who are not app users.
    const people = new Map<number, HelperFixture>([[BIG_STARTER.uid, BIG_STARTER]])
    const d: BargainData = {
      products: new Map(bargainProducts.map((p) => [p.id, { ...p, stop_time: now + p.stopIn }])),
      bargains: [],
      looks: new Map(bargainProducts.map((p) => [p.id, p.look])),
      nextId: 1,
      people,
    }
    // Fixture times are relative: startedAgo is taken from the present clock, and the cuts follow
    // at steps of 600 seconds, so the third is 1200 seconds after the start.
    for (const f of userBargains) {
      const at = now - f.startedAgo
      d.bargains.push({
        id: d.nextId++,
        bargainId: f.bargainId,
        uid: f.uid,
        status: f.status,
        at,
        cuts: f.cuts.map((c, i) => {
          people.set(c.helper.uid, c.helper)
          return { ...c.helper, price: cents(c.price), at: at + i * 600 }
        }),
      })
    }
    state.modules.bargain = d
  },
  register(api) {
    // The shared cart and order code reaches bargains through these two hooks: the first sets the
    // price, the second checks again at ordering.
    addActivityCart('bargainId', bargainCart, bargainOrder)
    // Goes from a catalogue product to its bargain. The first match wins, and a product without
    // one gives undefined.
    addActivityLookup('2', (state, pid) => [...data(state).products.values()].find((p) => p.product_id === pid)?.id)

    api.get('activity/get_bargain_list', ({ params, state }) => {
      // Ended products drop out of the list, but sold-out ones stay and are refused at the start.
      const rows = [...data(state).products.values()]
        .filter((p) => state.now() < p.stop_time)
        .map((p) => ({
          id: p.id,
          image: p.image,
          title: p.title,
          people: starters(state, p.id),
          min_price: p.min_price,
        }))
      return pageOf(rows, params)
    })

    api.get(
      'activity/get_bargain_detail',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const p = productOf(state, params.id)
        const mine = data(state).bargains.filter((b) => b.bargainId === p.id && b.uid === user.uid)
        // Takes the fixture-only fields out of the answer and moves the quota under attr, next to
        // the live stock.
        const { stopIn: _stopIn, look: _look, share: _share, quota, ...shown } = p
        return {
          bargain: { ...shown, attr: { product_stock: stockOf(state, p), quota } },
          userInfo: { uid: user.uid },
          bargainSumCount: mine.filter((b) => statusOf(state, b) !== 1).length,
          userBargainStatus: mine.length,
        }
      },
      { auth: true },
    )

    api.post('activity/post_bargain_start', (ctx) => start(ctx, ctx.requireUser()), { auth: true })
    api.post('activity/post_bargain_help', (ctx) => help(ctx, ctx.requireUser()), { auth: true })
    api.get('activity/post_bargain_help_count', helpCount, { auth: true })

    api.get(
      'activity/post_bargain_start_user',
      ({ params, state, requireUser }) => {
        requireUser()
        return personOf(state, starterOf(params))
      },
      { auth: true },
    )

    api.get(
      'activity/post_bargain_help_list',
      ({ params, state, requireUser }) => {
        requireUser()
        const p = productOf(state, params.bargainId)
        const b = currentOf(state, p.id, starterOf(params))
        // A negative offset becomes 0. A limit of 0 falls back to 20, and a negative one becomes
        // 1.
        const offset = Math.max(0, Math.floor(num(params, 'offset')))
        const limit = Math.max(1, Math.floor(num(params, 'limit')) || 20)
        // Newest cut first. The copy matters because reverse works in place and would turn round
        // the stored cuts.
        return (b ? [...b.cuts].reverse() : []).slice(offset, offset + limit).map((c) => ({
          avatar: c.avatar,
          nickname: c.nickname,
          add_time: timeText(c.at),
          price: yuan(c.price),
        }))
      },
      { auth: true },
    )

    api.get(
      'activity/post_bargain_help_price',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const p = productOf(state, params.bargainId)
        // Finds the viewer's own cut, which is unique because help allows one per person.
        const cut = currentOf(state, p.id, starterOf(params))?.cuts.find((c) => c.uid === user.uid)
        if (!cut) throw new ServiceError(400, '您还没有砍价')
        return { price: yuan(cut.price) }
      },
      { auth: true },
    )

    api.post(
      'activity/post_bargain_share',
      ({ params, state, requireUser }) => {
        requireUser()
        const p = productOf(state, params.id)
        // Each call counts as one more look, starting from the fixture's figure.
        const looks = (data(state).looks.get(p.id) ?? 0) + 1
        data(state).looks.set(p.id, looks)
        return { lookCount: looks, shareCount: p.share, userCount: starters(state, p.id) }
      },
      { auth: true },
    )

    api.get(
      'activity/get_bargain_user_list',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        // The residue price is the full price less the cuts, so a finished bargain shows its
        // bargain price here, while helpCount shows 0.00 left.
        const rows = data(state)
          .bargains.filter((b) => b.uid === user.uid)
          .sort((a, b) => b.id - a.id)
          .map((b) => {
            const p = productOf(state, b.bargainId)
            return {
              bargain_id: p.id,
              image: p.image,
              title: p.title,
              status: statusOf(state, b),
              datatime: p.stop_time,
              residue_price: yuan(cents(p.price) - cutSum(b)),
            }
          })
        return pageOf(rows, params)
      },
      { auth: true },
    )

    api.post(
      'activity/get_bargain_user_cancel',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const p = productOf(state, params.bargainId)
        // Looks up by the logged-in user, so nobody can cancel a friend's bargain.
        const b = currentOf(state, p.id, user.uid)
        if (!b || statusOf(state, b) !== 1) throw new ServiceError(400, '砍价不存在或已结束')
        // The record stays in the list and still counts towards the limit.
        b.status = 2
        return new WithMsg('取消成功')
      },
      { auth: true },
    )

    api.get(
      'activity/get_bargain_poster_data',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const p = productOf(state, params.id)
        const b = currentOf(state, p.id, user.uid)
        // A viewer who has not started gets a poster too, with the full amount still to cut.
        const left = b ? cuttable(p) - cutSum(b) : cuttable(p)
        return {
          title: p.title,
          label: '砍价',
          msg: left > 0 ? `还差${yuan(left)}元即可砍价成功，帮我砍一刀` : '我已砍价成功，你也来试试',
          price: yuan(cents(p.price) - (b ? cutSum(b) : 0)),
          image: p.image,
          url: posterCodeUrl(p.id, user.uid),
        }
      },
      { auth: true },
    )

    api.post(
      'user/img_to_base',
      async ({ params, state, requireUser }) => {
        requireUser()
        return { image: await toBase(state, text(params, 'image')) }
      },
      { auth: true },
    )
  },
}
