/** The real-time line map's markers and route line, from the line detail and the vehicle replies. */
import type { MapMarker, MapPoint, MapPolyline } from '@/host/map/types'
import type { busTrip } from '@/utils/busTypes'
import { parseRoute, pointOf } from '@/utils/mapShapes'
import { stopPoint, type MapStop } from '@/pages/real_bus/mapLine'

const IMG = '/static/images/bus/'
export const START_SCALE = 13
/** From this scale on the middle stops carry their names. */
export const LABEL_SCALE = 14

export function routeLine(routes: unknown): MapPolyline[] {
  const points = parseRoute(routes)
  return points.length < 2 ? [] : [{ points, color: '#007AFF', width: 20, dottedLine: true, arrowLine: true }]
}

function label(name: string, padding: number) {
  return {
    content: name,
    color: '#1B1B1B',
    fontSize: 12,
    textAlign: 'center' as const,
    bgColor: '#ffffff',
    borderRadius: 5,
    padding,
    anchorX: 0,
    anchorY: 0,
  }
}

export function stopMarkers(stops: readonly MapStop[] | undefined, scale: number): MapMarker[] {
  const list = Array.isArray(stops) ? stops : []
  const out: MapMarker[] = []
  list.forEach((stop, i) => {
    const at = stopPoint(stop)
    if (!at) return
    const name = String(stop.name ?? '')
    const end = i === 0 || i === list.length - 1
    const base = { ...at, id: stop.id ?? i, key: 'stop-' + i }
    if (end) {
      out.push({
        ...base,
        iconPath: IMG + (i === 0 ? 'start_point.png' : 'end_point.png'),
        width: 20,
        height: 20,
        label: label(name, 1),
      })
    } else {
      out.push({
        ...base,
        iconPath: IMG + 'end_station_pos.png',
        width: 15,
        height: 15,
        ...(scale >= LABEL_SCALE && { label: label(name, 5) }),
      })
    }
  })
  return out
}

/** One marker per vehicle with readable coordinates; keys by position, as vehicles share stop numbers. */
export function carMarkers(trips: readonly busTrip[] | undefined): MapMarker[] {
  const out: MapMarker[] = []
  ;(Array.isArray(trips) ? trips : []).forEach((trip, i) => {
    const at = trip && pointOf(trip.y, trip.x)
    if (!at) return
    const rotate = Number(trip.azimuth)
    out.push({
      ...at,
      id: trip.next_station,
      key: 'car-' + i,
      iconPath: IMG + 'bus_icon4.png',
      width: 22,
      height: 38,
      rotate: Number.isFinite(rotate) ? rotate : 0,
    })
  })
  return out
}

/** Every stop's position, so that the map shows the whole line. */
export function allStops(stops: readonly MapStop[] | undefined): MapPoint[] {
  return (Array.isArray(stops) ? stops : []).map(stopPoint).filter((p): p is MapPoint => !!p)
}
