/*
 * Runs the offline payment, paid membership, decorated page and embedded web page screens in a
 * phone browser against the test service. Tests get a logged-in context from the shared session,
 * and `payer()` and `member()` add a balance to that user before opening the screen. Results are
 * checked on screen and, for payments, in the recorded requests or the service's own user data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, standin, useE2E } from './harness'
import { calls, shot, useShopSession } from './shopSession'

const e2e = useE2E()
const session = useShopSession(e2e)

const OFFLINE = '#/pages/annex/offline_pay/index'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** A logged-in user with a balance, on the offline payment. */
async function payer(balance = '200.00'): Promise<Page> {
  const ctx = await session.phone({}, true)
  // A `Map` keeps insertion order, so the last entry is the newest user. This relies on the login
  // just above having created it, with no other user added in between.
  const user = [...e2e.standin.state.users.values()].at(-1)!
  // Set before the app opens, so that the screen loads with this balance.
  user.now_money = balance
  const page = await openApp(ctx, OFFLINE)
  // Waiting for the three ways to pay keeps the tests from typing into a form that is not ready.
  await expect.poll(() => page.getByTestId('offline-way').count()).toBe(3)
  return page
}

async function typeSum(page: Page, sum: string): Promise<void> {
  await page.getByTestId('offline-money').fill(sum)
  await page.locator('[data-testid="offline-way"][data-value="yue"]').click()
}

describe('offline payment', () => {
  it("should pay the shop's price for a sum by balance, once on a double tap, and end on 支付成功", async () => {
    const page = await payer()
    expect(await page.getByTestId('offline-balance').innerText()).toContain('200.00')
    await typeSum(page, '150')
    // The shop's price for 150 is 135, and the user pays that lower sum. The poll lets the price
    // answer arrive before the form is sent.
    await expect.poll(() => page.getByTestId('offline-price').innerText()).toContain('￥135.00')
    await shot(page, 'offline-pay')
    // Keeps the payment running for 400 ms, so the forced second tap falls inside it. Without the
    // delay a double payment could slip by untested.
    await override({ path: 'order/offline_create', delay: 400 })
    await page.getByTestId('offline-submit').click()
    await page.getByTestId('offline-submit').click({ force: true })
    await expect.poll(() => toast(page, '余额支付成功').count()).toBe(1)
    await expect
      .poll(() => hashOf(page), { timeout: 6000 })
      .toBe('#/pages/annex/offline_result/index?site_name=岚途商城')
    await expect.poll(() => page.getByTestId('offline-result-title').innerText()).toBe('支付成功')
    await shot(page, 'offline-result')
    const made = await calls('order/offline_create')
    // A single entry proves that the double tap paid once. The price goes out as text, just as the
    // service gave it, next to the typed sum as a number.
    expect(made).toEqual([{ type: 3, pay_type: 'yue', from: 'weixinh5', price: '135.00', money: 150 }])
    // 200.00 less the price of 135.00 leaves 65.00; charging the typed 150 would have left 50.00.
    expect([...e2e.standin.state.users.values()].at(-1)!.now_money).toBe('65.00')
    await page.getByTestId('offline-result-shop').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  })

  it('should stay on the form with the sum when the payment fails', async () => {
    const page = await payer()
    await typeSum(page, '20.5')
    // The price for 20.5 must have been asked for before paying, so that the failure below comes
    // from the payment and not from a missing price.
    await expect.poll(async () => (await calls('order/offline_check_price')).length).toBe(1)
    await override({ path: 'order/offline_create', payStatus: 'PAY_ERROR' })
    await page.getByTestId('offline-submit').click()
    await expect.poll(() => toast(page, '支付失败').count()).toBe(1)
    // After a success the app moves to the result screen with some delay. Waiting 2.5 s gives a
    // wrong move time to happen before the address is checked.
    await page.waitForTimeout(2500)
    expect(await hashOf(page)).toBe(OFFLINE)
    expect(await page.getByTestId('offline-money').inputValue()).toBe('20.5')
    expect(await page.getByTestId('offline-submit').isEnabled()).toBe(true)
  })

  it('should claim nothing on the result opened by its address', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/annex/offline_result/index?site_name=岚途商城')
    // Anyone can open this address without having paid, so the title has to stay neutral and the
    // success text must not appear anywhere.
    await expect.poll(() => page.getByTestId('offline-result-title').innerText()).toBe('支付结果')
    expect(await page.getByText('支付成功').count()).toBe(0)
  })

  it('should tell that the offline payment is closed and go home on confirming', async () => {
    // The switch is turned off before the screen opens, since the app learns of it while loading.
    await standin('scenario', { offlineSwitches: 'off' })
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, OFFLINE)
    const dialog = page.getByRole('dialog', { name: '支付提醒' })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.innerText()).toContain('线下支付已关闭，请点击确认按钮返回主页')
    // Playwright refuses to click when several elements match, so this also requires the dialog to
    // have a single button.
    await dialog.getByRole('button').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  })
})

describe('paid membership', () => {
  /** A new user with a balance on the membership screen. */
  async function member(balance = '50.00'): Promise<Page> {
    const ctx = await session.phone({}, true)
    const user = [...e2e.standin.state.users.values()].at(-1)!
    user.now_money = balance
    const page = await openApp(ctx, '#/pages/annex/vip_paid/index')
    await expect.poll(() => page.getByTestId('vip-plan').count()).toBe(4)
    return page
  }

  it('should buy a month by balance and show the paid card', async () => {
    const page = await member()
    // The user was created moments ago, hence day 1.
    expect(await page.getByTestId('vip-status').innerText()).toMatch(/^您与岚途商城的第 1 天$/)
    expect(await page.getByTestId('vip-card-btn').innerText()).toBe('开通会员')
    expect(await page.locator('[data-type="free"]').innerText()).toContain('试用7天')
    expect(await page.getByTestId('vip-good-price').count()).toBe(3)
    await shot(page, 'vip-paid')
    await page.locator('[data-testid="vip-plan"][data-type="month"]').click()
    // The end date follows the chosen plan, so its arrival shows that the month was taken up
    // before paying.
    await expect.poll(() => page.getByTestId('vip-end').innerText()).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/)
    await page.getByTestId('vip-pay').click()
    await expect.poll(() => page.getByTestId('payment').isVisible()).toBe(true)
    expect(await page.getByTestId('payment-total').innerText()).toContain('9.90')
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await expect.poll(() => toast(page, '余额支付成功').count()).toBe(1)
    await expect.poll(() => page.getByTestId('vip-status').innerText()).toMatch(/^SVIP会员 \d{4}-\d{2}-\d{2} 到期$/)
    expect(await page.getByTestId('vip-card-btn').innerText()).toBe('续费会员')
    expect(await page.getByTestId('vip-plans-title').innerText()).toBe('续费会员')
    // The free trial is offered only until the purchase: it was there above and must be gone from
    // the plans now.
    expect(await page.locator('[data-type="free"]').count()).toBe(0)
    expect(await calls('order/member_card_create')).toEqual([
      { member_type: 'month', pay_type: 'yue', from: 'weixinh5' },
    ])
  })

  it('should keep the card popup with the message of a wrong card', async () => {
    const page = await member()
    await page.getByTestId('vip-redeem').click()
    await page.getByTestId('vip-account').fill('SVIP2027001')
    await page.getByTestId('vip-password').fill('000000')
    await shot(page, 'vip-card-popup')
    await page.getByTestId('vip-activate').click()
    await expect.poll(() => toast(page, '卡号或卡密错误').count()).toBe(1)
    expect(await page.getByTestId('vip-popup').isVisible()).toBe(true)
    // The account number must survive the refusal; the second attempt fills in the password alone
    // and depends on it.
    expect(await page.getByTestId('vip-account').inputValue()).toBe('SVIP2027001')
    await page.getByTestId('vip-password').fill('836512')
    await page.getByTestId('vip-activate').click()
    await expect.poll(() => page.getByTestId('vip-popup').count()).toBe(0)
    await expect.poll(() => page.getByTestId('vip-status').innerText()).toContain('到期')
  })

  it('should list the member coupons and show the agreement', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/annex/vip_paid/index')
    await page.getByTestId('vip-coupons-more').click()
    await expect.poll(() => page.getByTestId('vip-coupon-row').count()).toBe(3)
    expect(await page.getByTestId('vip-coupon-row').nth(0).innerText()).toContain('无门槛券')
    expect(await page.getByTestId('vip-coupon-row').nth(1).innerText()).toContain('满99元可用')
    await shot(page, 'vip-coupons')
    await page.goBack()
    // Going back from the coupons must restore the membership screen, where the agreement link is.
    await page.getByTestId('vip-agreement').locator('a').click()
    await expect.poll(() => page.getByTestId('vip-clause').innerText()).toContain('岚途商城会员用户协议')
  })
})

describe('decorated special page', () => {
  it('should draw its blocks in the order of their keys as numbers, with its promotion list', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/annex/special/index?id=5')
    const blocks = page.locator('[data-page="pages/annex/special/index"] .diy-block')
    // The blocks are read once, without polling, so all seven have to be drawn first.
    await expect.poll(() => blocks.count()).toBe(7)
    expect(await blocks.evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))).toEqual([
      'swipers',
      'titles',
      'news',
      'combination',
      'bargain',
      'seckill',
      'promotionList',
    ])
    await expect.poll(() => page.getByTestId('special-load-line').innerText()).toBe('我也是有底线的')
    expect(await page.getByTestId('nav-bar').innerText()).toContain('新春出游专题')
    await shot(page, 'special')
    await page.getByTestId('diy-bargain-item').first().click()
    // The pattern accepts an empty `bargain` value, as only the item's id is fixed here.
    await expect.poll(() => hashOf(page)).toMatch(/goods_bargain_details\/index\?id=1&bargain=\d*$/)
  })

  it('should say 暂无数据 for an empty page', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/annex/special/index?id=6')
    await expect.poll(() => toast(page, '暂无数据').count()).toBe(1)
  })
})

describe('web page of the menu entries', () => {
  it('should frame an https page without the phone number and refuse an http one', async () => {
    const ctx = await session.phone({}, true)
    const url = encodeURIComponent('https://cs.example.com/chat')
    // The target is encoded so that it stays one parameter of the hash. The phone number follows
    // as a parameter of its own and must not be passed on to the framed site.
    const page = await openApp(ctx, `#/pages/annex/web_view/index?url=${url}&phone=13800138000`)
    const frame = page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe('https://cs.example.com/chat')
    expect(await page.evaluate(() => document.querySelector('iframe')!.src)).not.toContain('13800138000')
    // Changes the address within the running app, so the test also covers removing a frame that
    // was already shown, not just refusing to create one.
    await page.evaluate(
      () => (location.hash = '#/pages/annex/web_view/index?url=' + encodeURIComponent('http://cs.example.com/')),
    )
    await expect.poll(() => page.getByTestId('web-refused').isVisible()).toBe(true)
    expect(await page.locator('iframe').count()).toBe(0)
  })
})
