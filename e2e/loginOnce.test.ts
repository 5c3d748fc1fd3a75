/*
 * Checks that a screen needing a login opens a single login screen and that one back from it lands
 * on the home screen. The tests compare the host's whole page stack, not just the address, since a
 * duplicate screen underneath would not show in the hash. Fixed waits precede the stack checks, so
 * a late second redirect is caught.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const INVOICE_ORDER = '/pages/users/user_invoice_order/index?order_id=wx00000107'
const LOGIN = '#/pages/users/login/index'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __host: { getCurrentPages(): { route: string }[] } }).__host
      .getCurrentPages()
      .map((p) => p.route),
  )

/** A phone whose host exposes its page stack to the test. */
async function phone(values: Record<string, unknown>): Promise<BrowserContext> {
  const c = await phoneContext(e2e.browser)
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts.
  await c.addInitScript(() => localStorage.setItem('__host_trace', '1'))
  await presetStorage(c, { privacyStatus: true, ...values })
  return c
}

describe('a screen that needs a login', () => {
  it('should ask once and be left with one back from the login when logged out', async () => {
    await standin('reset')
    ctx = await phone({})
    const page = await openApp(ctx, INVOICE_ORDER)
    await expect.poll(() => hashOf(page)).toBe(LOGIN)
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await page.waitForTimeout(1200)
    expect(await stack(page)).toEqual(['pages/index/index'])
  })

  // The recharge screen asks two things at once; one reply comes after the user has backed out.
  it.each([
    [INVOICE_ORDER, undefined],
    ['/pages/users/user_payment/index', 'user/get_recharge_api'],
  ])('should open one login screen for a lapsed token on %s, left with one back', async (route, late) => {
    await standin('reset')
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    ctx = await phone({ LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    // Only the recharge row delays a reply. At 2500 ms it outlasts the 900 ms wait below, so it
    // arrives after the user has gone back.
    if (late) await override({ path: late, delay: 2500 })
    // The service's clock runs past the token's life; the phone still holds it as valid.
    await standin('clock', { offset: 8 * 24 * 3600 })
    const page = await openApp(ctx, route)
    await expect.poll(() => hashOf(page)).toBe(LOGIN)
    await page.waitForTimeout(900)
    // The stack holds bare routes, so the leading slash and the query are cut:
    // "/pages/users/user_payment/index" becomes "pages/users/user_payment/index". A second login
    // screen would add a fourth entry.
    expect(await stack(page)).toEqual(['pages/index/index', route.slice(1).split('?')[0], 'pages/users/login/index'])
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    // Together with the 900 ms before the back this makes 3400 ms, longer than the 2500 ms delay,
    // so the late reply has come in before the stack is read.
    await page.waitForTimeout(2500)
    expect(await stack(page)).toEqual(['pages/index/index'])
  })
})
