/**
 * Synchronous key-value storage on localStorage. Values are stored as JSON so numbers, flags and
 * records come back with their type; a value that is not our JSON (corrupt, or written by someone
 * else) reads as the raw text, and a storage that throws (private mode, quota) never crashes a screen.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** A backend held in memory, for a host without localStorage; tests pass a map to look into. */
export function createMemoryBackend(m = new Map<string, string>()): KeyValueBackend {
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

/** The browser's storage of that name, or memory where there is none. */
function browserBackend(name: 'localStorage' | 'sessionStorage'): KeyValueBackend {
  try {
    const s = globalThis[name]
    if (s) return s
  } catch {
    // access to the storage itself can throw in locked-down web views
  }
  return createMemoryBackend()
}

const defaultBackend = () => browserBackend('localStorage')

let backend: KeyValueBackend = defaultBackend()

/** Test seam. */
export function setStorageBackend(b?: KeyValueBackend): void {
  backend = b ?? defaultBackend()
}

const PREFIX = '\u0001json:'

export function setStorageSync(key: string, value: unknown): void {
  try {
    if (value === undefined) {
      backend.removeItem(key)
      return
    }
    backend.setItem(key, PREFIX + JSON.stringify(value))
  } catch (e) {
    console.warn('[storage] could not write', key, e)
  }
}

/** The stored value, or '' when absent (as the phone host does). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  if (!raw.startsWith(PREFIX)) return raw as unknown as T
  try {
    return JSON.parse(raw.slice(PREFIX.length)) as T
  } catch {
    return ''
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    /* nothing to do */
  }
}

export function clearStorageSync(): void {
  try {
    backend.clear()
  } catch {
    /* nothing to do */
  }
}

/** Reads a stored record, or undefined when absent or not a record. */
export function getStoredRecord<T extends object>(key: string): T | undefined {
  let v: unknown = getStorageSync(key)
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return undefined
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

const sessionBackend = browserBackend('sessionStorage')

/** A text kept for this tab's session (it survives a reload, not a new tab); undefined when absent. */
export function getSessionSync(key: string): string | undefined {
  try {
    return sessionBackend.getItem(key) ?? undefined
  } catch {
    return undefined
  }
}

export function setSessionSync(key: string, value: string): void {
  try {
    sessionBackend.setItem(key, value)
  } catch (e) {
    console.warn('[storage] could not write', key, e)
  }
}
