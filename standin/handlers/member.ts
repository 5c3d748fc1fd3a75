/**
 * Paid membership: who is a member until when, the plans they may buy, buying one (the balance
 * at once, the payment apps by their parameters), redeeming a membership card, the member coupons
 * and the agreement.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import {
  memberCards,
  memberCoupons,
  memberExplain,
  memberGoodsIds,
  memberPlans,
  memberRights,
} from '../fixtures/member'
import { hotProducts } from '../fixtures/products'
import { payOrder, type PayableOrder } from './pay'
import { text } from './shared'

/**
 * Keeps one membership record per user and lets buying and card redemption extend it through the
 * same grant step. Every handler that needs a membership reads it through one function, which
 * creates a missing record and ends an expired period on the way, so no timer is involved. The
 * records, cards and orders live in the module's slot of the shared state, which reset must fill
 * before a handler runs. Times are Unix seconds, which is why periods are multiplied by this
 * constant.
 */
const DAY = 24 * 3600
export const MEMBER_SHOP_NAME = '岚途'

/**
 * The end time counts only while the level is 'paid'. A permanent member has 0 there, and an
 * expired one keeps the old end with level 'none', so check the level before using it.
 */
interface Membership {
  level: 'none' | 'paid' | 'ever'
  /** Unix seconds; 0 for none. */
  overdue: number
  /**
   * Never set back to false by a purchase or a card, so the free plan can be taken once at most.
   */
  trialUsed: boolean
  saved: string
  since: number
}

interface MemberData {
  members: Map<number, Membership>
  cards: { account: string; password: string; days: number; used: boolean }[]
  orders: PayableOrder[]
  nextOrder: number
}

/**
 * The cast checks nothing: before reset has run the result is undefined, whatever the type says.
 */
function data(state: StandinState): MemberData {
  return state.modules.member as MemberData
}

/**
 * Returns the stored record itself, not a copy, so callers change the membership by writing to it.
 * Expiry is applied here on reading; a period ending exactly now still counts as paid.
 */
function membership(state: StandinState, user: User): Membership {
  const d = data(state)
  let m = d.members.get(user.uid)
  if (!m) {
    m = { level: 'none', overdue: 0, trialUsed: false, saved: '0.00', since: state.now() }
    d.members.set(user.uid, m)
  }
  // a paid period that has run out is no membership any more
  if (m.level === 'paid' && m.overdue < state.now()) m.level = 'none'
  return m
}

/** The membership fields of the user record. */
export function memberFields(state: StandinState, user: User): Record<string, unknown> {
  // Without the module's state the user record simply gets no membership fields, instead of
  // failing in the lookup.
  if (!state.modules.member) return {}
  const m = membership(state, user)
  // A permanent member reports 1 for both level flags but 0 as the end. Days count from 1: a start
  // 200 days ago gives 201.
  return {
    is_ever_level: m.level === 'ever' ? 1 : 0,
    is_money_level: m.level === 'none' ? 0 : 1,
    overdue_time: m.level === 'paid' ? m.overdue : 0,
    economize_money: m.saved,
    shop_name: MEMBER_SHOP_NAME,
    register_days: Math.floor((state.now() - m.since) / DAY) + 1,
  }
}

/**
 * The free plan needs both an unused trial and no current membership; a permanent member is
 * offered nothing.
 */
function plansFor(m: Membership) {
  if (m.level === 'ever') return []
  return memberPlans.filter((p) => p.type !== 'free' || (!m.trialUsed && m.level === 'none'))
}

function grant(state: StandinState, m: Membership, days: number | 'ever'): void {
  if (days === 'ever') {
    m.level = 'ever'
    m.overdue = 0
    return
  }
  // Remaining time is kept: with 20 days left, 30 more end in 50 days. A lapsed or new member
  // starts from now, so an old end never shortens the new period.
  const from = m.level === 'paid' && m.overdue > state.now() ? m.overdue : state.now()
  m.overdue = from + days * DAY
  m.level = 'paid'
}

function buy(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const m = membership(ctx.state, user)
  if (m.level === 'ever') throw new ServiceError(400, '您已是永久会员')
  // Searching only the plans open to this user means a used-up trial is refused like an unknown
  // type.
  const plan = plansFor(m).find((p) => p.type === text(ctx.params, 'member_type'))
  if (!plan) throw new ServiceError(400, '会员类型不存在')
  // The trial skips orders and payment, so it must be marked used here.
  if (plan.type === 'free') {
    m.trialUsed = true
    grant(ctx.state, m, plan.vip_day)
    return new WithMsg('领取成功', { status: 'SUCCESS', result: { orderId: '' } })
  }
  const d = data(ctx.state)
  // Numbers run vip1, vip2 and so on, and one is used up even if payment then fails; the unpaid
  // order stays in the list.
  const order: PayableOrder = { order_id: 'vip' + d.nextOrder++, uid: user.uid, paid: 0, pay_price: plan.pre_price }
  d.orders.push(order)
  const reply = payOrder(ctx, user, order, text(ctx.params, 'pay_type'))
  // The order began with paid 0, so time is granted only if payOrder marked this same object as
  // paid before returning. Otherwise the reply goes out and the membership stays as it was.
  if (order.paid) grant(ctx.state, m, plan.type === 'ever' ? 'ever' : plan.vip_day)
  return reply
}

/**
 * All refusals come before the card is marked used, so a permanent member or a mistyped secret
 * does not spend a card. Number and secret are matched together, which gives an unknown number and
 * a wrong secret the same message.
 */
function draw(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const account = text(ctx.params, 'account')
  const password = text(ctx.params, 'password')
  if (!account) throw new ServiceError(400, '请输入卡号')
  if (!password) throw new ServiceError(400, '请输入卡密')
  const m = membership(ctx.state, user)
  if (m.level === 'ever') throw new ServiceError(400, '您已是永久会员')
  const card = data(ctx.state).cards.find((c) => c.account === account && c.password === password)
  if (!card) throw new ServiceError(400, '卡号或卡密错误')
  if (card.used) throw new ServiceError(400, '该会员卡已被使用')
  card.used = true
  grant(ctx.state, m, card.days)
  return new WithMsg('激活成功')
}

export const memberModule: StandinModule = {
  name: 'member',
  reset(state) {
    // Cards are copied because redeeming sets their used flag; sharing the fixture objects would
    // carry it past the next reset.
    const d: MemberData = {
      members: new Map(),
      cards: memberCards.map((c) => ({ ...c })),
      orders: [],
      nextOrder: 1,
    }
    state.modules.member = d
    const now = state.now()
    // the seeded staff member pays by the month; a third person is a member for good
    for (const user of state.users.values()) {
      // Reads the users already in the state, so they must be seeded before this reset runs.
      if (user.is_money_level) {
        d.members.set(user.uid, {
          level: 'paid',
          overdue: now + 20 * DAY,
          trialUsed: true,
          saved: '36.50',
          since: now - 200 * DAY,
        })
      }
    }
    // Added after the loop and without is_money_level, so this user's membership has to be set by
    // hand below.
    state.users.set(3, {
      uid: 3,
      phone: '13700137000',
      nickname: '永久会员',
      avatar: '',
      now_money: '0.00',
      integral: 0,
      couponCount: 0,
      service_num: 0,
    })
    d.members.set(3, { level: 'ever', overdue: 0, trialUsed: true, saved: '128.00', since: now - 500 * DAY })
  },
  register(api) {
    api.get(
      'user/get_member_info',
      (ctx) => {
        const m = membership(ctx.state, ctx.requireUser())
        // The fixtures are cloned so that changing a reply cannot alter later ones.
        return {
          member_rights: structuredClone(memberRights),
          member_type: structuredClone(plansFor(m)),
          goods_list: memberGoodsIds.map((id) => {
            // Each listed id must exist among the hot products; a missing one makes the next line
            // throw.
            const p = hotProducts.find((h) => h.id === id)!
            return { id: p.id, image: p.image, store_name: p.store_name, price: p.price, vip_price: p.vip_price }
          }),
          pay_weixin_open: 1,
          ali_pay_status: 1,
          yue_pay_status: 1,
        }
      },
      { auth: true },
    )
    api.post('order/member_card_create', buy, { auth: true })
    api.post('user/member_card_draw', draw, { auth: true })
    api.get('user/member_card', () => ({ member_explain: memberExplain }), { auth: true })
    api.get('user/member_coupons_list', () => structuredClone(memberCoupons), { auth: true })
  },
}
