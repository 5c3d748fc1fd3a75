import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, standin, useE2E } from './harness'
import { calls, onPage, shot, useShopSession } from './shopSession'

const e2e = useE2E()
/**
 * The session reads the browser from e2e only when phone() is called, so both can be set up here
 * before the hooks have run.
 */
const session = useShopSession(e2e)

/**
 * Keeps lookups inside the element of the store route. The coupon window, the footer menu and the
 * tab bar text are looked for on the whole page instead.
 */
const front = (page: Page) => onPage(page, 'pages/store/index')

describe('shop front', () => {
  it('should draw the decorated blocks in their order, without the unknown kind', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/store/index')
    // The reads below do not wait by themselves, so the first promoted tile must be there before
    // the blocks are collected.
    await front(page).getByTestId('diy-promotionList').getByTestId('product-tile').first().waitFor()
    const kinds = await front(page)
      .locator('.diy-block')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-block')))
    // The whole list is compared, so a missing, swapped or extra block fails, and an unknown kind
    // would show up as an extra entry.
    expect(kinds).toEqual([
      'headerSerch',
      'swiperBg',
      'tabNav',
      'menus',
      'news',
      'activeParty',
      'titles',
      'goodList',
      'coupon',
      'combination',
      'blankPage',
      'richText',
      'guide',
      'articleList',
      'customerService',
      'promotionList',
    ])
    expect(await front(page).getByTestId('diy-search').innerText()).toContain('搜索产品')
    expect(await front(page).getByTestId('diy-activity-card').first().innerText()).toContain('GO！')
    // 25 products allowed, one page of 10 asked for
    expect(await front(page).getByTestId('diy-promotionList').getByTestId('product-tile').count()).toBe(10)
    expect(await calls('shop/get_groom_list')).toHaveLength(1)
    // logged out: no coupon offer is asked for
    expect(await calls('public/get_coupon_v2')).toHaveLength(0)
    // the page foot is off: the tab bar stays
    await expect.poll(() => page.getByText('实时公交').isVisible()).toBe(true)
    await shot(page, 'shop-front')

    // a tab of the promotion list loads its own products
    await front(page).getByTestId('promotion-tab').nth(1).click()
    // Calls come oldest first, so at(-1) is the request made by the tap. Its parameters are logged
    // as text, hence '2' and not 2.
    await expect.poll(async () => (await calls('shop/get_groom_list')).at(-1)?.type).toBe('2')
  })

  it('should show the category grid under the tabs and page it at the bottom', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/store/index')
    await front(page).getByTestId('tab-nav-item').nth(1).click()
    const tiles = front(page).getByTestId('store-grid').getByTestId('product-tile')
    await expect.poll(() => tiles.count()).toBe(10)
    expect(await front(page).getByTestId('diy-swiperBg').isVisible()).toBe(false)
    expect(await front(page).getByTestId('diy-search').isVisible()).toBe(true)
    await shot(page, 'shop-grid')
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => tiles.count()).toBe(20)
    // Ten tiles and ten more make 20 from exactly two requests: page 1 is not asked for again and
    // page 3 is not asked for early.
    expect((await calls('shop/get_productslist')).map((c) => c.page)).toEqual(['1', '2'])
    // back to the decorated view
    await front(page).getByTestId('tab-nav-item').first().click()
    await expect.poll(() => front(page).getByTestId('diy-swiperBg').isVisible()).toBe(true)
    expect(await front(page).getByTestId('store-grid').count()).toBe(0)
  })

  it('should show the failure screen on a broken connection and recover with 重新连接', async () => {
    // Without a times limit the drop also covers repeated attempts. It is cleared before the
    // reconnect tap, which would otherwise fail the same way.
    await override({ path: 'public/get_diy', drop: true })
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/store/index')
    await front(page).getByTestId('store-error').waitFor()
    await standin('override', { clear: true })
    for (const t of ['网络连接断开', '请检查情况：', '· 当前是否处于弱网环境']) {
      expect(await front(page).getByText(t).isVisible()).toBe(true)
    }
    await shot(page, 'shop-failure')
    await front(page).getByTestId('store-reconnect').click()
    await front(page).getByTestId('diy-swiperBg').waitFor()
    expect(await front(page).getByTestId('store-error').count()).toBe(0)
  })

  it('should not take a service refusal for a broken connection', async () => {
    await override({ path: 'public/get_diy', fail: { msg: '系统繁忙' }, times: 1 })
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/store/index')
    await expect.poll(async () => (await calls('public/get_diy')).length).toBe(1)
    // The call is logged before the page has dealt with the refusal, so a moment is left for a
    // wrong failure screen to appear.
    await page.waitForTimeout(300)
    expect(await front(page).getByTestId('store-error').count()).toBe(0)
  })

  it('should show the daily coupons once a day, then the new-user gift', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/store/index')
    const popup = page.getByTestId('coupon-window')
    await popup.waitFor()
    expect(await popup.getByTestId('coupon-row').count()).toBe(3)
    const text = await popup.innerText()
    for (const t of ['购物满99减10', '领取后30天内可用', '2026.01.01-不限时', '2026.12.01-2027.01.31', '立即领取']) {
      expect(text).toContain(t)
    }
    await shot(page, 'shop-coupons')
    await popup.getByTestId('coupon-close').click()
    // the new-user gift follows at once
    await expect.poll(() => popup.getByTestId('coupon-row').count()).toBe(1)
    expect(await popup.innerText()).toContain('领取后7天内可用')
    // "立即领取" opens the coupon centre, which the offer never covers; back, it is there again.
    await popup.getByTestId('coupon-take').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('user_get_coupon')
    await expect.poll(() => popup.count()).toBe(0)
    await page.goBack()
    await popup.waitFor()
    await popup.getByTestId('coupon-close').click()
    await expect.poll(() => popup.count()).toBe(0)

    // the same day, on another visit: neither again
    await page.reload()
    await front(page).getByTestId('diy-swiperBg').waitFor()
    await page.waitForTimeout(500)
    expect(await popup.count()).toBe(0)
    // One call each over both visits: the second visit does not even ask for the offers.
    expect(await calls('public/get_coupon_v2')).toHaveLength(1)
    expect(await calls('public/get_coupon_new_user')).toHaveLength(1)
  })

  it('should let the footer menu stand in for the tab bar on the shop front only', async () => {
    await standin('scenario', { shopFooter: 'on' })
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/store/index')
    const footer = page.getByTestId('footer-menu')
    await footer.waitFor()
    await expect.poll(() => page.getByText('实时公交').count()).toBe(0)
    await shot(page, 'shop-footer')
    // (the home tab: the me tab would ask this logged-out visitor to log in first)
    await footer.getByText('首页').click()
    // Being in the document is enough here; the default wait would also demand that the element is
    // visible.
    await page.locator('[data-page="pages/index/index"]').waitFor({ state: 'attached' })
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    // another tab keeps its tab bar
    await expect.poll(() => page.getByText('实时公交').isVisible()).toBe(true)
  })
})
