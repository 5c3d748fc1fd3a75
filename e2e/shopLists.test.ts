import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, override, useE2E } from './harness'
import { calls, onPage, shot, useShopSession } from './shopSession'

const e2e = useE2E()
const session = useShopSession(e2e)

const on = onPage
/**
 * Decodes the hash so that Chinese titles in the address can be compared as plain text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Drops everything but digits and the point before converting, so a text such as "¥12.50" becomes
 * 12.5. An empty text would count as 0.
 */
const prices = (page: Page) =>
  on(page, 'pages/product/goods_list/index')
    .getByTestId('goods-price')
    .evaluateAll((els) => els.map((e) => Number(e.textContent?.replace(/[^\d.]/g, ''))))

describe('product list', () => {
  it('should end with only the ascending products after a quick 价格 tap over a slow first page', async () => {
    // Only the first request is slow. The one sent by the price tap is answered normally and
    // overtakes it, which is the race this test needs.
    await override({ path: 'shop/get_productslist', delay: 1200, times: 1 })
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/product/goods_list/index?cid=1&title=景点门票')
    const list = on(page, 'pages/product/goods_list/index')
    // Tapped without waiting for cards, so that the first page is still on its way.
    await list.getByTestId('filter-price').click()
    await expect.poll(() => list.getByTestId('goods-card').count()).toBe(20)
    // the slow first page has come back meanwhile and is not in the list
    await page.waitForTimeout(1500)
    const shown = await prices(page)
    expect(shown).toHaveLength(20)
    // Sorts a copy, because sort() works in place and the list would then be compared with itself.
    // The numeric comparison matters too: by default 100 would come before 20.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    expect(await list.getByText('景点门票', { exact: true }).count()).toBe(1)
    await shot(page, 'goods-list-asc')

    // 销量 after 价格 sends the sales order alone; the single-column layout shows the same cards
    await list.getByTestId('filter-sales').click()
    await expect.poll(async () => (await calls('shop/get_productslist')).at(-1)?.salesOrder).toBe('asc')
    expect((await calls('shop/get_productslist')).at(-1)?.priceOrder).toBe('')
    await list.getByTestId('goods-layout').click()
    expect(await list.getByText(/已售\d+件/).count()).toBeGreaterThan(0)
  })

  it('should ask once more after a page of exactly 20 and then say 已全部加载', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/product/goods_list/index?cid=2')
    const list = on(page, 'pages/product/goods_list/index')
    await expect.poll(() => list.getByTestId('goods-card').count()).toBe(20)
    await page.mouse.wheel(0, 8000)
    // A full page of 20 cannot tell whether more follow. Page 2 comes back without products, so
    // the count stays at 20 and the end text appears.
    await expect.poll(() => list.getByTestId('goods-end').innerText()).toBe('已全部加载')
    expect(await list.getByTestId('goods-card').count()).toBe(20)
    expect((await calls('shop/get_productslist')).map((c) => c.page)).toEqual(['1', '2'])
  })

  it('should show the empty picture and hot products for a category without products', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/product/goods_list/index?sid=23&title=文创')
    const list = on(page, 'pages/product/goods_list/index')
    await list.getByTestId('goods-empty').waitFor()
    // The hot products may arrive after the empty picture, so their count is polled.
    await expect.poll(() => list.getByTestId('recommend-item').count()).toBeGreaterThan(0)
  })
})

describe('categories and search', () => {
  it('should search from the category screen and open a sub-category with its title', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/product/goods_cate/goods_cate')
    const cate = on(page, 'pages/product/goods_cate/goods_cate')
    await cate.getByTestId('cate-tile').first().waitFor()
    await shot(page, 'goods-cate')
    // Spaces alone count as no search word: the message appears and the address stays where it
    // was.
    await cate.getByTestId('cate-search').fill('   ')
    await cate.getByTestId('cate-search').press('Enter')
    await page.getByText('请填写要搜索的产品信息').waitFor()
    expect(await hashOf(page)).toBe('#/pages/product/goods_cate/goods_cate')

    await cate.getByTestId('cate-nav').nth(3).click()
    await expect.poll(() => cate.getByTestId('cate-nav').nth(3).getAttribute('aria-current')).toBe('true')

    await cate.getByTestId('cate-tile').first().click()
    // The address carries both the id and the title of the tapped tile, and the list page opens
    // from these.
    await expect.poll(() => hashOf(page)).toBe('#/pages/product/goods_list/index?sid=11&title=自然风光')
    await on(page, 'pages/product/goods_list/index').getByTestId('goods-card').first().waitFor()
  })

  it('should show the footer menu on the category screen when the page foot is on', async () => {
    const ctx = await session.phone({ FOOTER_BAR: true })
    const page = await openApp(ctx, '#/pages/product/goods_cate/goods_cate')
    const footer = on(page, 'pages/product/goods_cate/goods_cate').getByTestId('footer-menu')
    await footer.waitFor()
    await footer.getByText('商城').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/store/index')
  })

  it('should search for a hot word, page the results and keep the word in the history', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/product/goods_search/index')
    const search = on(page, 'pages/product/goods_search/index')
    await search.getByTestId('hot-word').first().waitFor()
    await search.getByTestId('search-input').fill('一日游')
    await search.getByTestId('search-input').press('Enter')
    await expect.poll(() => search.getByTestId('product-tile').count()).toBe(8)
    await page.mouse.wheel(0, 6000)
    await expect.poll(() => search.getByTestId('product-tile').count()).toBe(16)
    // The second request must repeat the keyword and the limit and raise only the page: 8 and 8
    // give the 16 tiles above.
    expect((await calls('shop/get_productslist')).map((c) => [c.keyword, c.page, c.limit])).toEqual([
      ['一日游', '1', '8'],
      ['一日游', '2', '8'],
    ])
    await shot(page, 'goods-search')
    expect((await calls('public/search_list')).length).toBeGreaterThan(0)
  })
})

describe('column goods and feedback', () => {
  it('should show a column with its title, banner and end text', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/columnGoods/HotNewGoods/index?type=3')
    const col = on(page, 'pages/columnGoods/HotNewGoods/index')
    // The end text shows that loading is over, so the counts below can be read once without
    // polling.
    await col.getByTestId('column-end').waitFor()
    expect(await col.getByTestId('column-end').innerText()).toBe('我是有底线的~')
    expect(await col.getByTestId('column-heading').innerText()).toContain('首发新品')
    expect(await col.getByTestId('product-tile').count()).toBe(3)
    expect(await col.getByTestId('column-banner').count()).toBe(1)
    await shot(page, 'column-goods')
  })

  it('should page a long column at the bottom', async () => {
    const ctx = await session.phone()
    const page = await openApp(ctx, '#/pages/columnGoods/HotNewGoods/index?type=2')
    const col = on(page, 'pages/columnGoods/HotNewGoods/index')
    await expect.poll(() => col.getByTestId('product-tile').count()).toBe(8)
    await page.mouse.wheel(0, 6000)
    // The second page brings 6 tiles after the first 8. Being short, it is also the last, and the
    // end text follows.
    await expect.poll(() => col.getByTestId('product-tile').count()).toBe(14)
    await col.getByTestId('column-end').waitFor()
  })

  it('should check the feedback, keep it on a failure and say so only on success', async () => {
    const ctx = await session.phone({}, true)
    const page = await openApp(ctx, '#/pages/columnGoods/HotNewGoods/feedback')
    const form = on(page, 'pages/columnGoods/HotNewGoods/feedback')
    await form.getByTestId('feedback-name').fill('李四')
    // Seven digits are too few for a mobile number, so the form stops before sending and the log
    // stays empty.
    await form.getByTestId('feedback-phone').fill('1370000')
    await form.getByTestId('feedback-con').fill('门票什么时候到账？')
    await form.getByTestId('feedback-submit').click()
    await page.getByText('请输入正确的手机号码').waitFor()
    expect(await calls('user/feedback')).toHaveLength(0)

    // Set only after the rejected number, and for one call, so that it meets the first real
    // submission and the next one goes through.
    await override({ path: 'user/feedback', fail: { msg: '系统繁忙' }, times: 1 })
    await form.getByTestId('feedback-phone').fill('13700001111')
    await form.getByTestId('feedback-submit').click()
    await page.getByText('系统繁忙').waitFor()
    // The text is still in the form, which is why the second submission below needs no refilling.
    expect(await form.getByTestId('feedback-con').inputValue()).toBe('门票什么时候到账？')

    await form.getByTestId('feedback-submit').click()
    await page.getByText('提交成功').waitFor()
    expect(await form.getByTestId('feedback-con').inputValue()).toBe('')
    expect(await calls('user/feedback')).toHaveLength(2)
    // Both submissions are in the call log but just one entry was stored. toMatchObject compares
    // the array's length, so a second entry would fail, while further fields in the entry are
    // allowed.
    expect(e2e.standin.state.modules.search).toMatchObject({ feedback: [{ name: '李四', phone: '13700001111' }] })
  })
})
