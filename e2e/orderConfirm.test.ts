import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, standin, useE2E } from './harness'
import { calls, shot, useShopSession } from './shopSession'

const e2e = useE2E()
const session = useShopSession(e2e)

const CONFIRM = '#/pages/users/order_confirm/index'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Left encoded for parsing the query: decoding first would turn an escaped "&" inside a message
 * into a real separator.
 */
const rawHash = (page: Page) => page.evaluate(() => location.hash)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The order creations sent, whatever the confirmation's key. */
async function creates(): Promise<Record<string, unknown>[]> {
  const log = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  // The confirmation's key is the last part of the path and differs from order to order, so only
  // the prefix is compared.
  return log.filter((c) => c.path.startsWith('order/order_create/')).map((c) => c.params)
}

/** A logged-in rider with a balance and one adult tourist saved. */
async function rider(balance = '500.00'): Promise<Page> {
  const ctx = await session.phone({}, true)
  const state = e2e.standin.state
  // A Map keeps insertion order, so the last value is the user added most recently, here the one
  // behind the phone just logged in.
  const user = [...state.users.values()].at(-1)!
  // The balance and the tourist are put in place before the app opens, so its first requests
  // already find them.
  user.now_money = balance
  const passengers = (state.modules.user as { passengers: Record<string, unknown>[] }).passengers
  passengers.push({
    id: 900,
    uid: user.uid,
    type: 1,
    name: '李四',
    phone: '13800001111',
    id_card: '110101199003074514',
  })
  return openApp(ctx, '#/pages/scenic/scenic_detail?id=1')
}

/** From the spot: "预定" on the first ticket, the second day, confirm. */
async function bookTicket(page: Page): Promise<void> {
  await page.getByTestId('ticket-book').first().click()
  await page.getByTestId('pw-day').nth(1).click()
  await page.getByTestId('pw-confirm').click()
  // The ticket's address carries is_address=0, which the goods order lacks; the cart id is new
  // each time, so only its digits are matched.
  await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?is_address=0&new=1&cartId=\d+$/)
  // Waiting for the total makes sure the order has been priced before a caller goes on.
  await expect.poll(() => page.getByTestId('oc-total').innerText()).toBe('合计:￥68.00')
}

/** Ticks the tourist, agrees and opens the payment sheet on the balance row. */
async function readyToPay(page: Page): Promise<void> {
  await page.getByTestId('oc-chip').first().click()
  await expect.poll(() => page.getByTestId('passenger-row').count()).toBe(1)
  await shot(page, 'order-confirm-ticket')
  // The first tap brings up the agreement instead of the payment sheet; once it is accepted, the
  // second tap opens the sheet.
  await page.getByTestId('oc-settle').click()
  await expect.poll(() => page.getByTestId('oc-agreement').isVisible()).toBe(true)
  await page.getByTestId('oc-agree').click()
  await page.getByTestId('oc-settle').click()
  await expect.poll(() => page.getByTestId('payment').isVisible()).toBe(true)
  await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
}

describe('shop order confirmation', () => {
  it('should book a scenic ticket, pay by balance once on a double tap, and open the paid result', async () => {
    const page = await rider()
    await bookTicket(page)
    expect(await page.getByTestId('oc-tourists').innerText()).toContain('需填写1位，用于入园身份验证')
    // the stepper changes the cart, the number of tourists and the total
    await page.getByTestId('order-goods-plus').click()
    await expect.poll(() => page.getByTestId('oc-total').innerText()).toBe('合计:￥136.00')
    expect(await page.getByTestId('oc-tourists').innerText()).toContain('需填写2位')
    // Back to one ticket, because readyToPay ticks a single tourist and two tickets would ask for
    // two.
    await page.getByTestId('order-goods-minus').click()
    await expect.poll(() => page.getByTestId('oc-total').innerText()).toBe('合计:￥68.00')
    await readyToPay(page)
    await shot(page, 'order-confirm-sheet')
    // The 400 ms hold leaves the first creation unanswered when the second tap arrives.
    await override({ path: 'order/order_create/*', delay: 400 })
    await page.getByTestId('payment-go').click()
    // force sends the tap even if the button is already disabled or covered, so it is the app that
    // must ignore it.
    await page.getByTestId('payment-go').click({ force: true })
    await expect.poll(() => toast(page, '余额支付成功').count()).toBe(1)
    await expect.poll(() => rawHash(page), { timeout: 6000 }).toMatch(/order_pay_status\/index\?/)
    // The query sits behind the "#", so it is cut out of the hash by hand. URLSearchParams splits
    // it first and decodes each value afterwards.
    const q = new URLSearchParams((await rawHash(page)).split('?')[1])
    expect(q.get('order_id')).toMatch(/^cf\d+$/)
    expect(Object.fromEntries(q)).toMatchObject({ msg: '余额支付成功', type: '3', totalPrice: '68.00' })
    const made = await creates()
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({ payType: 'yue', passenger_num: 1, passenger_list: [{ id: 900, name: '李四' }] })
    // Only the format is checked, since the second bookable day depends on when the test runs.
    expect(made[0]!.select_day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('should refuse a balance below the total with "余额不足！" and create nothing', async () => {
    // One cent below the 68.00 total, the closest balance that must still be refused.
    const page = await rider('67.99')
    await bookTicket(page)
    await readyToPay(page)
    await page.getByTestId('payment-go').click()
    await expect.poll(() => toast(page, '余额不足！').count()).toBe(1)
    expect(await creates()).toEqual([])
    expect(await hashOf(page)).toContain('order_confirm/index')
  })

  it('should keep the order id intact when a failed payment message holds "&", "#" and "="', async () => {
    const page = await rider()
    await bookTicket(page)
    await readyToPay(page)
    await override({ path: 'order/order_create/*', payStatus: 'PAY_ERROR' })
    // The message imitates query syntax. Put into the address unescaped, it would add a second
    // order_id and cut the rest off at "#".
    await standin('scenario', { orderCreateMsg: '支付失败&order_id=1#x' })
    await page.getByTestId('payment-go').click()
    await expect.poll(() => rawHash(page), { timeout: 6000 }).toMatch(/order_pay_status\/index\?/)
    const q = new URLSearchParams((await rawHash(page)).split('?')[1])
    expect(q.get('order_id')).toMatch(/^cf\d+$/)
    expect(q.get('msg')).toBe('支付失败&order_id=1#x')
    // get returns only the first match, so getAll is needed to show that no second order_id
    // slipped in.
    expect(q.getAll('order_id')).toHaveLength(1)
    expect(q.get('type')).toBe('3')
  })

  it('should open the sheet on the balance it prices with, and name the real reason a WeChat payment failed', async () => {
    const page = await rider()
    await bookTicket(page)
    const priced = ((await standin('calls')) as { path: string; params: Record<string, unknown> }[]).filter((c) =>
      c.path.startsWith('order/post_order_computed/'),
    )
    // Without this, an empty list would pass the next comparison, as both sides would be empty.
    expect(priced.length).toBeGreaterThan(0)
    expect(priced.map((c) => c.params.payType)).toEqual(priced.map(() => 'yue'))
    await page.getByTestId('oc-chip').first().click()
    // These steps repeat readyToPay by hand because that helper ends by tapping the balance row,
    // which would hide what the sheet had selected on its own.
    await page.getByTestId('oc-settle').click()
    await page.getByTestId('oc-agree').click()
    await page.getByTestId('oc-settle').click()
    await expect.poll(() => page.getByTestId('payment').isVisible()).toBe(true)
    expect(await page.locator('.payment__row--on').getAttribute('data-value')).toBe('yue')

    await page.locator('[data-testid="payment-row"][data-value="weixin"]').click()
    await override({ path: 'order/order_create/*', payStatus: 'WECHAT_PAY' })
    await page.getByTestId('payment-go').click()
    await expect.poll(() => rawHash(page), { timeout: 6000 }).toMatch(/order_pay_status\/index\?/)
    // The order exists but WeChat payment cannot run in this browser, and the result page has to
    // say so.
    await expect.poll(() => page.getByTestId('pay-status-reason').innerText()).toContain('当前环境不支持微信支付')
    await shot(page, 'pay-status-wechat-failed')
  })

  it('should buy goods with an address chosen in the sheet, by balance, without tourists or agreement', async () => {
    const page = await rider()
    const uid = [...e2e.standin.state.users.values()].at(-1)!.uid
    const addresses = (e2e.standin.state.modules.address as { list: Record<string, unknown>[] }).list
    // Copying a fixture address fills the remaining fields. It is not the default one, so the
    // confirmation starts by asking for an address.
    addresses.push({ ...addresses[0], id: 77, uid, is_default: 0, real_name: '收件人', detail: '站前路 1 号' })
    // Changing the hash moves within the loaded app, with no fresh page load.
    await page.evaluate(() => (location.hash = '#/pages/product/product_detail?id=211'))
    await page.getByTestId('detail-buy').click()
    await page.getByTestId('pw-confirm').click()
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?new=1&cartId=\d+$/)
    await expect.poll(() => page.getByTestId('oc-address').innerText()).toContain('设置收货地址')
    expect(await page.getByTestId('oc-tourists').count()).toBe(0)
    expect(await page.getByTestId('oc-protocol').count()).toBe(0)
    await page.getByTestId('oc-address').click()
    await page.getByTestId('address-row').first().click()
    await expect.poll(() => page.getByTestId('oc-address').innerText()).toContain('收件人')
    await shot(page, 'order-confirm-goods')
    await page.getByTestId('oc-settle').click()
    // Goods need no agreement, so a single tap on settle has already opened the sheet.
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await expect.poll(() => rawHash(page), { timeout: 6000 }).toMatch(/order_pay_status\/index\?/)
    const made = await creates()
    expect(made).toHaveLength(1)
    // 77 is the copied address; day and tourists go out empty instead of being left out.
    expect(made[0]).toMatchObject({ addressId: 77, payType: 'yue', select_day: '', passenger_list: [] })
  })

  it('should say "请选择要购买的商品" and go back without a cart', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, CONFIRM)
    await expect.poll(() => toast(page, '请选择要购买的商品').count()).toBe(1)
    // With no cart id in the address, the confirmation must not even be requested.
    expect(await calls('order/order_confirm')).toEqual([])
  })
})
