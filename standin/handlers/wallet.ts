import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import {
  commissions,
  movements as movementFixtures,
  quotas,
  rechargeAttention,
  type MovementKind,
} from '../fixtures/wallet'
import { cents, yuan } from './pay'
import { num } from './shared'

const DAY = 24 * 3600
/** The operator's texts are in China time. */
const CHINA = 8 * 3600

export interface Movement {
  uid: number
  kind: MovementKind
  title: string
  pm: 0 | 1
  /** Cents. */
  amount: number
  /** Unix seconds. */
  at: number
}

interface Commission {
  /** Cents that can be moved or withdrawn now. */
  brokerage: number
  frozen: number
}

interface WalletData {
  movements: Movement[]
  commission: Map<number, Commission>
  nextRecharge: number
}

function data(state: StandinState): WalletData {
  return state.modules.wallet as WalletData
}

const pad = (n: number) => String(n).padStart(2, '0')

function chinaParts(sec: number): Date {
  return new Date((sec + CHINA) * 1000)
}

/** "yyyy-MM" in China time. */
export function monthText(sec: number): string {
  const d = chinaParts(sec)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`
}

/** "yyyy-MM-dd HH:mm" in China time. */
export function timeText(sec: number): string {
  const d = chinaParts(sec)
  return `${monthText(sec)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** Movements newest first, one group per month. */
export function groupByMonth(list: readonly Movement[]): { time: string; list: Record<string, unknown>[] }[] {
  const groups: { time: string; list: Record<string, unknown>[] }[] = []
  for (const m of [...list].sort((a, b) => b.at - a.at)) {
    const time = monthText(m.at)
    let g = groups[groups.length - 1]
    if (!g || g.time !== time) groups.push((g = { time, list: [] }))
    g.list.push({ title: m.title, add_time: timeText(m.at), pm: m.pm, number: yuan(m.amount) })
  }
  return groups
}

/** Which movements each kind of the bill lists holds: 0 to 2 the balance, 3 commission, 4 withdrawals. */
const KINDS: Record<number, readonly MovementKind[]> = {
  0: ['spend', 'recharge', 'refund', 'transfer'],
  1: ['spend'],
  2: ['recharge'],
  3: ['brokerage'],
  4: ['extract'],
}

const sumOf = (list: Movement[], kind: MovementKind, pm?: 0 | 1) =>
  list.filter((m) => m.kind === kind && (pm === undefined || m.pm === pm)).reduce((s, m) => s + m.amount, 0)

/** A money text the way the operator takes it: digits with at most two decimals. */
function moneyCents(v: unknown): number {
  const t = String(v ?? '').trim()
  return /^\d+(\.\d{1,2})?$/.test(t) ? cents(t) : NaN
}

function commissionOf(state: StandinState, uid: number): Commission {
  const all = data(state).commission
  let c = all.get(uid)
  if (!c) all.set(uid, (c = { brokerage: 0, frozen: 0 }))
  return c
}

/** Writes the wallet figures into the user record that `get_user_info` answers. */
function syncUser(state: StandinState, user: User): void {
  const mine = data(state).movements.filter((m) => m.uid === user.uid)
  const c = commissionOf(state, user.uid)
  const now = state.now()
  user.recharge = yuan(sumOf(mine, 'recharge'))
  user.orderStatusSum = yuan(sumOf(mine, 'spend'))
  user.commissionCount = yuan(c.brokerage)
  user.brokerage_price = yuan(c.brokerage)
  user.broken_commission = yuan(c.frozen)
  user.extractTotalPrice = yuan(sumOf(mine, 'extract'))
  user.yesterDay = yuan(
    mine
      .filter((m) => m.kind === 'brokerage' && m.pm === 1 && monthDay(m.at) === monthDay(now - DAY))
      .reduce((s, m) => s + m.amount, 0),
  )
}

const monthDay = (sec: number) => timeText(sec).slice(0, 10)

function addMovement(ctx: HandlerContext, uid: number, kind: MovementKind, title: string, pm: 0 | 1, amount: number) {
  data(ctx.state).movements.push({ uid, kind, title, pm, amount, at: ctx.state.now() })
}

/** Puts a paid recharge on the balance, with the quota's bonus. */
function credit(ctx: HandlerContext, user: User, price: number, give: number): void {
  user.now_money = yuan(cents(user.now_money) + price + give)
  addMovement(ctx, user.uid, 'recharge', '余额充值', 1, price)
  if (give > 0) addMovement(ctx, user.uid, 'recharge', '充值赠送', 1, give)
  syncUser(ctx.state, user)
}

const PAY_TEXTS: Record<string, string> = {
  SUCCESS: '支付成功',
  PAY_ERROR: '支付失败',
  WECHAT_PAY: '订单创建成功',
  ALIPAY_PAY: '订单创建成功',
}

/** What WeChat Pay needs to take the payment of a recharge order. */
function wechatOrderInfo(orderId: string) {
  return {
    appid: 'wx-standin',
    partnerid: '1900000109',
    prepayid: 'wx' + orderId,
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 0,
    sign: 'standin',
  }
}

function recharge(ctx: HandlerContext, user: User): WithMsg {
  const price = moneyCents(ctx.params.price)
  if (!(price > 0)) throw new ServiceError(400, '充值金额不正确')
  const id = num(ctx.params, 'rechar_id')
  let give = 0
  if (id) {
    const q = quotas.find((x) => x.id === id)
    // The amount must be the quota's own price: a changed amount never earns its bonus.
    if (!q || !(cents(q.price) > 0) || cents(q.price) !== price) throw new ServiceError(400, '充值金额与充值套餐不符')
    give = cents(q.give_money)
  }
  const orderId = 'RC' + String(data(ctx.state).nextRecharge++).padStart(8, '0')
  const forced = ctx.override?.payStatus
  if (forced) {
    if (forced === 'SUCCESS') credit(ctx, user, price, give)
    return new WithMsg(PAY_TEXTS[forced] ?? '支付失败', {
      status: forced,
      result: { orderId, jsConfig: forced === 'SUCCESS' ? undefined : wechatOrderInfo(orderId) },
    })
  }
  // The balance grows when WeChat reports the payment, which never happens in a browser.
  return new WithMsg('订单创建成功', wechatOrderInfo(orderId))
}

function transfer(ctx: HandlerContext, user: User): WithMsg {
  const price = moneyCents(ctx.params.price)
  if (!(price > 0)) throw new ServiceError(400, '请输入正确的转入金额')
  const c = commissionOf(ctx.state, user.uid)
  if (price > c.brokerage) throw new ServiceError(400, '转入金额不能大于可转入佣金')
  c.brokerage -= price
  user.now_money = yuan(cents(user.now_money) + price)
  addMovement(ctx, user.uid, 'transfer', '佣金转入余额', 1, price)
  addMovement(ctx, user.uid, 'brokerage', '佣金转入余额', 0, price)
  syncUser(ctx.state, user)
  return new WithMsg('转入成功')
}

/**
 * Pays out commission that can be withdrawn now (the withdrawal of the promotion screens): refused
 * above it, the amount leaves the commission as a withdrawal movement.
 */
export function withdrawCommission(ctx: HandlerContext, user: User, amount: number, title: string): void {
  const c = commissionOf(ctx.state, user.uid)
  if (amount > c.brokerage) throw new ServiceError(400, '提现金额不能大于可提现佣金')
  c.brokerage -= amount
  addMovement(ctx, user.uid, 'extract', title, 0, amount)
  syncUser(ctx.state, user)
}

/** Balance and commission movements, recharge and the commission transfer. */
export const walletModule: StandinModule = {
  name: 'wallet',
  reset(state) {
    const now = state.now()
    const fresh: WalletData = {
      movements: movementFixtures.map((m) => ({
        uid: m.uid,
        kind: m.kind,
        title: m.title,
        pm: m.pm,
        amount: cents(m.number),
        at: now - Math.round(m.daysAgo * DAY),
      })),
      commission: new Map(commissions.map((c) => [c.uid, { brokerage: cents(c.brokerage), frozen: cents(c.frozen) }])),
      nextRecharge: 1,
    }
    state.modules.wallet = fresh
    for (const user of state.users.values()) syncUser(state, user)
  },
  register(api) {
    // Kinds 0 to 2 count `page` from 1; the commission records (3, 4) send an offset in groups.
    api.get(
      'user/get_commission_info',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const kind = num(ctx.params, 'type')
        const kinds = KINDS[kind]
        if (!kinds) throw new ServiceError(400, '参数错误')
        const limit = Math.max(1, Math.floor(num(ctx.params, 'limit')) || 10)
        const page = Math.max(0, Math.floor(num(ctx.params, 'page')) || 0)
        const start = kind >= 3 ? page : (Math.max(1, page) - 1) * limit
        const groups = groupByMonth(data(ctx.state).movements.filter((m) => m.uid === uid && kinds.includes(m.kind)))
        return groups.slice(start, start + limit)
      },
      { auth: true },
    )

    api.get(
      'user/get_spread_info',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const mine = data(ctx.state).movements.filter((m) => m.uid === uid)
        return { commissionCount: yuan(sumOf(mine, 'brokerage', 1)), extractCount: yuan(sumOf(mine, 'extract')) }
      },
      { auth: true },
    )

    api.get(
      'user/get_recharge_api',
      (ctx) => {
        ctx.requireUser()
        return { recharge_quota: quotas.map((q) => ({ ...q })), recharge_attention: [...rechargeAttention] }
      },
      { auth: true },
    )

    api.post(
      'user/recharge_routine',
      (ctx) => {
        const user = ctx.requireUser()
        const type = num(ctx.params, 'type')
        if (type === 0) return recharge(ctx, user)
        if (type === 1) return transfer(ctx, user)
        throw new ServiceError(400, '充值类型错误')
      },
      { auth: true },
    )
  },
}
