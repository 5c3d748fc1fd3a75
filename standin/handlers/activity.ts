/**
 * The activity service: group buys with their teams and flash sales by time slot, on the
 * stand-in's clock. It checks and prices the cart lines of its activities and settles their
 * orders (quota, opening or joining a team), and refuses what the operator refuses: a team that
 * is full, over, or the buyer's own; a cancel by anybody but the leader; a purchase outside the
 * sale's window or over its quota.
 */
import QRCode from 'qrcode'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState, User } from '../state'
import type { CatalogueProduct } from '../fixtures/catalogue'
import { groupPosterCodeUrl } from '../fixtures/bargain'
import {
  combinations,
  seckills,
  seckillSlots,
  teams,
  type ActivityVariantFixture,
  type CombinationFixture,
  type PersonFixture,
  type SeckillFixture,
} from '../fixtures/activity'
import { addActivityCart, addActivityLookup, type ActivityOrderRow } from './activityHooks'
import { catalogueProduct, ownUnique, productAttr, saleDatesOf, variantUnique } from './catalogue'
import { findShopOrder, shopOrdersOf, type ShopOrderRecord } from './shopOrders'
import { cents, yuan } from './pay'
import { num, pageOf } from './shared'

/**
 * Times in this module are in seconds, so Date.now() has to be divided by 1000 before it is
 * combined with them.
 */
const HOUR = 3600
const CHINA_OFFSET = 8 * HOUR

/**
 * Success or failure is not stored on a team. pinkBool works it out on each read from the paid
 * members, the people wanted, the cancel mark and the stop time.
 */
interface Team {
  id: number
  cid: number
  /**
   * Compared with state.now(), so the test clock's offset can end a team.
   */
  stop_time: number
  /** People of the fixtures, the leader first when the team is theirs. */
  persons: PersonFixture[]
  /** Orders of app users in this team, in the order they were made (the leader's first when theirs). */
  orders: { uid: number; order_id: string }[]
  /**
   * Set by the leader's cancel. The team stays in the list, so its status can still be asked for
   * afterwards.
   */
  cancelled: boolean
}

/**
 * The module's changeable state. Its fixtures are copies, because orders lower the quotas in
 * place.
 */
interface ActivityData {
  combinations: Map<number, CombinationFixture>
  teams: Team[]
  nextTeamId: number
  seckills: Map<number, SeckillFixture>
}

/**
 * The cast is unchecked: reset has to fill the slot before a route or a cart hook reads it.
 */
function data(state: StandinState): ActivityData {
  return state.modules.activity as ActivityData
}

// ---- variants ----

/** The catalogue's `unique` of an activity variant key. */
function uniqueOf(p: CatalogueProduct, key: string): string {
  // A product without attributes has a single unique of its own, so the key does not matter for
  // it.
  return p.attrs.length ? variantUnique(p, key) : ownUnique(p)
}

function stockOf(p: CatalogueProduct, key: string): number {
  // A variant key the product does not know counts as zero stock.
  return p.attrs.length ? (p.values[key]?.stock ?? 0) : p.stock
}

/**
 * Joins the activity's price and quota to the catalogue's stock for each variant key. What can be
 * bought is the smaller of the two: quota 0 with a product stock of 8 gives stock 0, and
 * product_stock still shows the 8.
 */
function productValue(p: CatalogueProduct, values: Record<string, ActivityVariantFixture>) {
  return Object.fromEntries(
    Object.entries(values).map(([key, v]) => [
      key,
      {
        image: p.image,
        price: v.price,
        stock: Math.min(v.quota, stockOf(p, key)),
        unique: uniqueOf(p, key),
        quota: v.quota,
        quota_show: v.quota_show,
        product_stock: stockOf(p, key),
        suk: key,
      },
    ]),
  )
}

/** The activity variant a cart line names by its catalogue `unique`. */
function variantByUnique(p: CatalogueProduct, values: Record<string, ActivityVariantFixture>, unique: string) {
  // Works backwards by computing the unique of each key until one matches; undefined when none
  // does. For a product without attributes every key yields the same unique, so the first entry is
  // taken.
  return Object.entries(values).find(([key]) => uniqueOf(p, key) === unique)
}

function productOf(state: StandinState, id: number): CatalogueProduct {
  const p = catalogueProduct(state, id)
  if (!p) throw new ServiceError(400, '商品不存在')
  return p
}

/**
 * This sum falls with each order, while quotaShown stays as the fixtures set it. The difference of
 * the two is what counts as sold.
 */
const quotaLeft = (values: Record<string, ActivityVariantFixture>) =>
  Object.values(values).reduce((n, v) => n + v.quota, 0)
const quotaShown = (values: Record<string, ActivityVariantFixture>) =>
  Object.values(values).reduce((n, v) => n + v.quota_show, 0)

/**
 * Shared by the cart and the order step of both kinds of activity. The order of the checks decides
 * the message: with a limit of 3 and a quota of 2, asking for 4 reports the limit and asking for 3
 * reports the quota. The returned variant is the live object of the module's state, not a copy, so
 * an order can deduct from it.
 */
function checkQuantity(
  p: CatalogueProduct,
  values: Record<string, ActivityVariantFixture>,
  unique: string,
  cartNum: number,
  limit: number,
): [string, ActivityVariantFixture] {
  const hit = variantByUnique(p, values, unique)
  if (!hit) throw new ServiceError(400, '请选择商品规格')
  if (hit[1].quota <= 0) throw new ServiceError(400, '该商品已售罄')
  if (cartNum > limit) throw new ServiceError(400, `每单限购${limit}${p.unit_name}`)
  if (cartNum > hit[1].quota) throw new ServiceError(400, '超出活动限量，请减少购买数量')
  return hit
}

// ---- group teams ----

function combinationOf(state: StandinState, id: number): CombinationFixture {
  // Anything that is not an integer, NaN included, is refused like an unknown id.
  const c = Number.isInteger(id) ? data(state).combinations.get(id) : undefined
  if (!c) throw new ServiceError(400, '拼团不存在')
  return c
}

function teamOf(state: StandinState, id: number): Team {
  const t = Number.isInteger(id) ? data(state).teams.find((x) => x.id === id) : undefined
  if (!t) throw new ServiceError(400, '拼团不存在')
  return t
}

function personOf(state: StandinState, uid: number): PersonFixture {
  const u = state.users.get(uid)
  // A uid without a user still gets a displayable person: uid 7 becomes 用户7 with an empty avatar.
  return { uid, nickname: u?.nickname ?? '用户' + uid, avatar: String(u?.avatar ?? '') }
}

/**
 * The order_id is set for app users who are in by a paid order and is absent on fixture people.
 * The viewer's order number and the refund on a cancel depend on it.
 */
interface Member extends PersonFixture {
  order_id?: string
}

/**
 * The members: the fixture people, then the app users whose order of this team is paid (the
 * viewer's fixture orders name a team too).
 */
function membersOf(state: StandinState, t: Team, viewer?: number): Member[] {
  const members: Member[] = [...t.persons]
  // An order made here is listed on the team and can turn up again among the viewer's shop orders.
  // Without this set it would take two places, and the team would fill up too early.
  const seen = new Set<string>()
  const add = (uid: number, orderId: string) => {
    if (seen.has(orderId)) return
    seen.add(orderId)
    const o = findShopOrder(state, uid, orderId)
    // An order that is not paid yet stays on the team's list but takes no place.
    if (o && o.paid) members.push({ ...personOf(state, uid), order_id: orderId })
  }
  for (const o of t.orders) add(o.uid, o.order_id)
  // Only calls that name a viewer count that user's fixture orders. The same team can therefore
  // have one member more on the viewer's status page than in the public list of open teams.
  if (viewer !== undefined) {
    for (const o of shopOrdersOf(state, viewer)) if (o.pink_id === t.id) add(viewer, o.order_id)
  }
  return members
}

/** 1 succeeded, -1 failed (time ran out or cancelled), 0 still collecting. */
function pinkBool(state: StandinState, t: Team, c: CombinationFixture, members: Member[]): -1 | 0 | 1 {
  // Fullness is tested first, so a team that filled up in time still counts as successful after
  // its stop time. A team that is not full fails at the very second of stop_time.
  if (members.length >= c.people) return 1
  if (t.cancelled || state.now() >= t.stop_time) return -1
  return 0
}

/**
 * Lists the teams a stranger could join, so no viewer is passed. A team whose opener has not paid
 * has no members and is dropped, which is also what makes reading members[0] valid below. The
 * count is the places left: three wanted and two present gives 1.
 */
function openTeams(state: StandinState, c: CombinationFixture) {
  return data(state)
    .teams.filter((t) => t.cid === c.id)
    .map((t) => ({ t, members: membersOf(state, t) }))
    .filter(({ t, members }) => members.length > 0 && pinkBool(state, t, c, members) === 0)
    .map(({ t, members }) => ({
      id: t.id,
      uid: members[0]!.uid,
      avatar: members[0]!.avatar,
      nickname: members[0]!.nickname,
      count: c.people - members.length,
      stop_time: t.stop_time,
    }))
}

function combinationRow(state: StandinState, c: CombinationFixture) {
  const p = productOf(state, c.product_id)
  return { id: c.id, image: p.image, title: c.title, people: c.people, price: c.price, product_price: c.product_price }
}

function combinationInfo(state: StandinState, c: CombinationFixture, user: User | undefined) {
  const p = productOf(state, c.product_id)
  // Without attributes, stock and unique come from the product itself. Otherwise the stock is the
  // sum over the activity's variants and unique stays empty, because the buyer has to choose a
  // variant first.
  const own = !p.attrs.length
  return {
    id: c.id,
    product_id: p.id,
    title: c.title,
    info: c.info,
    image: p.image,
    images: [p.image],
    small_image: p.image,
    description: p.description,
    price: c.price,
    product_price: c.product_price,
    people: c.people,
    total: c.total,
    unit_name: p.unit_name,
    quota_show: quotaShown(c.values),
    quota: quotaLeft(c.values),
    num: c.num,
    stock: own ? p.stock : Object.keys(c.values).reduce((n, k) => n + stockOf(p, k), 0),
    unique: own ? ownUnique(p) : '',
    code_base: '',
    userCollect: !!user && collected(state, user.uid, p.id),
  }
}

/**
 * Reads the catalogue module's own state, so that module has to be reset before this is called. A
 * user with no entry has collected nothing.
 */
function collected(state: StandinState, uid: number, productId: number): boolean {
  const all = (state.modules.catalogue as { collect: Map<number, Set<number>> }).collect
  return all.get(uid)?.has(productId) ?? false
}

/** The viewer's order of a team as the order detail names it; "" when the viewer has none. */
function viewerOrder(members: Member[], uid: number): string {
  // Asks for an order_id as well as the uid, so a fixture person who happens to share the uid is
  // passed over.
  return members.find((m) => m.uid === uid && m.order_id)?.order_id ?? ''
}

/**
 * Builds the team page for one viewer, whose own orders count as membership. Two unpaid orders can
 * both hold the last place and both be paid, so the places left are clamped: three wanted and four
 * present gives 0, not -1.
 */
function teamStatus(state: StandinState, t: Team, user: User) {
  const c = combinationOf(state, t.cid)
  const p = productOf(state, c.product_id)
  const members = membersOf(state, t, user.uid)
  const bool = pinkBool(state, t, c, members)
  // The first member is the leader. A team without members yields an empty pinkT and an empty
  // pinkAll.
  const [leader, ...rest] = members
  const isMember = members.some((m) => m.uid === user.uid)
  return {
    pinkBool: bool,
    count: Math.max(0, c.people - members.length),
    pinkT: leader ? { uid: leader.uid, avatar: leader.avatar, nickname: leader.nickname, stop_time: t.stop_time } : {},
    pinkAll: rest.map((m) => ({ uid: m.uid, avatar: m.avatar, nickname: m.nickname })),
    userBool: isMember ? 1 : 0,
    isOk: bool === 1 ? 1 : 0,
    userInfo: { uid: user.uid, nickname: user.nickname, avatar: user.avatar },
    storeCombination: {
      id: c.id,
      product_id: p.id,
      image: p.image,
      title: c.title,
      price: c.price,
      people: c.people,
      num: c.num,
      stock: combinationInfo(state, c, user).stock,
      unique: p.attrs.length ? '' : ownUnique(p),
    },
    storeCombinationHost: [...data(state).combinations.values()]
      .filter((o) => o.id !== c.id)
      .map((o) => combinationRow(state, o)),
    productAttr: productAttr(p),
    productValue: productValue(p, c.values),
    current_pink_order: viewerOrder(members, user.uid),
  }
}

/**
 * Prices a cart line at the variant's group price. The quota is only checked here and not
 * reserved, so the order step has to check it again.
 */
function combinationCart(
  ctx: HandlerContext,
  add: { id: number; product: CatalogueProduct; unique: string; cartNum: number },
) {
  const c = combinationOf(ctx.state, add.id)
  if (c.product_id !== add.product.id) throw new ServiceError(400, '拼团商品不存在')
  const [, v] = checkQuantity(add.product, c.values, add.unique, add.cartNum, c.num)
  return { price: v.price }
}

/** Checks the team an order opens or joins; the order then opens a new team or joins that one. */
function combinationOrder(ctx: HandlerContext, user: User, row: ActivityOrderRow) {
  const state = ctx.state
  const c = combinationOf(state, row.activity.combination_id)
  const p = productOf(state, row.productId)
  // The quota may have shrunk since the line went into the cart, so the quantity is tested again
  // on the current numbers.
  const [, v] = checkQuantity(p, c.values, row.unique, row.cartNum, c.num)
  // A positive id joins that team; zero leaves team undefined, and placed opens a new one.
  const pinkId = num(ctx.params, 'pinkId')
  let team: Team | undefined
  if (pinkId > 0) {
    // A team of another group buy is answered like an unknown one.
    team = teamOf(state, pinkId)
    if (team.cid !== c.id) throw new ServiceError(400, '拼团不存在')
    const members = membersOf(state, team, user.uid)
    const bool = pinkBool(state, team, c, members)
    // The most personal reason is reported first: a paid member hears about the double join even
    // when the team is already full or over.
    if (members.some((m) => m.uid === user.uid)) throw new ServiceError(400, '您已在该团中，不能重复参团')
    // An unpaid order does not make its buyer a member, so it gets past the check above. Without
    // this line the same user could place a second order in the team.
    if (team.orders.some((o) => o.uid === user.uid)) throw new ServiceError(400, '您已有该团的待付款订单')
    if (bool === 1) throw new ServiceError(400, '该团人数已满')
    if (bool === -1) throw new ServiceError(400, '该团已结束')
  }
  // The work is split in two: everything above may refuse and changes nothing, while placed makes
  // the changes for the order it is given. For a new team pink_id is 0 at first, since the team
  // has no id yet.
  return {
    fields: { pink_id: team?.id ?? 0 },
    placed(order: ShopOrderRecord) {
      // The variant is the live object, so the next check sees the lower number: a quota of 30
      // becomes 29 after an order of one.
      v.quota -= row.cartNum
      const d = data(state)
      // The team is created here and not during the checks, so a refused order leaves no team
      // behind.
      if (!team) {
        team = {
          id: d.nextTeamId++,
          cid: c.id,
          stop_time: state.now() + c.effective_time * HOUR,
          persons: [],
          orders: [],
          cancelled: false,
        }
        d.teams.push(team)
        // Replaces the 0 from the fields with the new team's id, through which the order detail
        // and the viewer's membership find the team.
        order.pink_id = team.id
      }
      // The order is recorded whether or not it is paid; membersOf leaves it out until it is.
      team.orders.push({ uid: user.uid, order_id: order.order_id })
    },
  }
}

// ---- flash sales ----

const hourStart = (now: number) => Math.floor(now / HOUR) * HOUR

/**
 * The slots are today's hours around the wall clock's current hour, so a stand-in that runs for
 * hours keeps a running sale; the test clock's offset moves only "now" past them, which ends a sale.
 */
function slotTimes(_state: StandinState, slotId: number) {
  const slot = seckillSlots.find((s) => s.id === slotId)
  if (!slot) throw new ServiceError(400, '秒杀时间段不存在')
  // At 15:30 the current hour starts at 15:00, so a startIn of -3600 puts the slot's start at
  // 14:00. The result moves on with each new hour.
  const start = hourStart(Math.floor(Date.now() / 1000)) + slot.startIn
  return { slot, start, stop: start + slot.hours * HOUR }
}

/** 0 ended, 1 running, 2 not started. */
function slotStatus(state: StandinState, slotId: number): 0 | 1 | 2 {
  // The two sides use different clocks: the slot's bounds come from the wall clock, "now" from the
  // state with its offset.
  const { start, stop } = slotTimes(state, slotId)
  const now = state.now()
  if (now < start) return 2
  // The start second belongs to the slot and the stop second does not.
  return now < stop ? 1 : 0
}

const STATE_TEXT = { 0: '已结束', 1: '抢购中', 2: '即将开始' } as const

function clockText(at: number): string {
  // Adds eight hours and then reads the UTC fields, so the text does not depend on the time zone
  // of the machine: 06:00 UTC becomes 14:00.
  const d = new Date((at + CHINA_OFFSET) * 1000)
  return String(d.getUTCHours()).padStart(2, '0') + ':' + String(d.getUTCMinutes()).padStart(2, '0')
}

function seckillOf(state: StandinState, id: number): SeckillFixture {
  const s = Number.isInteger(id) ? data(state).seckills.get(id) : undefined
  if (!s) throw new ServiceError(400, '秒杀商品不存在')
  return s
}

function percentSold(values: Record<string, ActivityVariantFixture>): number {
  const shown = quotaShown(values)
  // With 50 shown and 30 left, 20 are gone, which makes 40. A sale that shows no quota counts as
  // sold out, which also avoids dividing by zero.
  return shown ? Math.round(((shown - quotaLeft(values)) / shown) * 100) : 100
}

function seckillRow(state: StandinState, s: SeckillFixture) {
  const p = productOf(state, s.product_id)
  return {
    id: s.id,
    image: p.image,
    title: s.title,
    price: s.price,
    ot_price: s.ot_price,
    quota_show: quotaShown(s.values),
    quota: quotaLeft(s.values),
    unit_name: p.unit_name,
    percent: percentSold(s.values),
  }
}

/**
 * Returns quietly only while the sale's slot is running; the cart and the order step both call it.
 */
function seckillWindow(state: StandinState, s: SeckillFixture): void {
  const status = slotStatus(state, s.time_id)
  if (status === 2) throw new ServiceError(400, '秒杀活动未开始')
  if (status === 0) throw new ServiceError(400, '秒杀活动已结束')
}

function seckillCart(
  ctx: HandlerContext,
  add: { id: number; product: CatalogueProduct; unique: string; cartNum: number },
) {
  const s = seckillOf(ctx.state, add.id)
  if (s.product_id !== add.product.id) throw new ServiceError(400, '秒杀商品不存在')
  // The window comes before the quantity, so a sale that is over says so even when it is sold out
  // as well.
  seckillWindow(ctx.state, s)
  const [, v] = checkQuantity(add.product, s.values, add.unique, add.cartNum, s.num)
  return { price: v.price }
}

/**
 * Repeats the cart's window and quantity checks, because the slot can end or the quota run out
 * between the two steps. The limit s.num applies to one order; earlier orders of the same user are
 * not counted.
 */
function seckillOrder(ctx: HandlerContext, _user: User, row: ActivityOrderRow) {
  const s = seckillOf(ctx.state, row.activity.seckill_id)
  seckillWindow(ctx.state, s)
  const [, v] = checkQuantity(productOf(ctx.state, row.productId), s.values, row.unique, row.cartNum, s.num)
  return {
    placed() {
      // Deducted only once the order is placed, on the same live variant that the check returned.
      v.quota -= row.cartNum
    },
  }
}

export const activityModule: StandinModule = {
  name: 'activity',
  // Builds the whole state afresh. The fixtures are cloned so that quota deductions do not leak
  // into the next reset, and team stop times are set relative to the current clock so that running
  // teams do not go stale.
  reset(state) {
    const now = state.now()
    state.modules.activity = {
      combinations: new Map(combinations.map((c) => [c.id, structuredClone(c)])),
      teams: teams.map((t) => ({
        id: t.id,
        cid: t.cid,
        stop_time: now + t.stopIn,
        persons: structuredClone(t.members),
        orders: [],
        cancelled: false,
      })),
      nextTeamId: 100,
      seckills: new Map(seckills.map((s) => [s.id, structuredClone(s)])),
    } satisfies ActivityData
  },
  register(api) {
    // The first argument is the cart field that selects the activity. Each kind registers its
    // check for the cart line and its check for the order together.
    addActivityCart('combinationId', combinationCart, combinationOrder)
    addActivityCart('secKillId', seckillCart, seckillOrder)
    // Gives a product detail the id of the first group buy that sells the product, or undefined
    // when there is none. The flash sales below do the same under their own type.
    addActivityLookup('3', (state, pid) => [...data(state).combinations.values()].find((c) => c.product_id === pid)?.id)
    addActivityLookup('1', (state, pid) => [...data(state).seckills.values()].find((s) => s.product_id === pid)?.id)

    api.get('activity/get_combination_list', ({ params, state }) =>
      pageOf([...data(state).combinations.values()], params).map((c) => combinationRow(state, c)),
    )

    api.get(
      'activity/get_combination_detail',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const c = combinationOf(state, num(params, 'id'))
        const p = productOf(state, c.product_id)
        return {
          storeInfo: combinationInfo(state, c, user),
          pink: openTeams(state, c),
          pink_ok_list: [...c.pink_ok_list],
          pink_ok_sum: c.pink_ok_sum,
          reply: [],
          replyCount: 0,
          replyChance: 100,
          productAttr: productAttr(p),
          productValue: productValue(p, c.values),
          routine_contact_type: 0,
        }
      },
      { auth: true },
    )

    api.get(
      'activity/scombination_code',
      async ({ params, state }) => {
        const c = combinationOf(state, num(params, 'id'))
        // The page path stands behind the hash, and the code is returned as a data URL that an
        // image can show directly.
        const link = `/#/pages/activity/goods_combination_details/index?id=${c.id}`
        return { code: await QRCode.toDataURL(link, { margin: 1, width: 220 }) }
      },
      { auth: true },
    )

    api.get(
      'activity/get_combination_pink',
      ({ params, state, requireUser }) => teamStatus(state, teamOf(state, num(params, 'id')), requireUser()),
      { auth: true },
    )

    api.post(
      'activity/get_combination_remove',
      ({ params, state, requireUser }) => {
        const user = requireUser()
        const t = teamOf(state, num(params, 'id'))
        // The request names both the team and its group buy; a pair that does not belong together
        // is refused before anything is looked up for it.
        if (num(params, 'cid') !== t.cid) throw new ServiceError(400, '拼团不存在')
        const c = combinationOf(state, t.cid)
        const members = membersOf(state, t, user.uid)
        // An opener who has not paid is not among the members and so cannot cancel as leader.
        if (members[0]?.uid !== user.uid) throw new ServiceError(400, '只有团长才能取消开团')
        const bool = pinkBool(state, t, c, members)
        if (bool === 1) throw new ServiceError(400, '拼团已成功，不能取消')
        if (bool === -1) throw new ServiceError(400, '拼团已结束，不能取消')
        // Set only after all refusals. From here on pinkBool gives -1, so a second cancel stops at
        // the check above and cannot refund twice.
        t.cancelled = true
        // The leader's payment goes back to the balance.
        const order = findShopOrder(state, user.uid, members[0].order_id ?? '')
        if (order) {
          order.refund_status = 2
          // Both amounts are decimal strings, so they are added in cents and turned back: 470.10
          // and 29.90 give 500.00 without float drift.
          user.now_money = yuan(cents(user.now_money) + cents(order.pay_price))
        }
        return new WithMsg('取消成功')
      },
      { auth: true },
    )

    api.get(
      'activity/get_combination_poster_data',
      ({ params, state, requireUser }) => {
        // Called for its login check alone; the poster shows the team the same way to every user.
        requireUser()
        const t = teamOf(state, num(params, 'id'))
        const c = combinationOf(state, t.cid)
        const p = productOf(state, c.product_id)
        return {
          title: c.title,
          label: c.people + '人团',
          msg:
            '原价￥' + c.product_price + '，还差' + Math.max(0, c.people - membersOf(state, t).length) + '人拼团成功',
          price: c.price,
          image: p.image,
          url: groupPosterCodeUrl(t.id),
        }
      },
      { auth: true },
    )

    api.get('activity/get_seckill_index', ({ state }) => {
      const list = seckillSlots.map((s) => {
        const { start, stop } = slotTimes(state, s.id)
        const status = slotStatus(state, s.id)
        return { id: s.id, slide: s.slide, time: clockText(start), state: STATE_TEXT[status], status, stop }
      })
      const running = list.findIndex((s) => s.status === 1)
      // With no slot running findIndex gives -1, which becomes 0, so the page always has a slot to
      // select.
      return { seckillTime: list, seckillTimeIndex: Math.max(0, running) }
    })

    api.get('activity/get_seckill_list', ({ params, state }) => {
      const time = num(params, 'time')
      // The result is not needed. The call refuses an unknown slot id, which would otherwise look
      // like a slot without sales.
      slotTimes(state, time)
      const rows = [...data(state).seckills.values()].filter((s) => s.time_id === time)
      return pageOf(rows, params).map((s) => seckillRow(state, s))
    })

    // This route does not demand a login: without a user the collect mark is simply false.
    api.get('activity/get_seckill_detail', ({ params, state, user }) => {
      const s = seckillOf(state, num(params, 'id'))
      const p = productOf(state, s.product_id)
      const own = !p.attrs.length
      // Only the stop is taken here, for the countdown; the status is worked out separately by
      // slotStatus on the state's clock.
      const { stop } = slotTimes(state, s.time_id)
      return {
        storeInfo: {
          ...seckillRow(state, s),
          product_id: p.id,
          info: s.info,
          images: [p.image],
          small_image: p.image,
          description: p.description,
          total: quotaShown(s.values) - quotaLeft(s.values),
          num: s.num,
          stock: own ? p.stock : Object.keys(s.values).reduce((n, k) => n + stockOf(p, k), 0),
          unique: own ? ownUnique(p) : '',
          userCollect: !!user && collected(state, user.uid, p.id),
          status: slotStatus(state, s.time_id),
          stop_time: stop,
        },
        productAttr: productAttr(p),
        productValue: productValue(p, s.values),
        // A dated product (a ticket) is sold on its sale days, at the sale's price.
        sales_dates: saleDatesOf(state, p).map((d) => ({ ...d, price: s.price })),
        is_date: p.saleDays ? 1 : 0,
        reply: [],
        replyCount: 0,
        replyChance: 100,
        routine_contact_type: 0,
      }
    })
  },
}
