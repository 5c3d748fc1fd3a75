import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { countRequests, openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'
import { calls, shot } from './shopSession'

const e2e = useE2E()
let ctx: BrowserContext | undefined

const PASSENGER = 1
const STAFF = 2
const LIST = '/pages/admin/orderList/index'
const DETAIL = '/pages/admin/orderDetail/index'
// The fixture buyer's orders: unpaid, offline unpaid, refund asked.
const UNPAID = 'wx00000101'
const OFFLINE = 'wx00000118'
const REFUND = 'wx00000116'

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The locator is resolved anew at each use, so a row kept in a variable survives a reload of the
 * list. The text matches as a substring, so pass the whole order number.
 */
const rowOf = (page: Page, id: string) => page.getByTestId('aol-row').filter({ hasText: '订单号：' + id })
/**
 * Price, refund and remark forms share this test id; the sheet's title tells them apart.
 */
const sheet = (page: Page) => page.getByTestId('price-sheet')

async function signedIn(uid: number | undefined, hash: string, width = 390): Promise<Page> {
  await standin('reset')
  // The height follows the width: 390 gives 390 by 844, and another width gets 568, as in 320 by
  // 568.
  ctx = await phoneContext(e2e.browser, { viewport: { width, height: width === 390 ? 844 : 568 } })
  const stored: Record<string, unknown> = { privacyStatus: true }
  // Without a uid no token is stored, which makes the visitor a stranger to the app.
  if (uid !== undefined) {
    const { token, expires_time } = e2e.standin.state.issueToken(uid)
    Object.assign(stored, { LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  }
  await presetStorage(ctx, stored)
  return openApp(ctx, hash)
}

describe('merchant order list', () => {
  it('should keep every tab on one line and the whole order number readable at 320 px', async () => {
    const page = await signedIn(STAFF, LIST + '?types=0', 320)
    await rowOf(page, UNPAID).waitFor()
    // A label on one line draws as one text box; "待付/款" would draw as two.
    const lines = await page.getByTestId(/^aol-tab-/).evaluateAll((els) =>
      els.map((el) => {
        // A range over the label yields a rectangle for each piece of text. Rounding their tops
        // and dropping duplicates counts lines, so two pieces side by side give 1 and a wrapped
        // label gives 2.
        const r = document.createRange()
        r.selectNodeContents(el)
        return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      }),
    )
    // The array also fixes the number of tabs at six.
    expect(lines).toEqual([1, 1, 1, 1, 1, 1])
    const no = rowOf(page, UNPAID).locator('.aol__no')
    // Content wider than its box would mean that the number is cut off.
    expect(await no.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect(await no.isVisible()).toBe(true)
    await shot(page, 'merchant-list-320')
  })

  it('should change an unpaid order\u2019s price once, show a refusal by its reason, and reload the tab', async () => {
    const page = await signedIn(STAFF, LIST + '?types=0')
    const row = rowOf(page, UNPAID)
    await row.waitFor()
    expect(await page.getByTestId('aol-tab-0').getAttribute('aria-selected')).toBe('true')
    expect((await row.getByTestId('aol-actions').locator('button').allTextContents()).map((t) => t.trim())).toEqual([
      '一键改价',
      '订单备注',
    ])
    await shot(page, 'merchant-list')

    await row.getByTestId('aol-action-price').click()
    await expect.poll(() => sheet(page).getByTestId('price-sheet-title').textContent()).toBe('一键改价')
    const input = sheet(page).getByTestId('price-input')
    expect(await input.inputValue()).toBe('88.00')
    // Three decimals are refused before sending: the toast appears and the log stays empty.
    await input.fill('8.888')
    await sheet(page).getByTestId('price-save').click()
    await expect.poll(() => toast(page, '请输入正确的金额').count()).toBe(1)
    expect(await calls('admin/set_admin_order_price')).toEqual([])

    // The service's own message must reach the toast. The sheet closes after this refusal, so it
    // has to be opened again for the next try.
    await override({ path: 'admin/set_admin_order_price', fail: { msg: '订单已锁定，不能改价' }, times: 1 })
    await input.fill('66.5')
    await sheet(page).getByTestId('price-save').click()
    await expect.poll(() => toast(page, '订单已锁定，不能改价').count()).toBe(1)
    await expect.poll(() => sheet(page).isVisible()).toBe(false)

    await row.getByTestId('aol-action-price').click()
    await sheet(page).getByTestId('price-input').fill('66.5')
    await shot(page, 'merchant-price-sheet')
    // Counting starts after the first load of the list, so only the reload that follows the price
    // change is seen.
    const lists = countRequests(page, 'admin/get_admin_order_list')
    // Calls logged up to here are sliced off below, so the comparison covers the double tap alone.
    const refused = (await calls('admin/set_admin_order_price')).length
    // The 500 ms hold keeps the first save pending while the second click lands.
    await override({ path: 'admin/set_admin_order_price', delay: 500, times: 1 })
    await sheet(page).getByTestId('price-save').dblclick()
    await expect.poll(() => toast(page, '改价成功').count()).toBe(1)
    // The amount goes out as typed, "66.5"; the row then shows it with two decimals.
    expect((await calls('admin/set_admin_order_price')).slice(refused)).toEqual([{ order_id: UNPAID, price: '66.5' }])
    await expect.poll(() => lists.count).toBe(1)
    await expect.poll(() => rowOf(page, UNPAID).textContent()).toContain('￥66.50')
    expect(await page.getByTestId('aol-tab-0').getAttribute('aria-selected')).toBe('true')
  })

  it('should settle a refund with an amount up to the paid one', async () => {
    // The tab value is negative, hence the double hyphen in the test id "aol-tab--3".
    const page = await signedIn(STAFF, LIST + '?types=-3')
    const row = rowOf(page, REFUND)
    await row.waitFor()
    expect(await page.getByTestId('aol-tab--3').getAttribute('aria-selected')).toBe('true')
    await row.getByTestId('aol-action-refund').click()
    await expect.poll(() => sheet(page).getByTestId('price-sheet-title').textContent()).toBe('立即退款')
    const amount = sheet(page).getByTestId('refund-input')
    // Too much and zero are refused with different messages, and neither attempt may reach the
    // service.
    await amount.fill('138.01')
    await sheet(page).getByTestId('refund-confirm').click()
    await expect.poll(() => toast(page, '退款金额不能大于实际支付金额').count()).toBe(1)
    await amount.fill('0')
    await sheet(page).getByTestId('refund-confirm').click()
    await expect.poll(() => toast(page, '请输入正确的金额').count()).toBe(1)
    expect(await calls('admin/set_order_refund')).toEqual([])

    await amount.fill('100')
    await shot(page, 'merchant-refund-sheet')
    await sheet(page).getByTestId('refund-confirm').click()
    await expect.poll(() => toast(page, '退款成功').count()).toBe(1)
    // Type 1 pays the refund with the typed amount as a string; a refusal sends type 2 with the
    // number 0.
    expect(await calls('admin/set_order_refund')).toEqual([{ order_id: REFUND, price: '100', type: 1 }])
    // Settled: the row stays on the tab with nothing more to settle.
    await expect.poll(() => rowOf(page, REFUND).getByTestId('aol-action-refund').count()).toBe(0)
  })

  it('should confirm an offline payment only after asking, with one request', async () => {
    const page = await signedIn(STAFF, LIST + '?types=0')
    const row = rowOf(page, OFFLINE)
    await row.getByTestId('aol-action-offline').click()
    const ask = page.locator('.van-dialog', { hasText: '线下付款' })
    await ask.waitFor()
    await ask.locator('.van-dialog__cancel').click()
    // The first dialog must be gone before the button is tapped again, since ask matches either
    // opening.
    await expect.poll(() => ask.isVisible()).toBe(false)
    expect(await calls('admin/set_offline_pay')).toEqual([])

    await override({ path: 'admin/set_offline_pay', delay: 500, times: 1 })
    await row.getByTestId('aol-action-offline').click()
    await ask.locator('.van-dialog__confirm').click()
    // force skips Playwright's checks on the target, so the tap is tried at once even if the
    // button is covered or disabled. It comes while the confirmation is held back.
    await row.getByTestId('aol-action-offline').click({ force: true })
    await expect.poll(() => toast(page, '确认付款成功').count()).toBe(1)
    expect(await calls('admin/set_offline_pay')).toEqual([{ order_id: OFFLINE }])
    // Paid now: it has left the unpaid tab.
    await expect.poll(() => rowOf(page, OFFLINE).count()).toBe(0)
  })

  it('should show a passenger the refusal with no rows, and send a stranger to log in', async () => {
    const page = await signedIn(PASSENGER, LIST + '?types=1')
    await page.getByTestId('aol-failure').waitFor()
    expect(await page.getByTestId('aol-failure').textContent()).toContain('您没有权限')
    expect(await page.getByTestId('aol-row').count()).toBe(0)
    await shot(page, 'merchant-list-refused')
    // The next signedIn overwrites ctx, and afterEach would then close only the second phone.
    await ctx?.close()

    const stranger = await signedIn(undefined, LIST + '?types=0')
    await stranger.getByTestId('login-phone').waitFor()
    // The empty log also depends on the reset in the second signedIn, which follows the
    // passenger's own list request.
    expect(await calls('admin/get_admin_order_list')).toEqual([])
  })
})

describe('merchant order detail', () => {
  it('should refuse a refund with a reason and no amount', async () => {
    const page = await signedIn(STAFF, DETAIL + '?id=' + REFUND)
    await page.getByTestId('mod-title').waitFor()
    expect(await page.getByTestId('mod-title').textContent()).toBe('退款中')
    expect(await page.getByTestId('mod-remark').textContent()).toContain('订单未备注，点击添加备注信息')
    await shot(page, 'merchant-detail')
    await page.getByTestId('mod-action-refund').click()
    // The amount is emptied to show that a refusal does not need one.
    await sheet(page).getByTestId('refund-input').fill('')
    await sheet(page).getByTestId('refund-refuse').click()
    // Confirming without a reason only brings the toast; the single logged call further down shows
    // that nothing was sent here.
    await sheet(page).getByTestId('refuse-confirm').click()
    await expect.poll(() => toast(page, '请填写拒绝退款的原因').count()).toBe(1)
    await sheet(page).getByTestId('refuse-reason').fill('门票已使用，不能退款')
    await shot(page, 'merchant-refuse-sheet')
    await sheet(page).getByTestId('refuse-confirm').click()
    await expect.poll(() => toast(page, '已拒绝退款').count()).toBe(1)
    expect(await calls('admin/set_order_refund')).toEqual([
      { order_id: REFUND, price: 0, type: 2, refund_reason: '门票已使用，不能退款' },
    ])
    // Reloaded: the order is back in its normal state, nothing left to settle.
    await expect.poll(() => page.getByTestId('mod-action-refund').count()).toBe(0)
  })

  it('should keep a remark and show it as text', async () => {
    const page = await signedIn(STAFF, DETAIL + '?id=' + UNPAID)
    await page.getByTestId('mod-remark').click()
    await expect.poll(() => sheet(page).getByTestId('price-sheet-title').textContent()).toBe('订单备注')
    await sheet(page).getByTestId('price-save').click()
    await expect.poll(() => toast(page, '请输入备注').count()).toBe(1)
    // The markup has to come back as typed. The check for a b element below fails if the remark is
    // ever rendered as HTML.
    await sheet(page).getByTestId('remark-input').fill('<b>加急</b> 发顺丰')
    await sheet(page).getByTestId('price-save').click()
    await expect.poll(() => toast(page, '备注成功').count()).toBe(1)
    await expect.poll(() => page.getByTestId('mod-remark').textContent()).toContain('<b>加急</b> 发顺丰')
    expect(await page.getByTestId('mod-remark').locator('b').count()).toBe(0)
    expect(await hashOf(page)).toBe('#' + DETAIL + '?id=' + UNPAID)
  })
})
