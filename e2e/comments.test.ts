import { describe, expect, it } from 'vitest'
import { openApp, useE2E } from './harness'
import { shot } from './shopSession'
import { choosePicture, useBuyer } from './afterSales'
import { findShopOrder } from '../standin/handlers/shopOrders'
import { queuePrizes } from '../standin/handlers/lottery'

const e2e = useE2E()
const buyer = useBuyer(e2e)

describe('product comments', () => {
  it('should send a comment with a score and a picture, end on the lottery screen and show it as text', async () => {
    const { ctx, uid, orderNo } = await buyer()
    const id = orderNo('07')
    const page = await openApp(ctx, '/pages/users/order_details/index?order_id=' + id)
    await page.getByTestId('order-goods-evaluate').click()

    await page.getByTestId('comment-item').waitFor()
    expect(await page.getByTestId('comment-item').textContent()).toContain('岚途定制帆布包')
    const rows = page.getByTestId('score-row')
    // nth() counts from zero, so nth(4) is the fifth star and gives 5分, while nth(3) is the fourth
    // and gives 4分.
    await rows.nth(0).getByTestId('score-star').nth(4).click()
    await rows.nth(1).getByTestId('score-star').nth(3).click()
    expect(await rows.getByTestId('score-text').allTextContents()).toEqual(['5分', '4分'])
    await choosePicture(page, page.getByTestId('upload-add'), 'bag.png')
    await expect.poll(() => page.getByTestId('upload-picture').count()).toBe(1)
    // The tags are part of the words: the product page must show them literally and build no b
    // element from them.
    const words = '<b>包</b>很结实'
    await page.getByTestId('comment-text').fill(words)
    await shot(page, 'comment-form')
    // The double click tries to send the comment twice; the call list further down must hold one.
    await page.getByTestId('comment-submit').dblclick()

    await page.waitForFunction(() => location.hash.includes('lottery_comment'), undefined, { timeout: 10000 })
    await page.getByText('评价完成').waitFor()
    // The comment earned one draw of the comment lottery.
    const chance = page.getByTestId('comment-lottery-chance')
    await expect.poll(() => chance.textContent()).toContain('获得1次')
    await shot(page, 'comment-lottery')
    // Queued before the start button is pressed, so the draw has a known result to compare with.
    queuePrizes(e2e.standin.state, 4, [406])
    await page.getByTestId('lottery-start').click()
    await expect
      .poll(() => page.getByTestId('lottery-aleart-msg').textContent(), { timeout: 15000 })
      .toBe('恭喜您获得50积分')
    await shot(page, 'comment-lottery-won')
    await page.getByTestId('lottery-aleart-btn').click()
    await expect.poll(() => chance.textContent()).toContain('获得0次')
    expect(await page.getByTestId('prize-address').count()).toBe(0)
    // An item that isn't found leaves is_reply undefined, which fails the check below.
    const item = findShopOrder(e2e.standin.state, uid, id)!.cartInfo.find((i) => i.unique === '211-2')
    expect(item?.is_reply).toBe(1)
    const calls = (await e2e.standin.state.calls).filter((c) => c.path === 'order/order_comment')
    expect(calls).toHaveLength(1)

    // Back goes to the order, which is finished now: the comment form is gone from the stack.
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('order_details')
    await expect.poll(() => page.getByTestId('order-goods-evaluate').count()).toBe(0)

    // Only the part after # differs, so the app changes route without a page load.
    await page.goto(new URL('#/pages/product/product_detail?id=211', page.url()).href)
    const review = page.getByTestId('review').first()
    await expect.poll(() => review.textContent()).toContain(words)
    expect(await review.locator('b').count()).toBe(0)
  })
})
