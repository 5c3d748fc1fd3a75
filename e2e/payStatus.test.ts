import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, useE2E } from './harness'
import { calls, shot, useShopSession } from './shopSession'
import { grantLotteryChances, queuePrizes } from '../standin/handlers/lottery'

const e2e = useE2E()
const session = useShopSession(e2e)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Several titles can be in the document at once, and innerText fails on a locator with more than
 * one match, so the last one is taken.
 */
const title = (page: Page) => page.getByTestId('nav-title').last().innerText()
const chance = async (page: Page) =>
  ((await page.getByTestId('pay-lottery-chance').textContent()) ?? '').replace(/\s+/g, '')
/**
 * The hash is decoded so that tests can compare it with plain paths and ids.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** A logged-in rider with a balance; gives the user's id too. */
async function rider(balance = '500.00') {
  const ctx = await session.phone({}, true)
  // The last value of the Map is the user added most recently, so this line has to follow the
  // login directly.
  const user = [...e2e.standin.state.users.values()].at(-1)!
  user.now_money = balance
  // order builds the id of one of this rider's orders; uid 7 with '01' gives wx00000701.
  return { ctx, uid: user.uid, order: (no: string) => 'wx' + String(user.uid).padStart(6, '0') + no }
}

const result = (orderId: string, extra = '') =>
  `#/pages/order_pay_status/index?order_id=${orderId}&msg=${encodeURIComponent('支付成功')}&type=3&totalPrice=1.00${extra}`

describe('pay result', () => {
  it('should end a balance payment of the confirmation on "订单支付成功" with its number and "查看订单"', async () => {
    const { ctx, uid } = await rider()
    const passengers = (e2e.standin.state.modules.user as { passengers: Record<string, unknown>[] }).passengers
    // The tourist must exist before the page opens, since the confirmation offers it as the first
    // chip tapped below.
    passengers.push({ id: 901, uid, type: 1, name: '李四', phone: '13800001111', id_card: '110101199003074514' })
    const page = await openApp(ctx, '#/pages/scenic/scenic_detail?id=1')
    await page.getByTestId('ticket-book').first().click()
    await page.getByTestId('pw-day').nth(1).click()
    await page.getByTestId('pw-confirm').click()
    await page.getByTestId('oc-chip').first().click()
    await page.getByTestId('oc-settle').click()
    await page.getByTestId('oc-agree').click()
    // The settle button is tapped once before oc-agree and once after it, and the payment rows are
    // looked for only after the second tap.
    await page.getByTestId('oc-settle').click()
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await expect.poll(() => page.getByTestId('pay-status-headline').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await page.getByTestId('pay-status-headline').innerText()).toBe('订单支付成功')
    // The part after '?' in the hash is the query. Its order_id is the only source of the new id
    // here, and both the number on the page and the later order link are compared with it.
    const id = new URLSearchParams((await hashOf(page)).split('?')[1]).get('order_id')!
    expect(await page.getByTestId('pay-status-order-id').innerText()).toBe(id)
    expect(await title(page)).toBe('支付成功')
    expect(await page.getByTestId('pay-status-coupon').count()).toBe(2)
    await shot(page, 'pay-status-paid')
    await page.getByTestId('pay-status-btn-order').click()
    await expect.poll(() => hashOf(page)).toContain('pages/users/order_details/index?order_id=' + id)
  })

  it('should title an unpaid order "支付失败" with "订单支付失败" and the reason it was given', async () => {
    const { ctx, order } = await rider()
    // Only the message is swapped. The text to replace must be encoded just as result encodes it,
    // or replace would find nothing and leave the success message in place.
    const page = await openApp(
      ctx,
      result(order('01')).replace(
        'msg=' + encodeURIComponent('支付成功'),
        'msg=' + encodeURIComponent('余额不足68.00元'),
      ),
    )
    await expect.poll(() => page.getByTestId('pay-status-headline').isVisible()).toBe(true)
    expect(await page.getByTestId('pay-status-headline').innerText()).toBe('订单支付失败')
    expect(await page.getByTestId('pay-status-reason').innerText()).toContain('余额不足68.00元')
    expect(await title(page)).toBe('支付失败')
    expect(await page.getByTestId('pay-lottery').isVisible()).toBe(false)
    await shot(page, 'pay-status-unpaid')
  })

  it('should never show success for an order it cannot load, and show it once loaded again', async () => {
    const { ctx, order } = await rider()
    // Only the first request fails, so the retry further down gets the real order.
    await override({ path: 'order/get_order_detail', fail: { msg: '系统繁忙，请稍后再试' }, times: 1 })
    const page = await openApp(ctx, result(order('02')))
    await expect.poll(() => page.getByTestId('pay-status-failure').isVisible()).toBe(true)
    expect(await page.getByTestId('pay-status-failure').innerText()).toBe('系统繁忙，请稍后再试')
    // The text is read after the failure is shown. The address still carries 支付成功, so neither it
    // nor the missing order may lead to a success headline or title.
    expect(await page.locator('body').innerText()).not.toContain('订单支付成功')
    expect(await title(page)).not.toBe('支付成功')
    await shot(page, 'pay-status-failed')
    await page.getByTestId('pay-status-retry').click()
    await expect.poll(() => page.getByTestId('pay-status-headline').isVisible()).toBe(true)
    expect(await page.getByTestId('pay-status-headline').innerText()).toBe('订单支付成功')
  })

  it('should offer the draws of a paid order, show the won goods prize and take its address once', async () => {
    const { ctx, uid, order } = await rider()
    grantLotteryChances(e2e.standin.state, uid, 3, 2)
    // The queued prize fixes the outcome of the draw, which the cell position and the prize name
    // below rely on.
    queuePrizes(e2e.standin.state, 3, [305])
    const page = await openApp(ctx, result(order('02')))
    await expect.poll(() => page.getByTestId('pay-lottery').isVisible()).toBe(true)
    expect(await page.getByTestId('pay-status-result').count()).toBe(0)
    expect(await chance(page)).toBe('恭喜您，获得2次抽奖机会')
    await shot(page, 'pay-lottery')
    await page.getByTestId('lottery-start').click()
    // The second, forced tap falls into the running draw; the check for a single start_lottery
    // call shows that it started nothing.
    await page.getByTestId('lottery-start').click({ force: true })
    await expect.poll(() => page.getByTestId('lottery-aleart').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await page.locator('[data-testid="lottery-cell"][data-on="1"]').getAttribute('data-pos')).toBe('4')
    expect(await page.getByTestId('lottery-aleart-title').innerText()).toBe('抽奖结果')
    expect(await page.getByTestId('lottery-aleart').innerText()).toContain('恭喜您获得景区纪念徽章')
    expect(await calls('lottery/start_lottery')).toHaveLength(1)
    await shot(page, 'pay-lottery-result')
    await page.getByTestId('lottery-aleart-btn').click()
    // One of the two chances is used up, so the text goes from 2 to 1.
    await expect.poll(() => chance(page)).toBe('恭喜您，获得1次抽奖机会')
    await expect.poll(() => page.getByTestId('prize-address').isVisible()).toBe(true)
    await page.getByTestId('prize-address-name').fill('周收货')
    // This number has only seven digits. The region is missing as well, yet the phone notice is
    // the one expected, so the phone is checked before the region.
    await page.getByTestId('prize-address-phone').fill('1661234')
    await page.getByTestId('prize-address-detail').fill('望湖街9号')
    await page.getByTestId('prize-address-submit').click()
    await expect.poll(() => toast(page, '请输入正确的手机号码').count()).toBe(1)
    await page.getByTestId('prize-address-phone').fill('16612345678')
    await page.getByTestId('prize-address-submit').click()
    await expect.poll(() => toast(page, '请选择所在地区').count()).toBe(1)
    await page.getByTestId('prize-address-region').click()
    await page.getByTestId('column-picker-confirm').click()
    await shot(page, 'pay-lottery-address')
    // The delay holds the first claim open so that the second tap comes while it is still pending.
    await override({ path: 'lottery/receive_lottery', delay: 400 })
    await page.getByTestId('prize-address-submit').click()
    await page.getByTestId('prize-address-submit').click({ force: true })
    await expect.poll(() => toast(page, '领取成功').count()).toBe(1)
    await expect.poll(() => page.getByTestId('prize-address').count()).toBe(0)
    const claims = await calls('lottery/receive_lottery')
    expect(claims).toHaveLength(1)
    expect(claims[0]).toMatchObject({ name: '周收货', phone: '16612345678', detail: '望湖街9号' })
    // The sent address must end with the typed street; what stands before it is left open.
    expect(String(claims[0]!.address)).toMatch(/望湖街9号$/)
  })
})
