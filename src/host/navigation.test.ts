/*
 * Checks the promise-returning navigation functions and the readers of the page stack against the
 * app's own route table. They share the module's one navigator, so each test starts by installing
 * a new one with an empty stack and a mock log. Within a test the calls build on the stack the
 * earlier ones left, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  currentRouteWithQuery,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNavigation,
  switchTab,
} from './navigation'

beforeEach(() => {
  resetNavigation({ log: vi.fn() })
})

afterEach(() => {
  resetNavigation()
})

describe('navigation API', () => {
  it('should resolve on success and reject with errMsg on refusal', async () => {
    await expect(reLaunch({ url: '/pages/index/index' })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
    await expect(navigateTo({ url: '/pages/bus/line_list/index' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    await expect(redirectTo({ url: '/pages/no/such' })).rejects.toEqual({
      errMsg: expect.stringContaining('redirectTo:fail'),
    })
    await expect(switchTab({ url: '/pages/bus/line_list/index' })).rejects.toEqual({
      errMsg: expect.stringContaining('switchTab:fail'),
    })
    // Two pages are open, because the refused calls changed nothing. A delta of 3 stops at the
    // first page, which leaves the next back nowhere to go.
    await expect(navigateBack({ delta: 3 })).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    await expect(navigateBack()).rejects.toEqual({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('should raise no unhandled rejection when a caller ignores a refusal', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      void navigateTo({ url: '/pages/no/such' })
      void navigateBack()
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits a few milliseconds before it looks.
      await new Promise((r) => setTimeout(r, 10))
    } finally {
      process.off('unhandledRejection', unhandled)
    }
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('should give the top route with its query, encoded, for coming back to it later', async () => {
    expect(currentRouteWithQuery()).toBe('')
    await reLaunch({ url: '/pages/index/index' })
    expect(currentRouteWithQuery()).toBe('/pages/index/index')
    // The query is kept decoded and encoded again on reading, so the space must return as %20, not
    // "+".
    await navigateTo({ url: '/pages/bus/regular_detail/index?plan_id=8&date=2024-05-01&name=%E5%B2%9A%20%E9%80%94' })
    expect(currentRouteWithQuery()).toBe(
      '/pages/bus/regular_detail/index?plan_id=8&date=2024-05-01&name=%E5%B2%9A%20%E9%80%94',
    )
  })

  it('should list the pages bottom first with their routes and options', async () => {
    await reLaunch({ url: '/pages/index/index' })
    // The url has no leading slash here; the listed routes have none either way.
    await navigateTo({ url: 'pages/bus/line_list/index?line_id=4' })
    expect(getCurrentPages().map(({ route, options }) => ({ route, options }))).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/bus/line_list/index', options: { line_id: '4' } },
    ])
  })
})
