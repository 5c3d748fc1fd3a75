/**
 * Lazily loaded code (screens, the toast and modal, popups): a chunk that fails on a flaky network
 * is asked for again before its caller gives up.
 */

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
