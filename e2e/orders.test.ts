import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, useE2E } from './harness'

const e2e = useE2E()

/**
 * When E2E_SHOTS is unset or empty, shot does nothing, so the tests run the same without a picture
 * directory.
 */
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A phone logged in as a fresh rider, who starts with the stand-in's fixture orders. */
async function rider(): Promise<{ ctx: BrowserContext; uid: number }> {
  // The random part runs from 1000 to 9999, so the phone number has 11 digits whatever is drawn.
  const user = e2e.standin.state.createUser('1380000' + String(Math.floor(Math.random() * 9000) + 1000))
  const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
  const ctx = await phoneContext(e2e.browser)
  // The login goes into storage before a page is opened, so the app finds it on its first load.
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return { ctx, uid: user.uid }
}

/** A fixture order of the rider by its last two digits. */
const orderOf = (uid: number, no: string) => 'bx' + String(uid).padStart(6, '0') + no
/**
 * For uid 7 and '01' the order id is bx00000701. The path has no leading '#', so a caller that
 * uses goto instead of openApp must add '/#' itself.
 */
const detailOf = (uid: number, no: string) => '/pages/users/order_detail/index?order_id=' + orderOf(uid, no)

beforeEach(() => {
  e2e.standin.reset()
})

describe('joined order list', () => {
  it('should cancel an unpaid order under 待支付 and end on 暂无更多订单了', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/users/order_list/index?status=0')
    const rows = page.getByTestId('order-row')
    // The two unpaid rows are one bus order and one shop order, which have different cancel
    // buttons.
    await expect.poll(() => rows.count()).toBe(2)
    await shot(page, 'list-unpaid')
    await expect
      .poll(() => page.locator('.host-navbar, [data-testid="nav-title"]').first().textContent())
      .toContain('待支付')

    await rows.filter({ hasText: '始：' }).getByTestId('cancel-bus').click()
    await expect.poll(() => page.getByText('取消成功').isVisible()).toBe(true)
    // Waiting for the count to fall to 1 proves the bus row has left the list before the shop
    // order is cancelled.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(1)

    await rows.getByTestId('cancel-shop').click()
    await expect.poll(() => page.getByTestId('order-empty').isVisible(), { timeout: 5000 }).toBe(true)
    await expect.poll(() => page.getByText('暂无更多订单了').isVisible()).toBe(true)
    await shot(page, 'list-empty')
    await ctx.close()
  })

  it('should page the whole list by 10 and say 已显示全部订单 at its end', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/users/order_list/index?status=999')
    const rows = page.getByTestId('order-row')
    await expect.poll(() => rows.count()).toBe(10)
    await shot(page, 'list-all')
    // Each scroll goes to the bottom as it is at that moment, so the count has to be awaited
    // before the next one. Scrolling again too early would aim at the old height. The steps are
    // 10, 20 and 30 rows, and the third scroll brings up the end mark.
    await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(20)
    await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(30)
    await page.getByTestId('order-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => page.getByTestId('order-end').isVisible()).toBe(true)
    await shot(page, 'list-end')
    await ctx.close()
  })
})

describe('joined order list after a detail', () => {
  // The same path runs on a tall and on a small screen; the title's %i takes the width, the first
  // number of each pair.
  it.each([
    [390, 844],
    [320, 568],
  ])('should show an order paid in its detail as paid, in its place, at %i px', async (width, height) => {
    const { ctx, uid } = await rider()
    e2e.standin.state.users.get(uid)!.now_money = '500.00'
    ctx.setDefaultTimeout(8000)
    const page = await ctx.newPage()
    await page.setViewportSize({ width, height })
    await page.goto(e2e.standin.url + '/#/pages/users/order_list/index?status=999')
    const id = orderOf(uid, '01')
    // The locator is looked up anew at every use, so it still finds the order after the detail has
    // been opened and left.
    const row = page.locator(`[data-testid="order-row"][data-order-id="${id}"]`)
    await expect.poll(() => row.innerText()).toContain('待支付')
    // This is the row's index in the list before paying. findIndex gives -1 for a missing row, but
    // the poll above has already seen it.
    const place = await page
      .getByTestId('order-row')
      .evaluateAll((els, id) => els.findIndex((e) => e.getAttribute('data-order-id') === id), id)
    await row.locator('.olist__line').first().click()
    await page.getByTestId('pay-now').click()
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await page.getByTestId('pay-success-title').waitFor()
    await page.goBack()
    // The text is polled because the row may still show its old state right after going back. Once
    // it has changed, the cancel button must be gone and the index must equal the one noted
    // before, so an order that moved within the list fails here.
    await expect.poll(() => row.innerText()).not.toContain('待支付')
    expect(await row.getByTestId('cancel-bus').count()).toBe(0)
    expect(
      await page
        .getByTestId('order-row')
        .evaluateAll((els, id) => els.findIndex((e) => e.getAttribute('data-order-id') === id), id),
    ).toBe(place)
    await shot(page, `list-after-pay-${width}`)
    await ctx.close()
  })
})

describe('joined order list position', () => {
  it('should come back from a detail where the list was left', async () => {
    const { ctx } = await rider()
    const page = await ctx.newPage()
    await page.setViewportSize({ width: 320, height: 568 })
    await page.goto(e2e.standin.url + '/#/pages/users/order_list/index?status=999')
    // Seven rows must be there first, because a list that is still short could not be scrolled
    // down to 900.
    await page.getByTestId('order-row').nth(6).waitFor()
    const scroller = page.getByTestId('order-scroll')
    await scroller.evaluate((el) => (el.scrollTop = 900))
    // The pause gives work started by the scroll event time to finish before the tap leaves the
    // list.
    await page.waitForTimeout(300)
    await page.getByTestId('order-row').nth(6).locator('div').first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('order_detail')
    await page.goBack()
    // The bound is 850 rather than 900 because Playwright may scroll a little to bring the tapped
    // row into view.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(850)
    await ctx.close()
  })
})

describe('trips tab', () => {
  it('should show every kind of coming trip and open a bus card in the order detail', async () => {
    const { ctx } = await rider()
    const page = await openApp(ctx, '/pages/my_trip/index')
    const cards = page.getByTestId('trip-card')
    // allTextContents does not wait for anything, so the cards have to be counted in before their
    // texts are read.
    await expect.poll(() => cards.count()).toBeGreaterThan(4)
    const texts = await cards.allTextContents()
    // Both words must stand in the same card; finding them in two different cards would not do.
    expect(texts.some((t) => t.includes('定制公交') && t.includes('出票成功'))).toBe(true)
    expect(texts.some((t) => t.includes('景区门票') && t.includes('营业时间：，具体时间以景区公示为准。'))).toBe(true)
    expect(texts.some((t) => t.includes('旅游') && t.includes('预定成功'))).toBe(true)
    expect(texts.some((t) => t.includes('景区直通车-青岚山'))).toBe(true)
    // 保温杯 must appear in no card, so this order has to stay out of the trips.
    expect(texts.some((t) => t.includes('保温杯'))).toBe(false)
    await shot(page, 'trips')
    await cards.filter({ hasText: '定制公交' }).first().click()
    await expect.poll(() => page.url()).toContain('pages/users/order_detail/index?order_id=')
    await ctx.close()
  })
})

describe('bus order detail', () => {
  it('should show a paid QR order with its code, enlarged on a tap, and hide it after a screenshot until 知道了', async () => {
    const { ctx, uid } = await rider()
    // An init script runs before the page's own scripts, so the flag is in localStorage when the
    // app starts. It has to be added before openApp.
    await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
    const page = await openApp(ctx, detailOf(uid, '02'))
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('待出行')
    await expect.poll(() => page.getByText('无需取票，扫码乘车').isVisible()).toBe(true)
    expect(await page.getByTestId('qr-picture').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // The code is shown in groups of four. For uid 7 it is V000702, which becomes 'V000 702'. The
    // lookahead adds a space only when more characters follow, so there is none at the end.
    expect(await page.getByTestId('verify-code').textContent()).toBe(
      `V${String(uid).padStart(4, '0')}02`.replace(/(.{4})(?=.)/g, '$1 '),
    )
    // toEqual on the array also fixes the number of passengers at two and their order. Each id
    // number shows its first and last four characters with ten stars between.
    expect(await page.getByTestId('passenger').allTextContents()).toEqual([
      expect.stringMatching(/张三.*1101\*{10}4514.*成人票/),
      expect.stringMatching(/张小明.*1101\*{10}1235.*儿童票/),
    ])
    await expect.poll(() => page.getByTestId('footer').textContent()).toMatch(/申请退款.*再次购买/)
    await shot(page, 'detail-qr')

    await page.getByTestId('qr-open').click()
    await expect.poll(() => page.getByTestId('qr-popup').isVisible()).toBe(true)
    await shot(page, 'detail-qr-popup')
    await page.getByTestId('qr-close').click()
    await expect.poll(() => page.getByTestId('qr-popup').isVisible()).toBe(false)

    // Calls the screenshot hook on the window in place of a real capture. The ticket must then be
    // gone from the page, not just covered, which is why its count is checked and not its
    // visibility.
    await page.evaluate(() => (window as unknown as { __hostCaptureScreen: () => void }).__hostCaptureScreen())
    await expect.poll(() => page.getByText('请勿截图使用二维码').isVisible()).toBe(true)
    expect(await page.getByTestId('qr-ticket').count()).toBe(0)
    await shot(page, 'detail-capture')
    await page.getByTestId('capture-ok').click()
    await expect.poll(() => page.getByTestId('qr-ticket').isVisible()).toBe(true)
    await ctx.close()
  })

  it('should count the pay window down and load the order again when it ends', async () => {
    const { ctx, uid } = await rider()
    const page = await ctx.newPage()
    // The clock is installed before goto so that the countdown's timers are created on the
    // controlled clock. Installed later, it could not drive timers the page had already started.
    await page.clock.install({ time: new Date() })
    const loads = { count: 0 }
    // Registered before the page opens, so the first load is counted as well.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/user_order_bus_detail') loads.count++
    })
    await page.goto(e2e.standin.url + '/#' + detailOf(uid, '01'))
    await expect.poll(() => page.getByTestId('countdown').textContent()).toMatch(/支付剩余时间 0[78]分\d\d秒/)
    await expect.poll(() => page.getByTestId('pay-now').isVisible()).toBe(true)
    await shot(page, 'detail-unpaid')
    expect(loads.count).toBe(1)

    // the service's own clock passes the window too, so the reload finds the order lapsed
    e2e.standin.state.clockOffset = 600
    await page.clock.runFor(9 * 60 * 1000)
    // Exactly two loads are expected: the first one and a single reload. A countdown that went on
    // asking after its end would raise the number.
    await expect.poll(() => loads.count).toBe(2)
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('已取消')
    expect(await page.getByTestId('countdown').count()).toBe(0)
    expect(await page.getByTestId('footer').count()).toBe(0)
    await ctx.close()
  })

  it('should check in a dynamic ticket after the question and then show the run code with the ticking clock', async () => {
    const { ctx, uid } = await rider()
    const page = await openApp(ctx, detailOf(uid, '03'))
    await expect.poll(() => page.getByTestId('check-in').isVisible()).toBe(true)
    expect(await page.getByTestId('run-tag').textContent()).toBe('预约班，需预约满10人发车')
    await shot(page, 'detail-dynamic')
    await page.getByTestId('check-in').click()
    await expect.poll(() => page.getByText('确认验票？请确认车辆已到达!验票成功后将不能退票!').isVisible()).toBe(true)
    await page.getByRole('button', { name: '确定' }).click()
    // The code is awaited only after the question is answered with 确定, because the check-in tap
    // alone merely opens that question.
    await expect.poll(() => page.getByTestId('plan-code').textContent(), { timeout: 5000 }).toBe('8003')
    const first = await page.getByTestId('ticket-clock').textContent()
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/)
    // A different text within three seconds shows that the clock ticks and is not a time printed
    // once.
    await expect.poll(() => page.getByTestId('ticket-clock').textContent(), { timeout: 3000 }).not.toBe(first)
    await shot(page, 'detail-checked')
    await ctx.close()
  })

  // Each row gives the order's suffix, the test id to look at and a text it must contain. Orders
  // 06 and 07 have one further check each in the body.
  it.each([
    ['05', 'ticket-wait', '乘车码于发车前30分钟显示…'],
    ['06', 'head-count', '2人乘坐'],
    ['07', 'passengers', '乘车人'],
    ['08', 'scenic', '青岚山景区成人票 x1份'],
  ])('should show fixture order %s with its %s', async (no, testId, text) => {
    const { ctx, uid } = await rider()
    const page = await openApp(ctx, detailOf(uid, no))
    await expect.poll(() => page.getByTestId(testId).textContent()).toContain(text)
    if (no === '06') expect(await page.getByTestId('leg-back').textContent()).toContain('返')
    if (no === '07') expect(await page.getByTestId('ticket').count()).toBe(0)
    await shot(page, 'detail-' + no)
    await ctx.close()
  })
})

describe('a ticket just bought', () => {
  it('should show on the trips tab that 查看车票 switches to, though the tab had loaded before', async () => {
    // The seeded rider has a balance to pay with.
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    const ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
    const page = await openApp(ctx, '/pages/my_trip/index')
    const cards = page.getByTestId('trip-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The count before the purchase is the base for the final check, so it is read once the tab
    // has shown its cards.
    const before = await cards.count()

    // The next step calls methods on window.__host, which would throw if the object were not there
    // yet.
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
    // Both pages are opened from inside the running app rather than by a new openApp, so the trips
    // tab loaded above is the one that has to show the new ticket. The promise of navigateTo is
    // dropped, so evaluate does not wait for the navigation.
    for (const url of [
      '/pages/bus/regular_list/index?line_id=305',
      '/pages/bus/regular_detail/index?line_id=305&plan_id=1001&line_sn=DZ05&plan_type=1',
    ]) {
      await page.evaluate((u) => {
        const host = (window as unknown as { __host: { navigateTo(o: { url: string }): Promise<unknown> } }).__host
        void host.navigateTo({ url: u })
      }, url)
    }
    // The card is awaited here because the navigations above were started without waiting for
    // them.
    await page.getByTestId('run-card').waitFor()
    await page.getByTestId('run-pay').click()
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await page.getByTestId('pay-success-trips').click({ timeout: 10000 })

    // One card more than before shows that the tab was loaded again on return. The first card must
    // also carry the id of the order recorded for plan 1001, so the new ticket leads the list.
    await expect.poll(() => cards.count()).toBe(before + 1)
    const bought = (
      e2e.standin.state.modules.busOrders as { orders: { order_id: string; uid: number; plan_id: number }[] }
    ).orders.filter((o) => o.uid === 1 && o.plan_id === 1001)
    expect(bought).toHaveLength(1)
    expect(await cards.first().getAttribute('data-order-id')).toBe(bought[0].order_id)
    await shot(page, 'trips-after-purchase')
    await ctx.close()
  })
})
