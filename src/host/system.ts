/**
 * System information: window and screen sizes, status-bar height, platform and safe area.
 *
 * The platform and the status-bar height cannot be read from a browser reliably, so they are
 * settings: `setSystemOverrides()` in tests, and in the browser the localStorage key
 * "__host_system" (JSON, e.g. {"platform":"ios","statusBarHeight":44}), which browser tests set
 * before the app starts. Without a setting the platform comes from the user agent (Android,
 * iPhone/iPad/iPod, else "devtools") and the status bar is 20 px on every platform, so that the
 * custom top areas keep the same layout in a desktop browser as on a phone.
 */
export type HostPlatform = 'android' | 'ios' | 'devtools'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  platform: HostPlatform
  /** The system version text, such as "16.4" ("" when unknown). */
  system: string
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
}

export type SystemOverrides = Partial<Omit<SystemInfo, 'safeAreaInsets'>> & { safeAreaInsets?: Partial<SafeAreaInsets> }

export const SYSTEM_OVERRIDE_KEY = '__host_system'
const DEFAULT_STATUS_BAR = 20
const PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'devtools']
const NUMBER_FIELDS = [
  'windowWidth',
  'windowHeight',
  'screenWidth',
  'screenHeight',
  'statusBarHeight',
  'pixelRatio',
] as const
const INSET_SIDES = ['top', 'right', 'bottom', 'left'] as const

let overrides: SystemOverrides = {}

/** Test seam: replaces the settings (pass nothing to drop them). */
export function setSystemOverrides(o?: SystemOverrides): void {
  overrides = o ? { ...o } : {}
}

function isSize(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0
}

/** Keeps only well-formed fields of a stored setting: it may be stale or typed by hand. */
function sanitize(raw: unknown): SystemOverrides {
  const out: SystemOverrides = {}
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out
  const r = raw as Record<string, unknown>
  for (const k of NUMBER_FIELDS) if (isSize(r[k])) out[k] = r[k]
  if (typeof r.platform === 'string' && (PLATFORMS as readonly string[]).includes(r.platform))
    out.platform = r.platform as HostPlatform
  if (typeof r.system === 'string') out.system = r.system
  const insets = r.safeAreaInsets
  if (insets && typeof insets === 'object') {
    const si: Partial<SafeAreaInsets> = {}
    for (const side of INSET_SIDES) {
      const v = (insets as Record<string, unknown>)[side]
      if (isSize(v)) si[side] = v
    }
    out.safeAreaInsets = si
  }
  return out
}

function storedOverrides(): SystemOverrides {
  try {
    const text = localStorage.getItem(SYSTEM_OVERRIDE_KEY)
    return text ? sanitize(JSON.parse(text)) : {}
  } catch {
    return {}
  }
}

function fromUserAgent(): { platform: HostPlatform; system: string } {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) return { platform: 'android', system: android[1] ?? '' }
  const apple = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/i.exec(ua)
  if (apple) return { platform: 'ios', system: (apple[1] ?? '').replace(/_/g, '.') }
  if (/iPhone|iPad|iPod/i.test(ua)) return { platform: 'ios', system: '' }
  // iPadOS asks for desktop pages: a "Macintosh" with a touch screen is an iPad.
  if (/Macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) {
    const v = /Version\/([\d.]+)/.exec(ua)
    return { platform: 'ios', system: v?.[1] ?? '' }
  }
  return { platform: 'devtools', system: '' }
}

// The insets do not change in a portrait-only app, so they are measured once.
let measuredInsets: SafeAreaInsets | undefined

function measureInsets(): SafeAreaInsets {
  if (measuredInsets) return measuredInsets
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  try {
    const cs = getComputedStyle(probe)
    const px = (v: string): number => parseFloat(v) || 0
    measuredInsets = {
      top: px(cs.paddingTop),
      right: px(cs.paddingRight),
      bottom: px(cs.paddingBottom),
      left: px(cs.paddingLeft),
    }
  } finally {
    probe.remove()
  }
  return measuredInsets
}

/**
 * The widest window the app lays itself out for: a wider window (a desktop browser) shows the app
 * at this width, centred, as phone platforms' web builds do, so every screen still reads as a phone.
 */
export const MAX_WINDOW_WIDTH = 480

/** The stored settings with the test settings over them. */
const currentOverrides = (): SystemOverrides => ({ ...storedOverrides(), ...overrides })

export function getSystemInfoSync(): SystemInfo {
  const set = currentOverrides()
  const ua = fromUserAgent()
  const w = typeof window !== 'undefined' ? window : undefined
  const complete = set.safeAreaInsets && INSET_SIDES.every((s) => set.safeAreaInsets?.[s] !== undefined)
  let insets: SafeAreaInsets | undefined
  return {
    windowWidth: Math.min(set.windowWidth ?? w?.innerWidth ?? 0, MAX_WINDOW_WIDTH),
    windowHeight: set.windowHeight ?? w?.innerHeight ?? 0,
    screenWidth: set.screenWidth ?? w?.screen?.width ?? 0,
    screenHeight: set.screenHeight ?? w?.screen?.height ?? 0,
    statusBarHeight: set.statusBarHeight ?? DEFAULT_STATUS_BAR,
    platform: set.platform ?? ua.platform,
    system: set.system ?? ua.system,
    pixelRatio: set.pixelRatio ?? w?.devicePixelRatio ?? 1,
    // Measuring makes the browser compute the page's styles there and then: only when asked for,
    // not on every start (only a map screen needs the insets).
    get safeAreaInsets(): SafeAreaInsets {
      insets ??= { ...(complete ? { top: 0, right: 0, bottom: 0, left: 0 } : measureInsets()), ...set.safeAreaInsets }
      return insets
    },
  }
}

/**
 * The status bar's height alone. A screen's bar asks for it while the screen is being drawn, and
 * unlike the whole system information it reads nothing of the window, which would make the
 * browser lay the screen out there and then.
 */
export function getStatusBarHeight(): number {
  return currentOverrides().statusBarHeight ?? DEFAULT_STATUS_BAR
}

/** Answers later, as the phone platform does; screens must not rely on having it during load. */
export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}
