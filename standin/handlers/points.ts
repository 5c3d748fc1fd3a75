/*
 * Keeps points movements and sign-in streaks per user in the shared state and serves them to the
 * app. The reset must run first, because it builds that data from the fixtures, dated back from
 * the current clock, and the handlers read it without a fallback. A sign-in updates the streak and
 * the balance, appends a movement and then has the totals in the user record recomputed. Days are
 * compared as calendar dates, so a streak depends on the date and not on 24 hours having passed.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import { pointsHistory, signCycle, signHistory, startPoints } from '../fixtures/points'
import { pageOf } from './shared'
import { timeText } from './wallet'

const DAY = 24 * 3600

interface PointsMove {
  uid: number
  mark: string
  pm: boolean
  number: number
  at: number
}

interface SignState {
  /** Days signed in all. */
  sum: number
  /** Days signed in the current cycle. */
  num: number
  /** The China day of the last sign-in, "yyyy-MM-dd". */
  last: string
  /**
   * Newest first: sign-ins are put at the front, and the list endpoint pages through them without
   * sorting.
   */
  records: { at: number; number: number }[]
}

interface PointsData {
  moves: PointsMove[]
  signs: Map<number, SignState>
}

function data(state: StandinState): PointsData {
  return state.modules.points as PointsData
}

const dayOf = (sec: number) => timeText(sec).slice(0, 10)

/**
 * A user without a record gets a blank one stored, even on a mere read. Its empty last day matches
 * no date, so it counts as neither signed today nor running.
 */
function signOf(state: StandinState, uid: number): SignState {
  const all = data(state).signs
  let s = all.get(uid)
  if (!s) all.set(uid, (s = { sum: 0, num: 0, last: '', records: [] }))
  return s
}

/** Writes the points figures into the user record that `get_user_info` answers. */
function syncUser(state: StandinState, user: User): void {
  // The totals are summed afresh from the movements, so this must run after each change to them.
  // The balance itself is left alone.
  const mine = data(state).moves.filter((m) => m.uid === user.uid)
  const today = dayOf(state.now())
  const sum = (list: PointsMove[]) => list.reduce((s, m) => s + m.number, 0)
  user.sum_integral = sum(mine.filter((m) => m.pm))
  user.deduction_integral = sum(mine.filter((m) => !m.pm))
  user.today_integral = sum(mine.filter((m) => m.pm && dayOf(m.at) === today))
}

function signedToday(state: StandinState, s: SignState): boolean {
  return s.last === dayOf(state.now())
}

function signIn(ctx: HandlerContext, user: User): WithMsg {
  const s = signOf(ctx.state, user.uid)
  const now = ctx.state.now()
  if (signedToday(ctx.state, s)) throw new ServiceError(400, '今日已签到')
  // a missed day starts the cycle again
  const running = s.last === dayOf(now - DAY)
  // The modulo wraps a finished cycle to day 1: with seven entries, 5 becomes 6 and 7 becomes 1.
  // The result is 1-based, hence the minus one in the lookup below.
  s.num = running ? (s.num % signCycle.length) + 1 : 1
  const won = signCycle[s.num - 1]
  s.sum += 1
  s.last = dayOf(now)
  s.records.unshift({ at: now, number: won })
  // A missing or non-numeric balance counts as 0.
  user.integral = (Number(user.integral) || 0) + won
  // The movement has to be in the list before the sync below, or today's points would be left out
  // of the totals.
  data(ctx.state).moves.push({ uid: user.uid, mark: '签到奖励', pm: true, number: won, at: now })
  syncUser(ctx.state, user)
  return new WithMsg('签到成功', { integral: won })
}

/** Points, their movements and the daily sign-in. */
export const pointsModule: StandinModule = {
  name: 'points',
  reset(state) {
    const now = state.now()
    const fresh: PointsData = {
      moves: pointsHistory.map((m) => ({
        uid: m.uid,
        mark: m.mark,
        pm: m.pm,
        number: m.number,
        at: now - Math.round(m.daysAgo * DAY),
      })),
      signs: new Map(),
    }
    // Stored before the loops because the sync further down reads the movements through the state.
    state.modules.points = fresh
    for (const h of signHistory) {
      fresh.signs.set(h.uid, {
        sum: h.sum,
        num: h.num,
        last: dayOf(now - h.lastDaysAgo * DAY),
        records: h.records.map((r) => ({ at: now - Math.round(r.daysAgo * DAY), number: r.number })),
      })
    }
    for (const user of state.users.values()) {
      // Comparing with undefined lets a starting balance of 0 apply; users without an entry keep
      // the balance they have.
      if (startPoints[user.uid] !== undefined) user.integral = startPoints[user.uid]
      syncUser(state, user)
    }
  },
  register(api) {
    api.get(
      'user/get_integral_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        // The filter returns a new array, so sorting it leaves the stored order as it was.
        const mine = data(ctx.state)
          .moves.filter((m) => m.uid === uid)
          .sort((a, b) => b.at - a.at)
        return pageOf(mine, ctx.params, 10).map((m) => ({
          mark: m.mark,
          add_time: timeText(m.at),
          pm: m.pm,
          number: m.number,
        }))
      },
      { auth: true },
    )

    api.get(
      'user/get_sign_config',
      (ctx) => {
        ctx.requireUser()
        return signCycle.map((n, i) => ({ day: '第' + '一二三四五六七八九十'[i] + '天', sign_num: n }))
      },
      { auth: true },
    )

    api.post(
      'user/post_sign_user',
      (ctx) => {
        const user = ctx.requireUser()
        const s = signOf(ctx.state, user.uid)
        // A streak still counts if the last sign-in was yesterday. Otherwise 0 is shown, while the
        // stored number stays until the next sign-in restarts it at 1.
        const running = signedToday(ctx.state, s) || s.last === dayOf(ctx.state.now() - DAY)
        return {
          uid: user.uid,
          nickname: user.nickname,
          avatar: user.avatar,
          integral: user.integral,
          sum_sgin_day: s.sum,
          sign_num: running ? s.num : 0,
          is_day_sgin: signedToday(ctx.state, s),
        }
      },
      { auth: true },
    )

    api.get(
      'user/get_sign_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        return pageOf(signOf(ctx.state, uid).records, ctx.params, 10).map((r) => ({
          title: '签到奖励',
          add_time: dayOf(r.at),
          number: r.number,
        }))
      },
      { auth: true },
    )

    api.post('user/set_sign_integral', (ctx) => signIn(ctx, ctx.requireUser()), { auth: true })
  },
}
