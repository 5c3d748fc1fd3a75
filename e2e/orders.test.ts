import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, useE2E } from './harness'

const e2e = useE2E()

const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A phone logged in as a fresh rider, who starts with the stand-in's fixture orders. */
async function rider(): Promise<{ ctx: BrowserContext; uid: number }> {
  const user = e2e.standin.state.createUser('1380000' + String(Math.floor(Math.random() * 9000) + 1000))
  const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
  const ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return { ctx, uid: user.uid }
}

beforeEach(() => {
  e2e.standin.reset()
})

describe('joined order list', () => {
  it('should cancel an unpaid order under 待支付 and end on 暂无更多订单了', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/users/order_list/index?status=0')
    const rows = page.getByTestId('order-row')
    await expect.poll(() => rows.count()).toBe(2)
    await shot(page, 'list-unpaid')
    await expect
      .poll(() => page.locator('.host-navbar, [data-testid="nav-title"]').first().textContent())
      .toContain('待支付')

    await rows.filter({ hasText: '始：' }).getByTestId('cancel-bus').click()
    await expect.poll(() => page.getByText('取消成功').isVisible()).toBe(true)
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1)

    await rows.getByTestId('cancel-shop').click()
    await expect.poll(() => page.getByTestId('order-empty').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => page.getByText('暂无更多订单了').isVisible()).toBe(true)
    await shot(page, 'list-empty')
    await ctx.close()
  })

  it('should page the whole list by 10 and say 已显示全部订单 at its end', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/users/order_list/index?status=999')
    const rows = page.getByTestId('order-row')
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'list-all')
    await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(17)
    await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.getByTestId('order-end').isVisible()).toBe(true)
    await shot(page, 'list-end')
    await ctx.close()
  })
})

describe('trips tab', () => {
  it('should show every kind of coming trip and open a bus card in the order detail', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/my_trip/index')
    const cards = page.getByTestId('trip-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(4)
    const texts = await cards.allTextContents()
    expect(texts.some((t) => t.includes('定制公交') && t.includes('出票成功'))).toBe(true)
    expect(texts.some((t) => t.includes('景区门票') && t.includes('营业时间：，具体时间以景区公示为准。'))).toBe(true)
    expect(texts.some((t) => t.includes('旅游') && t.includes('预定成功'))).toBe(true)
    expect(texts.some((t) => t.includes('景区直通车-青岚山'))).toBe(true)
    expect(texts.some((t) => t.includes('保温杯'))).toBe(false)
    await shot(page, 'trips')
    await cards.filter({ hasText: '定制公交' }).first().click()
    await expect.poll(() => page.url()).toContain('pages/users/order_detail/index?order_id=')
    await ctx.close()
  })
})
