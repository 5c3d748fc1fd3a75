import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

// Exact expectations such as cartId=1 and an empty list of cart adds hold only when carts and call
// log start fresh, so the reset has to come before each test.
beforeEach(async () => {
  await standin('reset')
})

// Clearing ctx matters when the next test fails before it opens a context: the optional call then
// does nothing instead of closing the old one a second time.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

/**
 * Kept in the decoded form that hashOf returns, so the same string serves to open the page and to
 * compare its address.
 */
const SPOT = (id: number) => `#/pages/scenic/scenic_detail?id=${id}`

/**
 * Storage is filled before any page opens, so the app finds the privacy consent, and the login if
 * wanted, on its first start. With loggedIn false only the consent is stored. The caller must
 * assign the result to ctx, or the clean-up will not close it.
 */
async function rider(loggedIn = true): Promise<BrowserContext> {
  const c = await phoneContext(e2e.browser)
  const values: Record<string, unknown> = { privacyStatus: true }
  if (loggedIn) {
    const user = e2e.standin.state.createUser('13800002222')
    const t = e2e.standin.state.issueToken(user.uid)
    values.LOGIN_STATUS_TOKEN = t.token
    values.EXPIRES_TIME = t.expires_time
  }
  await presetStorage(c, values)
  return c
}

/**
 * Returns the parameters of the logged calls to exactly this path, in log order. An empty array
 * means that the page sent none, which several tests rely on.
 */
async function calls(path: string): Promise<Record<string, unknown>[]> {
  const log = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return log.filter((c) => c.path === path).map((c) => c.params)
}

/**
 * Decoded, so a route holding percent-escapes can still be compared with plain text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const confirmButton = (page: Page) => page.getByTestId('pw-confirm')
/** Text without the line breaks of the layout. */
const textOf = async (page: Page, id: string) => (await page.getByTestId(id).innerText()).replace(/\s+/g, '')

/** "预定" on the n-th ticket row of the screen. */
async function book(page: Page, row: number): Promise<void> {
  await page.getByTestId('ticket-book').nth(row).click()
  await expect.poll(() => page.getByTestId('product-window').isVisible()).toBe(true)
  // the sheet has slid up when its button sits inside the window
  await expect
    .poll(async () => {
      // While the sheet slides, the button's lower edge is still below the window: y 900 with
      // height 48 gives 948, so polling goes on; y 790 gives 838, within 844, and ends it. A
      // button without a box gives null and counts as not there yet.
      const box = await page.getByTestId('pw-confirm').boundingBox()
      return !!box && box.y + box.height <= 844
    })
    .toBe(true)
}

/** The tickets as the stand-in sends them, to know the variants' keys and the days. */
async function tickets(spot: number): Promise<any[]> {
  const res = await fetch(`${e2e.standin.url}/api/get_scenic_product?id=${spot}`)
  // The list is wrapped twice: the outer data is the reply's envelope, the inner one the array of
  // tickets.
  return ((await res.json()) as { data: { data: any[] } }).data.data
}

describe('scenic spot detail', () => {
  it('should take a rider from "预定" to the order confirmation with one cart add, even on a double tap', async () => {
    ctx = await rider()
    const page = await openApp(ctx, SPOT(1))
    await expect.poll(() => textOf(page, 'scenic-name')).toBe('云栖湖景区5A')
    expect(await page.getByTestId('scenic-state').innerText()).toMatch(/营业中\s*08:00-17:30\s*简介须知/)
    await expect.poll(() => page.getByTestId('hot-item').count()).toBe(10)

    await book(page, 0)
    expect(await page.getByTestId('pw-name').innerText()).toBe('云栖湖景区门票')
    expect(await page.getByTestId('pw-price').innerText()).toBe('￥68.00')
    // The button's label doubles as the sheet's state: it asks for a date first and offers to
    // confirm only after a day is tapped.
    expect(await confirmButton(page).innerText()).toBe('请选择日期')
    await page.getByTestId('pw-day').nth(1).click()
    expect(await confirmButton(page).innerText()).toBe('确认选择')

    // a slow reply, so the second tap comes while the first add is on its way
    await override({ path: 'shop/post_cart_add', delay: 400 })
    await confirmButton(page).click()
    // A forced click skips the checks for a visible, enabled and uncovered target, so the second
    // tap is made even if the button is blocked during the first request. Without it the click
    // could wait until the button is free again.
    await confirmButton(page).click({ force: true })
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/order_confirm/index?is_address=0&new=1&cartId=1')

    // Variant key and date come from the server's own data, so the test does not depend on the day
    // it runs. Index 1 in sales_dates is the same second day tapped with nth(1) above.
    const [t] = await tickets(1)
    const sent = await calls('shop/post_cart_add')
    expect(sent).toEqual([
      {
        productId: 301,
        cartNum: 1,
        new: 1,
        uniqueId: t.product_value['成人票,上午场'].unique,
        date: t.sales_dates[1].date_str,
      },
    ])
    // one confirmation screen on top of the spot: one step back is the spot again
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe(SPOT(1))
    // Going back must land on the spot with the sheet closed, not on a sheet left open from before
    // the booking.
    expect(await page.getByTestId('product-window').isVisible()).toBe(false)
  })

  it('should show "已售罄" for a sold-out variant and send nothing', async () => {
    ctx = await rider()
    const page = await openApp(ctx, SPOT(1))
    await book(page, 1)
    expect(await page.getByTestId('pw-price').innerText()).toBe('￥34.00')
    // Being sold out outranks the missing date: the label is the same before and after a day is
    // tapped.
    expect(await confirmButton(page).innerText()).toBe('已售罄')
    await page.getByTestId('pw-day').first().click()
    expect(await confirmButton(page).innerText()).toBe('已售罄')
    // it looks disabled; a tap on it does nothing
    await confirmButton(page).click({ force: true })
    // choosing the afternoon, which has stock, makes it bookable
    await page.getByTestId('pw-value').filter({ hasText: '下午场' }).click()
    expect(await page.getByTestId('pw-price').innerText()).toBe('￥29.00')
    expect(await confirmButton(page).innerText()).toBe('确认选择')
    expect(await calls('shop/post_cart_add')).toEqual([])
  })

  it('should keep the sheet open with the message when the cart refuses the ticket, and add on a retry', async () => {
    ctx = await rider()
    const page = await openApp(ctx, SPOT(1))
    await book(page, 0)
    await page.getByTestId('pw-day').first().click()
    // With times set to 1 only the first add is refused; the second tap gets the normal answer
    // without the override being removed.
    await override({ path: 'shop/post_cart_add', fail: { msg: '该日期余票不足' }, times: 1 })
    await confirmButton(page).click()
    await expect.poll(() => toast(page, '该日期余票不足').count()).toBe(1)
    expect(await page.getByTestId('product-window').isVisible()).toBe(true)
    expect(await hashOf(page)).toBe(SPOT(1))
    // No day is tapped again before the retry, so this also proves that the sheet keeps the choice
    // after a refusal.
    await confirmButton(page).click()
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?is_address=0&new=1&cartId=\d+$/)
  })

  it('should ask for a day again on a product that does not sell the chosen one', async () => {
    ctx = await rider()
    const page = await openApp(ctx, SPOT(1))
    await book(page, 0)
    // the fifth day, from the calendar
    await page.getByTestId('pw-more').click()
    // Index 4 is the fifth sale day. Its date_str finds the cell in the calendar, and its
    // date_simple is the text looked for on the sheet.
    const [t] = await tickets(1)
    const fifth = page.locator(`[data-testid="calendar-day"][data-date="${t.sales_dates[4].date_str}"]`)
    await expect.poll(() => page.getByTestId('month-calendar').count()).toBe(1)
    // the sale days may run into the next month
    if (!(await fifth.count())) await page.getByRole('button', { name: '下个月' }).click()
    await fifth.click()
    // A day picked in the calendar takes the third button of the day row, hence index 2.
    await expect.poll(() => page.getByTestId('pw-day').nth(2).innerText()).toContain(t.sales_dates[4].date_simple)
    await page.getByTestId('pw-close').click()
    // the boat sells three days only, none of them the fifth
    await book(page, 3)
    // The day chosen for the first ticket must not carry over silently: the button asks again, and
    // the forced tap below sends nothing.
    expect(await confirmButton(page).innerText()).toBe('请选择日期')
    await confirmButton(page).click({ force: true })
    expect(await calls('shop/post_cart_add')).toEqual([])
  })

  it('should end the placeholders with the failure and load again on "重新加载"', async () => {
    ctx = await rider(false)
    // Set before the app opens, because the detail is requested during opening. It fails once, so
    // the retry button gets the real answer.
    await override({ path: 'get_scenic_detail', fail: { msg: '景区信息加载失败' }, times: 1 })
    const page = await openApp(ctx, SPOT(2))
    await expect.poll(() => page.getByTestId('scenic-error').innerText()).toContain('景区信息加载失败')
    expect(await page.getByTestId('scenic-placeholder').count()).toBe(0)
    await page.getByTestId('scenic-retry').click()
    await expect.poll(() => textOf(page, 'scenic-name')).toBe('青岚山4A')
    // status as text, no opening time
    expect(await page.getByTestId('scenic-state').innerText()).toMatch(/营业中\s*未知/)
  })

  it('should tell when the spot has no readable position instead of opening the map', async () => {
    ctx = await rider(false)
    const page = await openApp(ctx, SPOT(3))
    await expect.poll(() => page.getByTestId('scenic-state').innerText()).toMatch(/已闭园/)
    await page.getByTestId('scenic-map').click()
    await expect.poll(() => toast(page, '暂无该景点的位置信息').count()).toBe(1)
    // The map would show up as a second page in this context. The toast is awaited first, so the
    // tap has been handled by the time the pages are counted.
    expect(ctx.pages()).toHaveLength(1)
  })

  it('should fade the header in over one window width and out again at the top', async () => {
    ctx = await rider(false)
    const page = await openApp(ctx, SPOT(1))
    await expect.poll(() => page.getByTestId('scenic-name').count()).toBe(1)
    // Computed styles are strings, so the checks compare with '0' and '1', not with numbers.
    const opacity = () => page.getByTestId('scenic-title').evaluate((e) => getComputedStyle(e).opacity)
    const arrow = () => page.getByTestId('scenic-back').evaluate((e) => getComputedStyle(e).color)
    expect(await opacity()).toBe('0')
    // Scrolls down by one window width, 390, where the fade must be complete. The arrow turns from
    // white to black along with it and is read only after the opacity has settled.
    await page.evaluate(() => window.scrollTo(0, 390))
    await expect.poll(opacity).toBe('1')
    expect(await arrow()).toBe('rgb(0, 0, 0)')
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(opacity).toBe('0')
    expect(await arrow()).toBe('rgb(255, 255, 255)')
  })
})
