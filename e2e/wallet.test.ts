import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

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

/** The seeded passenger logged in, at a route. */
async function loggedIn(hash: string, extra: Record<string, unknown> = {}): Promise<Page> {
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time, ...extra })
  return openApp(ctx, hash)
}

async function billCalls(): Promise<{ type: string; page: string }[]> {
  const calls = (await standin('calls')) as { path: string; params: { type: string; page: string } }[]
  return calls.filter((c) => c.path === 'user/get_commission_info').map((c) => c.params)
}

describe('wallet and bill', () => {
  it('should show the balance with its totals and open the bill kinds from the wallet', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_money/index')
    await expect.poll(() => page.getByTestId('wallet-money').textContent()).toBe('100.00')
    expect(await page.getByTestId('wallet-recharged').textContent()).toBe('530.00')
    expect((await page.getByTestId('wallet-link').allTextContents()).map((t) => t.trim())).toEqual([
      '账单记录',
      '消费记录',
      '充值记录',
      '积分中心',
    ])
    await page.getByTestId('recommend-item').first().waitFor()
    await shot(page, 'wallet')

    await page.getByTestId('wallet-link').filter({ hasText: '充值记录' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_bill/index?type=2')
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.locator('.bill__tab--on').textContent()).toContain('充值')
    const amounts = await page.getByTestId('bill-amount').allTextContents()
    expect(amounts.every((a) => a.trim().startsWith('+'))).toBe(true)
    expect(await billCalls()).toEqual([expect.objectContaining({ type: '2', page: '1' })])
  })

  it('should page the months, start a new list on a tab change and end with its last line', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_bill/index')
    await page.getByTestId('bill-group').nth(9).waitFor()
    expect(await page.getByTestId('list-end').textContent()).toContain('加载更多')
    await shot(page, 'bill-all')
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => page.getByTestId('list-end').textContent()).toContain('哼😕~我也是有底线的~')
    const all = await page.getByTestId('bill-group').count()
    expect(all).toBeGreaterThan(10)

    // A slow spending page must not be joined by rows of the kind chosen after it.
    await override({ path: 'user/get_commission_info', delay: 800, times: 1 })
    await page.getByTestId('bill-tab').filter({ hasText: '消费' }).click()
    await page.getByTestId('bill-tab').filter({ hasText: '充值' }).click()
    await page.getByTestId('bill-row').first().waitFor()
    await page.waitForTimeout(1200)
    const signs = await page.getByTestId('bill-amount').allTextContents()
    expect(signs.length).toBeGreaterThan(0)
    expect(signs.every((a) => a.trim().startsWith('+'))).toBe(true)
  })

  it('should say why a page failed and load it again on 重试', async () => {
    await standin('reset')
    await override({ path: 'user/get_commission_info', fail: { msg: '账单服务繁忙' }, times: 1 })
    const page = await loggedIn('/pages/users/user_bill/index?type=1')
    await expect.poll(() => page.getByTestId('bill-failed').textContent()).toContain('账单服务繁忙')
    expect(await page.getByTestId('empty-page').count()).toBe(0)
    await page.getByTestId('bill-retry').click()
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.getByTestId('bill-failed').count()).toBe(0)
  })

  it('should show the empty state for a user without movements', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const { token, expires_time } = e2e.standin.state.issueToken(2)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    const page = await openApp(ctx, '/pages/users/user_bill/index')
    await expect.poll(() => page.getByTestId('empty-page').textContent()).toContain('暂无账单的记录哦～')
    expect(await page.getByTestId('list-end').count()).toBe(0)
  })
})
