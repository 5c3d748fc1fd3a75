/*
 * Checks that the sign-in popup stays quiet until it is tapped, on four routes that show it. The
 * passenger is already logged in and has a city and the privacy consent stored, so the second
 * service's popup is what remains to be answered. After the tap only the message about the
 * unsupported browser may appear, and the popup stays open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const CITY = { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 }
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

describe('the second-service sign-in popup', () => {
  it.each([
    '/pages/users/collect_list/index',
    '/pages/bus/ogz_list/index',
    '/pages/users/coupon/index',
    '/pages/users/my_medical_exam/index?wid=10086',
  ])('should answer nothing on %s before a tap, and only the browser message after one', async (route) => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    await presetStorage(ctx, {
      privacyStatus: true,
      city_info: CITY,
      LOGIN_STATUS_TOKEN: token,
      EXPIRES_TIME: expires_time,
    })
    const page = await openApp(ctx, route)
    const popup = page.getByTestId('app-login').getByText('授权登录')
    await popup.waitFor()
    // A failure toast could come late, and a count taken at once would pass without proving
    // anything.
    await page.waitForTimeout(800)
    expect(await toast(page, '授权失败').count()).toBe(0)
    await popup.click()
    await expect.poll(() => toast(page, '当前环境不支持获取手机号').count()).toBe(1)
    // The same pause after the tap, so a second toast following the expected one is noticed.
    await page.waitForTimeout(300)
    expect(await toast(page, '授权失败').count()).toBe(0)
    expect(await popup.isVisible()).toBe(true)
  })
})
