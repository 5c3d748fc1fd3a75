/*
 * Exercises the product page in a real browser: its contents, buying through the picker,
 * collecting, membership, the sold-out and error states, and sharing. Most tests take a context
 * from phone(), which resets the service and presets the login, then open a product by id and
 * follow the page through test ids. Where an action must reach the service once, or with certain
 * fields, calls() reads back what the service recorded. Replies are slowed or failed with
 * override() just before the step concerned. The open context is kept in one shared variable so
 * that it can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

// Closing here rather than at the end of a test means that a failed expectation still releases the
// browser context. The variable is cleared so that a test which fails before opening its own
// context does not close the previous one twice.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const detail = (id: number) => '/pages/product/product_detail?id=' + id
/**
 * The hash is decoded inside the page so that expectations can be written as plain text, without
 * percent escapes.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  // Screenshots are taken just when E2E_SHOTS names a folder; otherwise the call does nothing and
  // costs no time.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

async function phone(loggedIn: boolean): Promise<BrowserContext> {
  // The reset comes before the token is issued, so that the login belongs to the state the test
  // then runs on.
  await standin('reset')
  const c = await phoneContext(e2e.browser)
  const login = loggedIn ? e2e.standin.state.issueToken(1) : undefined
  // For a logged-out phone, login is undefined and its spread adds no keys, so the app finds no
  // token at all rather than an empty one.
  await presetStorage(c, {
    privacyStatus: true,
    ...(login && { LOGIN_STATUS_TOKEN: login.token, EXPIRES_TIME: login.expires_time }),
  })
  return c
}

async function calls(path: string): Promise<Record<string, unknown>[]> {
  const all = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  // The path must match exactly, and the order of the calls is kept, so the first entry is the
  // oldest one.
  return all.filter((c) => c.path === path).map((c) => c.params)
}

describe('product detail', () => {
  it('should show a product with its video, prices, coupons, activities and reviews', async () => {
    ctx = await phone(true)
    const page = await openApp(ctx, detail(201))
    await page.getByTestId('detail-name').waitFor()
    expect(await page.getByTestId('detail-name').textContent()).toBe('云栖湖景区成人门票')
    // The video comes first, on the first picture, which is not repeated as a slide.
    await page.getByTestId('product-play').waitFor()
    expect(await page.getByTestId('product-slide').count()).toBe(2)
    expect(await page.getByTestId('detail-price').textContent()).toContain('￥60.00')
    const coupons = await page.getByTestId('detail-coupons').textContent()
    expect(coupons).toContain('满50.00减5.00')
    expect(coupons).toContain('满100.00减10.00')
    expect(coupons).not.toContain('满200.00')
    // The class [\s\S] also matches line breaks, so the three activities may stand on separate
    // lines but must come in this order.
    expect(await page.getByTestId('detail-activity').textContent()).toMatch(/参与秒杀[\s\S]*参与砍价[\s\S]*参与拼团/)
    expect(await page.getByTestId('detail-reply-count').textContent()).toBe('用户评价(2)')
    expect(await page.getByTestId('review').count()).toBe(2)
    await page.getByTestId('detail-recommend').waitFor()
    expect(await page.getByTestId('detail-member').textContent()).toContain('开通“超级会员”立省8元')
    await shot(page, 'product-video')

    // The coupon window takes a coupon once.
    await page.getByTestId('detail-coupons').click()
    await page.getByTestId('coupon-take').first().click()
    await expect.poll(() => toast(page, '领取成功').count()).toBe(1)
    // The button is read again after the toast: the locator finds the element anew, so this is the
    // text after the take, not the one before it.
    expect(await page.getByTestId('coupon-take').first().textContent()).toContain('已领取')
    await shot(page, 'product-coupons')
  })

  it('should buy a variant through the picker with one cart add and reach order confirmation', async () => {
    ctx = await phone(true)
    const page = await openApp(ctx, detail(211))
    await page.getByTestId('detail-attr').waitFor()
    expect(await page.getByTestId('product-video-slide').count()).toBe(0)
    expect(await page.getByTestId('detail-attr').textContent()).toContain('已选择：米白,小号')
    await page.getByTestId('detail-buy').click()
    await page.getByTestId('pw-confirm').waitFor()
    await page.getByTestId('pw-value').filter({ hasText: '墨绿' }).click()
    await page.getByTestId('pw-value').filter({ hasText: '大号' }).click()
    await expect.poll(() => page.getByTestId('pw-price').textContent()).toBe('￥49.90')
    await shot(page, 'product-picker')
    // The 500 ms delay keeps the first cart add unanswered while the second half of the double
    // click arrives. With a quick reply the page could already have moved on, and the test would
    // no longer show that a repeated tap is held back.
    await override({ path: 'shop/post_cart_add', delay: 500, times: 1 })
    await page.getByTestId('pw-confirm').dblclick()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/users\/order_confirm\/index\?new=1&cartId=\d+$/)
    const adds = await calls('shop/post_cart_add')
    // The whole list is compared, so a second add fails the test just as a wrong field would. The
    // id 211-4 stands for the chosen pair 墨绿 and 大号, not for the 米白,小号 that the page opened with.
    expect(adds).toEqual([{ productId: 211, cartNum: 1, uniqueId: '211-4', new: 1 }])
  })

  it('should send a dated product with its day of use', async () => {
    ctx = await phone(true)
    const page = await openApp(ctx, detail(201))
    await page.getByTestId('detail-buy').click()
    await page.getByTestId('pw-day').first().click()
    await page.getByTestId('pw-confirm').click()
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?is_address=0&new=1&cartId=\d+$/)
    const [add] = await calls('shop/post_cart_add')
    // The first day on offer depends on when the test runs, so the date is checked for its form
    // alone, such as 2026-03-02.
    expect(add).toMatchObject({ productId: 201, new: 1, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('should change the heart only after logging in, and only when the service took it', async () => {
    ctx = await phone(false)
    const page = await openApp(ctx, detail(205))
    await page.getByTestId('detail-collect').click()
    await page.getByTestId('login-phone').waitFor()
    await page.getByPlaceholder('输入手机号码').fill('13800138000')
    await page.getByTestId('login-code').click()
    await page.getByPlaceholder('填写验证码').fill('123456')
    await page.getByTestId('login-submit').click()
    // After the login the user must be back on the product that asked for it, with its id still in
    // the address.
    await expect.poll(() => hashOf(page)).toBe('#' + detail(205))
    // A locator is looked up again at each use, so this one stays valid through the failed and the
    // successful tap below.
    const heart = page.getByTestId('detail-collect')
    await heart.waitFor()
    expect(await heart.getAttribute('aria-pressed')).toBe('false')

    // The failure is used up by one call, so the same button can succeed on the next tap without
    // the override being lifted. Between the two taps the heart must still read false, which shows
    // that it waits for the reply.
    await override({ path: 'shop/collect_add', fail: { msg: '收藏失败，请稍后再试' }, times: 1 })
    await heart.click()
    await expect.poll(() => toast(page, '收藏失败，请稍后再试').count()).toBe(1)
    expect(await heart.getAttribute('aria-pressed')).toBe('false')
    await heart.click()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    // The reload drops whatever the page held in memory, so a pressed heart afterwards has to come
    // from stored data.
    await page.reload()
    await expect.poll(() => page.getByTestId('detail-collect').getAttribute('aria-pressed')).toBe('true')
  })

  it('should not offer the membership to a member', async () => {
    // The setup is written out here because phone() issues its token for user 1, while this test
    // needs user 2, the member.
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const login = e2e.standin.state.issueToken(2)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: login.token, EXPIRES_TIME: login.expires_time })
    const page = await openApp(ctx, detail(201))
    await page.getByTestId('detail-name').waitFor()
    // A count of 0 is also true before the membership line has had time to appear. The pause gives
    // it half a second to show up wrongly.
    await page.waitForTimeout(500)
    expect(await page.getByTestId('detail-member').count()).toBe(0)
    expect(await page.getByTestId('detail-price').textContent()).toContain('￥60.00')
  })

  it('should show a sold-out product without recommendations, whose buy button does nothing', async () => {
    ctx = await phone(true)
    const page = await openApp(ctx, detail(213))
    await page.getByTestId('detail-buy').waitFor()
    expect(await page.getByTestId('detail-buy').textContent()).toContain('已售罄')
    expect(await page.getByTestId('detail-recommend').count()).toBe(0)
    // (forced: the button says it is disabled, which is what a tap on it must respect)
    await page.getByTestId('detail-buy').click({ force: true })
    // The picker would need a moment to open, so its absence is checked after a short wait and not
    // right after the tap.
    await page.waitForTimeout(300)
    expect(await page.getByTestId('pw-confirm').isVisible()).toBe(false)
    await shot(page, 'product-sold-out')
  })

  it('should say so when the product cannot be loaded, and load it on retry', async () => {
    ctx = await phone(true)
    // The override must be in place before the page opens, since the first load is the one to
    // fail. It covers one call, so the retry gets the ordinary answer.
    await override({ path: 'shop/get_product_detail', fail: { msg: '商品已下架' }, times: 1 })
    const page = await openApp(ctx, detail(205))
    await page.getByTestId('detail-error').waitFor()
    expect(await page.getByTestId('detail-error').textContent()).toContain('商品已下架')
    await shot(page, 'product-error')
    await page.getByTestId('detail-retry').click()
    await page.getByTestId('detail-name').waitFor()
  })

  it('should share a link that carries only the route and its query', async () => {
    ctx = await phone(true)
    // Without these permissions the browser may refuse the clipboard, both to the page that writes
    // the link and to the test that reads it back.
    await ctx.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await openApp(ctx, detail(205))
    // With navigator.share undefined the page cannot hand the link to a system share sheet, which
    // a test could not read, and the link ends up on the clipboard.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
    await page.getByTestId('detail-share').click()
    await page.getByTestId('share-session').click()
    await expect.poll(() => toast(page, '分享成功').count()).toBe(1)
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toBe(e2e.standin.url + '/#/pages/product/product_detail?id=205')

    // The poster: drawn once, shown with 保存到手机, saved as a download in the browser.
    await page.getByTestId('detail-share').click()
    await page.getByTestId('share-poster').click()
    await page.getByTestId('poster-image').waitFor()
    expect(await page.getByTestId('poster-image').getAttribute('src')).toBeTruthy()
    // Once the poster is shown as an image, the canvas must be gone from the page.
    expect(await page.locator('#myCanvas').count()).toBe(0)
    await expect.poll(() => toast(page, '海报生成中').isVisible()).toBe(false)
    await shot(page, 'product-poster')
    // The wait for the download begins before the click, because an event that fires before anyone
    // waits for it is lost. The promise is awaited after the click.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-save').click()
    await download
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    expect(await page.getByTestId('poster').count()).toBe(0)
  })
})
