/** Bookable special lines and their runs: all open, all GET. */
import request from '../request'

type Id = number | string
type Loose = Record<string, unknown>

/** A bookable line. */
export interface BusLine {
  line_id: Id
  line_sn: string
  origin: string
  destination: string
  price: string | number
  discount_price: string | number
  /** The operating company. */
  short_name?: string
  /** The presale window in days. */
  yu_sale_num?: number
  [field: string]: unknown
}

export interface LineSearchPage {
  list: BusLine[]
  total: number
  show_notice?: unknown
  content?: string
}

/** 1 市内通勤, 2 航铁专线, 3 高校出行, 4 景区直通, 6 品质公交. */
export type LineTrait = 1 | 2 | 3 | 4 | 6

export type SearchLineQuery = { keyword: string; page: number; limit: number; city_id: Id; trait: LineTrait | number }

export interface LineDetail {
  line_id: Id
  stations: { lat: number; lng: number; stop_name: string; images?: string[]; [field: string]: unknown }[]
  routes: { lat: number; lng: number }[]
  [field: string]: unknown
}

export interface PlanDates {
  busLine: BusLine
  calendarDates: { date_str: string; price: string | number }[]
  firstDate: string
}

/** 1 fixed, 2 rolling, 3 booking. */
export type PlanType = 1 | 2 | 3

export interface PlanRow {
  plan_id: Id
  line_id: Id
  plan_type: PlanType | number
  dp_time: string
  price: string | number
  stock: number
  is_sell: number | boolean
  [field: string]: unknown
}

export interface PlanInfo extends PlanRow {
  regular_id?: Id
  line_stations: (Loose & { line_stop_id: Id })[]
}

const open = { noAuth: true }

export const searchLine = (data: SearchLineQuery) => request.get<LineSearchPage>('search_line', data, open)

export const getLineDetail = (data: { line_id: Id }) => request.get<{ data: LineDetail }>('get_line_detail', data, open)

export const getPlanDates = (data: { line_id: Id }) => request.get<PlanDates>('get_plan_dates', data, open)

/** `date` as "yyyy-MM-dd". */
export const getLineDatePlan = (data: { line_id: Id; date: string }) =>
  request.get<{ busPlanList: PlanRow[] }>('get_line_date_plan', data, open)

export const getLinePlanDetail = (data: { plan_id: Id }) => request.get<PlanInfo>('get_line_plan_detail', data, open)

export const lineApi = { searchLine, getLineDetail, getPlanDates, getLineDatePlan, getLinePlanDetail }
