/**
 * Lazily loaded code (screens, the toast and modal, popups): a chunk that fails on a flaky network
 * is asked for again, and a chunk that is gone because a newer version was deployed reloads the
 * app once at the same address, so the user gets the new version instead of a dead control.
 */
import { getSessionSync, setSessionSync } from './storage'

export interface RetryOptions {
  /** Tries in all, default 3. */
  attempts?: number
  /** Milliseconds before each further try, growing with each; default 400. */
  delay?: number
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

/** Runs `load` until it succeeds or its tries are spent; the last failure is passed on. */
export async function loadWithRetry<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const attempts = Math.max(1, options.attempts ?? 3)
  const delay = options.delay ?? 400
  for (let i = 1; ; i++) {
    try {
      return await load()
    } catch (err) {
      if (i >= attempts) throw err
      console.warn(`[lazy] load failed (try ${i} of ${attempts}), trying again`, err)
      await wait(delay * i)
    }
  }
}

/** What the version check reaches; the browser's own by default, replaced in tests. */
export interface VersionEnv {
  /** The entry script of the running app, as an absolute address. */
  runningEntry(): string | undefined
  /** The entry script that the app's address serves now; undefined when it cannot be read. */
  servedEntry(): Promise<string | undefined>
  reload(): void
  listen(type: string, fn: () => void): () => void
}

/** Session key: the entry that was running when the app last reloaded for a new version. */
export const RELOADED_FROM = 'app_reloaded_from'

const ENTRY_SCRIPT = 'script[type="module"][src]'

function pageAddress(): string {
  return location.href.split('#')[0]
}

const browserEnv: VersionEnv = {
  runningEntry() {
    return document.querySelector<HTMLScriptElement>(ENTRY_SCRIPT)?.src || undefined
  },
  async servedEntry() {
    try {
      const res = await fetch(pageAddress(), { cache: 'no-store' })
      if (!res.ok) return undefined
      const doc = new DOMParser().parseFromString(await res.text(), 'text/html')
      const src = doc.querySelector(ENTRY_SCRIPT)?.getAttribute('src')
      return src ? new URL(src, pageAddress()).href : undefined
    } catch {
      // offline: the files may well be there, the network is not
      return undefined
    }
  },
  reload: () => location.reload(),
  listen(type, fn) {
    window.addEventListener(type, fn)
    return () => window.removeEventListener(type, fn)
  },
}

/**
 * Checks, when a chunk fails to load, whether the address now serves another version, and then
 * reloads once. A reload that brought back the same version never reloads again (the files may
 * be missing for another reason), so a broken deployment cannot make the app reload in a loop.
 */
export function reloadOnNewVersion(env: VersionEnv = browserEnv): () => void {
  let checking: Promise<void> | undefined
  const check = async (): Promise<void> => {
    const running = env.runningEntry()
    if (!running || getSessionSync(RELOADED_FROM) === running) return
    const served = await env.servedEntry()
    if (!served || served === running) return
    setSessionSync(RELOADED_FROM, running)
    console.warn('[lazy] a newer version was deployed: reloading')
    env.reload()
  }
  // The build tool reports every failed chunk here; the failure still reaches its caller, which tries again.
  return env.listen('vite:preloadError', () => {
    checking ??= check().finally(() => (checking = undefined))
  })
}
