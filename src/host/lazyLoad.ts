/**
 * Lazily loaded code (screens, the toast and modal, popups): a chunk that fails on a flaky network
 * is asked for again, and a chunk that is gone because a newer version was deployed reloads the
 * app once at the same address, so the user gets the new version instead of a dead control.
 */
import { getSessionSync, setSessionSync } from './storage'

/** Tries in all, and the milliseconds before the second (each further one waits longer). */
const ATTEMPTS = 3
const DELAY = 400

/** Runs `load` until it succeeds or its tries are spent; the last failure is passed on. */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await load()
    } catch (err) {
      if (i >= ATTEMPTS) throw err
      await new Promise((ok) => setTimeout(ok, DELAY * i))
    }
  }
}

/** What the version check reaches; the browser's own by default, replaced in tests. */
export interface VersionEnv {
  /** The address of the running app's entry script. */
  runningEntry(): string | undefined
  /** The page that the app's address serves now; undefined when it cannot be read. */
  servedPage(): Promise<string | undefined>
  reload(): void
}

/** Session key: the entry that was running when the app last reloaded for a new version. */
export const RELOADED_FROM = 'app_reloaded_from'

const browserEnv: VersionEnv = {
  runningEntry: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src,
  async servedPage() {
    try {
      const res = await fetch(location.href.split('#')[0], { cache: 'no-store' })
      return res.ok ? await res.text() : undefined
    } catch {
      // offline: the files may well be there, the network is not
      return undefined
    }
  },
  reload: () => location.reload(),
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
    // each version's entry file has a name of its own (its content hash)
    const page = await env.servedPage()
    if (!page || page.includes(running.slice(running.lastIndexOf('/') + 1))) return
    setSessionSync(RELOADED_FROM, running)
    env.reload()
  }
  // The build tool reports every failed chunk here; the failure still reaches its caller, which tries again.
  const onFail = (): void => void (checking ??= check().finally(() => (checking = undefined)))
  window.addEventListener('vite:preloadError', onFail)
  return () => window.removeEventListener('vite:preloadError', onFail)
}
