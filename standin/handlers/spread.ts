/*
 * Serves the promotion screens: team, promoted orders, rankings, posters and commission
 * withdrawal. `reset` copies the team into the state and marks which users may promote; the
 * handlers for team, orders, posters and withdrawal check that mark, while rankings and the bank
 * list need only a login. Lists are built per request by filtering, sorting and then slicing, with
 * fixture ages in days turned into times relative to `state.now()`. Withdrawal validates the form
 * here and leaves the change of the balance to `withdrawCommission`.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState, User } from '../state'
import { swatch } from '../fixtures/products'
import {
  extractBanks,
  minExtractPrice,
  posterBackgrounds,
  promoters,
  promotionCode,
  promotionOrders,
  rankPromoters,
  siteName,
  team,
  type TeamMemberFixture,
} from '../fixtures/spread'
import { cents, yuan } from './pay'
import { num, text } from './shared'
import { monthText, timeText, withdrawCommission } from './wallet'

/**
 * In seconds, the unit of `state.now()`.
 */
const DAY = 24 * 3600

/**
 * Only the team is kept in the state; orders, rankings and posters are read straight from the
 * fixtures.
 */
interface SpreadData {
  team: TeamMemberFixture[]
}

function data(state: StandinState): SpreadData {
  return state.modules.spread as SpreadData
}

/** Only users with promotion rights see their team, orders and posters. */
function requirePromoter(user: User): void {
  if (!user.spread_status) throw new ServiceError(400, '您目前暂无推广权限')
}

/**
 * The fields a client may sort by. The check against this set is what makes the cast in `sortOf`
 * hold.
 */
const SORT_KEYS = new Set(['childCount', 'numberCount', 'orderCount'])

/** "childCount DESC" and the like; anything else is refused rather than passed on. */
function sortOf(v: string): { key: 'childCount' | 'numberCount' | 'orderCount'; dir: 1 | -1 } | undefined {
  // No sort asked for: the rows keep their stored order.
  if (!v) return undefined
  // 'numberCount DESC' gives key `numberCount` and dir -1. The match is exact, so 'numberCount
  // desc' or a second space is refused.
  const m = /^(\w+) (DESC|ASC)$/.exec(v)
  if (!m || !SORT_KEYS.has(m[1])) throw new ServiceError(400, '排序参数错误')
  return { key: m[1] as 'childCount' | 'numberCount' | 'orderCount', dir: m[2] === 'DESC' ? -1 : 1 }
}

/**
 * Missing, non-numeric or zero values fall back to page 1 and `fallback`, and negative ones are
 * raised to 1. Page 2 with limit 20 starts at row 20; a limit of 100 is cut to 50.
 */
function pageFrom1(params: Record<string, unknown>, fallback: number): { start: number; limit: number } {
  const page = Math.max(1, Math.floor(num(params, 'page')) || 1)
  const limit = Math.min(50, Math.max(1, Math.floor(num(params, 'limit')) || fallback))
  return { start: (page - 1) * limit, limit }
}

function periodOf(params: Record<string, unknown>): 'week' | 'month' {
  const t = text(params, 'type')
  // There is no default period: a missing type is refused like an unknown one.
  if (t !== 'week' && t !== 'month') throw new ServiceError(400, '参数错误')
  return t
}

/** A money text the way the operator takes it: digits with at most two decimals. */
function moneyCents(v: unknown): number {
  const t = String(v ?? '').trim()
  // '20', '20.5' and '0.50' pass; '1e3', '05', '1.234' and '-5' give NaN, which the withdrawal
  // refuses.
  return /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(t) ? cents(t) : NaN
}

/**
 * The titles under which `withdrawCommission` is asked to record a withdrawal, by `extract_type`.
 */
const EXTRACT_TITLES: Record<string, string> = { bank: '提现至银行卡', weixin: '提现至微信', alipay: '提现至支付宝' }

/** The promotion team, orders, rankings, posters and the commission withdrawal. */
export const spreadModule: StandinModule = {
  name: 'spread',
  reset(state) {
    state.modules.spread = { team: team.map((m) => ({ ...m })) } satisfies SpreadData
    // Reaches only users already in `state.users`, so they must exist before this runs. Both
    // fields are written for everyone, which also takes the rights away from users not among the
    // promoters.
    for (const user of state.users.values()) {
      const p = promoters.find((x) => x.uid === user.uid)
      user.spread_status = !!p
      user.broken_day = p?.broken_day ?? 0
    }
  },
  register(api) {
    api.get(
      'user/spread_people',
      (ctx) => {
        const user = ctx.requireUser()
        requirePromoter(user)
        // Anything but 1 means the first level, 0.
        const grade = num(ctx.params, 'grade') === 1 ? 1 : 0
        const keyword = text(ctx.params, 'keyword')
        const sort = sortOf(text(ctx.params, 'sort'))
        // Kept apart from `rows` because the totals below cover the whole team, whatever level or
        // keyword is asked for.
        const mine = data(ctx.state).team.filter((m) => m.spread_uid === user.uid)
        let rows = mine.filter((m) => m.grade === grade && (!keyword || m.nickname.includes(keyword)))
        // Equal values fall back to ascending uid in both directions, which keeps the order fixed
        // from page to page.
        if (sort)
          rows = [...rows].sort((a, b) => (Number(a[sort.key]) - Number(b[sort.key])) * sort.dir || a.uid - b.uid)
        const { start, limit } = pageFrom1(ctx.params, 20)
        const now = ctx.state.now()
        return {
          list: rows.slice(start, start + limit).map((m) => ({
            uid: m.uid,
            avatar: swatch(m.nickname.slice(0, 1), '#7b9cff'),
            nickname: m.nickname,
            time: timeText(now - m.joinedDaysAgo * DAY),
            childCount: m.childCount,
            orderCount: m.orderCount,
            numberCount: m.numberCount,
          })),
          total: mine.filter((m) => m.grade === 0).length,
          totalLevel: mine.filter((m) => m.grade === 1).length,
          count: mine.length,
        }
      },
      { auth: true },
    )

    // `page` is an offset in month groups: 0, 8, 16 …
    api.get(
      'user/spread_order',
      (ctx) => {
        const user = ctx.requireUser()
        requirePromoter(user)
        const now = ctx.state.now()
        // Serves twice: it selects the orders bought by the user's own team, and it supplies the
        // buyer of each, which is why the cast in the loop cannot meet undefined.
        const members = new Map(
          data(ctx.state)
            .team.filter((m) => m.spread_uid === user.uid)
            .map((m) => [m.uid, m]),
        )
        // Newest first, which the grouping below depends on. `filter` has already made a new
        // array, so the sort leaves the fixture alone.
        const orders = promotionOrders.filter((o) => members.has(o.buyer)).sort((a, b) => a.daysAgo - b.daysAgo)
        const groups: { time: string; count: number; child: Record<string, unknown>[] }[] = []
        for (const o of orders) {
          const at = now - o.daysAgo * DAY
          const time = monthText(at)
          // Comparing with the last group is enough because orders of one month are adjacent: two
          // from June and then one from May give groups with counts 2 and 1. Unsorted orders would
          // open the same month twice.
          let g = groups[groups.length - 1]
          if (!g || g.time !== time) groups.push((g = { time, count: 0, child: [] }))
          const buyer = members.get(o.buyer) as TeamMemberFixture
          g.count += 1
          // A paid row shows a time one day after the order, but its month group still follows the
          // order's own time.
          g.child.push({
            avatar: swatch(buyer.nickname.slice(0, 1), '#7b9cff'),
            nickname: buyer.nickname,
            type: o.paid ? 'brokerage' : 'order',
            number: o.number,
            order_id: o.order_id,
            time: timeText(o.paid ? at + DAY : at),
          })
        }
        // Used directly as the slice start: page 8 with limit 8 gives groups 8 to 15. Missing or
        // negative values become 0.
        const start = Math.max(0, Math.floor(num(ctx.params, 'page')) || 0)
        const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.params, 'limit')) || 8))
        return { list: groups.slice(start, start + limit), count: orders.length }
      },
      { auth: true },
    )

    api.get(
      'user/get_rank_list',
      (ctx) => {
        ctx.requireUser()
        const period = periodOf(ctx.params)
        // Sorts a copy, since the fixture array is shared by all requests. The period doubles as
        // the name of the field that holds the count.
        const rows = [...rankPromoters].sort((a, b) => b[period] - a[period] || a.uid - b.uid)
        const { start, limit } = pageFrom1(ctx.params, 10)
        return rows.slice(start, start + limit).map((r) => ({
          uid: r.uid,
          avatar: swatch(r.nickname.slice(0, 1), '#ffb400'),
          nickname: r.nickname,
          count: r[period],
        }))
      },
      { auth: true },
    )

    api.get(
      'user/get_brokerage_rank',
      (ctx) => {
        const user = ctx.requireUser()
        const period = periodOf(ctx.params)
        const key = period === 'week' ? 'weekBrokerage' : 'monthBrokerage'
        // The amounts are texts, so they are compared in cents; as plain text '9.00' would rank
        // above '10.00'.
        const rows = [...rankPromoters].sort((a, b) => cents(b[key]) - cents(a[key]) || a.uid - b.uid)
        const { start, limit } = pageFrom1(ctx.params, 10)
        // Searched in the full ranking rather than the page, so `position` stays the same on every
        // page; 0 means the user is not ranked.
        const place = rows.findIndex((r) => r.uid === user.uid)
        return {
          rank: rows.slice(start, start + limit).map((r) => ({
            uid: r.uid,
            avatar: swatch(r.nickname.slice(0, 1), '#e93323'),
            nickname: r.nickname,
            brokerage_price: r[key],
          })),
          position: place < 0 ? 0 : place + 1,
        }
      },
      { auth: true },
    )

    api.get(
      'user/spread_msg',
      (ctx) => {
        const user = ctx.requireUser()
        requirePromoter(user)
        return { spread: posterBackgrounds.map((pic) => ({ pic })), nickname: user.nickname, site_name: siteName }
      },
      { auth: true },
    )

    api.get(
      'user/routine_code',
      (ctx) => {
        requirePromoter(ctx.requireUser())
        return { url: promotionCode }
      },
      { auth: true },
    )

    api.get(
      'user/spread_banner',
      (ctx) => {
        requirePromoter(ctx.requireUser())
        return posterBackgrounds.map((poster, i) => ({ id: i + 1, poster }))
      },
      { auth: true },
    )

    api.get(
      'user/get_extract_bank',
      (ctx) => {
        ctx.requireUser()
        // Hands out a copy, because the withdrawal checks bank names against the original list.
        return { extractBank: [...extractBanks], minPrice: minExtractPrice }
      },
      { auth: true },
    )

    api.post(
      'user/extract_cash',
      (ctx) => {
        const user = ctx.requireUser()
        requirePromoter(user)
        const p = ctx.params
        const type = text(p, 'extract_type')
        if (!EXTRACT_TITLES[type]) throw new ServiceError(400, '请选择提现方式')
        if (!text(p, 'name')) throw new ServiceError(400, type === 'bank' ? '请填写持卡人姓名' : '请填写账号')
        // Card number and bank matter for bank withdrawals only; the other methods use `name` as
        // the account.
        if (type === 'bank') {
          if (!/^\d{12,19}$/.test(text(p, 'cardnum'))) throw new ServiceError(400, '请填写正确的卡号')
          if (!extractBanks.includes(text(p, 'bankname'))) throw new ServiceError(400, '请选择银行')
        }
        const amount = moneyCents(p.money)
        // Written as a negation so that NaN is refused together with 0; `amount <= 0` would let
        // NaN through.
        if (!(amount > 0)) throw new ServiceError(400, '请填写正确的提现金额')
        if (amount < cents(minExtractPrice)) throw new ServiceError(400, '提现金额不能低于' + minExtractPrice + '元')
        // Must come last, as the step that changes the balance. An amount above the commission is
        // refused in there, and the throw then skips the success reply.
        withdrawCommission(ctx, user, amount, EXTRACT_TITLES[type])
        return new WithMsg('提现申请已提交', { money: yuan(amount) })
      },
      { auth: true },
    )
  },
}
