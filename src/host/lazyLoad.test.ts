/*
 * Tests the retry loop on a fake clock and the version check on real timers. The version cases
 * fire the build tool's failure event on the shared window and count reloads through a fake
 * environment. Session storage carries the memory of an earlier reload from one simulated page to
 * the next within a case, and is cleared between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadWithRetry, reloadOnNewVersion, type VersionEnv } from './lazyLoad'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A loader that fails its first `failures` calls. */
function flaky(failures: number) {
  // The count goes into each error message, so a test can tell which failure was passed on.
  let calls = 0
  const load = vi.fn(() =>
    ++calls <= failures ? Promise.reject(new Error('fetch ' + calls)) : Promise.resolve('chunk'),
  )
  return load
}

describe('loadWithRetry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('should load a chunk that fails %i time(s), in %i tries', async (failures, tries) => {
    const load = flaky(failures)
    const result = loadWithRetry(load)
    await vi.runAllTimersAsync()
    await expect(result).resolves.toBe('chunk')
    expect(load).toHaveBeenCalledTimes(tries)
  })

  it('should pass the last failure on once its tries are spent, and wait longer before each', async () => {
    const load = flaky(5)
    const result = loadWithRetry(load)
    // The expectation is attached before the clock runs; otherwise the rejection would arrive with
    // no handler and be reported as unhandled.
    const failed = expect(result).rejects.toThrow('fetch 3')
    expect(load).toHaveBeenCalledTimes(1)
    // The waits are 400 × 1 and then 400 × 2 ms, so each try is checked one millisecond early and
    // again on time.
    await vi.advanceTimersByTimeAsync(399)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(799)
    expect(load).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(load).toHaveBeenCalledTimes(3)
  })
})

describe('reloadOnNewVersion', () => {
  const OLD = 'https://app.example/assets/index-old.js'
  const NEW = 'https://app.example/assets/index-new.js'

  const stops: (() => void)[] = []
  afterEach(() => stops.splice(0).forEach((stop) => stop()))

  /** A page running `running` whose address serves the entry `served`; a reload starts the page anew. */
  function page(running: string, served: () => Promise<string | undefined>) {
    // The previous page's listener must go first, or it would answer the same window event too.
    // Session storage stays, as it does over a real reload.
    stops.splice(0).forEach((stop) => stop())
    const env: VersionEnv & { reloads: number; fail(): void } = {
      reloads: 0,
      runningEntry: () => running,
      servedPage: vi.fn(async () => {
        const entry = await served()
        // The tag holds a relative path while the running entry is a full address; the check still
        // matches, because it compares file names only.
        return entry && `<script type="module" crossorigin src="./assets/${entry.split('/').pop()}"></script>`
      }),
      reload: () => void env.reloads++,
      fail: () => void window.dispatchEvent(new Event('vite:preloadError')),
    }
    stops.push(reloadOnNewVersion(env))
    return env
  }

  beforeEach(() => {
    sessionStorage.clear()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })

  it.each([
    ['another version is served', async () => NEW, 1],
    ['the same version is served (a network failure)', async () => OLD, 0],
    ['the address cannot be read (offline)', async () => undefined, 0],
  ])('should reload only when %s', async (_name, served, reloads) => {
    const p = page(OLD, served)
    p.fail()
    await vi.waitFor(() => expect(p.servedPage).toHaveBeenCalled())
    // The check goes on after servedPage is called; one timer turn lets it finish, so that a count
    // of 0 means no reload rather than not yet.
    await new Promise((r) => setTimeout(r))
    expect(p.reloads).toBe(reloads)
  })

  // The three events fire in one synchronous run, while the first check is still pending, so the
  // later two share it.
  it('should check once for a burst of failed chunks', async () => {
    const p = page(OLD, async () => NEW)
    p.fail()
    p.fail()
    p.fail()
    await vi.waitFor(() => expect(p.reloads).toBe(1))
    expect(p.servedPage).toHaveBeenCalledTimes(1)
  })

  it('should never reload twice from the same version, yet reload again for a later one', async () => {
    // the reload brought the old version back (a cache in the way): the session remembers
    const first = page(OLD, async () => NEW)
    first.fail()
    await vi.waitFor(() => expect(first.reloads).toBe(1))
    const again = page(OLD, async () => NEW)
    again.fail()
    // No call is expected that could be awaited, so a short pause gives a wrong reload time to
    // happen.
    await new Promise((r) => setTimeout(r, 10))
    expect(again.reloads).toBe(0)
    expect(again.servedPage).not.toHaveBeenCalled()

    // the new version runs, and a still newer one is deployed later in the same session
    const later = page(NEW, async () => 'https://app.example/assets/index-newer.js')
    // The session still names the old entry, which differs from the one now running, so the check
    // goes ahead.
    later.fail()
    await vi.waitFor(() => expect(later.reloads).toBe(1))
  })
})
