/*
 * Books seats on a bus run in a browser and checks the result both on screen and in the state of
 * the standin service, which the tests can read and change directly. Each test gets a reset
 * service and one context, opened by openRun with the run detail stacked on the list of runs, so
 * that going back has somewhere to lead. Amounts are followed from the passenger choice through
 * the coupon to the payment and the stored order. Other cases cover a low balance, repeated taps,
 * a failed payment, the layout of the price popup and the passenger form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

const RUNS = '/pages/bus/regular_list/index?line_id=305'
/**
 * Plan 1001 of type 1 is the default run. Tests also compare the hash with this string, so the
 * order of the query parameters matters.
 */
const RUN = (plan = 1001, type = 1) =>
  `/pages/bus/regular_detail/index?line_id=305&plan_id=${plan}&line_sn=DZ05&plan_type=${type}`

beforeEach(async () => {
  await standin('reset')
})
afterEach(async () => {
  await ctx?.close()
  // Cleared so that a test failing before it opens a context does not make the next cleanup close
  // the old one again.
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  // Without E2E_SHOTS in the environment this does nothing, so no test depends on a picture.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const total = (page: Page) => page.getByTestId('run-total').textContent()

/** The seeded rider (two passengers, a balance of 100.00) on the runs screen with the run detail above it. */
async function openRun(url = RUN(), uid = 1, viewport?: { width: number; height: number }): Promise<Page> {
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  ctx = await phoneContext(e2e.browser, viewport ? { viewport } : {})
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  // The runs screen opens the run detail on top of it; the test drives the stack the same way.
  await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
  const page = await openApp(ctx, RUNS)
  await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
  await page.evaluate((u) => {
    const host = (window as unknown as { __host: { navigateTo(o: { url: string }): Promise<unknown> } }).__host
    // The promise is dropped on purpose, so evaluate returns without waiting for the navigation;
    // the wait for the run card below takes its place.
    void host.navigateTo({ url: u })
  }, url)
  await page.getByTestId('run-card').waitFor()
  return page
}

/**
 * Counts the attempts to create an order, while ordersOfPlan reads what was stored. A refused or
 * repeated request may show in one and not in the other.
 */
const creates = () => e2e.standin.state.calls.filter((c) => c.path.startsWith('order_bus/create/'))
const ordersOfPlan = (uid: number, plan: number) =>
  (
    e2e.standin.state.modules.busOrders as {
      orders: { order_id: string; uid: number; plan_id: number; paid: number; pay_price: string }[]
    }
  ).orders.filter((o) => o.uid === uid && o.plan_id === plan)

/**
 * Takes the value of the payment row, such as yue, which the tests use for the balance. The run
 * detail must be open with its total already shown.
 */
async function payBy(page: Page, way: string): Promise<void> {
  await page.getByTestId('run-pay').click()
  await page.locator(`[data-testid="payment-row"][data-value="${way}"]`).click()
  await page.getByTestId('payment-go').click()
}

describe('booking a seat', () => {
  // One passenger costs 15 and the second adds 7.50, which gives 22.50. The coupon takes off 2,
  // leaving 20.50, and the balance falls from 100.00 to 79.50.
  it('should book two passengers with a coupon, pay by balance and end on the result, back on the runs', async () => {
    const page = await openRun()
    await expect.poll(() => page.getByTestId('run-chip').count()).toBe(2)
    await expect.poll(() => total(page)).toBe('15')
    await shot(page, 'run-detail')

    await page.getByTestId('run-chip').nth(1).click()
    await expect.poll(() => total(page)).toBe('22.5')
    await expect.poll(() => page.getByTestId('passenger-row').count()).toBe(2)
    // The identity number is shown with its middle masked.
    expect(await page.getByTestId('passenger-row').nth(1).textContent()).toContain('1101**********1235')

    await page.getByTestId('run-coupon-bar').click()
    const card = page.getByTestId('coupon-card').filter({ hasText: '无门槛立减券' })
    await card.getByTestId('coupon-use').click()
    await expect.poll(() => total(page)).toBe('20.5')
    await shot(page, 'run-coupons')
    // The coupon sheet is closed first, as the pay button is the next thing to be clicked.
    await page.locator('.van-popup--bottom .van-popup__close-icon').first().click()

    await page.getByTestId('run-pay').click()
    await expect.poll(async () => (await page.getByTestId('payment-total').textContent())?.trim()).toBe('支付¥20.5')
    await expect.poll(() => page.getByTestId('payment-balance').textContent()).toBe('100.00')
    await shot(page, 'run-payment')
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()

    await expect.poll(() => toast(page, '余额支付成功').count()).toBe(1)
    await page.getByTestId('pay-success-title').waitFor({ timeout: 5000 })
    expect(await hashOf(page)).toBe('#/pages/pay_success/index')
    await shot(page, 'pay-success')
    const orders = ordersOfPlan(1, 1001)
    // Checks the number of orders as well: exactly one for this user and plan, paid, at the price
    // with the coupon taken off.
    expect(orders.map((o) => [o.paid, o.pay_price])).toEqual([[1, '20.50']])
    expect(e2e.standin.state.users.get(1)?.now_money).toBe('79.50')

    // A single step back reaches the list of runs, so the run detail with its paid booking is not
    // left between the two screens.
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#' + RUNS)
  })

  it('should refuse a balance below the amount before any order is made', async () => {
    // Set in the service before the app opens, so the screen loads the low balance: 5.00 against a
    // total of 15.
    e2e.standin.state.users.get(1)!.now_money = '5.00'
    const page = await openRun()
    await expect.poll(() => total(page)).toBe('15')
    await payBy(page, 'yue')
    await expect.poll(() => toast(page, '余额不足！').count()).toBe(1)
    // An empty list shows that the refusal comes before any create request, so no unpaid order is
    // left behind.
    expect(creates()).toEqual([])
    expect(await hashOf(page)).toBe('#' + RUN())
  })

  it('should make one order for a double tap on "去付款"', async () => {
    // The 800 ms delay keeps the first request pending while the further taps arrive. A quick
    // reply could move the screen on before they count.
    await override({ path: 'order_bus/create/*', delay: 800 })
    const page = await openRun()
    await expect.poll(() => total(page)).toBe('15')
    await page.getByTestId('run-pay').click()
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').dblclick()
    // With force, Playwright skips its checks that the button can be clicked, so this third tap is
    // sent even if something covers the button.
    await page.getByTestId('payment-go').click({ force: true })
    await page.getByTestId('pay-success-title').waitFor({ timeout: 6000 })
    expect(creates()).toHaveLength(1)
    expect(ordersOfPlan(1, 1001)).toHaveLength(1)
  })

  it('should end a PAY_ERROR on the unpaid order, never on "订单已支付成功"', async () => {
    await override({ path: 'order_bus/pay', payStatus: 'PAY_ERROR' })
    const page = await openRun()
    await expect.poll(() => total(page)).toBe('15')
    // The watch starts before the payment, so even a brief success text would be caught. Both
    // outcomes become a boolean, which keeps the expected timeout from failing the test.
    const sawSuccess = page.waitForSelector('text=订单已支付成功', { timeout: 4500 }).then(
      () => true,
      () => false,
    )
    await payBy(page, 'yue')
    await expect.poll(() => toast(page, '支付失败').count()).toBe(1)
    const [order] = ordersOfPlan(1, 1001)
    await expect
      .poll(() => hashOf(page), { timeout: 5000 })
      .toBe('#/pages/users/order_detail/index?order_id=' + order.order_id)
    // Waits out the rest of the 4.5 seconds if need be, so a success text that comes after the
    // move to the order is noticed too.
    expect(await sawSuccess).toBe(false)
    expect(order.paid).toBe(0)
  })
})

describe('price detail of the run detail', () => {
  it.each([
    [390, 844],
    [320, 568],
  ])(
    'should open above the pay bar at %i px, leaving the amount in sight and "明细" to close it',
    async (width, height) => {
      const page = await openRun(RUN(), 1, { width, height })
      await expect.poll(() => total(page)).toBe('15')
      await page.getByTestId('run-price-detail').click()
      const popup = page.getByTestId('run-price-popup')
      await popup.getByTestId('run-adult-line').waitFor()
      // Gives the popup time to finish sliding in; its box would otherwise be measured on the way.
      await page.waitForTimeout(400)
      await shot(page, `run-price-detail-${width}`)
      const bar = (await page.locator('.regular-detail__bar').boundingBox())!
      const box = (await popup.boundingBox())!
      // The popup's lower edge may not pass the top of the bar. One pixel is allowed for rounding.
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1)
      // the amount and "明细" are on top where they are drawn, not under the mask
      for (const id of ['run-total', 'run-price-detail']) {
        // Asks the browser what is drawn at the centre of the element. If the mask lay over it,
        // the mask would be returned and contains would give false.
        const hit = await page.getByTestId(id).evaluate((el) => {
          const r = el.getBoundingClientRect()
          return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
        })
        expect(hit).toBe(true)
      }
      await page.getByTestId('run-price-detail').click()
      await expect.poll(() => popup.isVisible()).toBe(false)
    },
  )
})

describe('passengers of the run detail', () => {
  it('should add the first passenger through the form and come back with it ticked', async () => {
    // A newly created user has no passengers yet, unlike the seeded rider, so the form is the way
    // to the first one.
    const rider = e2e.standin.state.createUser('13700005555')
    const page = await openRun(RUN(), rider.uid)
    await page.getByTestId('run-add-passenger').click()
    await page.getByTestId('run-new-passenger').click()
    await page.getByPlaceholder('请输入姓名').fill('王五')
    await page.getByPlaceholder('请输入身份证号').fill('110101199003074514')
    await page.getByPlaceholder('请输入手机号').fill('13700005555')
    await shot(page, 'passenger-form')
    expect(await hashOf(page)).toBe('#/pages/add_passenger/index')
    await page.getByTestId('passenger-save').click()
    // Saving returns to the same run detail. The chip, the passenger row and the total of 15 then
    // show that the new passenger is selected and not merely listed.
    await expect.poll(() => hashOf(page)).toBe('#' + RUN())
    await expect.poll(() => page.getByTestId('run-chip').count()).toBe(1)
    await expect.poll(() => page.getByTestId('passenger-row').count()).toBe(1)
    await expect.poll(() => total(page)).toBe('15')
  })

  it('should open a passenger to edit by its id alone', async () => {
    const page = await openRun()
    await page.getByTestId('passenger-row-edit').first().click()
    // The address carries the id and no personal details; the name in the form is therefore looked
    // up from it.
    await expect.poll(() => hashOf(page)).toBe('#/pages/add_passenger/index?id=1')
    await expect.poll(() => page.getByPlaceholder('请输入姓名').inputValue()).toBe('张三')
  })
})
