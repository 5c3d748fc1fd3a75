import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'
import { calls, shot } from './shopSession'

const e2e = useE2E()
let ctx: BrowserContext | undefined

const COLLECTION = '/pages/users/user_goods_collection/index'
const FEW = 11
const MANY = 12

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const rows = (page: Page) => page.getByTestId('collect-row')

async function signedIn(uid: number): Promise<Page> {
  await standin('reset')
  ctx = await phoneContext(e2e.browser)
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  // Storage has to be preset before `openApp`, because the init script behind it takes effect when
  // a page loads.
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return openApp(ctx, COLLECTION)
}

describe('collected products', () => {
  it('should remove a product only after the question and the service\u2019s yes, down to the empty state', async () => {
    const page = await signedIn(FEW)
    await expect.poll(() => rows(page).count()).toBe(3)
    await shot(page, 'collection')
    const ask = page.locator('.van-dialog', { hasText: '确定要取消收藏该商品吗？' })

    const canvasBag = rows(page).filter({ hasText: '岚途定制帆布包' })
    await canvasBag.getByTestId('collect-del').click()
    await ask.locator('.van-dialog__cancel').click()
    expect(await calls('shop/collect_del')).toEqual([])
    expect(await rows(page).count()).toBe(3)
    expect(await hashOf(page)).toBe('#' + COLLECTION)

    // `times: 1` limits the failure to one deletion, so the same row can still be removed in the
    // loop below.
    await override({ path: 'shop/collect_del', fail: { msg: '网络繁忙，请稍后再试' }, times: 1 })
    await canvasBag.getByTestId('collect-del').click()
    await ask.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '网络繁忙，请稍后再试').count()).toBe(1)
    expect(await rows(page).count()).toBe(3)

    for (const name of ['岚途定制帆布包', '岚途巴士纪念公交卡', '云栖湖景区成人门票']) {
      await rows(page).filter({ hasText: name }).getByTestId('collect-del').click()
      await ask.locator('.van-dialog__confirm').click()
      await expect.poll(() => rows(page).filter({ hasText: name }).count()).toBe(0)
    }
    // 211 stands twice because the refused attempt is logged as well as the successful one; the
    // cancelled question adds no call.
    expect((await calls('shop/collect_del')).map((c) => c.id)).toEqual([211, 211, 205, 201])
    await page.getByTestId('collect-empty').waitFor()
    await page.getByTestId('recommend').locator('img').first().waitFor()
    await shot(page, 'collection-empty')
  })

  it('should page 25 products by 20 and open one on a tap', async () => {
    const page = await signedIn(MANY)
    await expect.poll(() => rows(page).count()).toBe(20)
    // A finger moves the page a little first, then to its end.
    await page.evaluate(() => window.scrollTo(0, 40))
    // Scrolls made within one frame are reported together, so the pause lets the small move reach
    // the app as an event of its own.
    await page.waitForTimeout(150)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => rows(page).count()).toBe(25)
    await expect.poll(() => page.getByTestId('collect-more').textContent()).toContain('我也是有底线的')
    // 25 products at 20 a page take two requests, 20 rows and then 5; a third entry would mean the
    // list kept asking past its end.
    expect((await calls('shop/get_collect_user_list')).map((c) => Number(c.page))).toEqual([1, 2])
    await rows(page).first().click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/product/product_detail?id=425')
  })
})
