/**
 * Deployment settings, read once from the build's VITE_* variables.
 * Defaults make `npm start` work against the stand-in service on the page's own origin.
 */
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

/** Main service base address (no trailing slash); empty means the page's own origin. */
export function httpRequestUrl(): string {
  return trimSlash(env.VITE_HTTP_REQUEST_URL || origin())
}

/** A coordinate setting, or the default when it is missing or not a number. */
function coordinate(v: string | undefined, fallback: number): number {
  const n = v ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

function defaultWsUrl(): string {
  const base = httpRequestUrl()
  return base.replace(/^http/, 'ws') + '/ws'
}

export const settings = {
  get HTTP_REQUEST_URL(): string {
    return httpRequestUrl()
  },
  get WS_URL(): string {
    return env.VITE_WS_URL || defaultWsUrl()
  },
  get SECOND_SERVICE_URL(): string {
    return trimSlash(env.VITE_SECOND_SERVICE_URL || httpRequestUrl() + '/second')
  },
  /** The operator's web host for terms pages such as "privacy.html". */
  get WEB_HOST(): string {
    return trimSlash(env.VITE_WEB_HOST || httpRequestUrl())
  },
  /** Base address of the service's picture captchas. */
  get PICTURE_CODE_URL(): string {
    return trimSlash(env.VITE_PICTURE_CODE_URL || httpRequestUrl() + '/api')
  },
  AMAP_WEB_KEY: env.VITE_AMAP_WEB_KEY || '',
  MAP_TILE_URL: env.VITE_MAP_TILE_URL || '',
  /** The coordinate system of the tiles: "wgs84" (most tile services) or "gcj02". */
  MAP_TILE_COORDS: env.VITE_MAP_TILE_COORDS === 'gcj02' ? 'gcj02' : 'wgs84',
  WEB_ALLOWED_HOSTS: (env.VITE_WEB_ALLOWED_HOSTS || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
  CLOUD_APPID: env.VITE_CLOUD_APPID || '',
  /** The exam site that the staff exam card opens in the map app (GCJ-02). */
  EXAM_SITE_NAME: env.VITE_EXAM_SITE_NAME || '栖川市人民医院体检中心',
  EXAM_SITE_LAT: coordinate(env.VITE_EXAM_SITE_LAT, 32.0642),
  EXAM_SITE_LNG: coordinate(env.VITE_EXAM_SITE_LNG, 118.7891),
  /** The unit seal picture of the staff card top-up voucher. */
  EXAM_SEAL_URL: env.VITE_EXAM_SEAL_URL || '/static/images/exam/seal.svg',
}
