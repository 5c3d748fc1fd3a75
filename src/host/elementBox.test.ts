/*
 * Checks measuring and scrolling against elements with made-up boxes, including selectors that
 * match nothing or are not selectors at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measureElement, measureElements, scrollElementIntoView } from './elementBox'

function place(id: string, top: number, height: number): HTMLElement {
  const el = document.createElement('div')
  el.id = id
  el.className = 'sec'
  // The test DOM does no layout, so each element gets a fixed box: top 300 and height 500 give
  // bottom 800.
  el.getBoundingClientRect = () =>
    ({ top, bottom: top + height, left: 0, right: 390, width: 390, height, x: 0, y: top }) as DOMRect
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('element boxes', () => {
  it('should measure one element and all that match, and nothing for a missing or broken selector', async () => {
    place('past0', 0, 300)
    place('past1', 300, 500)
    expect(await measureElement('#past1')).toEqual({
      id: 'past1',
      top: 300,
      bottom: 800,
      left: 0,
      right: 390,
      width: 390,
      height: 500,
    })
    expect((await measureElements('.sec')).map((b) => b.top)).toEqual([0, 300])
    expect(await measureElement('#none')).toBeNull()
    expect(await measureElement('[[')).toBeNull()
    expect(await measureElements('[[')).toEqual([])
  })

  it('should scroll an element below a fixed bar and refuse a missing one', async () => {
    place('past2', 900, 100)
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    // Duration 0 jumps and resolves at once; a smooth scroll would poll animation frames while the
    // stubbed scrollTo moves nothing. With the page at offset 0 the target is 900 + 0 - 64 = 836.
    await scrollElementIntoView('#past2', { offsetTop: 64, duration: 0 })
    expect(scroll).toHaveBeenCalledWith({ top: 836, behavior: 'auto' })
    await expect(scrollElementIntoView('#none')).rejects.toEqual({ errMsg: 'scrollIntoView:fail element not found' })
  })
})
