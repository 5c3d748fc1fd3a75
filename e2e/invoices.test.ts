import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, standin, useE2E } from './harness'
import { calls, shot } from './shopSession'

const e2e = useE2E()
let ctx: BrowserContext | undefined

const BUYER = 1
const LIST = '/pages/users/user_invoice_list/index'

// Clearing ctx matters when a later test fails before it has made its own context: the optional
// call then does nothing instead of closing the old one again.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The order counts: the token is issued after the reset, and storage is filled before the page
 * opens, so the app already finds the login when it starts.
 */
async function signedIn(uid: number, hash: string): Promise<Page> {
  await standin('reset')
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return openApp(ctx, hash)
}

describe('invoice titles', () => {
  it('should save a company special title that reads back with its type', async () => {
    const page = await signedIn(BUYER, LIST + '?specialInvoice=true')
    await page.getByTestId('inv-tab-2').click()
    // Exactly one title is waited for first, because textContent on a locator that matches several
    // elements throws.
    await expect.poll(() => page.getByTestId('inv-title').count()).toBe(1)
    expect(await page.getByTestId('inv-title').textContent()).toContain('个人普通发票')
    await page.getByTestId('inv-add').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_invoice_form/index?specialInvoice=true')

    await page.getByTestId('inv-header-2').click()
    await page.getByTestId('inv-type').click()
    await page.getByTestId('inv-type-2').click()
    await expect.poll(() => page.locator('input[name="type"]').inputValue()).toBe('增值税电子专用发票')
    await page.getByTestId('inv-name').fill('栖川岚途文化传媒有限公司')
    await page.getByTestId('inv-duty_number').fill('91320100MA1XYZ1234')
    await page.getByTestId('inv-drawer_phone').fill('13800138000')
    await page.getByTestId('inv-email').fill('finance@example.com')
    // This save lacks the bank fields and must be refused on the form. The single entry expected
    // in the call log further down also proves that this attempt sent nothing.
    await page.getByTestId('inv-save').click()
    await expect.poll(() => toast(page, '请填写开户银行').count()).toBe(1)
    await page.getByTestId('inv-bank').fill('栖川银行青岚支行')
    await page.getByTestId('inv-card_number').fill('6222020200112233445')
    await page.getByTestId('inv-address').fill('栖川市青岚区湖滨路88号')
    await page.getByTestId('inv-tell').fill('025-88886666')
    await shot(page, 'invoice-form-special')
    // The double click stands for an impatient user. Two clicks must still give one request, which
    // the one-element array below checks.
    await page.getByTestId('inv-save').dblclick()
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    const saved = await calls('user/invoice_save')
    expect(saved).toEqual([
      expect.objectContaining({ id: 0, header_type: 2, type: 2, name: '栖川岚途文化传媒有限公司' }),
    ])

    // Back on the titles, which say what was saved.
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#' + LIST + '?specialInvoice=true')
    // A locator is looked up anew at each use, so this one can be defined before the list has
    // drawn the saved title.
    const company = page.getByTestId('inv-title').filter({ hasText: '栖川岚途文化传媒有限公司' })
    await expect.poll(() => company.textContent()).toContain('企业专用发票')
    expect(await company.textContent()).toContain('企业税号 91320100MA1XYZ1234')
    await shot(page, 'invoice-titles')

    await company.getByTestId('inv-title-edit').click()
    await expect.poll(() => page.getByTestId('inv-bank').inputValue()).toBe('栖川银行青岚支行')
    expect(await page.locator('input[name="type"]').inputValue()).toBe('增值税电子专用发票')
    // A personal title cannot keep a special invoice.
    await page.getByTestId('inv-header-1').click()
    await expect.poll(() => page.locator('input[name="type"]').inputValue()).toBe('增值税电子普通发票')
    // A count of 0 means the bank field has left the form altogether, not merely been emptied.
    expect(await page.getByTestId('inv-bank').count()).toBe(0)
    await page.getByTestId('inv-cancel').click()
    await expect.poll(() => hashOf(page)).toBe('#' + LIST + '?specialInvoice=true')
    // The log still holds the one save from before, so neither the change of header nor the cancel
    // has sent anything.
    expect(await calls('user/invoice_save')).toHaveLength(1)
  })

  it('should show an invoiced order with its invoice', async () => {
    const page = await signedIn(BUYER, LIST)
    await expect.poll(() => page.getByTestId('inv-record').count()).toBe(2)
    const issued = page.getByTestId('inv-record').filter({ hasText: '已开票' })
    expect(await issued.textContent()).toContain('企业专用发票')
    await shot(page, 'invoice-records')
    await issued.getByTestId('inv-record-detail').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_invoice_order/index?order_id=wx00000107')
    const lines = page.getByTestId('inv-order-invoice')
    await expect.poll(() => lines.textContent()).toContain('增值税电子专用发票')
    // Whitespace is stripped before comparing, so a label and its value join up however the markup
    // spaces them: "税号 91320100MA1XYZ1234" becomes "税号91320100MA1XYZ1234".
    for (const t of [
      '税号91320100MA1XYZ1234',
      '开户银行栖川银行青岚支行',
      '发票编号26320000000012345678',
      '发票备注已发送至邮箱',
    ])
      expect((await lines.textContent())?.replace(/\s/g, '')).toContain(t)
    expect(await page.getByTestId('inv-order-state').textContent()).toContain('已开票')
    expect(await page.getByTestId('inv-order-delivery').textContent()).toContain('顺丰速运')
    await expect.poll(() => toast(page, '正在加载中').isVisible()).toBe(false)
    await shot(page, 'invoice-order')
  })
})
