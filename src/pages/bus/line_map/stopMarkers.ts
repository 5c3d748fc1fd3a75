/** A bookable line's map: its route, its stop markers and the pictures of a stop. */
import type { MapMarker, MapPoint, MapPolyline } from '@/host/map/types'
import { pointOf, stopLabel, type SystemType } from '@/utils/mapShapes'

const IMG = '/static/images/bus/'
export const START_SCALE = 12
/** From this scale on the boarding-only stops carry their names. */
export const LABEL_SCALE = 13

export interface LineStation {
  id?: number | string
  line_stop_id?: number | string
  stop_name?: string
  lat?: number | string
  lng?: number | string
  stop_type?: number | string
  image?: unknown
  images?: unknown
}

/**
 * Undefined when there is no stop or its coordinates cannot be read; stopMarkers then skips the
 * stop.
 */
export function stationPoint(s: LineStation | undefined): MapPoint | undefined {
  return s ? pointOf(s.lat, s.lng) : undefined
}

export function routeLine(routes: unknown): MapPolyline[] {
  const points = (Array.isArray(routes) ? routes : [])
    .map((p: { lat?: unknown; lng?: unknown } | null) => (p ? pointOf(p.lat, p.lng) : undefined))
    .filter((p): p is MapPoint => !!p)
  // Unreadable points are dropped first, so the line joins their neighbours directly; with fewer
  // than two left there is nothing to draw.
  return points.length < 2 ? [] : [{ points, color: '#26a2ff', width: 6, arrowLine: true }]
}

export function stopMarkers(stations: readonly LineStation[], scale: number, systemType: SystemType): MapMarker[] {
  const out: MapMarker[] = []
  stations.forEach((s, i) => {
    const at = stationPoint(s)
    if (!at) return
    const name = String(s.stop_name ?? '')
    // Ends are judged by position in the full list, before unplaceable stops are skipped, so a
    // middle stop is not promoted when the first one has no coordinates.
    const end = i === 0 || i === stations.length - 1
    const boardingOnly = Number(s.stop_type) === 1
    // The key comes from the index, so it stays unique even when ids repeat or are missing.
    const base = { ...at, id: s.id ?? i, key: 'stop-' + i }
    const labelled = end || !boardingOnly || scale >= LABEL_SCALE
    // Spreading an empty object leaves the marker without a label property at all.
    const label = labelled ? { label: stopLabel(name, 5, systemType) } : {}
    if (end) {
      out.push({
        ...base,
        iconPath: IMG + (i === 0 ? 'start_point.png' : 'end_point.png'),
        width: 28,
        height: 28,
        ...label,
      })
    } else {
      const icon = boardingOnly ? 'start_station_pos.png' : 'end_station_pos.png'
      out.push({ ...base, iconPath: IMG + icon, width: 16, height: 16, ...label })
    }
  })
  return out
}

/** Only pictures the app may load: https addresses and inline images. */
export function isSafePicture(src: unknown): src is string {
  if (typeof src !== 'string') return false
  if (/^data:image\//i.test(src)) return true
  try {
    return new URL(src).protocol === 'https:'
  } catch {
    // Without a base, URL throws on a relative path such as "/local.png", which therefore counts
    // as not loadable.
    return false
  }
}

/** The stop's pictures, from `image` or `images`, whichever the reply carries. */
export function stopPictures(s: LineStation | undefined): string[] {
  if (!s) return []
  // An empty `image` list falls through to `images`; a value that is not a list is ignored, even a
  // valid address.
  const list = Array.isArray(s.image) && s.image.length ? s.image : Array.isArray(s.images) ? s.images : []
  return list.filter(isSafePicture)
}
