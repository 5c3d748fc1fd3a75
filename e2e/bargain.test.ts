/*
 * Drives the bargain screens in a browser against the standin service, with one or two phones
 * signed in as different users. The service is reset before each test, and a phone is made by
 * issuing a token, writing it to the storage of a new context and only then opening the app, so
 * that the app starts logged in. The token is also kept per user, which lets a test send requests
 * past the screen and see what the service itself refuses. Screen texts show what the user gets,
 * and the call log shows which requests were sent and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, openApp, phoneContext, presetStorage, standin, useE2E } from './harness'
import { calls, shot } from './shopSession'

const e2e = useE2E()
const contexts: BrowserContext[] = []
const DETAIL = '/pages/activity/goods_bargain_details/index'
const A = 1
const B = 2

beforeEach(async () => {
  await standin('reset')
})
afterEach(async () => {
  // Splicing from 0 empties the list while handing over its contexts, so the next test does not
  // close them a second time.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

/**
 * Filled by phoneOf and read by api. A newer token for the same user replaces the older one.
 */
const tokens = new Map<number, string>()

/**
 * Opens no page; it returns a context whose storage already holds the login. The context joins the
 * list before the token is issued, so afterEach closes it even when a later step fails.
 */
async function phoneOf(uid: number): Promise<BrowserContext> {
  const ctx = await phoneContext(e2e.browser)
  contexts.push(ctx)
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  tokens.set(uid, token)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return ctx
}

/**
 * Returns once the product is on screen. Parts that load after it still have to be waited for by
 * the caller.
 */
async function detail(uid: number, query: string): Promise<Page> {
  const page = await openApp(await phoneOf(uid), DETAIL + query)
  await page.getByTestId('bargain-product').waitFor()
  return page
}

/** Calls the service straight, as another client of the user would. */
async function api(uid: number, path: string, body: Record<string, unknown>) {
  // phoneOf must have run for this user first, or the header would read "Bearer undefined". The
  // HTTP status is not looked at: callers compare the status and msg of the JSON body.
  const res = await fetch(baseUrl() + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + tokens.get(uid) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string }
}

/**
 * Reads the text once. Where a value is still about to change, the call is wrapped in expect.poll.
 */
const text = (page: Page, id: string) => page.getByTestId(id).innerText()

describe('bargaining between two users', () => {
  // The prices add up: 100.50 less the floor of 10.25 leaves 90.25 to cut. A takes 45.12, which
  // gives 55.38 with 45.13 left. B takes that 45.13, so the price lands on 10.25 and A may pay.
  it('should let A start, B cut once, and A pay at the bargain price when nothing is left', async () => {
    const a = await detail(A, '?id=1&bargain=' + A)
    await expect.poll(() => a.getByTestId('bargain-start').count()).toBe(1)
    expect(await text(a, 'bargain-now')).toContain('当前: ￥100.5')
    expect(await text(a, 'bargain-min')).toBe('最低:￥10.25')
    await a.getByTestId('bargain-clock').waitFor()

    await a.getByTestId('bargain-start').click()
    await expect.poll(() => a.getByTestId('bargain-popup').innerText()).toContain('您已砍掉45.12元')
    await shot(a, 'bargain-owner-popup')
    // Start, then the first cut, then its amount, then the count.
    const order = ((await standin('calls')) as { path: string }[])
      .map((c) => c.path)
      .filter((p) => /post_bargain_(start|help|help_price|help_count)$/.test(p))
    // Compares the last four matching requests, so the order of the steps counts as well as their
    // presence.
    expect(order.slice(-4)).toEqual([
      'activity/post_bargain_start',
      'activity/post_bargain_help',
      'activity/post_bargain_help_price',
      'activity/post_bargain_help_count',
    ])
    expect(await calls('activity/post_bargain_start')).toHaveLength(1)
    // Playwright clicks the centre of an element unless told otherwise; this position hits the
    // mask near its left edge instead.
    await a.getByTestId('bargain-mask').click({ position: { x: 20, y: 200 } })
    await expect.poll(() => text(a, 'bargain-now')).toContain('当前: ￥55.38')
    expect(await text(a, 'bargain-already')).toBe('已砍45.12元')
    expect(await text(a, 'bargain-left')).toBe('还剩45.13元')
    await a.getByTestId('bargain-invite').waitFor()
    // One read is enough here, because the invite button awaited above shows that the screen has
    // already changed.
    expect(await a.getByTestId('bargain-start').count()).toBe(0)

    // B opens the address with A's id in bargain, so this is A's bargain seen by a friend.
    const b = await detail(B, '?id=1&bargain=' + A)
    await expect.poll(() => text(b, 'bargain-starter')).toContain('岚途乘客')
    expect(await text(b, 'bargain-starter')).toContain('邀请您帮忙砍价')
    await b.getByTestId('bargain-help').click()
    await expect.poll(() => b.getByTestId('bargain-popup').innerText()).toContain('成功帮砍45.13元')
    await shot(b, 'bargain-friend-popup')
    await b.getByTestId('bargain-mask').click({ position: { x: 20, y: 200 } })
    await expect.poll(() => text(b, 'bargain-friend-note')).toBe('已成功帮助好友砍价')
    expect(await b.getByTestId('bargain-help').count()).toBe(0)
    // Two rows: A's own first cut and the one B has just made.
    await expect.poll(() => b.getByTestId('bargain-help-row').count()).toBe(2)

    // The service refuses a second cut whatever the screen shows.
    expect(await api(B, 'activity/post_bargain_help', { bargainId: 1, bargainUserUid: A })).toMatchObject({
      status: 400,
      msg: '您已经帮好友砍过价了',
    })

    // Nor may B buy A's bargain.
    expect(
      await api(B, 'shop/post_cart_add', { productId: 207, bargainId: 1, cartNum: 1, uniqueId: '', new: 1 }),
    ).toMatchObject({ status: 400, msg: '您没有可购买的砍价' })

    // A's page was drawn before B's cut, so it is loaded again to get the final price.
    await a.reload()
    await a.getByTestId('bargain-pay').waitFor()
    expect(await text(a, 'bargain-now')).toContain('当前: ￥10.25')
    expect(await text(a, 'bargain-success')).toBe('恭喜您砍价成功，快去支付')
    expect(await a.getByTestId('bargain-progress').count()).toBe(0)
    await shot(a, 'bargain-owner-pay')
    await a.getByTestId('bargain-pay').click()
    await expect
      .poll(() => a.evaluate(() => decodeURIComponent(location.hash)))
      .toMatch(/^#\/pages\/users\/order_confirm\/index\?new=1&cartId=\d+$/)
    // Order confirmation sells it at the bargain price.
    await expect.poll(() => a.locator('[data-page="pages/users/order_confirm/index"]').innerText()).toContain('10.25')
    // The last call is taken because B's refused attempt went to the same path. The bargain id is
    // expected as the string '1', while the product id is a number; the comparison does not
    // convert between them.
    expect((await calls('shop/post_cart_add')).at(-1)).toEqual(
      expect.objectContaining({ productId: 207, bargainId: '1', cartNum: 1, combinationId: 0, secKillId: 0, new: 1 }),
    )
  })

  // The row count goes 3, 20, 25 and back to 3: the toggle opens the first twenty, "load more"
  // adds the remaining five and then disappears, and the toggle folds the list again.
  it('should show 25 cuts 3 at first, then 20, then all, and no stock to a starter', async () => {
    const a = await detail(A, '?id=3&bargain=9100')
    await expect.poll(() => a.getByTestId('bargain-help-row').count()).toBe(3)
    await expect.poll(() => text(a, 'bargain-starter')).toContain('砍价达人')
    await a.getByTestId('bargain-toggle').click()
    await expect.poll(() => a.getByTestId('bargain-help-row').count()).toBe(20)
    expect(await text(a, 'bargain-toggle')).toBe('关闭展开')
    await a.getByTestId('bargain-load-more').click()
    await expect.poll(() => a.getByTestId('bargain-help-row').count()).toBe(25)
    expect(await a.getByTestId('bargain-load-more').count()).toBe(0)
    await a.getByTestId('bargain-toggle').click()
    await expect.poll(() => a.getByTestId('bargain-help-row').count()).toBe(3)
    expect(await text(a, 'bargain-toggle')).toBe('展开更多')
    await shot(a, 'bargain-friend-helps')

    // Changing the hash alone does not load the page anew; the reload makes the app start on the
    // new address.
    await a.evaluate((hash) => (location.hash = hash), DETAIL + '?id=2&bargain=' + A)
    await a.reload()
    await a.getByTestId('bargain-nostock').waitFor()
    expect(await a.getByTestId('bargain-start').count()).toBe(0)
  })
})

describe('joining from a friend\u2019s bargain', () => {
  it('should keep the own view after 我也要参与 through a reload', async () => {
    // No page is opened for A. The call is needed because it issues the token that the two api
    // requests below send.
    await phoneOf(A)
    expect(await api(A, 'activity/post_bargain_start', { id: 1 })).toMatchObject({ status: 200 })
    // The starter's own first cut comes before any friend's.
    expect(await api(A, 'activity/post_bargain_help', { bargainId: 1, bargainUserUid: A })).toMatchObject({
      status: 200,
    })
    const b = await detail(B, '?id=1&bargain=' + A)
    await b.getByTestId('bargain-help').click()
    await b.getByTestId('bargain-popup-join').click()
    await b.getByTestId('bargain-clock').waitFor()
    const hash = () => b.evaluate(() => decodeURIComponent(location.hash))
    // The address now carries B's id where A's stood, so a reload leads to B's own bargain and not
    // back to the friend's.
    await expect.poll(hash).toBe('#/' + DETAIL.slice(1) + '?id=1&bargain=' + B)
    await b.reload()
    await b.getByTestId('bargain-product').waitFor()
    await b.getByTestId('bargain-clock').waitFor()
    // The line naming the starter belongs to a friend's view. Its absence, together with the
    // invite button, shows that B still sees the owner's view after the reload.
    expect(await b.getByTestId('bargain-starter').count()).toBe(0)
    await expect.poll(() => b.getByTestId('bargain-invite').count()).toBe(1)
    expect(await hash()).toBe('#/' + DETAIL.slice(1) + '?id=1&bargain=' + B)
  })
})

describe('bargain lists and the poster', () => {
  it('should list my bargains by state and cancel a running one only after asking', async () => {
    const page = await openApp(await phoneOf(11), '/pages/activity/bargain/index')
    await expect.poll(() => page.getByTestId('my-bargain-row').count()).toBe(3)
    const states = await page.getByTestId('my-bargain-state').allInnerTexts()
    // Compares the order too: the running bargain is the third row, which is why the countdown is
    // looked for in row 2, counted from 0.
    expect(states.map((s) => s.trim())).toEqual(['活动已结束', '砍价成功', '活动进行中'])
    expect(await page.getByTestId('my-bargain-row').nth(0).innerText()).toContain('已砍至￥17.00')
    expect(await page.getByTestId('my-bargain-cancel').count()).toBe(1)
    await page.getByTestId('my-bargain-row').nth(2).getByTestId('count-down').waitFor()
    await shot(page, 'my-bargains')

    // A locator is looked up afresh at each use, so this one serves both times the dialog opens.
    const ask = page.locator('.van-dialog', { hasText: '确定要取消砍价吗？' })
    await page.getByTestId('my-bargain-cancel').click()
    await ask.locator('.van-dialog__cancel').click()
    expect(await calls('activity/get_bargain_user_cancel')).toEqual([])
    await page.getByTestId('my-bargain-cancel').click()
    await ask.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    await expect.poll(() => page.getByTestId('my-bargain-cancel').count()).toBe(0)
    // One call in total: the dismissed dialog sent nothing, and the confirmed one sent a single
    // cancel for bargain 4.
    expect(await calls('activity/get_bargain_user_cancel')).toEqual([{ bargainId: 4 }])

    const empty = await openApp(await phoneOf(A), '/pages/activity/bargain/index')
    await empty.getByText('暂无砍价记录～').waitFor()
  })

  it('should open a product of the bargain list as the user\u2019s own bargain', async () => {
    const page = await openApp(await phoneOf(A), '/pages/activity/goods_bargain/index')
    await expect.poll(() => page.getByTestId('bargain-row').count()).toBe(5)
    expect(await page.getByTestId('bargain-row').first().innerText()).toContain('最低: ￥10.25')
    await shot(page, 'bargain-list')
    await page.getByTestId('bargain-row').first().click()
    await page.getByTestId('bargain-start').waitFor()
    // The list adds the user's own id as bargain, here 1 for A.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#' + DETAIL + '?id=1&bargain=1')
  })

  it('should draw the bargain poster with its code and save it', async () => {
    const page = await detail(A, '?id=1&bargain=' + A)
    // The invite button appears after the user has started a bargain, so the poster can't be
    // reached without this step and the closing of its popup.
    await page.getByTestId('bargain-start').click()
    await page.getByTestId('bargain-popup').waitFor()
    await page.getByTestId('bargain-mask').click({ position: { x: 20, y: 200 } })
    await page.getByTestId('bargain-invite').click()
    await expect
      .poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
      .toBe('#/pages/activity/poster-poster/index?type=1&id=1&bargain=1')
    const image = page.getByTestId('poster-image')
    await image.waitFor()
    // An image element can exist before its picture has loaded; a natural width above 0 means that
    // it has been decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The notice closes once the poster is drawn (its fade may take a moment).
    await expect.poll(() => page.locator('.van-toast', { hasText: '海报生成中' }).isVisible()).toBe(false)
    const conversions = await calls('user/img_to_base')
    // Eleven characters are enough to tell the two kinds of image apart: one is already inline
    // data, the other a web address. Their order is checked as well.
    expect(conversions.map((c) => String(c.image).slice(0, 11))).toEqual(['data:image/', 'https://sta'])
    await shot(page, 'bargain-poster')

    // The wait is set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-save').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
  })
})
