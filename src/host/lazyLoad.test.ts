import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadWithRetry } from './lazyLoad'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A loader that fails its first `failures` calls. */
function flaky(failures: number) {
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
    const failed = expect(result).rejects.toThrow('fetch 3')
    expect(load).toHaveBeenCalledTimes(1)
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
