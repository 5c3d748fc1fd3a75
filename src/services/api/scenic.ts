/** Scenic spots and their ticket products: all open, all GET. */
import request from '../request'

type Loose = Record<string, unknown>

export interface ScenicSpot {
  id: number
  image: string
  scenic_name: string
  grade: number | string
  trait?: string
  short_address_name?: string
  /**
   * May be absent, a number or a text, so test for it and convert it before sorting or formatting.
   */
  distance?: number | string
  price?: string | number
  [field: string]: unknown
}

export interface ScenicDetail {
  id: number
  scenic_name: string
  scenic_address_name: string
  /** "lng,lat". */
  scenic_address_lat_and_lng: string
  grade: number | string
  status: number | string
  slider_image: string[]
  notice: string
  open_time: { time: string }[]
  [field: string]: unknown
}

export interface ScenicProduct {
  id: number
  store_name: string
  image: string
  /**
   * Text, unlike the price of `ScenicSpot`, which may also be a number. Convert it before
   * arithmetic or comparison: "9.50" + 1 gives "9.501", and "100" < "20" is true.
   */
  price: string
  vip_price: string
  stock: number
  unique: string
  product_value_first: { attr_name: string; sales: number; price: string }[]
  booking_explain: { title: string; desc?: string }[]
  product_attr: Loose[]
  /**
   * A plain keyed record: looking up a key that is not there gives undefined at run time, though
   * the type promises an object.
   */
  product_value: Record<string, Loose>
  sales_dates: Loose[]
  [field: string]: unknown
}

export interface TripProduct {
  id: number
  image: string
  store_name: string
  price: string
  sales: number
  [field: string]: unknown
}

const open = { noAuth: true }

/** The stored user position. */
export const searchScenic = (data: { lng: number | string; lat: number | string }) =>
  request.get<{ list: ScenicSpot[] }>('search_scenic', data, open)

/**
 * The record sits under `data` in the reply, while `searchScenic` puts its rows under `list`.
 */
export const getScenicDetail = (data: { id: number | string }) =>
  request.get<{ data: ScenicDetail }>('get_scenic_detail', data, open)

export const getScenicProduct = (data: { id: number | string }) =>
  request.get<{ data: ScenicProduct[] }>('get_scenic_product', data, open)

/**
 * The reply is the bare array with no wrapper, so the rows are read directly.
 */
export const tripList = (data: { page: number; limit: number; keyword: string }) =>
  request.get<TripProduct[]>('trip_list', data, open)

export const scenicApi = { searchScenic, getScenicDetail, getScenicProduct, tripList }
