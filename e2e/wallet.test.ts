import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  // The optional call covers a test that failed before it had a context. Clearing the variable
  // afterwards keeps such a failure from closing the previous test's context a second time.
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless E2E_SHOTS is set; its value is the folder the pictures go to.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The seeded passenger logged in, at a route. */
async function loggedIn(hash: string, extra: Record<string, unknown> = {}): Promise<Page> {
  // Stored in the shared variable so that afterEach closes it. A second call within one test would
  // drop the first context unclosed.
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  // Storage is filled before the app opens, so the login is there when its first code runs. The
  // extra entries are spread last and win over the defaults of the same name.
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time, ...extra })
  return openApp(ctx, hash)
}

async function billCalls(): Promise<{ type: string; page: string }[]> {
  const calls = (await standin('calls')) as { path: string; params: { type: string; page: string } }[]
  // Narrows the recorded calls to the bill's own path, so other requests of the screens do not
  // disturb the exact comparisons below.
  return calls.filter((c) => c.path === 'user/get_commission_info').map((c) => c.params)
}

describe('wallet and bill', () => {
  it('should show the balance with its totals and open the bill kinds from the wallet', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_money/index')
    // Polled because the amount is filled in after the page opens; once it is there, the total
    // below is read without waiting.
    await expect.poll(() => page.getByTestId('wallet-money').textContent()).toBe('100.00')
    expect(await page.getByTestId('wallet-recharged').textContent()).toBe('530.00')
    expect((await page.getByTestId('wallet-link').allTextContents()).map((t) => t.trim())).toEqual([
      '账单记录',
      '消费记录',
      '充值记录',
      '积分中心',
    ])
    await page.getByTestId('recommend-item').first().waitFor()
    await shot(page, 'wallet')

    await page.getByTestId('wallet-link').filter({ hasText: '充值记录' }).click()
    // The wallet hands the kind over in the query: type 2 must light the recharge tab and reach
    // the service as the string '2'.
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_bill/index?type=2')
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.locator('.tab-row__tab--on').textContent()).toContain('充值')
    const amounts = await page.getByTestId('bill-amount').allTextContents()
    expect(amounts.every((a) => a.trim().startsWith('+'))).toBe(true)
    // Comparing the whole array also proves that there was a single request: loading another kind
    // first, or the same page twice, would add an entry. Other parameters are left open by
    // objectContaining.
    expect(await billCalls()).toEqual([expect.objectContaining({ type: '2', page: '1' })])
  })

  it('should page the months, start a new list on a tab change and end with its last line', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_bill/index')
    // nth counts from 0, so this waits for the tenth month group.
    await page.getByTestId('bill-group').nth(9).waitFor()
    expect(await page.getByTestId('list-end').textContent()).toContain('加载更多')
    await shot(page, 'bill-all')
    // Far more than the list's height, so that the scroll reaches the end and sets off the next
    // load.
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => page.getByTestId('list-end').textContent()).toContain('哼😕~我也是有底线的~')
    const all = await page.getByTestId('bill-group').count()
    expect(all).toBeGreaterThan(10)

    // A slow spending page must not be joined by rows of the kind chosen after it.
    await override({ path: 'user/get_commission_info', delay: 800, times: 1 })
    // The delay is good for one request, so it hits the spending list; the recharge list chosen
    // right after it is answered at once and arrives first.
    await page.getByTestId('bill-tab').filter({ hasText: '消费' }).click()
    await page.getByTestId('bill-tab').filter({ hasText: '充值' }).click()
    await page.getByTestId('bill-row').first().waitFor()
    // Outlasts the 800 ms delay, so the late spending reply has come in before the rows are read.
    await page.waitForTimeout(1200)
    const signs = await page.getByTestId('bill-amount').allTextContents()
    // every() is true for an empty array, so the sign check below would prove nothing without this
    // one.
    expect(signs.length).toBeGreaterThan(0)
    expect(signs.every((a) => a.trim().startsWith('+'))).toBe(true)
  })

  it('should say why a page failed and load it again on 重试', async () => {
    await standin('reset')
    await override({ path: 'user/get_commission_info', fail: { msg: '账单服务繁忙' }, times: 1 })
    const page = await loggedIn('/pages/users/user_bill/index?type=1')
    await expect.poll(() => page.getByTestId('bill-failed').textContent()).toContain('账单服务繁忙')
    expect(await page.getByTestId('empty-page').count()).toBe(0)
    // The override was used up by the first request, so this one gets the normal reply.
    await page.getByTestId('bill-retry').click()
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.getByTestId('bill-failed').count()).toBe(0)
  })

  it('should take a reply whose data is not a list for a failure with its retry, never for no movements', async () => {
    await standin('reset')
    await override({ path: 'user/get_commission_info', answer: { data: '暂无数据' }, times: 1 })
    const page = await loggedIn('/pages/users/user_bill/index')
    // The override gives no message of its own, so the screen is expected to fall back to its
    // general text.
    await expect.poll(() => page.getByTestId('bill-failed').textContent()).toContain('加载失败，请稍后重试')
    expect(await page.getByTestId('empty-page').count()).toBe(0)
    await shot(page, 'bill-malformed')
    await page.getByTestId('bill-retry').click()
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.getByTestId('bill-failed').count()).toBe(0)
    // The retry must ask for page 1 again: a failed load may not advance the page number. The
    // slice leaves room for further pages loaded afterwards.
    expect((await billCalls()).map((c) => c.page).slice(0, 2)).toEqual(['1', '1'])
  })

  it('should show the empty state for a user without movements', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    // User 2 is the one without movements; loggedIn issues its token for user 1, so the steps are
    // written out here.
    const { token, expires_time } = e2e.standin.state.issueToken(2)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    const page = await openApp(ctx, '/pages/users/user_bill/index')
    await expect.poll(() => page.getByTestId('empty-page').textContent()).toContain('暂无账单的记录哦～')
    expect(await page.getByTestId('list-end').count()).toBe(0)
  })
})

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function rechargeCalls(): Promise<Record<string, unknown>[]> {
  const calls = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return calls.filter((c) => c.path === 'user/recharge_routine').map((c) => c.params)
}

describe('recharge', () => {
  it('should choose the first quota drawn, fail in the browser with its reason and credit nothing', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_payment/index')
    await page.getByTestId('recharge-quota').first().waitFor()
    expect(await page.getByTestId('recharge-quota').count()).toBe(3)
    expect(await page.locator('.recharge__box--on').textContent()).toContain('50.00')
    await shot(page, 'recharge')
    // Two quick clicks must lead to one order; the exact list of calls below would show a second
    // one.
    await page.getByTestId('recharge-submit').dblclick()
    await toast(page, '当前环境不支持微信支付').waitFor()
    expect(await toast(page, '支付成功').count()).toBe(0)
    // The preselected quota travels as its price and its id, here 50.00 with id 2.
    expect(await rechargeCalls()).toEqual([{ price: '50.00', type: 0, rechar_id: 2 }])
    // Limited to visible toasts, as a hidden one may still be in the document.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await page.getByTestId('recharge-submit').isEnabled()).toBe(true)
    expect(await page.getByTestId('recharge-balance').textContent()).toBe('￥100.00')
  })

  it('should refuse an own amount that is not money and pay a forced SUCCESS into the wallet', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_payment/index')
    await page.getByTestId('recharge-quota').first().waitFor()
    await page.getByTestId('recharge-money').fill('12abc')
    await page.getByTestId('recharge-submit').click()
    await toast(page, '充值金额必须为数字').waitFor()
    // The refusal happens in the screen: nothing was sent. This also means that the override
    // placed next is still unused when the valid amount is paid.
    expect(await rechargeCalls()).toEqual([])

    await override({ path: 'user/recharge_routine', payStatus: 'SUCCESS', times: 1 })
    await page.getByTestId('recharge-money').fill('12.5')
    await page.getByTestId('recharge-submit').click()
    await toast(page, '支付成功').waitFor()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_money/index')
    // 100.00 at the start plus the 12.5 paid gives 112.50.
    await expect.poll(() => page.getByTestId('wallet-money').textContent()).toBe('112.50')
    // An amount typed by hand goes out as it was typed, with rechar_id 0 in place of a quota's id.
    expect(await rechargeCalls()).toEqual([{ price: '12.5', type: 0, rechar_id: 0 }])
  })

  it('should refuse a transfer of 0 or above the commission and move a confirmed one once', async () => {
    await standin('reset')
    const page = await loggedIn('/pages/users/user_payment/index')
    await page.getByTestId('recharge-tab').filter({ hasText: '佣金转入' }).click()
    await expect.poll(() => page.getByTestId('recharge-commission').textContent()).toContain('￥36.50')
    expect(await page.getByTestId('recharge-submit').textContent()).toContain('立即转入')
    // The two edges of the allowed range: 0 is just too low, and 36.51 is one cent above the 36.50
    // available. The texts differ, so a toast left from the first round cannot satisfy the second
    // wait.
    for (const [amount, text] of [
      ['0', '转入金额必须大于0'],
      ['36.51', '转入金额不能大于可转入佣金'],
    ]) {
      await page.getByTestId('recharge-number').fill(amount)
      await page.getByTestId('recharge-submit').click()
      await toast(page, text).waitFor()
    }
    expect(await rechargeCalls()).toEqual([])
    await shot(page, 'recharge-transfer')

    await page.getByTestId('recharge-number').fill('10')
    // The double click must neither skip the confirmation nor transfer twice.
    await page.getByTestId('recharge-submit').dblclick()
    await page.locator('.van-dialog', { hasText: '转入余额后无法再次转出' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '转入成功').waitFor()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_money/index')
    await expect.poll(() => page.getByTestId('wallet-money').textContent()).toBe('110.00')
    // A transfer sends the price as a number, while a recharge above sends a string; type 1 marks
    // it and there is no rechar_id.
    expect(await rechargeCalls()).toEqual([{ price: 10, type: 1 }])
  })
})

describe('logged out', () => {
  it('should send a logged-out user to the login once and leave the bill with the back from it', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    // No token is stored, which is what makes this user logged out.
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '/pages/users/user_bill/index')
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/login/index')
    // Back must lead to the home page. Returning to the bill would send the user to the login
    // again, and they could not get out.
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    // Leaves time for a late second redirect to show itself before the route is checked again.
    await page.waitForTimeout(1500)
    expect(await hashOf(page)).toBe('#/pages/index/index')
    expect(await billCalls()).toEqual([])
  })
})
