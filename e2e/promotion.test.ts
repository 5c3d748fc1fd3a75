/*
 * Runs the promoter's pages in a browser: withdrawing commission, the team list, posters,
 * commission records and the two rankings. Most tests start from promoter(), which resets the
 * service, logs user 1 in and returns the page along with the addresses it requests. Several tests
 * are about timing: override() delays a chosen reply so that a double tap or a newer request
 * overtakes it, and a later wait outlasts the delay. calls() then shows which requests were really
 * made and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { countRequests, openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

// This runs after failed tests too, so no context stays open into the next one; promoter() and the
// logged-out test both store theirs in the shared variable.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const CARD = '6222021234567890'

/** The seeded promoter logged in, at a route, recording every address the page asks for. */
async function promoter(hash: string): Promise<{ page: Page; urls: string[] }> {
  await standin('reset')
  ctx = await phoneContext(e2e.browser, { acceptDownloads: true })
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  const urls: string[] = []
  // The listener is handed to openApp instead of being added to the page it returns, since by then
  // the requests of the first load would have gone by unrecorded.
  const page = await openApp(ctx, hash, (p) => p.on('request', (r) => urls.push(r.url())))
  return { page, urls }
}

async function calls(path: string): Promise<Record<string, string>[]> {
  const all = (await standin('calls')) as { path: string; params: Record<string, string> }[]
  return all.filter((c) => c.path === path).map((c) => c.params)
}

describe('promotion', () => {
  it('should withdraw commission to a bank card: refused above it, filed once on a double tap within it', async () => {
    const { page, urls } = await promoter('/pages/users/user_spread_user/index')
    await expect.poll(() => page.getByTestId('spread-brokerage').textContent()).toBe('36.50')
    await shot(page, 'promotion-center')
    await page.getByTestId('spread-cash').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_cash/index')
    await expect.poll(() => page.getByTestId('cash-tip').first().textContent()).toContain('￥36.50')

    const panel = page.getByTestId('cash-panel').first()
    await panel.getByTestId('cash-name').fill('张三')
    await panel.getByTestId('cash-card').fill(CARD)
    await panel.getByTestId('cash-bank-picker').selectOption({ label: '招商银行' })
    expect(await panel.getByTestId('cash-bank').textContent()).toBe('招商银行')
    // One hundredth above the 36.50 on offer, the smallest amount that has to be refused.
    await panel.getByTestId('cash-money').fill('36.51')
    // Counting starts before the refused attempt, so the one counter proves both halves: 0 after
    // the refusal, 1 after the double tap.
    const filed = countRequests(page, 'user/extract_cash')
    await panel.getByTestId('cash-submit').click()
    await expect.poll(() => toast(page, '提现金额不能大于可提现金额').count()).toBe(1)
    // The refusal comes from the page itself: no request was made.
    expect(filed.count).toBe(0)

    // The service checks again: a slow reply keeps the button inert through a double tap.
    await override({ path: 'user/extract_cash', delay: 600, times: 1 })
    await panel.getByTestId('cash-money').fill('20')
    await panel.getByTestId('cash-submit').dblclick()
    await expect.poll(() => toast(page, '提现申请已提交').count()).toBe(1)
    expect(filed.count).toBe(1)
    // 36.50 less the 20 withdrawn leaves 16.50, so the page must have brought its balance up to
    // date after the reply.
    await expect.poll(() => page.getByTestId('cash-tip').first().textContent()).toContain('￥16.50')
    expect(await panel.getByTestId('cash-money').inputValue()).toBe('')
    expect(await calls('user/extract_cash')).toEqual([
      { extract_type: 'bank', name: '张三', money: '20', cardnum: CARD, bankname: '招商银行' },
    ])
    // Nothing personal went into an address.
    expect(urls.filter((u) => u.includes(CARD) || decodeURIComponent(u).includes('张三'))).toEqual([])
    await shot(page, 'withdrawal')

    // The withdrawal heads its records.
    await page.goBack()
    await page.getByTestId('spread-records').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/user_spread_money/index?type=1')
    await page.getByTestId('bill-row').first().waitFor()
    expect(await page.getByTestId('bill-row').first().textContent()).toContain('提现至银行卡')
    expect(await page.getByTestId('bill-amount').first().textContent()).toBe('-20.00')
    // Comparing the whole list also shows that the records were asked for once, with their first
    // page numbered 0.
    expect((await calls('user/get_commission_info')).map((c) => [c.type, c.page])).toEqual([['4', '0']])
    await shot(page, 'withdrawal-records')
  })

  it('should never show team rows of an older request after a sort or a search', async () => {
    const { page } = await promoter('/pages/users/user_spread_user/index')
    await page.getByTestId('spread-entry').first().waitFor()
    // The first, unsorted page answers late, after the sorted one.
    await override({ path: 'user/spread_people', delay: 1500, times: 1 })
    await page.getByTestId('spread-entry').filter({ hasText: '推广人统计' }).click()
    await page.getByTestId('team-sort').nth(1).waitFor()
    await page.getByTestId('team-sort').nth(1).click()
    await expect.poll(() => page.getByTestId('team-row').count()).toBe(20)
    const sorted = async () =>
      (await page.locator('.team-row__figures div:last-child').allTextContents()).map((t) => parseFloat(t))
    // The wait outlasts the 1500 ms delay, so the unsorted reply has arrived by now. If the page
    // accepted it, the rows would be doubled or out of order in the checks below.
    await page.waitForTimeout(1800)
    expect(await page.getByTestId('team-row').count()).toBe(20)
    const amounts = await sorted()
    // The copy matters: sort() reorders an array in place, so sorting amounts itself would compare
    // the array with itself and pass for any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))

    // The search for 赵 is held for a second, so the one for 钱, sent right after it, is answered
    // first. The pause of 1300 ms further down lets the late reply for 赵 arrive before the names
    // are read again.
    await override({ path: 'user/spread_people', delay: 1000, times: 1 })
    await page.getByTestId('team-keyword').fill('赵')
    await page.getByTestId('team-search').click()
    await page.getByTestId('team-keyword').fill('钱')
    await page.getByTestId('team-keyword').press('Enter')
    await expect.poll(() => page.getByTestId('team-name').allTextContents()).toEqual(['钱小红'])
    await page.waitForTimeout(1300)
    expect(await page.getByTestId('team-name').allTextContents()).toEqual(['钱小红'])
    // Four requests in this order show that the older ones were really sent and their replies
    // dropped, and that a search keeps the sort chosen before it.
    expect((await calls('user/spread_people')).map((c) => [c.keyword, c.sort])).toEqual([
      ['', ''],
      ['', 'numberCount DESC'],
      ['赵', 'numberCount DESC'],
      ['钱', 'numberCount DESC'],
    ])
    await shot(page, 'team')

    // A level change clears the word and the order.
    await page.getByTestId('team-grade').nth(1).click()
    await expect.poll(() => page.getByTestId('team-row').count()).toBe(7)
    // An empty box shows that the word 钱 did not carry over into the other level.
    expect(await page.getByTestId('team-keyword').inputValue()).toBe('')
  })

  it('should draw a poster per background with the promoter code and save the one in view', async () => {
    const { page } = await promoter('/pages/users/user_spread_code/index')
    // Three posters are waited for with a longer limit, as each has to be drawn before its image
    // appears.
    await expect.poll(() => page.getByTestId('poster-image').count(), { timeout: 15000 }).toBe(3)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    const drawn = await page
      .getByTestId('poster-image')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth)
    // An image that failed to load has a naturalWidth of 0, so this tells a drawn poster from an
    // element that is merely present.
    expect(drawn).toBeGreaterThan(100)
    await shot(page, 'posters')
    // The wait is registered ahead of the click so that a quick download cannot slip past it.
    const download = page.waitForEvent('download')
    await page.getByTestId('poster-save').click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
  })

  it('should say that the posters failed when the service refuses them', async () => {
    const { page } = await promoter('/pages/users/user_spread_user/index')
    await page.getByTestId('spread-entry').first().waitFor()
    // The refusal is set up on the promotion page, before the tap that opens the posters and makes
    // them ask the service.
    await override({ path: 'user/spread_msg', fail: { msg: '海报配置中' } })
    await page.getByTestId('spread-entry').filter({ hasText: '推广名片' }).click()
    await expect.poll(() => toast(page, '海报配置中').count()).toBe(1)
    // With no poster drawn, saving must end in a message of its own rather than in silence.
    await page.getByTestId('poster-save').click()
    await expect.poll(() => toast(page, '保存失败').count()).toBe(1)
  })

  it('should keep the login screen up when a logged-out user opens the commission records', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '/pages/users/user_spread_money/index?type=2')
    await expect.poll(() => hashOf(page)).toBe('#/pages/users/login/index')
    // Reaching the login screen is not enough, because a delayed step on the records page could
    // still navigate away or show an error. After 1.8 s the address must be the same and no 参数错误
    // toast present.
    await page.waitForTimeout(1800)
    expect(await hashOf(page)).toBe('#/pages/users/login/index')
    expect(await toast(page, '参数错误').count()).toBe(0)
  })

  it("should fill the window with the ranking down to the user's own place without a scroll", async () => {
    const { page } = await promoter('/pages/users/promoter_rank/index')
    const own = page.getByTestId('rank-row').filter({ hasText: '岚途乘客' })
    await own.waitFor()
    // The podium takes places 1 to 3 and the rows begin at 4, so place 13 is the tenth row. The 12
    // rows end at place 15.
    expect(await own.getByTestId('rank-place').textContent()).toBe('13')
    expect(await page.getByTestId('rank-row').count()).toBe(12)
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    // the full first page left the list's end in view; the short second one ends the list
    await page.waitForTimeout(300)
    // Exactly two pages were asked for: the second without any scroll, and no third one after the
    // short page.
    expect((await calls('user/get_rank_list')).map((c) => c.page)).toEqual(['1', '2'])
    await shot(page, 'promoter-rank-filled')
  })

  it('should rank promoters on a podium and commission by week and month', async () => {
    const { page } = await promoter('/pages/users/promoter_rank/index')
    await expect.poll(() => page.getByTestId('podium-place').count()).toBe(3)
    expect(await page.getByTestId('rank-place').first().textContent()).toBe('4')
    await page.getByTestId('rank-tab').nth(1).click()
    // The latest call is read, since the list already holds the request that the page made on
    // opening. The optional chaining covers an empty list.
    await expect.poll(() => calls('user/get_rank_list').then((c) => c.at(-1)?.type)).toBe('month')
    await shot(page, 'promoter-rank')

    // Just the part from the # on is replaced, so the app stays loaded and its router changes the
    // page.
    await page.goto(page.url().replace(/#.*/, '#/pages/users/commission_rank/index'))
    await expect.poll(() => page.getByTestId('brokerage-row').count()).toBe(10)
    expect(await page.getByTestId('brokerage-end').textContent()).toContain('加载更多')
    // as a finger does: down the list, then to its end
    await page.evaluate(() => window.scrollTo(0, 1))
    await page.waitForTimeout(100)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // The first 10 rows stay and 5 more follow. A second page shorter than the first ends the
    // list, and the footer changes from 加载更多 to its closing words.
    await expect.poll(() => page.getByTestId('brokerage-row').count()).toBe(15)
    await expect.poll(() => page.getByTestId('brokerage-end').textContent()).toContain('😕我也是有底线的')
    expect(await page.getByTestId('brokerage-position').textContent()).toContain('第')
    await shot(page, 'commission-rank')
  })
})
