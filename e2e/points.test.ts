import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

// Closing here also covers a test that fails halfway. Clearing the variable keeps a later test
// that never opened a context from closing the old one again.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function loggedIn(hash: string): Promise<Page> {
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return openApp(ctx, hash)
}

describe('points and sign-in', () => {
  it('should show the points with their totals and movements, paged to the end', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_integral/index')
    await expect.poll(() => page.getByTestId('points-now').textContent()).toBe('320')
    expect(await page.getByTestId('points-sum').textContent()).toBe('321')
    // The tenth row marks the first page as loaded; the long wheel turn then brings the list to
    // its 12 rows.
    await page.getByTestId('points-row').nth(9).waitFor()
    await shot(page, 'points')
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => page.getByTestId('points-row').count()).toBe(12)
    const nums = await page.getByTestId('points-num').allTextContents()
    expect(nums.filter((n) => n.trim().startsWith('-'))).toHaveLength(2)

    await page.getByTestId('points-tab').nth(1).click()
    await page.getByTestId('points-earn').nth(1).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_sgin/index')
  })

  it('should sign in once on a double tap, count it once, and refuse a second sign-in on the screen', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_sgin/index')
    // The count is shown as four digits, so 23 reads 0, 0, 2, 3 and one more sign-in makes the
    // last digit 4.
    await expect.poll(() => page.getByTestId('sign-digit').allTextContents()).toEqual(['0', '0', '2', '3'])
    expect(await page.locator('.sign__day--done').count()).toBe(5)
    // Two quick taps must count as one: the digits rise by 1, the points go from 320 to 340, and a
    // single set_sign_integral request is recorded.
    await page.getByTestId('sign-button').dblclick()
    await page.getByTestId('sign-popup').waitFor()
    expect(await page.getByTestId('sign-won').textContent()).toBe('20')
    await shot(page, 'sign-in')
    await page.getByTestId('sign-popup-close').click()
    expect(await page.getByTestId('sign-digit').allTextContents()).toEqual(['0', '0', '2', '4'])
    expect(await page.getByTestId('sign-points').textContent()).toBe('340')
    expect(await page.locator('.sign__day--done').count()).toBe(6)
    const calls = (await standin('calls')) as { path: string }[]
    expect(calls.filter((c) => c.path === 'user/set_sign_integral')).toHaveLength(1)

    await page.getByTestId('sign-button').click()
    await toast(page, '您今日已签到!').waitFor()
    // The pause gives a wrong navigation time to happen, since the hash would still be unchanged
    // right after the toast.
    await page.waitForTimeout(300)
    expect(await hashOf(page)).toBe('#/pages/users/user_sgin/index')

    await page.getByTestId('sign-records').click()
    // The sixth row shows that the list has filled, and the newest entry with its +20 must come
    // first.
    await page.getByTestId('sign-list-row').nth(5).waitFor()
    expect(await page.getByTestId('sign-list-row').first().textContent()).toContain('+20')
  })
})
