import { describe, expect, it } from 'vitest'
import { openApp, useE2E } from './harness'
import { shot } from './shopSession'
import { choosePicture, useBuyer } from './afterSales'
import { findShopOrder } from '../standin/handlers/shopOrders'
import { refundRequestOf } from '../standin/handlers/refund'

const e2e = useE2E()
const buyer = useBuyer(e2e)

describe('refunds', () => {
  it('should take a refund from a paid order to the refund list, and show the order in refund', async () => {
    const { ctx, uid, orderNo } = await buyer()
    const id = orderNo('06')
    const page = await openApp(ctx, '/pages/users/order_details/index?order_id=' + id)
    await page.getByTestId('od-action-refund').click()

    await page.getByTestId('return-item').waitFor()
    expect(await page.getByTestId('return-price').textContent()).toBe('￥64.00')
    await choosePicture(page, page.getByTestId('upload-add'), 'proof.png')
    // The picture appears some time after the file is chosen, so the count is polled. The stored
    // request must hold exactly one picture, and submitting before this point would put that at
    // risk.
    await expect.poll(() => page.getByTestId('upload-picture').count()).toBe(1)
    await page.getByTestId('return-reason').click()
    // An exact match keeps a longer reason that merely contains this text from being picked.
    await page.getByTestId('column-picker-col-0').getByText('商品与描述不符', { exact: true }).click()
    await page.getByTestId('column-picker-confirm').click()
    await page.getByTestId('return-explain').fill('颜色和图片不一样')
    await shot(page, 'refund-form')
    await page.getByTestId('return-submit').click()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()

    await page.waitForFunction(() => location.hash.includes('user_return_list'))
    const row = page.getByTestId('return-order').filter({ hasText: id })
    await row.waitFor()
    expect(await row.getByTestId('return-mark').getAttribute('alt')).toBe('退款中')
    await shot(page, 'refund-list')
    // Read from the server's state, not the screen. A missing order gives undefined, which fails
    // the comparison as well.
    expect(findShopOrder(e2e.standin.state, uid, id)?.refund_status).toBe(1)
    expect(refundRequestOf(e2e.standin.state, id)).toMatchObject({
      reason: '商品与描述不符',
      explain: '颜色和图片不一样',
      pictures: [expect.stringMatching(/^data:image\//)],
    })

    // Back goes to the detail below, which now shows the order under review with no actions.
    await page.goBack()
    await expect.poll(() => page.getByTestId('od-msg').textContent()).toBe('商家审核中，请耐心等待')
    expect(await page.getByTestId('od-actions').count()).toBe(0)

    // The joined list names the state too (the order moved to its first page).
    findShopOrder(e2e.standin.state, uid, id)!.add_time = e2e.standin.state.now()
    // Only the part after "#" differs from the current address, so the browser changes route
    // without loading the document again.
    await page.goto(new URL('#/pages/users/order_list/index?status=999', page.url()).href)
    const listed = page.locator(`[data-testid="order-row"][data-order-id="${id}"]`)
    await expect.poll(() => listed.textContent()).toContain('退款中')
  })

  it('should refund a bus ticket from its detail', async () => {
    const { ctx, uid } = await buyer()
    // The ticket's id is built from the buyer's uid padded to six digits: uid 7 gives bx00000702.
    const id = 'bx' + String(uid).padStart(6, '0') + '02'
    const page = await openApp(ctx, '/pages/users/order_detail/index?order_id=' + id)
    await page.getByTestId('refund').click()
    await page.getByTestId('return-item').waitFor()
    expect(await page.getByTestId('return-num').textContent()).toBe('2')
    await shot(page, 'refund-bus')
    await page.getByTestId('return-submit').click()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
    await page.waitForFunction(() => location.hash.includes('user_return_list'))
    await page.goBack()
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('退款中')
  })
})
