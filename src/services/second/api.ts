/** The second service's operations. Every call completes with the reply; success is `code` 0. */
import type { SecondReply } from '../types'
import type { BusLine } from '../api/line'
import { secondClient } from './client'

/**
 * Ids are taken as numbers or text and passed on as given. Bring two of them to one type before
 * comparing, since 5 === '5' is false.
 */
type Id = number | string

/** A stored place as the custom-line form sends it. */
export interface DzPlace {
  name: string
  district?: string
  lat: number
  lng: number
}

/** A request for a new bus line. */
export interface CustomLineRequest {
  /**
   * The key that busDzShare and onJoinCustom take to name one request.
   */
  dz_id: Id
  start: string
  end: string
  start_time: string
  join_num: number
  /**
   * May be a number or a boolean, so a test such as `=== true` would miss a 1.
   */
  is_join: number | boolean
  /**
   * Lets further reply fields through as unknown. A misspelt field name therefore still compiles
   * and only shows up as an unknown value.
   */
  [field: string]: unknown
}

/**
 * The line sits one level down in `line_info`, whereas searchLine and searchLineFt give BusLine
 * entries directly.
 */
export interface CollectedBusLine {
  line_info: BusLine
  [field: string]: unknown
}

export interface BusCoupon {
  id: Id
  coupon_title: string
  coupon_type: number
  /**
   * May arrive as text, and so may use_min_price. Convert before calculating: '5' + 1 gives '51'.
   */
  discount_price: string | number
  use_min_price: string | number
  val_time: string
  is_use: number | boolean
  [field: string]: unknown
}

/**
 * Has no open index signature, unlike the reply types above, so only the listed fields can be
 * read.
 */
export interface EmpInfo {
  wid: string
  ename: string
  sex: string
  phone: string
  company: string
  card_id: string
  exam_time: string
  exam_address: string
  exam_item: string[]
}

export type SecondSearchLineQuery = { keyword: string; page: number; limit: number; city_id: Id }
export type SearchLineFtQuery = { city_id: Id; from_lng: number; from_lat: number; to_lng: number; to_lat: number }
/**
 * The literal types admit one value each. A query built in a variable first needs `as const`, or
 * its fields widen to string and number and no longer fit.
 */
export type SecondCollectQuery = { c_type: 'collect'; type: 1; city_id: Id }
export type SecondCollectLineQuery = { line_id: Id; opr: 1; c_type: 'collect'; type: 1; city_id: Id }
/**
 * Start and end are whole places here but plain text in CustomLineRequest, so a listed request
 * cannot be sent back as this body.
 */
export type SaveBusDzBody = {
  start: DzPlace
  end: DzPlace
  /** "HH:mm". */
  time: string
  phone: string
  message: string
}
export type CreateOrderBusNewBody = {
  plan_id: Id
  line_id: Id
  c_message: string
  /**
   * Fixed to 0 by its type, while the ticket order below takes any number.
   */
  use_integral: 0
  order_source: 1
  coupon_id: Id
  regular_id: Id
  pay_type: 1
  pay_source: 1
  /**
   * The entries are unknown, so the compiler checks neither their shape nor that their number
   * agrees with people_num and child_num.
   */
  passenger_list: unknown[]
  on_stop_id: Id
  off_stop_id: Id
  people_num: number
  child_num: number
}
export type CreateOrderTicketBody = {
  item_id: Id
  product_id: Id
  passenger_num: number
  /** The chosen sale date, "yyyy-MM-dd". */
  select_day: string
  passenger_list: unknown[]
  use_integral: number
  coupon_id: Id
}
export type WechatLoginQuery = { code: string; encrypted_data: string; iv: string; spread_spid: Id }

/** The sign-in reply carries its token beside `code`. */
export type WechatLoginReply = SecondReply<unknown> & { token?: string; expires_time?: number }

/** The second service's paths, below its base address. */
export const secondPaths = {
  searchLine: 'search_line',
  searchLineFt: 'search_line_ft',
  getCollectLine: 'get_collect_line',
  collectLine: 'collect_line',
  busDzList: 'bus_dz_list',
  busDzShare: 'bus_dz_share',
  onJoinCustom: 'on_join_custom',
  saveBusDz: 'save_bus_dz',
  V2CreateOrderBusNew: 'v2_create_order_bus_new',
  createOrderTicket: 'create_order_ticket',
  getUserCouponAll: 'get_user_coupon_all',
  conversionCoupon: 'conversion_coupon',
  getEmpInfo: 'get_emp_info',
  wechatLogin: 'wechat_login',
} as const

const p = secondPaths

/** Pages of 5; not the main service's `searchLine`. */
export const searchLine = (data: SecondSearchLineQuery) =>
  secondClient.get<{ list: BusLine[]; total: number }>(p.searchLine, data)

/**
 * Completes with a bare list, without the `total` that searchLine gives for paging.
 */
export const searchLineFt = (data: SearchLineFtQuery) => secondClient.get<BusLine[]>(p.searchLineFt, data)

export const getCollectLine = (data: SecondCollectQuery) => secondClient.get<CollectedBusLine[]>(p.getCollectLine, data)

export const collectLine = (data: SecondCollectLineQuery) => secondClient.post<unknown>(p.collectLine, data)

export const busDzList = () => secondClient.get<CustomLineRequest[]>(p.busDzList)

/**
 * Gives a single request in the same shape as the entries of busDzList.
 */
export const busDzShare = (data: { dz_id: Id }) => secondClient.get<CustomLineRequest>(p.busDzShare, data)

export const onJoinCustom = (data: { dz_id: Id }) => secondClient.post<unknown>(p.onJoinCustom, data)

export const saveBusDz = (data: SaveBusDzBody) => secondClient.post<unknown>(p.saveBusDz, data)

/**
 * The reply's data is typed unknown, so a caller has to narrow it before reading anything about
 * the new order.
 */
export const V2CreateOrderBusNew = (data: CreateOrderBusNewBody) =>
  secondClient.post<unknown>(p.V2CreateOrderBusNew, data)

export const createOrderTicket = (data: CreateOrderTicketBody) => secondClient.post<unknown>(p.createOrderTicket, data)

export const getUserCouponAll = () => secondClient.get<BusCoupon[]>(p.getUserCouponAll)

export const conversionCoupon = (data: { coupon_code: string }) => secondClient.post<unknown>(p.conversionCoupon, data)

export const getEmpInfo = (data: { wid: string }) => secondClient.get<EmpInfo>(p.getEmpInfo, data)

/**
 * The cast only adds the token fields to the type and checks nothing at run time. Both are
 * optional, so test for the token before using it.
 */
export const wechatLogin = (data: WechatLoginQuery) =>
  secondClient.post<unknown>(p.wechatLogin, data) as Promise<WechatLoginReply>

/**
 * Gathers the same functions in one object. An operation that is not added here is also absent
 * from SecondApi.
 */
export const secondApi = {
  searchLine,
  searchLineFt,
  getCollectLine,
  collectLine,
  busDzList,
  busDzShare,
  onJoinCustom,
  saveBusDz,
  V2CreateOrderBusNew,
  createOrderTicket,
  getUserCouponAll,
  conversionCoupon,
  getEmpInfo,
  wechatLogin,
}

/**
 * Derived from the object, so it follows each change there. A substitute typed as SecondApi must
 * offer all operations with matching signatures.
 */
export type SecondApi = typeof secondApi
