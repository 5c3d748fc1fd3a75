/**
 * Booking a seat: the run detail, the confirmation with its single-use order key, creating the
 * unpaid order (key, stock, passengers, limits and coupon checked as the operator does) and
 * paying it. Orders go into the bus order store that the order list and detail read.
 */
import { randomBytes } from 'node:crypto'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState, User } from '../state'
import { busLines } from '../fixtures/busLines'
import { runFixtures, type RunFixture } from '../fixtures/runDetails'
import { addBusOrder, findBusOrder, busOrderStage, newBusOrderId } from './busOrders'
import { findPlan, type PlanRecord } from './busLines'
import { cents, payOrder, yuan } from './pay'
import { num, text } from './shared'
import { passengerOf, usableCoupon } from './user'

const DAY = 24 * 3600
/**
 * Indexed by getUTCDay, which counts from 0 for Sunday, so the order of the names matters.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

interface RunRecord extends RunFixture {
  /** Departure, Unix seconds. */
  leave_at: number
  /**
   * Set by reset when the fixture has a way back; its absence is what marks a run as one-way in
   * the run detail.
   */
  return_at?: number
}

/**
 * What a confirmation promised: this user, this run. createOrder refuses the key for another user
 * or another plan_id.
 */
interface OrderKey {
  uid: number
  plan_id: number
}

/**
 * Created by reset, so reset must have run before a handler reads it. Plan runs from the runs
 * screen are not kept here; findRun looks those up on demand.
 */
interface BookingData {
  runs: Map<number, RunRecord>
  keys: Map<string, OrderKey>
}

function data(state: StandinState): BookingData {
  return state.modules.busBooking as BookingData
}

/** Unix seconds of the operator's day `inDays` from today at "HH:mm" (Asia/Shanghai). */
function departure(state: StandinState, inDays: number, hhmm: string): number {
  const localNow = state.now() + 8 * 3600
  // Shifting by eight hours first makes the remainder count from Shanghai midnight, not UTC
  // midnight. With now at 1700000000, localNow is 1700028800, the remainder is 22400 and midnight
  // comes to 1699977600; one day on at "07:40" then gives 1700091600.
  const midnight = localNow - (localNow % DAY) - 8 * 3600
  const [h, m] = hhmm.split(':').map(Number)
  return midnight + inDays * DAY + h * 3600 + m * 60
}

/**
 * The returned Date is shifted by eight hours, so it is not the true instant: read it through the
 * getUTC methods, never the local ones, or the host's time zone gets mixed in.
 */
function local(t: number): Date {
  return new Date((t + 8 * 3600) * 1000)
}
const dateDesc = (t: number) => `${two(local(t).getUTCMonth() + 1)}月${two(local(t).getUTCDate())}日`
const weekDesc = (t: number) => WEEK[local(t).getUTCDay()]

/**
 * A run of the runs screen seen as a run detail: rolling runs sell by head count, the others by
 * passenger. Its seats stay those of the runs screen's record.
 */
function runOfPlan(p: PlanRecord): RunRecord {
  // The explicit +08:00 keeps the result independent of the host's time zone. Date.parse gives
  // milliseconds, while leave_at is compared with state.now() in seconds.
  const leave_at = Math.floor(Date.parse(`${p.date}T${p.dp_time}:00+08:00`) / 1000)
  const run: RunRecord = {
    plan_id: p.plan_id,
    line_id: p.line_id,
    regular_id: p.regular_id,
    plan_type: p.plan_type,
    is_must: p.is_must,
    lowest_num: p.lowest_num,
    inDays: 0,
    dp_time: p.dp_time,
    is_passenger: p.plan_type === 2 ? 0 : 1,
    per_buy_num: 5,
    stock: p.stock,
    normal_price: p.price,
    surplus_child_num: 2,
    stations: p.line_stations.map((s) => ({ ...s, image: [...s.images] })),
    leave_at,
  }
  // Seats taken here are gone from the runs screen too.
  return new Proxy(run, {
    // Reads of stock go to the plan record at the time of reading, so a wrapper made earlier still
    // sees seats that were sold since.
    get: (t, k) => (k === 'stock' ? p.stock : Reflect.get(t, k)),
    // The trap has to return true, because a falsy result makes the assignment throw a TypeError
    // in strict mode; hence the comma expression after the write.
    set: (t, k, v) => (k === 'stock' ? ((p.stock = v), true) : Reflect.set(t, k, v)),
  })
}

/**
 * Shared by the run detail, the confirmation and createOrder, so the three agree on which runs
 * exist. The module's own runs win over a plan with the same id.
 */
export function findRun(state: StandinState, planId: number): RunRecord | undefined {
  const own = data(state).runs.get(planId)
  if (own) return own
  const plan = findPlan(state, planId)
  // A plan whose is_sell is not 1 is treated as if it did not exist, so callers answer with the
  // same error as for an unknown id.
  return plan && plan.is_sell === 1 ? runOfPlan(plan) : undefined
}

/** The run as the run detail reads it. */
function runDetail(r: RunRecord) {
  // The line may be absent from the fixtures; the origin and destination then fall back to the
  // first and last station of the run.
  const line = busLines.find((l) => l.line_id === r.line_id)
  const detail: Record<string, unknown> = {
    plan_id: r.plan_id,
    line_id: r.line_id,
    regular_id: r.regular_id,
    line_sn: line?.line_sn ?? '',
    plan_type: r.plan_type,
    is_must: r.is_must,
    lowest_num: r.lowest_num,
    is_return_trip: r.return_at === undefined ? 0 : 1,
    date_desc: dateDesc(r.leave_at),
    date_desc_week: weekDesc(r.leave_at),
    dp_time: r.dp_time,
    origin: line?.origin ?? r.stations[0]?.stop_name ?? '',
    destination: line?.destination ?? r.stations[r.stations.length - 1]?.stop_name ?? '',
    is_passenger: r.is_passenger,
    per_buy_num: r.per_buy_num,
    stock: r.stock,
    is_sell: 1,
    price: r.normal_price,
    normal_price: r.normal_price,
    surplus_child_num: r.surplus_child_num,
    line_stations: r.stations.map((s) => ({ ...s, image: [...s.image] })),
  }
  if (r.return_at !== undefined && r.back) {
    Object.assign(detail, {
      return_date: dateDesc(r.return_at),
      return_date_week: weekDesc(r.return_at),
      return_date_dp: r.back.dp_time,
    })
  }
  return detail
}

/** The fare of the chosen passengers (a child pays half, rounded to cents) or of a head count. */
function fareCents(run: RunRecord, passengers: { type: number }[], peopleNum: number): number {
  // Sums are kept in whole cents to avoid fractions of floating point, and go back through yuan
  // when the order is stored.
  const fare = cents(run.normal_price)
  // A head-count run has no passenger types, so each seat pays the full fare: 3 seats at 990 cents
  // cost 2970.
  if (!run.is_passenger) return fare * peopleNum
  // One passenger of type 1 and one of type 2 at a fare of 995 pay 995 + 498 = 1493, since half of
  // 995 is rounded up. Other types add nothing.
  return passengers.reduce((sum, p) => sum + (p.type === 1 ? fare : p.type === 2 ? Math.round(fare / 2) : 0), 0)
}

/**
 * The checks come first; coupon, stock and key change only once the last check has passed, so a
 * refused attempt leaves the key usable for another try. There is no await in between, so two
 * requests with one key cannot interleave.
 */
function createOrder(state: StandinState, user: User, key: string, params: Record<string, unknown>) {
  const d = data(state)
  const held = d.keys.get(key)
  // An unknown key, a spent key and a key of another user get the same answer, so the caller
  // cannot tell them apart.
  if (!key || !held || held.uid !== user.uid) throw new ServiceError(400, '订单已过期，请刷新当前页面')
  const run = findRun(state, num(params, 'plan_id'))
  if (!run || run.plan_id !== held.plan_id) throw new ServiceError(400, '班次不存在')
  // A run that leaves at this very second is already closed.
  if (run.leave_at <= state.now()) throw new ServiceError(400, '该班次已停止售票')

  const listed = Array.isArray(params.passenger_list) ? (params.passenger_list as Record<string, unknown>[]) : []
  let passengers: { name: string; id_card: string; type: number }[] = []
  let seats: number
  if (run.is_passenger) {
    const ids = listed.map((p) => p.id)
    if (!ids.length) throw new ServiceError(400, '请选择乘客')
    // Ids are compared as strings, so 5 and "5" count as the same passenger.
    if (new Set(ids.map(String)).size !== ids.length) throw new ServiceError(400, '乘客重复')
    passengers = ids.map((id) => {
      // The passenger is looked up under the caller's uid, and the order takes name, card and type
      // from that record instead of from the request.
      const p = passengerOf(state, user.uid, id)
      if (!p) throw new ServiceError(400, '乘客信息有误')
      return { name: p.name, id_card: p.id_card, type: p.type }
    })
    if (passengers.length > run.per_buy_num) throw new ServiceError(400, '每单限购' + run.per_buy_num + '张')
    seats = passengers.length
  } else {
    // A fraction is cut down, so 2.7 means 2 seats; anything below 1 or not finite is refused on
    // the next line.
    seats = Math.floor(num(params, 'people_num'))
    if (!Number.isFinite(seats) || seats < 1) throw new ServiceError(400, '请选择乘车人数')
  }
  if (seats > run.stock) throw new ServiceError(400, '库存不足')
  // A value that is not a number becomes 0 through the fallback, and a negative one is raised to
  // 0, so the subtraction below can never add child places.
  const children = Math.max(0, Math.floor(num(params, 'child_num')) || 0)
  if (children > run.surplus_child_num) throw new ServiceError(400, '携童票余量不足')

  let price = fareCents(run, passengers, seats)
  const couponId = num(params, 'couponId')
  if (couponId) {
    const c = usableCoupon(state, user.uid, couponId, run.line_id)
    if (!c) throw new ServiceError(400, '优惠券不可用')
    // The minimum is compared with the fare before the coupon is taken off.
    if (cents(c.use_min_price) > price) throw new ServiceError(400, '未满足优惠券使用条件')
    // A coupon worth more than the fare brings the price to 0, not below: 990 less 1500 gives 0.
    price = Math.max(0, price - cents(c.coupon_price))
    c.is_use = 1
  }

  // Seats are taken when the order is created, not when it is paid. For a plan run this write
  // passes through the proxy into the plan record.
  run.stock -= seats
  run.surplus_child_num -= children
  // Dropping the key is what makes it single-use: a repeated request fails at the key check.
  d.keys.delete(key)
  const stations = run.stations
  // The image list is copied as well, so the order does not share an array with the run.
  const stopOf = (s: (typeof stations)[number]) => ({ ...s, image: [...s.image] })
  const line = busLines.find((l) => l.line_id === run.line_id)
  // Once added, the order is found by the pay handler through findBusOrder. The plan_verify_code
  // comes from the last three digits of the plan id: plan 30100032 gives 8032.
  const order = addBusOrder(state, {
    order_id: newBusOrderId(state),
    uid: user.uid,
    line_id: run.line_id,
    plan_id: run.plan_id,
    order_name: line ? `${line.line_sn} ${line.origin}-${line.destination}` : '',
    plan_type: run.plan_type,
    is_must: run.is_must,
    lowest_num: run.lowest_num,
    leave_at: run.leave_at,
    return_at: run.return_at,
    on_stop: stopOf(stations[0]),
    off_stop: stopOf(stations[stations.length - 1]),
    pay_price: yuan(price),
    add_time: state.now(),
    paid: 0,
    check_ticket_type: 2,
    check_time: 30,
    refund_status: 0,
    verify_code: randomBytes(6).toString('hex').toUpperCase(),
    plan_verify_code: String(8000 + (run.plan_id % 1000)),
    is_use: 0,
    is_passenger: !!run.is_passenger,
    passenger_list: passengers,
    passenger_num: seats,
    user_phone: user.phone,
  })
  return new WithMsg('订单创建成功', { order: { order_id: order.order_id } })
}

export const busBookingModule: StandinModule = {
  name: 'busBooking',
  reset(state) {
    const runs = new Map<number, RunRecord>()
    for (const f of runFixtures) {
      // The fixture is cloned because selling lowers stock and surplus_child_num in place; without
      // the clone those changes would survive the next reset. Departures are fixed here, relative
      // to the clock at reset.
      runs.set(f.plan_id, {
        ...structuredClone(f),
        leave_at: departure(state, f.inDays, f.dp_time),
        return_at: f.back ? departure(state, f.back.inDays, f.back.dp_time) : undefined,
      })
    }
    const fresh: BookingData = { runs, keys: new Map() }
    state.modules.busBooking = fresh
  },
  register(api) {
    api.get('get_line_plan_detail', ({ state, params }) => {
      const run = findRun(state, num(params, 'plan_id'))
      if (!run) throw new ServiceError(400, '班次不存在')
      return runDetail(run)
    })

    // Every confirmation hands out a fresh key; a key makes one order.
    api.post(
      'order_bus/confirm',
      (ctx) => {
        const user = ctx.requireUser()
        const run = findRun(ctx.state, num(ctx.params, 'plan_id'))
        if (!run) throw new ServiceError(400, '班次不存在')
        const orderKey = randomBytes(12).toString('hex')
        // The key is tied to user and run here. Stock is not reserved, so createOrder has to check
        // it again.
        data(ctx.state).keys.set(orderKey, { uid: user.uid, plan_id: run.plan_id })
        return {
          userInfo: { integral: user.integral, now_money: user.now_money, phone: user.phone },
          integralRatio: '0',
          orderKey,
          invoice_func: false,
          special_invoice: false,
          pay_weixin_open: 1,
          ali_pay_status: 1,
          yue_pay_status: 1,
        }
      },
      { auth: true },
    )

    api.post(
      'order_bus/create/*',
      (ctx) => {
        const user = ctx.requireUser()
        // The key is the part of the path after the fixed prefix, still percent-encoded.
        const raw = ctx.path.slice('order_bus/create/'.length)
        let key: string
        try {
          key = decodeURIComponent(raw)
        } catch {
          // A malformed escape makes decodeURIComponent throw; with an empty key createOrder gives
          // its usual expired-order answer.
          key = ''
        }
        return createOrder(ctx.state, user, key, ctx.params)
      },
      { auth: true },
    )

    api.post(
      'order_bus/pay',
      (ctx) => {
        const user = ctx.requireUser()
        const order = findBusOrder(ctx.state, user.uid, text(ctx.params, 'uni'))
        if (!order) throw new ServiceError(400, '订单不存在')
        // Whether an unpaid order has lapsed is worked out from the clock on each request, not
        // stored, so it must be asked before payOrder is called.
        const stage = busOrderStage(order, ctx.state.now())
        if (stage === 'cancelled' || stage === 'lapsed') throw new ServiceError(400, '订单已取消')
        return payOrder(ctx, user, order, text(ctx.params, 'paytype'))
      },
      { auth: true },
    )
  },
}
