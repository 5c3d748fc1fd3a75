/**
 * Bus-ticket orders: one store that the ordering operations add to and that the order list,
 * the order detail, the cancel and the check-in read. Each user starts with the fixture orders,
 * seeded the first time that user's orders are asked for, dated from the stand-in's clock.
 */
import QRCode from 'qrcode'
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { busOrderTemplates, type PassengerOnOrder, type ScenicPartFixture, type StopFixture } from '../fixtures/orders'
import { num, text } from './shared'

export const PAY_WINDOW = 600
/** A run counts as done this long after its departure. */
const TRIP_DONE_AFTER = 2 * 3600

export interface BusOrderRecord {
  order_id: string
  uid: number
  line_id: number
  plan_id: number
  /** The line's name as the lists show it. */
  order_name: string
  plan_type: 1 | 2 | 3
  is_must: 0 | 1
  lowest_num: number
  /** Departure, Unix seconds. */
  leave_at: number
  /** Departure of the way back for a return ticket. */
  return_at?: number
  on_stop: StopFixture
  off_stop: StopFixture
  pay_price: string
  /** Creation, Unix seconds; an unpaid order lapses PAY_WINDOW seconds later. */
  add_time: number
  paid: 0 | 1
  pay_type?: string
  /** Cancelled by the user before paying. */
  cancelled?: boolean
  check_ticket_type: 1 | 2
  check_time: number
  refund_status: 0 | 1 | 2
  verify_code: string
  plan_verify_code: string
  is_use: 0 | 1
  is_passenger: boolean
  passenger_list: PassengerOnOrder[]
  passenger_num: number
  user_phone: string
  scenic?: ScenicPartFixture
}

export type BusOrderStage = 'unpaid' | 'lapsed' | 'cancelled' | 'trip' | 'refunding' | 'refunded' | 'done'

interface BusOrderData {
  orders: BusOrderRecord[]
  seeded: Set<number>
  next: number
}

function data(state: StandinState): BusOrderData {
  return state.modules.busOrders as BusOrderData
}

/** A fresh order number, unique in this run. */
export function newBusOrderId(state: StandinState): string {
  const d = data(state)
  d.next += 1
  return 'bus' + String(state.now()) + String(d.next).padStart(4, '0')
}

function seed(state: StandinState, uid: number): void {
  const d = data(state)
  if (d.seeded.has(uid)) return
  d.seeded.add(uid)
  const now = state.now()
  const user = state.users.get(uid)
  for (const t of busOrderTemplates) {
    const id = 'bx' + String(uid).padStart(6, '0') + t.no
    d.orders.push({
      order_id: id,
      uid,
      line_id: t.line_id,
      plan_id: t.plan_id,
      order_name: t.order_name,
      plan_type: t.plan_type,
      is_must: t.is_must,
      lowest_num: t.lowest_num,
      leave_at: now + t.leaveIn,
      return_at: t.returnIn === undefined ? undefined : now + t.returnIn,
      on_stop: t.on_stop,
      off_stop: t.off_stop,
      pay_price: t.pay_price,
      add_time: now + t.createdIn,
      paid: t.paid,
      cancelled: t.cancelled,
      check_ticket_type: t.check_ticket_type,
      check_time: t.check_time,
      refund_status: t.refund_status,
      verify_code: 'V' + String(uid).padStart(4, '0') + t.no,
      plan_verify_code: String(8000 + Number(t.no)),
      is_use: t.is_use,
      is_passenger: t.is_passenger,
      passenger_list: t.passenger_list.map((p) => ({ ...p })),
      passenger_num: t.passenger_num,
      user_phone: user?.phone ?? '',
      scenic: t.scenic && structuredClone(t.scenic),
    })
  }
}

/** The user's bus orders (seeding them on first use), newest first. */
export function busOrdersOf(state: StandinState, uid: number): BusOrderRecord[] {
  seed(state, uid)
  return data(state)
    .orders.filter((o) => o.uid === uid)
    .sort((a, b) => b.add_time - a.add_time)
}

/** Adds an order that the ordering operations made. */
export function addBusOrder(state: StandinState, order: BusOrderRecord): BusOrderRecord {
  seed(state, order.uid)
  data(state).orders.push(order)
  return order
}

/** The caller's own order by its number; other users' orders are not found. */
export function findBusOrder(state: StandinState, uid: number, orderId: string): BusOrderRecord | undefined {
  seed(state, uid)
  return data(state).orders.find((o) => o.order_id === orderId && o.uid === uid)
}

export function busOrderStage(o: BusOrderRecord, now: number): BusOrderStage {
  if (o.cancelled) return 'cancelled'
  if (!o.paid) return now < o.add_time + PAY_WINDOW ? 'unpaid' : 'lapsed'
  if (o.refund_status === 1) return 'refunding'
  if (o.refund_status === 2) return 'refunded'
  const last = o.return_at ?? o.leave_at
  return now > last + TRIP_DONE_AFTER ? 'done' : 'trip'
}

const STAGE_TEXT: Record<BusOrderStage, string> = {
  unpaid: '待支付',
  lapsed: '已取消',
  cancelled: '已取消',
  trip: '待出行',
  refunding: '退款中',
  refunded: '已退款',
  done: '已完成',
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const two = (n: number) => String(n).padStart(2, '0')

/** The operator's local clock (UTC+8) of a Unix time. */
function local(t: number): Date {
  return new Date((t + 8 * 3600) * 1000)
}

export function dateTimeText(t: number): string {
  const d = local(t)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${clockText(t)}`
}

export function clockText(t: number): string {
  const d = local(t)
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export function dayText(t: number): string {
  const d = local(t)
  return `${two(d.getUTCMonth() + 1)}月${two(d.getUTCDate())}日 ${WEEK[d.getUTCDay()]}`
}

const PLAN_TYPE_TEXT: Record<number, string> = { 1: '固定班', 2: '流水班', 3: '预约班' }

/** The row of the joined order list. */
export function busUnionRow(o: BusOrderRecord, now: number) {
  return {
    type: 1,
    order_id: o.order_id,
    order_name: o.order_name,
    pay_price: o.pay_price,
    plan_type: PLAN_TYPE_TEXT[o.plan_type] ?? '',
    on_stop_name: o.on_stop.stop_name,
    off_stop_name: o.off_stop.stop_name,
    leave_time: dateTimeText(o.leave_at),
    order_status_desc: STAGE_TEXT[busOrderStage(o, now)],
    date_desc: dayText(o.leave_at),
    date_h: clockText(o.leave_at),
    add_time: o.add_time,
  }
}

const qrCache = new Map<string, string>()

async function qrPicture(code: string): Promise<string> {
  let url = qrCache.get(code)
  if (!url) {
    url = await QRCode.toDataURL(code, { margin: 1, width: 240 })
    qrCache.set(code, url)
  }
  return url
}

/** Shown under the QR picture: the code in groups of four. */
function groupedCode(code: string): string {
  return code.replace(/(.{4})(?=.)/g, '$1 ')
}

/** The record of the order detail. */
export async function busOrderDetail(o: BusOrderRecord, now: number) {
  const stage = busOrderStage(o, now)
  const canCheck = stage === 'trip' && now >= o.leave_at - o.check_time * 60
  const detail: Record<string, unknown> = {
    order_id: o.order_id,
    order_status_desc: STAGE_TEXT[stage],
    pay_price: o.pay_price,
    add_time: o.add_time,
    plan_type: o.plan_type,
    is_must: o.is_must,
    lowest_num: o.lowest_num,
    leave_time: dateTimeText(o.leave_at),
    on_stop_name: o.on_stop.stop_name,
    off_stop_name: o.off_stop.stop_name,
    on_stop_info: { ...o.on_stop, image: [...o.on_stop.image] },
    check_ticket_type: o.check_ticket_type,
    refund_status: o.refund_status,
    code: o.check_ticket_type === 2 && o.paid ? await qrPicture(o.verify_code) : '',
    _verify_code: groupedCode(o.verify_code),
    verify_code: o.paid ? o.verify_code : '',
    is_can_check: canCheck,
    check_time: o.check_time,
    is_use: o.is_use,
    plan_verify_code: o.is_use ? o.plan_verify_code : '',
    is_passenger: o.is_passenger,
    passenger_list: o.passenger_list.map((p) => ({ ...p })),
    passenger_num: o.passenger_num,
    user_phone: o.user_phone,
    order_type: o.scenic ? 2 : 1,
  }
  if (o.return_at !== undefined) {
    detail.return_date = dateTimeText(o.return_at)
    detail.return_date_desc = dateTimeText(o.return_at)
  }
  if (o.scenic) Object.assign(detail, { ...o.scenic, order_name: o.scenic.order_name })
  return detail
}

/** Bus orders: list rows, detail, cancel and self check-in. */
export const busOrderModule: StandinModule = {
  name: 'busOrders',
  reset(state) {
    const fresh: BusOrderData = { orders: [], seeded: new Set(), next: 0 }
    state.modules.busOrders = fresh
  },
  register(api) {
    api.get(
      'user_order_bus_detail',
      async (ctx) => {
        const uid = ctx.requireUser().uid
        const order = findBusOrder(ctx.state, uid, text(ctx.params, 'order_id'))
        if (!order) throw new ServiceError(400, '订单不存在')
        return busOrderDetail(order, ctx.state.now())
      },
      { auth: true },
    )

    api.post(
      'order_bus/cancel',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const order = findBusOrder(ctx.state, uid, text(ctx.params, 'id'))
        if (!order) throw new ServiceError(400, '订单不存在')
        const stage = busOrderStage(order, ctx.state.now())
        if (stage === 'cancelled' || stage === 'lapsed') throw new ServiceError(400, '订单已取消')
        if (stage !== 'unpaid') throw new ServiceError(400, '订单已支付，无法取消')
        order.cancelled = true
        return new WithMsg('取消成功')
      },
      { auth: true },
    )

    // 0 looks an order up by its code, 1 checks it in. A rider may check in only their own
    // ticket and only once its check-in window is open; staff may look up and write off any.
    api.post(
      'admin/order_verific',
      (ctx) => {
        const user = ctx.requireUser()
        const code = text(ctx.params, 'verify_code')
        const mode = num(ctx.params, 'is_confirm')
        if (!code) throw new ServiceError(400, '请输入正确的核销码')
        const now = ctx.state.now()
        busOrdersOf(ctx.state, user.uid)
        const order = data(ctx.state).orders.find((o) => o.verify_code === code && o.paid)
        const own = order?.uid === user.uid
        if (!order || (!own && !user.is_staff)) throw new ServiceError(400, '核销码无效')
        if (mode !== 1) return { ...busUnionRow(order, now), user_phone: order.user_phone }
        if (order.is_use) throw new ServiceError(400, '该车票已验票')
        const stage = busOrderStage(order, now)
        if (stage !== 'trip') throw new ServiceError(400, '该订单当前不可验票')
        if (own && !user.is_staff && now < order.leave_at - order.check_time * 60) {
          throw new ServiceError(400, '未到验票时间')
        }
        order.is_use = 1
        return new WithMsg('验票成功')
      },
      { auth: true },
    )
  },
}
