import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, secondSignIn, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The seeded passenger logged in (and signed in at the second service when asked), at a route. */
async function loggedIn(hash: string, second = false): Promise<Page> {
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  // Without these entries the user is logged in at the main service but not at the second one, the
  // state in which the bus coupon screen asks for authorisation.
  const extra = second ? await secondSignIn() : {}
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time, ...extra })
  return openApp(ctx, hash)
}

/**
 * Gives back the parameters of each logged call with exactly this path, so the length of the
 * result is also the number of requests.
 */
async function callsTo(path: string): Promise<Record<string, unknown>[]> {
  const calls = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return calls.filter((c) => c.path === path).map((c) => c.params)
}

describe('bus coupons', () => {
  it('should ask for the phone authorisation without a second-service sign-in, not say 暂无优惠券', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/coupon/index')
    await page.getByTestId('bus-coupon-prompt').waitFor()
    await page.getByTestId('app-login').getByText('授权登录').waitFor()
    expect(await page.getByTestId('bus-coupon-empty').count()).toBe(0)
    // No request at all: the screen must notice the absent sign-in by itself, not through a
    // refusal.
    expect(await callsTo('get_user_coupon_all')).toEqual([])
  })

  it('should show cash, discount and used coupons, redeem a code once and refuse it the second time', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/coupon/index', true)
    // allTextContents() doesn't wait, so the third card is awaited before the lists are read.
    await page.getByTestId('bus-coupon').nth(2).waitFor()
    expect(await page.getByTestId('bus-coupon-amount').allTextContents()).toEqual(['￥5', '8.5折', '￥3'])
    expect(await page.getByTestId('bus-coupon-tag').allTextContents()).toEqual(['现金券', '折扣券', '现金券'])
    // Two buttons for three coupons, as the used one offers none.
    expect(await page.getByTestId('bus-coupon-use').count()).toBe(2)
    await expect.poll(() => page.getByTestId('w-loading').count()).toBe(0)
    await shot(page, 'bus-coupons')

    await page.getByTestId('bus-coupon-prompt').click()
    await page.getByTestId('conversion-code').fill('LANTU2026')
    // Two clicks, one redemption: the list grows from 3 to 4 and a single call is logged.
    await page.getByTestId('conversion-submit').dblclick()
    await toast(page, '领取成功').waitFor()
    // the list below is shown again with the new coupon; no second list on top
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/coupon/index')
    await expect.poll(() => page.getByTestId('bus-coupon').count()).toBe(4)
    expect(await callsTo('conversion_coupon')).toHaveLength(1)

    await page.getByTestId('bus-coupon-prompt').click()
    await page.getByTestId('conversion-code').fill('LANTU2026')
    await page.getByTestId('conversion-submit').click()
    await toast(page, '兑换码已被使用').waitFor()
    // A successful redemption leaves this screen, so the pause gives a wrong departure time to
    // happen before the address is checked.
    await page.waitForTimeout(1800)
    expect(await hashOf(page)).toBe('#/pages/users/coupon/conversion')
    expect(await page.getByTestId('conversion-code').inputValue()).toBe('LANTU2026')
    // one list under the redemption screen, the home tab under it
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/coupon/index')
    await page.goBack()
    // The home tab may stand in the address as an empty hash or as its full route; both pass.
    await expect.poll(() => hashOf(page)).toMatch(/^(#\/pages\/index\/index)?$/)
  })

  it('should ask for the phone authorisation again when the second service no longer knows the sign-in', async () => {
    await standin('reset')
    // Answers just one list request with the refusal, though the phone does hold a second sign-in.
    // It has to be in place before loggedIn() opens the screen.
    await override({
      path: 'get_user_coupon_all',
      service: 'second',
      fail: { msg: '请登录', status: 410000 },
      times: 1,
    })
    const page = await loggedIn('/pages/users/coupon/index', true)
    await page.getByTestId('app-login').getByText('授权登录').waitFor()
    expect(await page.getByTestId('bus-coupon-empty').count()).toBe(0)
    expect(await page.getByTestId('w-loading').count()).toBe(0)
  })

  it('should close the overlay and offer a retry when the list cannot be fetched', async () => {
    await standin('reset')
    // every call: the browser itself tries a dropped request again
    await override({ path: 'get_user_coupon_all', service: 'second', drop: true })
    const page = await loggedIn('/pages/users/coupon/index', true)
    await page.getByTestId('bus-coupon-failed').waitFor()
    expect(await page.getByTestId('w-loading').count()).toBe(0)
    expect(await page.getByTestId('bus-coupon-empty').count()).toBe(0)
    // The drop has no limit on its times, so it must be cleared before the retry can succeed.
    await standin('override', { clear: true })
    await page.getByTestId('bus-coupon-retry').click()
    await page.getByTestId('bus-coupon').first().waitFor()
  })
})

describe('shop coupons', () => {
  it('should take a coupon in the centre once and show it under my coupons, leading to its products', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_get_coupon/index')
    await page.getByTestId('center-tab').nth(2).waitFor()
    expect((await page.getByTestId('center-tab').allTextContents()).map((t) => t.trim())).toEqual([
      '通用券',
      '品类券',
      '商品券',
    ])
    expect(await page.getByTestId('center-label').allTextContents()).toEqual(['已领完'])
    await shot(page, 'coupon-center')

    await page.getByTestId('center-tab').filter({ hasText: '品类券' }).click()
    const card = page.getByTestId('shop-coupon').filter({ hasText: '文创周边券' })
    await card.waitFor()
    // The double click must lead to a single request, checked below with its coupon id, and the
    // card must end up labelled as taken.
    await card.getByTestId('center-take').dblclick()
    await toast(page, '领取成功').waitFor()
    await expect.poll(() => card.getByTestId('center-label').textContent()).toBe('已领取')
    expect(await callsTo('public/set_coupon_receive')).toEqual([{ id: 512 }])

    await page.goto(page.url().split('#')[0] + '#/pages/users/user_coupon/index')
    const mine = page.getByTestId('shop-coupon').filter({ hasText: '文创周边券' })
    await mine.first().waitFor()
    await shot(page, 'my-coupons')
    await mine.first().click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/product/goods_list/index?sid=23&title=文创')
  })

  it('should keep the two tabs apart and show the used and expired ones grey', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_coupon/index')
    await page.getByTestId('shop-coupon').first().waitFor()
    // Set once the first list is in, so it holds back the next list request for 800 ms. An answer
    // for 未使用 can then arrive after the one for 已使用/过期.
    await override({ path: 'public/get_user_coupons', delay: 800, times: 1 })
    await page.getByTestId('coupon-tab').filter({ hasText: '未使用' }).click()
    await page.getByTestId('coupon-tab').filter({ hasText: '已使用/过期' }).click()
    await expect.poll(() => page.getByTestId('coupon-label').allTextContents()).toContain('已使用')
    // Outlasts the 800 ms delay, so a late answer has had its chance to overwrite the tab now
    // open.
    await page.waitForTimeout(1000)
    const labels = (await page.getByTestId('coupon-label').allTextContents()).map((t) => t.trim())
    // every() is true for an empty list as well; the poll above has already seen a 已使用 label.
    expect(labels.every((l) => l === '已使用' || l === '已过期')).toBe(true)
    expect(await page.locator('.shop-coupon__money--grey').count()).toBe(labels.length)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })
})
