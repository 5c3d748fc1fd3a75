import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
/**
 * Set by loggedIn and closed in afterEach, so a test that fails halfway still gives its context
 * back.
 */
let ctx: BrowserContext | undefined

/**
 * Only the uid reaches loggedIn; the phone is here to be searched for in the recorded addresses.
 */
const PASSENGER = { uid: 1, phone: '13800138000' }
const STAFF = { uid: 2, phone: '13900139000' }
const ME = '/pages/user/index'
const WRITE_OFF = '/pages/admin/order_cancellation/index'
/**
 * The bus code leads to a sheet without the look button, the scenic code to one with a picture and
 * that button.
 */
const BUS_CODE = '860012345678'
const SCENIC_CODE = '860087654321'

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  // Without E2E_SHOTS this does nothing, so the calls can stay in the tests.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A phone with the user logged in, recording every address the page asks for. */
async function loggedIn(user: { uid: number }, hash: string): Promise<{ page: Page; urls: string[] }> {
  // The reset comes before the token is issued, so the token belongs to the state the test runs
  // on.
  await standin('reset')
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  const urls: string[] = []
  // The listeners are handed to openApp because ones attached to the returned page would miss the
  // requests of the opening load.
  const page = await openApp(ctx, hash, (p) => {
    p.on('request', (r) => urls.push(r.url()))
    // A change of hash sends no request, so navigations are recorded as well.
    p.on('framenavigated', (f) => urls.push(f.url()))
  })
  return { page, urls }
}

async function verifyCalls(): Promise<{ verify_code: string; is_confirm: number }[]> {
  const calls = (await standin('calls')) as { path: string; params: { verify_code: string; is_confirm: number } }[]
  // The order of the log is kept, so comparing with a whole array checks the number, order and
  // content of the calls together.
  return calls.filter((c) => c.path === 'admin/order_verific').map((c) => c.params)
}

describe('me tab', () => {
  it('should show a passenger their card and menus without 商家管理, and open an https entry without the phone', async () => {
    const { page, urls } = await loggedIn(PASSENGER, ME)
    await page.getByTestId('me-name').waitFor()
    expect(await page.getByTestId('me-name').textContent()).toContain('岚途乘客')
    expect(await page.getByTestId('me-id').textContent()).toContain('ID：1')
    expect(await page.getByTestId('me-badge').textContent()).toBe('99')
    await page.getByTestId('me-banner').first().waitFor()
    // allTextContents does not wait for anything, so it relies on the waits above for a rendered
    // page.
    const names = await page.getByTestId('me-menu').allTextContents()
    expect(names.map((n) => n.trim())).toEqual([
      '我的收藏',
      '地址管理',
      '发票管理',
      '客服列表',
      '我的推广',
      '会员说明',
      '出行指南',
    ])
    expect(await page.getByTestId('me-store').count()).toBe(0)
    expect(await page.getByTestId('me-hotline').textContent()).toBe('400-800-1234')
    await shot(page, 'me-passenger')

    // A route whose query mentions "http" stays a route.
    await page.getByTestId('me-menu').filter({ hasText: '会员说明' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/privacy/index?from=http')
    await page.goBack()
    await page.getByTestId('me-menu').first().waitFor()

    await page.getByTestId('me-menu').filter({ hasText: '出行指南' }).click()
    // The https entry stays inside the app: its address travels as the url parameter of the web
    // view route.
    await expect.poll(() => hashOf(page)).toBe('#/pages/annex/web_view/index?url=https://www.example.com/guide')
    expect(await page.getByText('客服接待').count()).toBeGreaterThan(0)
    // Comparing the filtered list with an empty one prints the offending addresses when the check
    // fails.
    expect(urls.filter((u) => u.includes(PASSENGER.phone))).toEqual([])
    expect(await page.evaluate(() => location.href)).not.toContain(PASSENGER.phone)
  })

  // Each row holds the menu label, the route and a selector to wait for, so a right address over
  // an empty screen still fails.
  it.each([
    ['发票管理', '/pages/users/user_invoice_list/index', 'text=发票记录'],
    ['客服列表', '/pages/other/customer_list/index', '[data-testid="agent"]'],
  ])('should open %s from its menu entry', async (name, route, shown) => {
    const { page } = await loggedIn(PASSENGER, ME)
    await page.getByTestId('me-menu').filter({ hasText: name }).click()
    await expect.poll(() => hashOf(page)).toBe('#' + route)
    await page.locator(shown).first().waitFor()
  })

  it('should show staff 商家管理 and write off a bus order once on a double tap', async () => {
    const { page } = await loggedIn(STAFF, ME)
    await page.getByTestId('me-store').waitFor()
    expect(await page.getByTestId('me-badge').textContent()).toBe('99+')
    // "客服接待" belongs to the merchant entries, whatever its address; "订单统计" has no screen in this app.
    expect((await page.getByTestId('me-store-menu').allTextContents()).map((t) => t.trim())).toEqual([
      '订单核销',
      '客服接待',
    ])
    expect(await page.getByTestId('me-banner').count()).toBe(0)
    await shot(page, 'me-staff')

    await page.getByTestId('me-store-menu').filter({ hasText: '订单核销' }).click()
    await page.getByTestId('verify-code').waitFor()
    expect(await hashOf(page)).toBe('#' + WRITE_OFF)
    await page.getByTestId('verify-code').fill(BUS_CODE)
    await page.getByTestId('verify-go').click()
    // The toast is short-lived, so it is polled for right after the tap and before the sheet is
    // awaited.
    await expect.poll(() => toast(page, '查询中').count()).toBe(1)
    await page.getByTestId('verify-sheet').waitFor()
    const sheet = await page.getByTestId('verify-sheet').textContent()
    for (const text of ['始：栖川站', '终：云岭古镇', '出发时间：', '联系电话：13800138000', '确定要核销此订单吗？'])
      expect(sheet).toContain(text)
    expect(await page.getByTestId('verify-look').count()).toBe(0)
    await shot(page, 'write-off-bus')

    // The write-off answers late, so the second tap lands while it is under way.
    await override({ path: 'admin/order_verific', delay: 600, times: 1 })
    // Both clicks go out without waiting for the answer, which the override holds back for 600 ms.
    await page.getByTestId('verify-confirm').dblclick()
    // Read once, not polled: it has to see the button while the delayed answer is still pending.
    expect(await page.getByTestId('verify-confirm').getAttribute('aria-disabled')).toBe('true')
    await expect.poll(() => toast(page, '核销成功').count()).toBe(1)
    expect(await page.getByTestId('verify-sheet').count()).toBe(0)
    expect(await page.getByTestId('verify-code').inputValue()).toBe('')
    // The search sends is_confirm 0 and the confirmation 1. A second tap that got through would
    // add a third entry.
    expect(await verifyCalls()).toEqual([
      { verify_code: BUS_CODE, is_confirm: 0 },
      { verify_code: BUS_CODE, is_confirm: 1 },
    ])
  })

  it('should show a scenic order with 查看 to the merchant detail, and keep the sheet behind it', async () => {
    const { page } = await loggedIn(STAFF, WRITE_OFF)
    await page.getByTestId('verify-code').fill(SCENIC_CODE)
    await page.getByTestId('verify-go').click()
    await page.getByTestId('verify-pic').waitFor()
    await shot(page, 'write-off-scenic')
    await page.getByTestId('verify-look').click()
    await page.getByTestId('mod-title').waitFor()
    expect(await hashOf(page)).toBe('#/pages/users/admin_order_detail/index?id=wx2026000000002&goname=look')
    expect(await page.getByTestId('mod-title').textContent()).toBe('待核销')
    // The viewing form: neither the remark row nor the actions.
    expect(await page.getByTestId('mod-remark').count()).toBe(0)
    expect(await page.getByTestId('mod-actions').count()).toBe(0)
    await shot(page, 'admin-order-look')
    await page.goBack()
    // The test searches only once, so the sheet has to be there again on return without another
    // tap on the search button.
    await page.getByTestId('verify-sheet').waitFor()
  })

  it('should refuse a passenger who opens the write-off by its address, with no sheet', async () => {
    // The menu entry is hidden from passengers, but the page opens by its address; the refusal
    // comes when a code is looked up.
    const { page } = await loggedIn(PASSENGER, WRITE_OFF)
    await page.getByTestId('verify-code').fill(SCENIC_CODE)
    await page.getByTestId('verify-go').click()
    await expect.poll(() => toast(page, '您没有权限').count()).toBe(1)
    expect(await page.getByTestId('verify-sheet').count()).toBe(0)
    // A refusal empties the field, just as a successful write-off does.
    expect(await page.getByTestId('verify-code').inputValue()).toBe('')
    await shot(page, 'write-off-refused')
  })
})
