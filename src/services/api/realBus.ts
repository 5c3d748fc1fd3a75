/** Real-time bus: all open, all GET. */
import request from '../request'
import type { collectedLine, realBusLine, realBusLineInfo, realTimeInfo, NumLike } from '@/utils/busTypes'

/** A station near the user. */
export interface NearStation {
  name: string
  /** Metres. */
  distance: NumLike
  lines: realBusLine[]
  /**
   * Extra fields come through as unknown, so a misspelt field name still compiles and has to be
   * narrowed before use.
   */
  [field: string]: unknown
}

/** A stop as a map point. */
export interface MapStation {
  id: NumLike
  name: string
  /** "lng,lat". */
  xy_coords: string
}

export type NearStationQuery = { lat: number; lng: number; city: string }
export type FetchRealBusQuery = { line_id: NumLike; current_station_id: NumLike }
export type SearchRealBusLineQuery = { keywords: string; city: string; page: number; limit: number }

/** `opr` 1 adds (with the chosen stop), 2 removes. */
export type CollectLineQuery =
  | { line_id: NumLike; opr: 1; c_type: 'collect'; type: 2; city_id: NumLike; station_id: NumLike }
  | { line_id: NumLike; opr: 2; c_type: 'collect'; type: 2; city_id: NumLike }

/**
 * It carries no station, so the question is about a line within a city, whichever stop was chosen
 * when it was added.
 */
export type IsCollectLineQuery = { line_id: NumLike; c_type: 'collect'; type: 2; city_id: NumLike }
export type GetCollectLineQuery = { c_type: 'collect'; type: 2; city_id: NumLike }

/**
 * Every call below passes this same object; a call without it would no longer be marked as usable
 * without a login.
 */
const open = { noAuth: true }

/**
 * The reply may be null as well as an empty array, so check it before reading its length.
 */
export const getNearStation = (data: NearStationQuery) =>
  request.get<NearStation[] | null>('get_near_station', data, open)

export const fetchRealBus = (data: FetchRealBusQuery) =>
  request.get<{ res: realTimeInfo }>('fetch_real_bus', data, open)

export const searchRealBusLine = (data: SearchRealBusLineQuery) =>
  request.get<realBusLine[]>('search_real_bus_line', data, open)

/**
 * Each station's `xy_coords` is one text with the longitude first: "120.5,30.2" must be split into
 * lng 120.5 and lat 30.2 before use as numbers.
 */
export const realbusLineDetail = (data: { line_id: NumLike }) =>
  request.get<{ key_name: string; res: realBusLineInfo; stations: MapStation[] }>('realbus_line_detail', data, open)

/**
 * The query's union makes `station_id` compulsory when `opr` is 1, so adding without a stop does
 * not compile.
 */
export const collectLine = (data: CollectLineQuery) => request.get<unknown>('collect_line', data, open)

/** `res` is 1 for a favourite, 0 otherwise. */
export const isCollectLine = (data: IsCollectLineQuery) =>
  request.get<{ res: number | boolean }>('is_collect_line', data, open)

export const getCollectLine = (data: GetCollectLineQuery) =>
  request.get<{ res: collectedLine[] }>('get_collect_line', data, open)

export const realBusApi = {
  getNearStation,
  fetchRealBus,
  searchRealBusLine,
  realbusLineDetail,
  collectLine,
  isCollectLine,
  getCollectLine,
}
