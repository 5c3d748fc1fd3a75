import { getStorageSync, removeStorageSync, setStorageSync } from '@/host/storage'

/** Cache keys shared across runs. `USER_INFO` keeps its literal text: the me tab reads it by name. */
export const LOGIN_STATUS = 'LOGIN_STATUS_TOKEN'
export const EXPIRES_TIME = 'EXPIRES_TIME'
export const USER_INFO = 'USER_INFO'
export const STATE_R_KEY = 'STATE_R_KEY'
export const SUBSCRIBE_MESSAGE = 'SUBSCRIBE_MESSAGE'

export const cacheKeys = { LOGIN_STATUS, EXPIRES_TIME, USER_INFO, STATE_R_KEY, SUBSCRIBE_MESSAGE } as const

let clock: () => number = () => Date.now()

/** Test seam for the cache's notion of now (milliseconds). */
export function setCacheClock(fn?: () => number): void {
  clock = fn ?? (() => Date.now())
}

function isAbsent(v: unknown): boolean {
  return v === '' || v === undefined || v === null
}

/** The persistent cache over the key-value storage. Entries survive restarts. */
export const $Cache = {
  /** Current time in whole Unix seconds. */
  time(): number {
    return Math.round(clock() / 1000)
  },
  /** A date-time text ("2026-12-31 23:59:59" or ISO) as Unix seconds; NaN when unreadable. */
  strTotime(text: string): number {
    const s = String(text).trim()
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(s)
    if (m) {
      const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
      return Math.floor(d.getTime() / 1000)
    }
    return Math.floor(new Date(s).getTime() / 1000)
  },
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
  /** The stored value, or undefined. With `asRecord`, a JSON text is read back as a record. */
  get<T = unknown>(key: string, asRecord = false): T | undefined {
    const v = getStorageSync<T>(key)
    if (isAbsent(v)) return undefined
    if (asRecord && typeof v === 'string') {
      try {
        const parsed: unknown = JSON.parse(v)
        return parsed && typeof parsed === 'object' ? (parsed as T) : undefined
      } catch {
        return undefined
      }
    }
    if (asRecord && (typeof v !== 'object' || v === null)) return undefined
    return v as T
  },
  has(key: string): boolean {
    return this.get(key) !== undefined
  },
  clear(key: string): void {
    removeStorageSync(key)
  },
}

export type CacheApi = typeof $Cache
