/** Between the app's GCJ-02 and the tiles' own system. */
import gcoord from 'gcoord'
import { settings } from '@/config/settings'
import type { MapPoint } from './types'

export type TileCoords = 'gcj02' | 'wgs84'

export function tileCoords(): TileCoords {
  return settings.MAP_TILE_COORDS === 'gcj02' ? 'gcj02' : 'wgs84'
}

/** [lat, lng] as the tiles draw it. */
export function toView(p: MapPoint, coords: TileCoords = tileCoords()): [number, number] {
  if (coords === 'gcj02') return [p.latitude, p.longitude]
  // gcoord takes and gives [lng, lat]
  const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
  return [lat, lng]
}

export function fromView(lat: number, lng: number, coords: TileCoords = tileCoords()): MapPoint {
  if (coords === 'gcj02') return { latitude: lat, longitude: lng }
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
