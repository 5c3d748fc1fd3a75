/** The phone's position, the location permission, and opening a place in a map. */
import { APP_NAME } from '@/config/app'
import { withQuery } from '@/utils/query'
import { openExternal } from './bridges/webview'
import { hostFailure } from './failure'
import { showModal } from './feedback'

export type CoordType = 'gcj02' | 'wgs84'

export interface LocationResult {
  latitude: number
  longitude: number
}

export interface GetLocationOptions {
  /** Default "wgs84", what the browser reports. */
  type?: CoordType
  /** Milliseconds, default 10000. */
  timeout?: number
}

export interface LocationGlobals {
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  permissions?: Pick<Permissions, 'query'>
}

let injected: LocationGlobals | undefined

/** Test seam: a fake geolocation and permission service (pass nothing to use the browser's). */
export function setLocationGlobals(g?: LocationGlobals): void {
  injected = g
}

function globals(): LocationGlobals {
  if (injected) return injected
  if (typeof navigator === 'undefined') return {}
  return { geolocation: navigator.geolocation, permissions: navigator.permissions }
}

const LOCATION_TIMEOUT = 10000
const PERMISSION_DENIED = 1
const TIMEOUT = 3

/**
 * Rejects with "getLocation:fail auth deny" when the user refused (screens look for "auth deny"),
 * "getLocation:fail timeout", or another reason.
 */
export function getLocation(options: GetLocationOptions = {}): Promise<LocationResult> {
  const geo = globals().geolocation
  if (!geo) return Promise.reject(hostFailure('getLocation', '当前环境不支持定位'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords
        if (options.type !== 'gcj02') return resolve({ latitude, longitude })
        // The converter loads only when a position is asked for in the service's coordinates.
        import('gcoord').then(({ default: gcoord }) => {
          // gcoord takes and gives [lng, lat].
          const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
          resolve({ latitude: lat, longitude: lng })
        }, reject)
      },
      (err) => {
        const reason =
          err.code === PERMISSION_DENIED ? 'auth deny' : err.code === TIMEOUT ? 'timeout' : 'position unavailable'
        reject(hostFailure('getLocation', reason))
      },
      { enableHighAccuracy: true, timeout: options.timeout ?? LOCATION_TIMEOUT, maximumAge: 0 },
    )
  })
}

/** The location permission; "prompt" when the browser cannot tell. */
export async function getPermissionState(): Promise<PermissionState> {
  const permissions = globals().permissions
  if (!permissions) return 'prompt'
  try {
    const status = await permissions.query({ name: 'geolocation' })
    return status.state
  } catch {
    return 'prompt'
  }
}

/**
 * What the phone's permission service answers for the location: 1 granted, 2 the phone cannot
 * locate at all (its location service is off), 0 refused, an error record when the service
 * itself failed, nothing when it cannot tell (the browser asks when the position is read).
 */
export type LocationPermissionAnswer = 0 | 1 | 2 | { code: number; message: string } | undefined

export async function requestLocationPermission(): Promise<LocationPermissionAnswer> {
  const { geolocation, permissions } = globals()
  if (!geolocation) return 2
  if (!permissions) return undefined
  try {
    const status = await permissions.query({ name: 'geolocation' })
    return status.state === 'granted' ? 1 : status.state === 'denied' ? 0 : undefined
  } catch (err) {
    return { code: -1, message: err instanceof Error && err.message ? err.message : '无法读取定位权限' }
  }
}

/** A browser cannot open the system settings: it tells the user where the switch is. */
export async function openAppSettings(): Promise<void> {
  await showModal({
    title: '开启定位权限',
    content: `请在浏览器的网站设置中允许“${APP_NAME}”获取您的位置信息，然后刷新页面。`,
    showCancel: false,
    confirmText: '我知道了',
  })
}

/** Our one map web host; the place is given to it only through its query. */
export const MAP_WEB_URL = 'https://uri.amap.com/marker'

export interface OpenLocationOptions {
  /** GCJ-02, as every place of the service. */
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export function openLocation(options: OpenLocationOptions): Promise<void> {
  const { latitude, longitude } = options
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    return Promise.reject(hostFailure('openLocation', 'invalid position'))
  }
  const url = withQuery(MAP_WEB_URL, {
    position: `${longitude},${latitude}`,
    name: options.name || options.address || '目的地',
    src: APP_NAME,
    coordinate: 'gaode',
    callnative: 1,
  })
  openExternal(url)
  return Promise.resolve()
}
