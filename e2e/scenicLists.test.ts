import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { agreePrivacy, openApp, phoneContext, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

// Near the lake spot, in WGS-84 as the browser reports it.
const NEAR_LAKE = { latitude: 30.27, longitude: 120.15 }

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

/**
 * Takes a picture only when E2E_SHOTS names a folder; in a plain run it does nothing.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

type Call = { path: string; params: Record<string, unknown> }
const callsTo = async (path: string) => ((await standin('calls')) as Call[]).filter((c) => c.path === path)

describe('scenic lists', () => {
  it('should list the spots by distance after consent, with the fallbacks of a bare spot', async () => {
    await standin('reset')
    // The position is given to the context before the app opens, so the browser can report it as
    // soon as the page asks after consent.
    ctx = await phoneContext(e2e.browser, { geolocation: NEAR_LAKE })
    await agreePrivacy(ctx)
    const page = await openApp(ctx, '/pages/scenic/scenic')
    await page.getByTestId('scenic-row').first().waitFor()
    await shot(page, 'scenic-list')
    const rows = await page.getByTestId('scenic-row').allTextContents()
    expect(rows[0]).toContain('云栖湖景区')
    expect(rows[0]).toMatch(/距您\d+(\.\d)?km/)
    expect(rows[0]).toContain('5A')
    // If the spot is missing, the empty string makes the next check fail with a readable message
    // instead of an error on undefined.
    const bare = rows.find((r) => r.includes('白鹭洲湿地')) ?? ''
    expect(bare).toContain('未知')
    expect(bare).not.toContain('起')
    expect(bare).not.toMatch(/\dA/)
    expect(rows.join('')).not.toContain('undefined')
    const [search] = await callsTo('search_scenic')
    // The log may hold the value as text, so it is converted first. A latitude that was not sent
    // becomes NaN, which is not greater than 30 and fails too.
    expect(Number(search.params.lat)).toBeGreaterThan(30)

    await page.getByTestId('scenic-row').first().click()
    await page.waitForFunction(() => location.hash.includes('scenic_detail?id=1'))
  })

  it('should show the introduction in four tabs and mark a tapped one', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const page = await openApp(ctx, '/pages/scenic/scenic_intro?id=1')
    await page.getByTestId('intro-tab').first().waitFor()
    expect((await page.getByTestId('intro-tab').allTextContents()).map((t) => t.trim())).toEqual([
      '开放时间',
      '优惠政策',
      '游玩须知',
      '景点介绍',
    ])
    // The entry without a date is left out.
    expect(await page.getByTestId('intro-time').count()).toBe(2)
    expect(await page.getByTestId('intro-facility').count()).toBe(5)
    expect(await page.locator('text=交通信息').count()).toBe(1)
    // Looks for inline error handlers left on elements drawn from the service's rich text.
    expect(await page.locator('[onerror]').count()).toBe(0)
    // the service's http picture in the traffic text is left out: pictures come over https only
    await page.getByText('自驾导航至云栖湖南门').waitFor()
    expect(await page.locator('img[src^="http:"]').count()).toBe(0)
    await page.waitForTimeout(300)
    await page.getByTestId('intro-tab').nth(2).click()
    // Leaves time for the scroll to the section to end. The tab must still be the selected one
    // afterwards, not replaced by a neighbour passed on the way.
    await page.waitForTimeout(800)
    expect(await page.getByTestId('intro-tab').nth(2).getAttribute('aria-selected')).toBe('true')
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
    await shot(page, 'scenic-intro')
  })

  it('should page the travel list by 20 and stop after the short page', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const page = await openApp(ctx, '/pages/scenic/trip_list')
    await page.getByTestId('trip-card').first().waitFor()
    await shot(page, 'trip-list')
    // Each round scrolls up a little and then far down, so the bottom is reached anew and can ask
    // for another page. Six rounds are the limit; if the end mark never comes, the wait after the
    // loop fails instead of running on.
    for (let i = 0; i < 6 && !(await page.getByTestId('list-end-done').count()); i++) {
      await page.mouse.wheel(0, -400)
      await page.waitForTimeout(100)
      await page.mouse.wheel(0, 8000)
      await page.waitForTimeout(400)
    }
    await page.getByTestId('list-end-done').waitFor()
    expect(await page.getByTestId('trip-card').count()).toBe(45)
    // 45 cards at 20 a page make 20, 20 and 5. The third page is short, so a request for page 4
    // would show up here as a mistake.
    expect((await callsTo('trip_list')).map((c) => Number(c.params.page))).toEqual([1, 2, 3])
    expect(await page.getByTestId('trip-card').first().textContent()).toMatch(/元.*已售\d+/)
  })
})
