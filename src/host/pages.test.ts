import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadPage, pageFileOf, peekPage, setPageResolver } from './pages'

afterEach(() => {
  setPageResolver()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('screen components by route', () => {
  it('should find the file of every screen that exists', () => {
    expect(pageFileOf('pages/bus/regular_detail/index')).toBe('/src/pages/bus/regular_detail/index.vue')
    // keys only: nothing is loaded
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
    for (const file of files) expect(pageFileOf(file.slice('/src/'.length, -'.vue'.length))).toBe(file)
  })

  it('should give null for a route without a file, and try a failing chunk again before giving up', async () => {
    const Comp = defineComponent({ render: () => null })
    let failures = 0
    const load = vi.fn(() =>
      failures-- > 0 ? Promise.reject(new Error('network')) : Promise.resolve({ default: Comp }),
    )
    setPageResolver((route) => (route === 'pages/a' ? load : undefined))
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await loadPage('pages/none')).toBeNull()
    expect(peekPage('pages/none')).toBeNull()

    // a chunk that keeps failing is a failure, not a screen without a body, and is not kept
    failures = 3
    const failed = expect(loadPage('pages/a')).rejects.toThrow('network')
    await vi.runAllTimersAsync()
    await failed
    expect(load).toHaveBeenCalledTimes(3)
    expect(peekPage('pages/a')).toBeUndefined()

    // the next visit asks again, and one failure on the way is tried again at once
    failures = 1
    const second = loadPage('pages/a')
    await vi.runAllTimersAsync()
    expect(await second).toBe(Comp)
    expect(peekPage('pages/a')).toBe(Comp)
  })
})
