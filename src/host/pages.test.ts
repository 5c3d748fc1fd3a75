import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadPage, pageFileOf, peekPage, setPageResolver } from './pages'

afterEach(() => setPageResolver())

describe('screen components by route', () => {
  it('should find the file of every screen that exists', () => {
    expect(pageFileOf('pages/bus/regular_detail/index')).toBe('/src/pages/bus/regular_detail/index.vue')
    // keys only: nothing is loaded
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))
    for (const file of files) expect(pageFileOf(file.slice('/src/'.length, -'.vue'.length))).toBe(file)
  })

  it('should give null for a route without a file, and try a failed chunk again next time', async () => {
    const Comp = defineComponent({ render: () => null })
    let fail = true
    setPageResolver((route) =>
      route === 'pages/a'
        ? () => (fail ? Promise.reject(new Error('network')) : Promise.resolve({ default: Comp }))
        : undefined,
    )
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await loadPage('pages/none')).toBeNull()
    expect(peekPage('pages/none')).toBeNull()
    expect(await loadPage('pages/a')).toBeNull()
    expect(peekPage('pages/a')).toBeUndefined()
    fail = false
    expect(await loadPage('pages/a')).toBe(Comp)
    expect(peekPage('pages/a')).toBe(Comp)
  })
})
