/*
 * Checks the pages that are put together from blocks: that each block on the shop front and the
 * special page draws something, that cards lead to working details, and that the service entry
 * leads to the chat. drawn() measures the blocks inside the browser and returns their kinds
 * together with those that take up no space. onPage() ties a lookup to one screen, so the blocks
 * of the two pages are counted apart.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, standin, useE2E } from './harness'
import { onPage, shot, useShopSession } from './shopSession'

const SMS_CODE = '246810'
const e2e = useE2E({ smsCode: SMS_CODE })
const session = useShopSession(e2e)

/**
 * Written without a leading slash because onPage() is given the bare route; addresses put #/ in
 * front.
 */
const STORE = 'pages/store/index'
const SPECIAL = 'pages/annex/special/index'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The kind of every block wrapper, and those that drew nothing one can see. */
async function drawn(blocks: Locator): Promise<{ kinds: string[]; empty: string[] }> {
  // Runs once in the browser and doesn't wait for content, so callers first wait for blocks that
  // load late. A wrapper without data-block is reported as an empty string.
  return blocks.evaluateAll((els) => ({
    kinds: els.map((e) => e.getAttribute('data-block') ?? ''),
    empty: els
      .filter((e) => {
        // a fixed or sticky block measures through its children
        const boxes = [e, ...Array.from(e.querySelectorAll('*'))].map((c) => c.getBoundingClientRect())
        // One box with both sides above zero is enough: a wrapper 0 high whose fixed child
        // measures 375 × 50 counts as drawn.
        return !boxes.some((b) => b.height > 0 && b.width > 0)
      })
      .map((e) => e.getAttribute('data-block') ?? ''),
  }))
}

describe('decorated pages', () => {
  it('should draw every block of the shop front and the special page, all 19 kinds between them', async () => {
    await standin('scenario', { couponDaily: 'none', couponNewUser: 'none' })
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/' + STORE)
    const front = onPage(page, STORE)
    // the blocks that load their own content
    await front.getByTestId('diy-combination').getByTestId('diy-combination-item').first().waitFor()
    await front.getByTestId('diy-promotionList').getByTestId('product-tile').first().waitFor()
    const shop = await drawn(front.locator('.diy-block'))
    // their order is the shop front's own test
    expect(shop.kinds).toHaveLength(16)
    expect(shop.empty).toEqual([])
    expect(await front.getByTestId('diy-news-item').first().innerText()).toBe('新春出游季：景点门票低至五折')
    expect(await front.getByTestId('diy-article').count()).toBe(2)
    await shot(page, 'shop-front-all-kinds')
    await front.getByTestId('diy-guide').scrollIntoViewIfNeeded()
    await shot(page, 'shop-front-lower-kinds')

    // Changing the hash inside the running app moves to the special page without a reload.
    await page.evaluate((route) => (location.hash = '#/' + route + '?id=5'), SPECIAL)
    const special = onPage(page, SPECIAL)
    await special.getByTestId('special-load-line').waitFor()
    const sp = await drawn(special.locator('.diy-block'))
    expect(sp.kinds).toHaveLength(7)
    expect(sp.empty).toEqual([])
    // 16 + 7 = 23 blocks but 19 kinds, so four of them repeat a kind already seen.
    expect(new Set([...shop.kinds, ...sp.kinds]).size).toBe(19)
    await shot(page, 'special-all-kinds')
  })

  // A row holds the card to click, the address it must lead to, and the test id and text of the
  // title there. The closing $ keeps id=1 from matching id=10, and \d* lets the bargain number be
  // empty.
  it.each([
    ['diy-bargain-item', /goods_bargain_details\/index\?id=1&bargain=\d*$/, 'bargain-title', '老码头海鲜双人套餐'],
    ['diy-combination-item', /goods_combination_details\/index\?id=1$/, 'detail-name', '岚途定制帆布包 三人拼团'],
    ['diy-seckill-item', /goods_seckill_details\/index\?id=5$/, 'detail-name', '岚途巴士纪念公交卡 限时秒杀'],
  ])('should open a working detail from the special page card %s', async (card, hash, title, text) => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/' + SPECIAL + '?id=5')
    await onPage(page, SPECIAL).getByTestId(card).first().click()
    await expect.poll(() => hashOf(page)).toMatch(hash)
    await expect.poll(() => page.getByTestId(title).first().innerText()).toContain(text)
  })

  it('should open the chat from the service entry once the user has logged in', async () => {
    // no coupon popup greets the new login
    await standin('scenario', { couponDaily: 'none', couponNewUser: 'none' })
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/' + STORE)
    const entry = onPage(page, STORE).getByTestId('diy-customerService')
    await entry.click()
    await page.getByTestId('login-phone').waitFor()
    await page.getByPlaceholder('输入手机号码').fill('13812345678')
    await page.getByTestId('login-code').click()
    // The button turns disabled after the code is requested; waiting for that keeps the submit
    // from running ahead.
    await expect.poll(() => page.getByTestId('login-code').isDisabled()).toBe(true)
    await page.getByPlaceholder('填写验证码').fill(SMS_CODE)
    await page.getByTestId('login-submit').click()
    // back on the shop front, logged in
    await expect.poll(() => hashOf(page)).toBe('#/' + STORE)
    // Login returns to the shop front, not to the chat, so the entry is pressed a second time.
    await onPage(page, STORE).getByTestId('diy-customerService').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/other/customer_list/chat')
    await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
  })
})
