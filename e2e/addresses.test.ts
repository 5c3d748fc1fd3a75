/*
 * Checks the address book in a phone browser: adding an address through the region picker, the
 * empty list, and the retry after a failed load. Each test resets the test service, then
 * `loggedIn()` opens the list as a given user and keeps the context in `ctx` for the cleanup to
 * close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
/**
 * Holds one context, so a test may call `loggedIn()` once; a second call would replace the first
 * before it was closed.
 */
let ctx: BrowserContext | undefined

const LIST = '/pages/users/user_address_list/index'

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are written only when `E2E_SHOTS` names a folder; an ordinary run skips them.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

async function loggedIn(uid: number, hash: string): Promise<Page> {
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return openApp(ctx, hash)
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('delivery addresses', () => {
  it('should add an address with a region turned in the picker and show it in the list', async () => {
    await standin('reset')
    const page = await loggedIn(1, LIST)
    await page.getByTestId('address-card').first().waitFor()
    expect(await page.getByTestId('address-card').count()).toBe(1)
    await shot(page, 'address-list')

    await page.getByTestId('address-add').click()
    await page.getByTestId('address-name').waitFor()
    await page.getByTestId('address-name').fill('周收货')
    await page.getByTestId('address-phone').fill('16612345678')
    await page.getByTestId('address-detail').fill('望湖街9号')
    await page.getByTestId('address-region').click()
    // The second province, then its second city: the districts follow, and the saved city is the one shown.
    const column = (c: number, text: string) =>
      page.getByTestId('column-picker-col-' + c).getByText(text, { exact: true })
    // The taps must go from left to right, because each choice decides what the next column
    // offers.
    await column(0, '东澜省').click()
    await column(1, '松原市').click()
    await column(2, '松南区').click()
    await shot(page, 'address-picker')
    await page.getByTestId('column-picker-confirm').click()
    expect(await page.getByTestId('address-region').textContent()).toContain('东澜省，松原市，松南区')
    await shot(page, 'address-form')
    await page.getByTestId('address-save').click()
    await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()

    await page.waitForFunction(() => location.hash.includes('user_address_list'))
    // Waits for the second card, since this user began with one and the list may still be loading
    // after the return.
    await page.getByTestId('address-card').nth(1).waitFor()
    const cards = await page.getByTestId('address-card').allTextContents()
    expect(cards.join('|')).toContain('收货地址：东澜省松原市松南区望湖街9号')
    const calls = (await standin('calls')) as { path: string; params: { address: { city_id: number } } }[]
    // The text alone could be right with a wrong id behind it, so the city id that was sent is
    // checked as well. If no save was recorded, the value is undefined and the test fails.
    expect(calls.find((c) => c.path === 'user/edit_address')?.params.address.city_id).toBe(220)
  })

  it('should show the empty picture for a user without addresses and a retry after a failed load', async () => {
    await standin('reset')
    const uid = e2e.standin.state.createUser('13700005555').uid
    // Set before the page opens, as the list loads at once. It fails a single time, so the retry
    // reaches the real, empty answer.
    await override({ path: 'user/get_address_list', fail: { msg: '网络繁忙' }, times: 1 })
    const page = await loggedIn(uid, LIST)
    await page.getByTestId('address-list-failed').waitFor()
    expect(await page.getByTestId('address-list-failed').textContent()).toContain('网络繁忙')
    await page.getByTestId('address-list-retry').click()
    await page.getByTestId('address-empty').waitFor()
    await shot(page, 'address-empty')
    expect(await hashOf(page)).toContain(LIST)
  })
})
