/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the main service, without "/api"; empty means the page's own origin. */
  readonly VITE_HTTP_REQUEST_URL?: string
  /** Chat websocket address. */
  readonly VITE_WS_URL?: string
  /** Base address of the second service. */
  readonly VITE_SECOND_SERVICE_URL?: string
  /** Operator web host for terms pages (privacy.html). */
  readonly VITE_WEB_HOST?: string
  /** Base address of the picture captchas; default the main address + "/api". */
  readonly VITE_PICTURE_CODE_URL?: string
  /** Map-service web key (32 hex characters). */
  readonly VITE_AMAP_WEB_KEY?: string
  /** Map tile URL template for leaflet. */
  readonly VITE_MAP_TILE_URL?: string
  /** The tiles' coordinate system, "wgs84" (default) or "gcj02". */
  readonly VITE_MAP_TILE_COORDS?: string
  /** Extra hosts (comma separated) that the web page screen may open besides https. */
  readonly VITE_WEB_ALLOWED_HOSTS?: string
  /** The kit's cloud app identifier. */
  readonly VITE_CLOUD_APPID?: string
  /** The custom-line rules page (https); the link is hidden without it. */
  readonly VITE_CUSTOM_LINE_RULES_URL?: string
  /** The custom-line form's header picture (https); our own picture without it. */
  readonly VITE_CUSTOM_LINE_BANNER?: string
  /** Customer-service hotline as shown, grouped with hyphens ("400-800-1234"). */
  readonly VITE_SERVICE_HOTLINE?: string
  /** The operator's picture host for the run detail's pictures; empty: the app's own copies. */
  readonly VITE_PICTURE_HOST?: string
  /** The staff exam site's name, latitude and longitude (GCJ-02) for the map app. */
  readonly VITE_EXAM_SITE_NAME?: string
  readonly VITE_EXAM_SITE_LAT?: string
  readonly VITE_EXAM_SITE_LNG?: string
  /** Address of the unit seal picture on the staff card top-up voucher. */
  readonly VITE_EXAM_SEAL_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
