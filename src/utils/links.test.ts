/*
 * Checks which links the app opens and how it opens them. resolveLink is compared with a whole
 * target or with the refused kind, while openLink is judged by its return value and by the calls
 * it makes to two stubbed navigation functions. The stubs are shared, so their recorded calls are
 * cleared before each openLink test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the stubs must be made in vi.hoisted to exist by then.
 * They return promises because openLink chains a catch on the result.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/host/navigation', () => nav)

import { openLink, resolveLink } from './links'

describe('resolveLink', () => {
  // Only the tab row loses its query, since a tab's address is rebuilt from the route's path.
  it.each([
    ['/pages/bus/line_list/index?trait=4', { kind: 'route', url: '/pages/bus/line_list/index?trait=4', tab: false }],
    ['pages/scenic/scenic', { kind: 'route', url: '/pages/scenic/scenic', tab: false }],
    ['/pages/user/index?x=1', { kind: 'route', url: '/pages/user/index', tab: true }],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
  ])('should open %s', (link, target) => {
    expect(resolveLink(link)).toEqual(target)
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>1</script>'],
    ['http://example.com/'],
    ['//evil.example/x'],
    ['/pages/not/a_route'],
    [''],
    [undefined],
    [42],
  ])('should refuse %s', (link) => {
    expect(resolveLink(link).kind).toBe('refused')
  })
})

describe('openLink', () => {
  beforeEach(() => {
    nav.navigateTo.mockClear()
    nav.switchTab.mockClear()
  })

  it('should show web addresses in the web page with the address encoded', () => {
    expect(openLink('https://example.com/a?b=1&c=2')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages/web/web?url=' + encodeURIComponent('https://example.com/a?b=1&c=2'),
    })
  })

  it('should switch to tabs and push other routes', () => {
    openLink('/pages/my_trip/index')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/my_trip/index' })
    openLink('/pages/bus/all_line/index')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/bus/all_line/index' })
  })

  it('should open nothing for a refused link', () => {
    expect(openLink('javascript:alert(1)')).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
