/**
 * Texts and distances of the real-time bus screens. Pure functions: no service calls, no state.
 * Every numeric field may come as a number or as a numeric text.
 */
import { readNumber, toFixedHalfUp } from './h'
import {
  realTimeNotice,
  realTimeStatus,
  type arrivalLabelItem,
  type busArrival,
  type busArriveData,
  type busTrip,
  type lineHeader,
  type NumLike,
  type realBusLineInfo,
  type realTimeInfo,
} from './busTypes'

type Maybe<T> = T | null | undefined

/** The integer at the start of a value, NaN when it does not start with one. */
function wholeNumber(value: Maybe<NumLike>): number {
  return value == null ? NaN : parseInt(String(value), 10)
}

/** A coordinate or similar reading; absent and empty values are NaN rather than 0. */
function num(value: Maybe<NumLike>): number {
  return value == null || value === '' ? NaN : Number(value)
}

/** The vehicles of a real-time reply; a missing list or a `null` (or non-object) vehicle in it is skipped. */
export function realTimeTrips(info: Maybe<Partial<realTimeInfo>>): busTrip[] {
  const trips: unknown = info?.trip
  if (!Array.isArray(trips)) return []
  return trips.filter((t): t is busTrip => typeof t === 'object' && t !== null)
}

/** Present and neither 0 nor empty ("0" from the service counts as 0). */
function isSet(value: Maybe<NumLike>): value is NumLike {
  return value != null && value !== '' && Number(value) !== 0
}

/** "0630" → "6:30", "1805" → "18:05", "06:30" → "6:30"; absent → null. */
function busTimeText(time: Maybe<NumLike>): string | null {
  if (time == null) return null
  let text = String(time).trim()
  if (text === '') return null
  if (text.includes(':')) return text.replace(/^0/, '')
  // A time sent as a number has lost its leading zero (630 for 06:30).
  if (/^\d{1,3}$/.test(text)) text = text.padStart(4, '0')
  return text.slice(0, 2).replace(/^0/, '') + ':' + text.slice(2)
}

/** "首6:30 末22:00"; a missing time reads " --". */
export function formatBusTime(beginTime: Maybe<NumLike>, endTime: Maybe<NumLike>): string {
  return '首' + (busTimeText(beginTime) ?? ' --') + ' 末' + (busTimeText(endTime) ?? ' --')
}

export function parseNomalBus(info: Maybe<Partial<realBusLineInfo>>): lineHeader {
  const line = info ?? {}
  const distance = line.distance
  return {
    frontName: line.from ?? '',
    terminalName: line.to ?? '',
    directInverseId: line.reveser_id ?? '',
    bustime: formatBusTime(line.begin_time, line.end_time),
    length:
      isSet(distance) && Number.isFinite(readNumber(distance))
        ? '全程:' + toFixedHalfUp(distance, 1) + '公里'
        : '全程: --公里',
    price: isSet(line.price) ? '票价:' + line.price + '元' : '票价 --',
    stations: Array.isArray(line.stations) ? line.stations : [],
    loop: line.loop,
  }
}

const RAD = 0.01745329251994329
/** the earth's diameter in metres */
const EARTH_DIAMETER = 12742001.5798544

interface LngLat {
  lng: Maybe<NumLike>
  lat: Maybe<NumLike>
}

interface LatitudeLongitude {
  latitude: Maybe<NumLike>
  longitude: Maybe<NumLike>
}

/** Metres between two points by the chord between their unit vectors, three decimals. */
export function calculateDistance(a: LngLat, b: LngLat): number {
  const lng1 = num(a.lng) * RAD
  const lat1 = num(a.lat) * RAD
  const lng2 = num(b.lng) * RAD
  const lat2 = num(b.lat) * RAD
  const dx = Math.cos(lat1) * Math.cos(lng1) - Math.cos(lat2) * Math.cos(lng2)
  const dy = Math.cos(lat1) * Math.sin(lng1) - Math.cos(lat2) * Math.sin(lng2)
  const dz = Math.sin(lat1) - Math.sin(lat2)
  const chord = Math.sqrt(dx * dx + dy * dy + dz * dz)
  // Rounding can push the chord a hair past 2 for antipodes; asin would then give NaN.
  const metres = EARTH_DIAMETER * Math.asin(Math.min(1, chord / 2))
  return Math.round(metres * 1000) / 1000
}

const EARTH_RADIUS = 6378137

/** Metres between two points by the haversine formula, four decimals. */
export function getDistance(a: LatitudeLongitude, b: LatitudeLongitude): number {
  const toRad = (deg: number): number => (deg * Math.PI) / 180
  const lat1 = toRad(num(a.latitude))
  const lat2 = toRad(num(b.latitude))
  const dLat = lat1 - lat2
  const dLng = toRad(num(a.longitude)) - toRad(num(b.longitude))
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2
  const c = 2 * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(c * EARTH_RADIUS * 10000) / 10000
}

/** "1.5公里" when `dirt` is above 1 km, else the whole metres of `dis`, "201米". */
function distanceText(trip: busTrip): string {
  if (Number(trip.dirt) > 1) return trip.dirt + '公里'
  const metres = wholeNumber(trip.dis)
  // A vehicle without a readable distance must not read "NaN米".
  return (Number.isNaN(metres) ? '--' : String(metres)) + '米'
}

/** The map label of one vehicle for the stop it is measured against. */
export function arrivalLabel(trip: busTrip, stationLeft: Maybe<NumLike>, stationName: string): arrivalLabelItem {
  const left = wholeNumber(stationLeft)
  const arrival = wholeNumber(trip.arrival)
  const dis = wholeNumber(trip.dis)
  let text: string
  // Within 90 m of the stop it calls at next it has arrived, whatever the time estimate says.
  if (left === 0 && dis <= 90) text = '车已到达' + stationName
  else if (arrival > 3600) text = '等待超过一个小时'
  else if (left === 0 && dis <= 200) text = '即将到达' + stationName
  else text = distanceText(trip) + '后抵达' + stationName
  return { text, item: trip }
}

/** One arrival label per vehicle, in the reply's order, vehicles that have passed the stop included. */
export function parseRealtimeMapText(
  info: Maybe<Partial<realTimeInfo>>,
  station: Maybe<{ name?: string }>,
): { trip: arrivalLabelItem[] } {
  const name = station?.name ?? ''
  const trips = realTimeTrips(info)
  return { trip: trips.map((trip) => arrivalLabel(trip, trip.station_left, name)) }
}

/** The estimates of the vehicles still coming to the stop, and the stop's real-time state. */
export function parseRealtimeBusLineStation(info: Maybe<Partial<realTimeInfo>>): busArriveData {
  const trips = realTimeTrips(info)
  const trip = trips.filter((t) => wholeNumber(t.station_left) >= 0).map((t) => calculateBusRealTime(t, t.station_left))
  let status: realTimeStatus
  if (trip.length > 0) status = realTimeStatus.HAS_BUS
  else {
    const serviceStatus = Number(info?.status)
    status =
      serviceStatus === realTimeStatus.NOT_IN_SERVICE || serviceStatus === realTimeStatus.NO_DATA
        ? serviceStatus
        : realTimeStatus.WAITING_FIRST_STOP
  }
  return { trip, status, notice: realTimeNotice[status] }
}

/**
 * The estimate for one vehicle at the asked stop, by the same thresholds as the map labels:
 * - passed the stop (stops left below 0) or stops left unreadable: '' (no estimate);
 * - next stop is this one and within 90 m: status 2 "已到站";
 * - more than an hour away (`arrival` > 3600 s): status 2 "等待超过一个小时";
 * - next stop is this one and within 200 m: status 2 "即将到站";
 * - no readable, non-negative `arrival`: '' (no minutes to give);
 * - otherwise status 1: `time` = `arrival` in minutes rounded up, at least 1 (a coming bus never
 *   reads "0分钟"); `text` = the stops still to ride, stops left + 1 (stops left 0 means the stop is
 *   the vehicle's next, one stop away), as "3站"; `dis` = "1.5公里" or "350米".
 */
export function calculateBusRealTime(trip: busTrip, stationLeft: Maybe<NumLike>): busArrival {
  const left = wholeNumber(stationLeft)
  if (!(left >= 0)) return ''
  const arrival = wholeNumber(trip.arrival)
  const dis = wholeNumber(trip.dis)
  if (left === 0 && dis <= 90) return { status: 2, text: '已到站' }
  if (arrival > 3600) return { status: 2, text: '等待超过一个小时' }
  if (left === 0 && dis <= 200) return { status: 2, text: '即将到站' }
  if (!(arrival >= 0)) return ''
  return {
    status: 1,
    time: Math.max(1, Math.ceil(arrival / 60)),
    text: left + 1 + '站',
    dis: distanceText(trip),
  }
}

/** Hours and minutes of a date-time, "08:05"; an unreadable date-time gives ''. */
export function formaDatetTime(dateTime: Date | number | string): string {
  const date = dateTime instanceof Date ? dateTime : new Date(dateTime)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number): string => String(n).padStart(2, '0')
  return two(date.getHours()) + ':' + two(date.getMinutes())
}

const NO_ADCODE_PREFIXES = ['1100', '1101', '3301', '3100', '3101']

/** False for the codes of Beijing (1100, 1101), Shanghai (3100, 3101) and Hangzhou (3301), true otherwise. */
export function checkadcode(adcode: NumLike): boolean {
  return !NO_ADCODE_PREFIXES.includes(String(adcode).slice(0, 4))
}

export const busUtil = {
  realTimeTrips,
  formatBusTime,
  parseNomalBus,
  calculateDistance,
  getDistance,
  arrivalLabel,
  parseRealtimeMapText,
  parseRealtimeBusLineStation,
  calculateBusRealTime,
  formaDatetTime,
  checkadcode,
}

export default busUtil
