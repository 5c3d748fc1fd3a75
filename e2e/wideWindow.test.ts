/*
 * Checks that in a wide browser window the app stays a centred column 480 px wide, and that on
 * narrow ones it fills the width. Each test opens a logged-in desktop context, waits until a
 * screen has settled, and then measures it inside the page. The measurement gives the column's
 * place, the size of the app's rpx unit and a list of the fixed layers that stick out, so an empty
 * list is the passing result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, presetStorage, standin, useE2E } from './harness'
import { shot } from './shopSession'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

/** A desktop browser window, logged in: no phone emulation. */
async function desktop(): Promise<BrowserContext> {
  await standin('reset')
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  const c = await e2e.browser.newContext({
    viewport: { width: 1280, height: 800 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: baseUrl(),
  })
  await presetStorage(c, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return c
}

/** The app's column, and every fixed layer on screen that reaches outside it. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // Throws when the column is not in the document yet, so callers first wait for something the
    // screen draws.
    const frame = document.querySelector('.host-app')!.getBoundingClientRect()
    const outside: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const cs = getComputedStyle(el)
      if (cs.position !== 'fixed' || cs.display === 'none' || cs.visibility === 'hidden') continue
      const r = el.getBoundingClientRect()
      // drawing canvases are parked far off screen on purpose
      if (r.width === 0 || r.height === 0 || r.right < 0) continue
      // Half a pixel of slack absorbs fractional positions from the browser's layout.
      if (r.left < frame.left - 0.5 || r.right > frame.right + 0.5) {
        // Names the layer with its left and right edges, so a failed comparison says which one
        // sticks out and how far.
        outside.push(`${el.className || el.tagName} ${Math.round(r.left)}-${Math.round(r.right)}`)
      }
    }
    return {
      frame: [Math.round(frame.left), Math.round(frame.width)],
      rpx: getComputedStyle(document.documentElement).getPropertyValue('--rpx').trim(),
      outside,
    }
  })

describe('a wide window', () => {
  it('should show the app 480 px wide in the middle, every fixed layer within it', async () => {
    ctx = await desktop()
    const page = await ctx.newPage()
    await page.goto('/#/pages/store/index')
    await page.locator('.host-tabbar').waitFor()
    await page.waitForTimeout(800)
    await shot(page, 'wide-store')
    // (1280 - 480) / 2 = 400 is the column's left edge, and 480 / 750 makes one rpx 0.64px: the
    // unit follows the column, not the window.
    expect(await layout(page)).toEqual({ frame: [400, 480], rpx: `${480 / 750}px`, outside: [] })

    // A further page of the same context shares the stored login and is closed along with it.
    const product = await ctx.newPage()
    await product.goto('/#/pages/product/product_detail?id=201')
    await product.locator('.detail-footer, [data-testid=detail-buy]').first().waitFor()
    await product.waitForTimeout(800)
    expect((await layout(product)).outside).toEqual([])

    const run = await ctx.newPage()
    await run.goto('/#/pages/bus/regular_detail/index?line_id=305&plan_id=1001&line_sn=DZ05&plan_type=1')
    await run.getByTestId('run-card').waitFor()
    await run.getByTestId('run-price-detail').click()
    await run.getByTestId('run-adult-line').waitFor()
    await run.waitForTimeout(400)
    expect((await layout(run)).outside).toEqual([])
    // The price detail was opened and measured above; it is clicked again before the payment layer
    // is opened and measured in its turn.
    await run.getByTestId('run-price-detail').click()
    await run.getByTestId('run-pay').click()
    await run.getByTestId('payment-go').waitFor()
    await run.waitForTimeout(400)
    await shot(run, 'wide-payment')
    expect((await layout(run)).outside).toEqual([])
  })

  it.each([390, 320])('should change nothing at %i px', async (width) => {
    ctx = await desktop()
    const page = await ctx.newPage()
    // Set before the page loads, so the app starts at the narrow width instead of being resized to
    // it.
    await page.setViewportSize({ width, height: 700 })
    await page.goto('/#/pages/store/index')
    await page.locator('.host-tabbar').waitFor()
    const l = await layout(page)
    expect(l.frame).toEqual([0, width])
    // Both widths are below 480, so the unit comes from the whole window: 390 / 750 gives 0.52px.
    expect(l.rpx).toBe(`${width / 750}px`)
    expect(l.outside).toEqual([])
  })
})
