import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, useE2E } from './harness'
import { findShopOrder } from '../standin/handlers/shopOrders'

const e2e = useE2E()
let ctx: BrowserContext | undefined

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: true })
}

/** A fresh buyer, who starts with the fixture orders (07 awaits the comment of its bag). */
async function buyer(): Promise<{ uid: number; orderNo: (no: string) => string }> {
  const user = e2e.standin.state.createUser('1392222' + String(Math.floor(Math.random() * 9000) + 1000))
  const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
  ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return { uid: user.uid, orderNo: (no) => 'wx' + String(user.uid).padStart(6, '0') + no }
}

beforeEach(() => {
  e2e.standin.reset()
})

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('product comments', () => {
  it('should send a comment with a score and a picture, end on the lottery screen and show it as text', async () => {
    const { uid, orderNo } = await buyer()
    const id = orderNo('07')
    const page = await openApp(ctx!, '/pages/users/order_details/index?order_id=' + id)
    await page.getByTestId('order-goods-evaluate').click()

    await page.getByTestId('comment-item').waitFor()
    expect(await page.getByTestId('comment-item').textContent()).toContain('岚途定制帆布包')
    const rows = page.getByTestId('score-row')
    await rows.nth(0).getByTestId('score-star').nth(4).click()
    await rows.nth(1).getByTestId('score-star').nth(3).click()
    expect(await rows.getByTestId('score-text').allTextContents()).toEqual(['5分', '4分'])
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-add').click()
    await (await chooser).setFiles({ name: 'bag.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') })
    await expect.poll(() => page.getByTestId('upload-picture').count()).toBe(1)
    const words = '<b>包</b>很结实'
    await page.getByTestId('comment-text').fill(words)
    await shot(page, 'comment-form')
    await page.getByTestId('comment-submit').dblclick()

    await page.waitForFunction(() => location.hash.includes('lottery_comment'), undefined, { timeout: 10000 })
    await page.getByText('评价完成').waitFor()
    await shot(page, 'comment-lottery')
    const item = findShopOrder(e2e.standin.state, uid, id)!.cartInfo.find((i) => i.unique === '211-2')
    expect(item?.is_reply).toBe(1)
    const calls = (await e2e.standin.state.calls).filter((c) => c.path === 'order/order_comment')
    expect(calls).toHaveLength(1)

    // Back goes to the order, which is finished now: the comment form is gone from the stack.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('order_details')
    await expect.poll(() => page.getByTestId('order-goods-evaluate').count()).toBe(0)

    await page.goto(new URL('#/pages/product/product_detail?id=211', page.url()).href)
    const review = page.getByTestId('review').first()
    await expect.poll(() => review.textContent()).toContain(words)
    expect(await review.locator('b').count()).toBe(0)
  })
})
