/**
 * The map layer of the map line screen: the route line, the stop, vehicle and chosen-stop markers,
 * and the framing that keeps the chosen stop (and the first listed vehicle) in view above the
 * drawer at whatever layer it rests. Pure functions of the screen's fields.
 */
import type { MapMarker, MapPoint, MapPolyline } from '@/host/map/types'
import { getDistance } from '@/utils/busUtil'
import type { arrivalLabelItem, busTrip, NumLike } from '@/utils/busTypes'
import { parseLngLat, parseRoute, pointOf, stopLabel, type SystemType } from '@/utils/mapShapes'

const IMG = '/static/images/bus/'
/** From this scale on the middle stops carry their names (and the chosen stop's marker drops its own). */
export const LABEL_SCALE = 15
export const START_SCALE = 14
/** Drawer layers 0 and 1 in layout units. */
export const DRAWER_LAYERS = [500, 1084] as const
/** Below this distance the vehicle is not framed with the stop: the stop alone is centred. */
const FRAME_VEHICLE_METRES = 50
const CENTRE_SPAN = 0.01
/** How far south of the stop the map moves at the middle layer, so the stop shows above the drawer. */
const LOCATION_SHIFT = 0.0136

/** A stop as the map reads it: `xy_coords` when readable, else `lat`/`lng`. */
export interface MapStop {
  id?: NumLike
  name?: string
  xy_coords?: string
  lat?: NumLike
  lng?: NumLike
}

export interface FramingGeometry {
  screenWidth: number
  screenHeight: number
}

export function stopPoint(stop: MapStop | undefined): MapPoint | undefined {
  if (!stop) return undefined
  return parseLngLat(stop.xy_coords) ?? pointOf(stop.lat, stop.lng)
}

export function initPolyLine(routes: unknown): { points: MapPoint[]; polyline: MapPolyline[] } {
  const points = parseRoute(routes)
  if (points.length < 2) return { points, polyline: [] }
  return {
    points,
    polyline: [{ points, color: '#26a2ff', width: 9, borderColor: '#26a2ff', dottedLine: false, arrowLine: true }],
  }
}

export function getMarkerObj(
  stop: MapStop,
  index: number,
  count: number,
  scale: number,
  systemType: SystemType,
): MapMarker | undefined {
  const at = stopPoint(stop)
  if (!at) return undefined
  const name = String(stop.name ?? '')
  const id = stop.id ?? index
  const end = index === 0 || index === count - 1
  const base = { ...at, id, key: 'stop-' + index + '-' + String(id) }
  if (end) {
    return {
      ...base,
      iconPath: IMG + (index === 0 ? 'start_point.png' : 'end_point.png'),
      width: 20,
      height: 20,
      label: stopLabel(name, 1, systemType),
    }
  }
  return {
    ...base,
    iconPath: IMG + 'bus-staion-bule.png',
    width: 15,
    height: 15,
    ...(scale >= LABEL_SCALE && { label: stopLabel(name, 5, systemType) }),
  }
}

export function initMarker(stops: readonly MapStop[] | undefined, scale: number, systemType: SystemType): MapMarker[] {
  const list = Array.isArray(stops) ? stops : []
  const out: MapMarker[] = []
  list.forEach((stop, i) => {
    const m = stop && getMarkerObj(stop, i, list.length, scale, systemType)
    if (m) out.push(m)
  })
  return out
}

/** The vehicle's place; the first listed vehicle carries its arrival text while it has not passed the stop. */
export function getCarMarkerObj(label: arrivalLabelItem, index: number): MapMarker | undefined {
  const trip = label?.item
  const at = trip && pointOf(trip.y, trip.x)
  if (!at) return undefined
  const rotate = Number(trip.azimuth)
  const marker: MapMarker = {
    ...at,
    id: trip.next_station,
    // vehicles share stop numbers with each other and with stops: keys keep them apart
    key: 'car-' + index,
    iconPath: IMG + 'bus_icon7.png',
    width: 42,
    height: 68,
    anchor: { x: 0.5, y: 0.5 },
    rotate: Number.isFinite(rotate) ? rotate : 0,
  }
  if (index === 0 && Number(trip.station_left) >= 0) {
    marker.callout = {
      content: label.text,
      bgColor: '#000000aa',
      color: '#ffffff',
      fontSize: 14,
      borderRadius: 3,
      padding: 10,
      textAlign: 'center',
      display: 'ALWAYS',
    }
  }
  return marker
}

export function selectStationMarkerObj(
  stop: MapStop | undefined,
  scale: number,
  systemType: SystemType,
): MapMarker | undefined {
  const at = stopPoint(stop)
  if (!stop || !at) return undefined
  return {
    ...at,
    id: stop.id ?? '',
    key: 'selected',
    iconPath: IMG + 'ic-bus-stop-select.png',
    width: 32,
    height: 37,
    ...(scale < LABEL_SCALE && { label: stopLabel(String(stop.name ?? ''), 1, systemType) }),
  }
}

export function initSelectStationMarker(stop: MapStop | undefined, scale: number, systemType: SystemType): MapMarker[] {
  const m = selectStationMarkerObj(stop, scale, systemType)
  return m ? [m] : []
}

export function initCarMarker(busMapList: readonly arrivalLabelItem[] | undefined): MapMarker[] {
  const out: MapMarker[] = []
  ;(Array.isArray(busMapList) ? busMapList : []).forEach((label, i) => {
    const m = getCarMarkerObj(label, i)
    if (m) out.push(m)
  })
  return out
}

export function getBusPos(carList: readonly busTrip[] | undefined): MapPoint | undefined {
  const first = Array.isArray(carList) ? carList[0] : undefined
  return first ? pointOf(first.y, first.x) : undefined
}

/** The drawer's visible height in px at a level, or 0 when the window is too short to leave room above it. */
export function drawerPx(level: number, geo: FramingGeometry): number {
  const d = ((level === 0 ? DRAWER_LAYERS[0] : DRAWER_LAYERS[1]) * geo.screenWidth) / 750
  return geo.screenHeight - d >= 1 ? d : 0
}

function usable(geo: FramingGeometry): boolean {
  return (
    Number.isFinite(geo.screenWidth) && Number.isFinite(geo.screenHeight) && geo.screenWidth > 0 && geo.screenHeight > 0
  )
}

function finite(points: MapPoint[]): boolean {
  return points.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
}

/** Frames a vehicle V and the stop P above the drawer, degrees of latitude and longitude as equal units. */
export function getIncludePoints(points: [MapPoint, MapPoint], level: number, geo: FramingGeometry): MapPoint[] {
  const [v, p] = points
  const plain = [v, p]
  if (!usable(geo)) return plain
  let north = Math.max(v.latitude, p.latitude)
  let south = Math.min(v.latitude, p.latitude)
  let west = Math.min(v.longitude, p.longitude)
  let east = Math.max(v.longitude, p.longitude)
  const D = drawerPx(level, geo)
  const Q = geo.screenWidth / (geo.screenHeight - D)
  const wide = (east - west) / (north - south) > Q
  const vehicleNorth = v.latitude > p.latitude
  if (wide) {
    const grow = (east - west) / Q - (north - south)
    north += grow / 2
    south -= grow / 2
  } else {
    const grow = (north - south) * Q - (east - west)
    west -= grow / 2
    east += grow / 2
  }
  const F = (level === 0 ? 64 : 128) / geo.screenHeight
  const top = vehicleNorth ? 2 * F : F
  const bottom = F
  if (wide) {
    const H = ((east - west) / 0.8) * 0.1
    west -= H
    east += H
    north += H / Q
    south -= H / Q
  } else {
    // a window this short has no room for the margins
    if (1 - top - bottom <= 0) return plain
    const base = north - south
    const G = (base / (1 - top - bottom)) * top
    const M = (base / (1 - top - bottom)) * bottom
    north += G
    south -= M
    west -= ((G + M) * Q) / 2
    east += ((G + M) * Q) / 2
  }
  south = north - (north - south) / (1 - D / geo.screenHeight)
  const out = [
    { latitude: north, longitude: west },
    { latitude: south, longitude: east },
  ]
  return finite(out) ? out : plain
}

/** Centres the stop P above the drawer, 0.01° of longitude across the screen. */
export function getCenterPoints(p: MapPoint, level: number, geo: FramingGeometry): MapPoint[] {
  if (!usable(geo)) return [p]
  const D = drawerPx(level, geo)
  const E = geo.screenHeight - D
  const west = p.longitude - CENTRE_SPAN / 2
  const east = p.longitude + CENTRE_SPAN / 2
  const T = (CENTRE_SPAN * E) / geo.screenWidth
  const north = p.latitude + T / 2
  const south = north - T / (1 - D / geo.screenHeight)
  const out = [
    { latitude: north, longitude: west },
    { latitude: south, longitude: east },
  ]
  return finite(out) ? out : [p]
}

/** The include points for a drawer level; undefined when nothing is to be framed (level 2, no stop). */
export function setMapScaleByExpandLevel(
  level: number,
  selectStation: MapStop | undefined,
  carList: readonly busTrip[] | undefined,
  geo: FramingGeometry,
): MapPoint[] | undefined {
  if (level === 2) return undefined
  const p = stopPoint(selectStation)
  if (!p) return undefined
  const v = getBusPos(carList)
  if (v && getDistance(v, p) > FRAME_VEHICLE_METRES) return getIncludePoints([v, p], level, geo)
  return getCenterPoints(p, level, geo)
}

/** Where the location button moves the map: the chosen stop, a little south of it above layer 0. */
export function onLocation(selectStation: MapStop | undefined, expandLevel: number): MapPoint | undefined {
  const p = stopPoint(selectStation)
  if (!p) return undefined
  return expandLevel !== 0 ? { latitude: p.latitude - LOCATION_SHIFT, longitude: p.longitude } : p
}
