/** Pieces that every map screen builds its markers and route lines from. */
import type { MapContext, MapLabel, MapPoint, MapRegionChange } from '@/host/map/types'
import type { HostPlatform } from '@/host/system'

export type SystemType = 'IOS' | 'ANDROID' | 'OTHER'

export function systemTypeOf(platform: HostPlatform | string | undefined): SystemType {
  if (platform === 'ios') return 'IOS'
  if (platform === 'android') return 'ANDROID'
  return 'OTHER'
}

/** A coordinate read as a number; undefined when missing or out of range. */
export function degrees(v: unknown, limit: number): number | undefined {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/** A point from a latitude and a longitude; undefined when either is unreadable. */
export function pointOf(lat: unknown, lng: unknown): MapPoint | undefined {
  const latitude = degrees(lat, 90)
  const longitude = degrees(lng, 180)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/** "lng,lat" (longitude first) as a point. */
export function parseLngLat(text: unknown): MapPoint | undefined {
  if (typeof text !== 'string') return undefined
  const [lng, lat] = text.split(',')
  return pointOf(lat, lng)
}

/** A route of "lng,lat" texts (or one text joined by ";"); unreadable pairs are left out. */
export function parseRoute(route: unknown): MapPoint[] {
  const parts = typeof route === 'string' ? route.split(';') : Array.isArray(route) ? route : []
  const points: MapPoint[] = []
  for (const p of parts) {
    const point = parseLngLat(p)
    if (point) points.push(point)
  }
  return points
}

/** Centres a label of the name under the marker's point. */
export function labelOffsetX(name: string): number {
  return -(6 * [...name].length + 3)
}

/** A stop's name under its marker. */
export function stopLabel(name: string, padding: number, systemType: SystemType): MapLabel {
  return {
    content: name,
    color: '#1B1B1B',
    fontSize: 12,
    bgColor: '#ffffff',
    borderRadius: 5,
    padding,
    textAlign: 'center',
    anchorX: labelOffsetX(name),
    anchorY: systemType === 'IOS' ? 10 : 7,
  }
}

/**
 * What a map screen does with a region change: when the map settled at another scale than the
 * screen's, the new scale and the centre to keep (the screen then rebuilds its markers).
 */
export async function scaleChange(
  e: MapRegionChange,
  ctx: MapContext | undefined,
  current: number,
): Promise<{ scale: number; centre: MapPoint } | undefined> {
  if (e.type !== 'end' || !ctx) return undefined
  const { scale } = await ctx.getScale()
  const centre = await ctx.getCenterLocation()
  return scale === current ? undefined : { scale, centre }
}
