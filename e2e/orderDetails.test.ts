import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, useE2E } from './harness'
import { findShopOrder } from '../standin/handlers/shopOrders'

const e2e = useE2E()

const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  // Takes the whole page, not just the visible part, and does nothing unless E2E_SHOTS names a
  // folder.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** A phone logged in as a fresh buyer, who starts with the stand-in's fixture shop orders. */
async function buyer(): Promise<{ ctx: BrowserContext; uid: number; orderNo: (no: string) => string }> {
  // The random part always has four digits, from 1000 to 9999: a draw of 0.5 gives 4500 + 1000 =
  // 5500. The phone number therefore keeps its length of eleven.
  const user = e2e.standin.state.createUser('1390000' + String(Math.floor(Math.random() * 9000) + 1000))
  const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
  const ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  // For uid 7, orderNo('01') gives wx00000701. The suffix picks the fixture order and with it the
  // state the test starts from.
  return { ctx, uid: user.uid, orderNo: (no) => 'wx' + String(user.uid).padStart(6, '0') + no }
}

const detail = (id: string) => '/pages/users/order_details/index?order_id=' + id

async function openDetail(ctx: BrowserContext, id: string): Promise<Page> {
  const page = await openApp(ctx, detail(id))
  // The header marks the order as loaded. A page that is expected to fail must be opened with
  // openApp, or this wait would time out.
  await page.getByTestId('od-header').waitFor()
  return page
}

beforeEach(() => {
  e2e.standin.reset()
})

describe('shop order detail', () => {
  it('should cancel an unpaid order through its modal and go back', async () => {
    const { ctx, uid, orderNo } = await buyer()
    const page = await openDetail(ctx, orderNo('01'))
    const bar = page.getByTestId('od-actions')
    // The bar depends on the loaded order, so it is polled; the comparison also fixes the sequence
    // of the buttons.
    await expect.poll(() => bar.locator('button').allTextContents()).toEqual(['取消订单', '立即付款'])
    expect(await page.getByTestId('od-progress').count()).toBe(0)
    // Of the 18 characters of an identity number, the first four and last four stay readable and
    // ten are masked.
    expect(await page.getByTestId('od-visitor').allTextContents()).toEqual([
      expect.stringContaining('1101**********4514'),
      expect.stringContaining('1101**********1235'),
    ])
    await shot(page, 'detail-unpaid')

    await page.getByTestId('od-action-cancel').click()
    // The locator looks the dialog up at each use, so it serves both the dismissed and the
    // confirmed opening.
    const dialog = page.locator('.van-dialog', { hasText: '确认取消该订单?' })
    await dialog.locator('.van-dialog__cancel').click()
    expect(findShopOrder(e2e.standin.state, uid, orderNo('01'))).toBeDefined()

    await page.getByTestId('od-action-cancel').click()
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByText('取消成功').isVisible()).toBe(true)
    // Cancelling removes the order from the state altogether. This is read once, without polling,
    // and so relies on the toast awaited above.
    expect(findShopOrder(e2e.standin.state, uid, orderNo('01'))).toBeUndefined()
    await expect.poll(() => page.url(), { timeout: 5000 }).not.toContain('order_details')
    await ctx.close()
  })

  it('should pay an unpaid ticket order by balance, open the result and then show its voucher', async () => {
    const { ctx, uid, orderNo } = await buyer()
    // Set before the page opens, so the sheet offers 100.00, enough for the 88.00 due.
    e2e.standin.state.users.get(uid)!.now_money = '100.00'
    const page = await openDetail(ctx, orderNo('01'))
    await expect.poll(() => page.getByTestId('od-voucher').count()).toBe(0)
    await page.getByTestId('od-action-pay').click()
    const sheet = page.getByTestId('payment')
    await expect
      .poll(() => sheet.getByTestId('payment-row').allTextContents())
      .toEqual([
        expect.stringContaining('微信支付'),
        expect.stringContaining('支付宝支付'),
        expect.stringContaining('当前可用余额：￥100.00'),
      ])
    await sheet.locator('[data-value="yue"]').click()
    await shot(page, 'detail-pay-sheet')
    await sheet.getByTestId('payment-go').click()

    await expect.poll(() => page.url()).toContain('pages/order_pay_status/index?order_id=' + orderNo('01'))
    // The message is escaped in the address, so the URL is decoded before the text is compared.
    expect(decodeURIComponent(page.url())).toContain('msg=支付成功&type=3&totalPrice=88.00')
    // 100.00 less 88.00, kept as a string with two decimals.
    expect(e2e.standin.state.users.get(uid)!.now_money).toBe('12.00')

    // The detail must show the new state on return; the screen as it was left would still offer
    // payment.
    await page.goBack()
    await expect.poll(() => page.getByTestId('od-verify-code').textContent()).toBe('60012345')
    await expect.poll(() => page.getByTestId('od-paid').textContent()).toBe('已支付')
    await expect.poll(() => page.getByTestId('od-written').count()).toBe(0)
    await expect.poll(() => page.getByTestId('od-actions').locator('button').allTextContents()).toEqual(['申请退款'])
    await shot(page, 'detail-paid-voucher')
    await ctx.close()
  })

  it('should show a failed payment with its reason and keep the order unpaid', async () => {
    const { ctx, uid, orderNo } = await buyer()
    e2e.standin.state.users.get(uid)!.now_money = '100.00'
    const page = await openDetail(ctx, orderNo('01'))
    // The sheet is opened while the balance still covers the order, so the page has no ground of
    // its own to refuse.
    await page.getByTestId('od-action-pay').click()
    // The balance moved under the screen: the service refuses.
    e2e.standin.state.users.get(uid)!.now_money = '1.00'
    await page.getByTestId('payment').locator('[data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await expect.poll(() => page.getByText('余额不足88.00元').isVisible()).toBe(true)
    // A failed payment closes the sheet but stays on the order, which still reads as unpaid.
    await expect.poll(() => page.getByTestId('payment').isVisible()).toBe(false)
    expect(page.url()).toContain('order_details')
    await expect.poll(() => page.getByTestId('od-paid').textContent()).toBe('未支付')
    await ctx.close()
  })

  it('should bring the items and the action bar back once the merchant refuses the refund', async () => {
    const { ctx, uid, orderNo } = await buyer()
    const page = await openDetail(ctx, orderNo('16'))
    await expect.poll(() => page.getByTestId('od-return-consignee').isVisible()).toBe(true)
    // While the refund is open, the page shows the return details in place of the items and the
    // buttons.
    expect(await page.getByTestId('od-actions').count()).toBe(0)
    expect(await page.getByTestId('order-goods-row').count()).toBe(0)
    await shot(page, 'detail-refunding')

    const order = findShopOrder(e2e.standin.state, uid, orderNo('16'))!
    order.refund_status = 0
    order.refund_reason = '商品已使用，不支持退款'
    // Back from the chat, the screen loads the order again.
    await page.getByTestId('od-chat').click()
    await expect.poll(() => page.url()).toContain('customer_list/chat')
    await page.goBack()
    await expect.poll(() => page.getByTestId('od-refused').textContent()).toContain('拒绝原因：商品已使用，不支持退款')
    await expect.poll(() => page.getByTestId('od-actions').locator('button').allTextContents()).toEqual(['申请退款'])
    expect(await page.getByTestId('order-goods-row').count()).toBe(1)
    expect(await page.getByTestId('od-return-consignee').count()).toBe(0)
    await shot(page, 'detail-refund-refused')
    await ctx.close()
  })

  it("should refuse another user's order and go to the order list", async () => {
    // This buyer exists only to own an order. The phone is not needed, so it is closed at once.
    const other = await buyer()
    await other.ctx.close()
    const { ctx } = await buyer()
    // The number belongs to a fixture order of the first buyer, so it is refused because of its
    // owner, though the message says the order does not exist.
    const page = await openApp(ctx, detail(other.orderNo('07')))
    await expect.poll(() => page.getByText('订单不存在').isVisible()).toBe(true)
    await expect.poll(() => page.url(), { timeout: 6000 }).toContain('pages/users/order_list/index')
    await ctx.close()
  })

  it('should confirm the receipt of a shipped order and then offer comments on its items', async () => {
    const { ctx, orderNo } = await buyer()
    const page = await openDetail(ctx, orderNo('09'))
    await expect.poll(() => page.getByTestId('od-delivery').textContent()).toContain('配送人姓名：李师傅')
    await expect.poll(() => page.getByTestId('od-tel').isVisible()).toBe(true)
    await expect
      .poll(() => page.getByTestId('od-actions').locator('button').allTextContents())
      .toEqual(['申请退款', '确认收货'])
    await shot(page, 'detail-send')
    await page.getByTestId('od-action-take').click()
    // The dialog is found by a fragment of its text, so the rest of the wording may change.
    await page.locator('.van-dialog', { hasText: '为保障权益' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByText('操作成功').isVisible()).toBe(true)
    // The new state appears only after the success toast, hence the longer limit.
    await expect.poll(() => page.getByTestId('od-msg').textContent(), { timeout: 6000 }).toBe('已收货，快去评价一下吧')
    await expect.poll(() => page.getByTestId('order-goods-evaluate').count()).toBe(1)
    // Once received, the order swaps the receipt button for buying again, while the refund stays
    // on offer.
    await expect
      .poll(() => page.getByTestId('od-actions').locator('button').allTextContents())
      .toEqual(['申请退款', '再次购买'])
    await ctx.close()
  })

  it('should ask before deleting a finished order, then land on the order list', async () => {
    const { ctx, uid, orderNo } = await buyer()
    const page = await openDetail(ctx, orderNo('11'))
    await page.getByTestId('od-action-delete').click()
    await page.locator('.van-dialog', { hasText: '确认删除该订单?' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true)
    // Checked in the state as well, because the toast alone would not prove that the order is
    // gone.
    expect(findShopOrder(e2e.standin.state, uid, orderNo('11'))).toBeUndefined()
    await expect.poll(() => page.url(), { timeout: 6000 }).toContain('pages/users/order_list/index')
    await ctx.close()
  })

  it('should show a written-off ticket with its stamp and buy a finished order again', async () => {
    const { ctx, orderNo } = await buyer()
    const page = await openDetail(ctx, orderNo('19'))
    await expect.poll(() => page.getByTestId('od-written').isVisible()).toBe(true)
    // textContent fails when several elements match, so this order must have exactly one visitor,
    // unlike order 01 with its two.
    await expect.poll(() => page.getByTestId('od-visitor').textContent()).toContain('1101**********1235')
    await shot(page, 'detail-written-off')
    await page.getByTestId('od-action-again').click()
    // Buying again goes through a new cart whose id is not known beforehand, so the comparison
    // stops at "cartId=".
    await expect.poll(() => page.url()).toContain('pages/users/order_confirm/index?new=1&cartId=')
    await ctx.close()
  })
})
