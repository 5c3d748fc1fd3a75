import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useE2E } from './harness'
import { calls, shot, useShopSession } from './shopSession'
import { queuePrizes } from '../standin/handlers/lottery'

const e2e = useE2E()
const session = useShopSession(e2e)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Whitespace is stripped so that the sentence compares as one string however the markup breaks it
 * up, and a null text becomes an empty string, which simply lets the poll go on.
 */
const chance = async (page: Page) =>
  ((await page.getByTestId('lottery-chance').textContent()) ?? '').replace(/\s+/g, '')

describe('prize lottery', () => {
  it('should draw a goods prize, show it, take its address and list it among the prizes', async () => {
    const ctx = await session.phone({}, true)
    // The prize is queued before the page opens, so the draw has a known result and the test can
    // look for 景区纪念徽章 by name.
    queuePrizes(e2e.standin.state, 1, [105])
    const page = await openApp(ctx, '#/pages/activity/lottery/grids/index?type=1')
    await expect.poll(() => chance(page)).toBe('获得3次抽奖机会')
    await shot(page, 'prize-lottery')

    await page.getByTestId('lottery-start').click()
    // The forced click skips Playwright's checks that the button is enabled and uncovered, so a
    // second tap lands while the draw is running. The single recorded start_lottery call further
    // down shows that it was ignored.
    await page.getByTestId('lottery-start').click({ force: true })
    await expect.poll(() => page.getByTestId('lottery-aleart').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await page.getByTestId('lottery-aleart').innerText()).toContain('景区纪念徽章')
    expect(await calls('lottery/start_lottery')).toHaveLength(1)
    await shot(page, 'prize-lottery-result')

    await page.getByTestId('lottery-aleart-btn').click()
    // One draw was spent: 3 chances less 1 leaves 2.
    await expect.poll(() => chance(page)).toBe('获得2次抽奖机会')
    await expect.poll(() => page.getByTestId('prize-address').isVisible()).toBe(true)
    await page.getByTestId('prize-address-name').fill('周收货')
    await page.getByTestId('prize-address-phone').fill('16612345678')
    await page.getByTestId('prize-address-detail').fill('望湖街9号')
    await page.getByTestId('prize-address-region').click()
    await page.getByTestId('column-picker-confirm').click()
    await page.getByTestId('prize-address-submit').click()
    await expect.poll(() => toast(page, '领取成功').count()).toBe(1)
    // A count of 0 means that the form has left the page, which is stricter than being hidden.
    await expect.poll(() => page.getByTestId('prize-address').count()).toBe(0)
    await expect.poll(() => page.getByTestId('lottery-box-me').innerText()).toContain('景区纪念徽章')

    await page.getByTestId('lottery-box-me').getByRole('button').click()
    await expect.poll(() => page.getByTestId('prize-row').count()).toBe(1)
    const row = await page.getByTestId('prize-row').innerText()
    expect(row).toContain('奖品类型：商品')
    expect(row).not.toContain('兑换时间：--')
    await shot(page, 'prize-records')
  })

  it('should show the no-activity look for a kind without a lottery', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/activity/lottery/grids/index?type=9')
    await expect.poll(() => page.getByTestId('lottery-none').isVisible()).toBe(true)
    expect(await page.getByTestId('lottery-none').innerText()).toContain('商家暂未上架活动哦～')
  })
})
