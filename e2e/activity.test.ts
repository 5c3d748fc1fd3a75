/*
 * Drives the group-buy, flash-sale and team poster screens in a phone browser and checks both what
 * they show and what they send to the test service. Each test starts from a reset service and
 * calls `buyer()`, which makes a fresh user and opens a page in a context of its own. Tests that
 * buy go from a detail screen through the purchase window to order confirmation, where
 * `payByBalance()` finishes the order. The service's state is also read or changed directly, and
 * its clock can be moved, so the cleanup after each test puts the clock back and closes the
 * contexts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'
import { calls, shot } from './shopSession'

const e2e = useE2E()
/**
 * Filled by `buyer()` and emptied after each test. It is a list because one test can hold several
 * phones at once, such as a team leader and a friend.
 */
const contexts: BrowserContext[] = []
/**
 * Not reset between tests, so each buyer in this run gets a different phone number and recipient
 * name.
 */
let phones = 0

beforeEach(async () => {
  await standin('reset')
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so a context is closed once and
  // the next test starts with none.
  await Promise.all(contexts.splice(0).map((c) => c.close()))
  // Some tests move the service's clock by hours; without this the shift could carry over into
  // whatever runs next.
  await standin('clock', { offset: 0 })
})

const DETAIL = '/pages/activity/goods_combination_details/index?id='
const STATUS = '/pages/activity/goods_combination_status/index?id='
/**
 * Decoded, so that the patterns below can be written with plain characters even where the app has
 * escaped its query.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const text = (page: Page, id: string) => page.getByTestId(id).innerText()

/** A logged-in buyer with a balance and a delivery address, on a phone of their own. */
async function buyer(
  hash: string,
  prepare?: (ctx: BrowserContext) => Promise<void>,
): Promise<{ page: Page; uid: number }> {
  const state = e2e.standin.state
  // Padding to four digits keeps the number at eleven characters: the first buyer gets
  // 13900000001.
  const user = state.createUser('1390000' + String(++phones).padStart(4, '0'))
  user.now_money = '500.00'
  const addresses = (state.modules.address as { list: Record<string, unknown>[] }).list
  // Copies the first address for its region fields and replaces what ties it to a person. The list
  // must therefore hold at least one address. The id is built from the uid, so two buyers in one
  // test do not share one, and the recipient name starts with the text that `payByBalance()` waits
  // for.
  addresses.push({ ...addresses[0], id: 700 + user.uid, uid: user.uid, is_default: 1, real_name: '收件人' + phones })
  const { token, expires_time } = state.issueToken(user.uid)
  const ctx = await phoneContext(e2e.browser)
  contexts.push(ctx)
  // The login has to be in storage before the app starts, because `openApp` below already loads
  // the target screen as this user.
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  // Runs before any page exists, which is what lets a test install a fake clock that the app sees
  // from its first line.
  await prepare?.(ctx)
  return { page: await openApp(ctx, hash), uid: user.uid }
}

/** On order confirmation: pays by balance and waits for the result screen; the order id. */
async function payByBalance(page: Page): Promise<string> {
  // The address arrives after the screen does; settling before it is there would test an order
  // without a recipient.
  await expect.poll(() => page.getByTestId('oc-address').innerText()).toContain('收件人')
  await page.getByTestId('oc-settle').click()
  await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
  await page.getByTestId('payment-go').click()
  // Leaving for the result screen is the sign that the payment went through, so a refused payment
  // fails here by timeout.
  await expect.poll(() => hashOf(page), { timeout: 8000 }).toMatch(/order_pay_status\/index\?/)
  // The query sits inside the hash, where `location.search` does not see it, so it is cut off at
  // the `?` and parsed by hand. A missing id gives an empty string, which then matches no order in
  // `teamOf()`.
  return new URLSearchParams((await hashOf(page)).split('?')[1]).get('order_id') ?? ''
}

/** The team that an order opened or joined. */
function teamOf(uid: number, orderId: string): number {
  const orders = (
    e2e.standin.state.modules.shopOrders as { orders: { uid: number; order_id: string; pink_id: number }[] }
  ).orders
  // Matches on user and order together, and throws if there is no such order rather than returning
  // a team id that would mislead the caller.
  return orders.find((o) => o.uid === uid && o.order_id === orderId)!.pink_id
}

/** The screen's own controls that the floating service button covers once it is at rest. */
function coveredByKefu(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const icon = document.querySelector<HTMLElement>('[data-testid="kefu-icon"]')!
    // While the button is away or still animating its box means nothing yet. Returning a non-empty
    // list makes the caller's poll for `[]` try again until it has come to rest.
    if (icon.classList.contains('kefu--away') || icon.getAnimations().length) return ['(moving)']
    const kefu = icon.getBoundingClientRect()
    // Hidden controls are left out through `offsetParent`, which is null for elements that are not
    // displayed. What remains is named by its text, label or class, so a failure tells which
    // control was covered.
    return [...document.querySelectorAll<HTMLElement>('button, [role="button"], .van-button')]
      .filter((c) => c !== icon && c.offsetParent !== null)
      .filter((c) => {
        const r = c.getBoundingClientRect()
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so touching edges pass: a button ending at 330 and an icon starting at 330
        // do not collide.
        return r.left < kefu.right && r.right > kefu.left && r.top < kefu.bottom && r.bottom > kefu.top
      })
      .map((c) => c.innerText.trim() || c.getAttribute('aria-label') || c.className)
  })
}

describe('the floating service button', () => {
  it.each([
    ['the group-buy detail', DETAIL + '1', 'detail-team'],
    ['the flash-sale detail', '/pages/activity/goods_seckill_details/index?id=5', 'detail-buy'],
  ])('should rest clear of every button of %s wherever the page is scrolled', async (_what, hash, ready) => {
    const { page } = await buyer(hash)
    await page.getByTestId(ready).first().waitFor()
    await page.getByTestId('kefu-icon').waitFor()
    // The distance the page can scroll, not its full height. It is measured only once the buttons
    // and the icon are there.
    const height = await page.evaluate(() => document.documentElement.scrollHeight - innerHeight)
    // The first round checks the unscrolled page, and each later one turns the wheel by 120. The
    // extra 100 carries the loop past the end: with a distance of 500, `y` runs up to 600, so the
    // bottom is checked too.
    for (let y = 0; y <= height + 100; y += 120) {
      await page.mouse.wheel(0, y === 0 ? 0 : 120)
      await expect.poll(() => coveredByKefu(page), { message: `scrolled to ${y}` }).toEqual([])
    }
  })
})

describe('group buying', () => {
  it('should open a team with one cart add, let a friend join it, and let the leader cancel it after asking', async () => {
    const leader = await buyer(DETAIL + '1')
    const page = leader.page
    await expect.poll(() => text(page, 'detail-name')).toBe('岚途定制帆布包 三人拼团')
    expect(await text(page, 'detail-people')).toBe('类型：3人团')
    expect(await page.getByTestId('detail-team').count()).toBe(2)
    await page.getByTestId('teams-more').click()
    expect(await page.getByTestId('detail-team').count()).toBe(5)
    await page.getByTestId('teams-less').click()
    expect(await page.getByTestId('detail-team').count()).toBe(2)
    await shot(page, 'combination-detail')

    // The first tap opens the window; the window's button confirms, once for a double tap.
    await page.getByTestId('detail-buy').click()
    await expect.poll(() => page.getByTestId('activity-window').isVisible()).toBe(true)
    // Nine is more than this group buy allows; committing the field with Enter must bring it down
    // to 3, and that is the quantity the cart add is checked for below.
    await page.getByTestId('aw-num').fill('9')
    await page.getByTestId('aw-num').press('Enter')
    await expect.poll(() => page.getByTestId('aw-num').inputValue()).toBe('3')
    // Holds the cart add open for 400 ms so that the second tap lands while the first request is
    // still running. With an instant answer the page could have moved on before the double tap was
    // tested.
    await override({ path: 'shop/post_cart_add', delay: 400, times: 1 })
    await page.getByTestId('aw-confirm').click()
    // `force` skips Playwright's wait for the button to be clickable, which could otherwise delay
    // the second tap until the request is over.
    await page.getByTestId('aw-confirm').click({ force: true })
    // The pattern is anchored at its end, so it also proves that opening a new team carries no
    // `pinkId`, unlike the friend's address further down.
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?new=1&cartId=\d+$/)
    const adds = await calls('shop/post_cart_add')
    expect(adds).toHaveLength(1)
    expect(adds[0]).toMatchObject({
      productId: 211,
      combinationId: 1,
      secKillId: 0,
      bargainId: 0,
      is_new: 1,
      cartNum: 3,
    })
    await expect.poll(() => page.getByTestId('oc-total').innerText()).toContain('89.70')
    const orderId = await payByBalance(page)
    // The team id is taken from the service's own order record, since the friend needs it to open
    // the team's link.
    const pinkId = teamOf(leader.uid, orderId)
    expect(pinkId).toBeGreaterThan(0)

    // A friend opens the team's link and joins it.
    const friend = await buyer(STATUS + pinkId)
    // The team needs three people and the leader has paid, so two are missing.
    await expect.poll(() => text(friend.page, 'team-line')).toBe('拼团中，还差2人拼团成功')
    await friend.page.getByTestId('team-join').click()
    await friend.page.getByTestId('aw-confirm').click()
    await expect
      .poll(() => hashOf(friend.page))
      .toMatch(new RegExp(`order_confirm/index\\?new=1&cartId=\\d+&pinkId=${pinkId}$`))
    await payByBalance(friend.page)
    // Orders are listed as they were created: the leader's with `pinkId` 0, which opens a team,
    // then the friend's with the team's id. Both are converted with `Number`, so it does not
    // matter whether the app sent text or a number.
    const created = ((await standin('calls')) as { path: string; params: Record<string, unknown> }[]).filter((c) =>
      c.path.startsWith('order/order_create/'),
    )
    expect(created.map((c) => Number(c.params.pinkId))).toEqual([0, pinkId])

    // The leader sees the friend, is asked before cancelling, and sees the team failed.
    await page.evaluate((h) => (location.hash = h), '#' + STATUS + pinkId)
    await expect.poll(() => text(page, 'team-line')).toBe('拼团中，还差1人拼团成功')
    // Two members and one vacancy add up to the three places, and the leader is offered one way to
    // invite.
    expect(await page.getByTestId('team-member').count()).toBe(2)
    expect(await page.getByTestId('team-vacancy').count()).toBe(1)
    expect(await page.getByTestId('team-invite').count()).toBe(1)
    await shot(page, 'combination-status')
    await page.getByTestId('team-cancel').click()
    await page.locator('.van-dialog', { hasText: '确定要取消拼团吗？' }).waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => toast(page, '取消成功').count()).toBe(1)
    await expect.poll(() => text(page, 'team-line')).toBe('还差1人，拼团失败')
    expect(await page.getByTestId('team-again').count()).toBe(1)
    // One call only, made after the dialog was confirmed. The id is expected as text and `cid` as
    // a number; `toEqual` tells the two apart.
    expect(await calls('activity/get_combination_remove')).toEqual([{ id: String(pinkId), cid: 1 }])
  })

  it('should show the refusal when the team ended on the service though the screen still showed time left', async () => {
    const { page } = await buyer(STATUS + '11')
    await expect.poll(() => text(page, 'team-line')).toBe('拼团中，还差1人拼团成功')
    await page.getByTestId('team-join').click()
    await page.getByTestId('aw-confirm').click()
    await expect.poll(() => hashOf(page)).toMatch(/pinkId=11$/)
    // Moves only the service four hours on, after the join was already under way. The phone's
    // clock stays put, so the screen has no reason of its own to stop the payment and the refusal
    // must come from the service.
    await standin('clock', { offset: 4 * 3600 })
    await expect.poll(() => page.getByTestId('oc-address').innerText()).toContain('收件人')
    await page.getByTestId('oc-settle').click()
    await page.locator('[data-testid="payment-row"][data-value="yue"]').click()
    await page.getByTestId('payment-go').click()
    await expect.poll(() => toast(page, '该团已结束').count()).toBe(1)
    // The buyer stays on the confirmation instead of landing on a result screen for an order that
    // was refused.
    expect(await hashOf(page)).toContain('order_confirm/index')
  })

  it('should end a team whose time runs out on screen, asking again while the service still says running', async () => {
    // Team 15 ends an hour after the reset: the service is 10 s short of it, the phone 1.5 s ahead
    // of the service, so the phone's zero comes while the service still says "running".
    const serviceAhead = 3600 - 10
    await standin('clock', { offset: serviceAhead })
    // The phone is set 3590 s + 1.5 s ahead of real time, so it reaches the team's end about 8.5 s
    // after the reset and the service at 10 s. In the 1.5 s between, a reload still gets a running
    // team.
    const { page } = await buyer(STATUS + '15', (ctx) =>
      ctx.clock.install({ time: Date.now() + serviceAhead * 1000 + 1500 }),
    )
    await expect.poll(() => text(page, 'team-line')).toBe('拼团中，还差2人拼团成功')
    expect(await page.getByTestId('team-join').count()).toBe(1)
    // The remaining seconds pass in real time, and the screen then has to ask again, so this wait
    // needs far more than the usual limit.
    await expect.poll(() => text(page, 'team-line'), { timeout: 20_000 }).toBe('还差2人，拼团失败')
    expect(await page.getByTestId('team-join').count()).toBe(0)
    expect(await page.getByTestId('team-failed').count()).toBe(1)
    await page.getByTestId('team-again').waitFor()
    // The load, the reload at zero that still found it running, and at least one more.
    expect((await calls('activity/get_combination_pink')).length).toBeGreaterThanOrEqual(3)
    await shot(page, 'team-ended-on-screen')
  })

  it('should show a failed team with its vacancies and fold a long one, and open the viewer’s own order', async () => {
    const { page } = await buyer(STATUS + '41')
    await expect.poll(() => text(page, 'team-line')).toBe('还差11人，拼团失败')
    expect(await page.getByTestId('team-vacancy').count()).toBe(11)
    await page.getByTestId('team-look-all').click()
    expect(await text(page, 'team-look-all')).toContain('收起')
    expect(await page.getByTestId('team-join').count()).toBe(0)

    await page.evaluate((h) => (location.hash = h), '#' + STATUS + '31')
    await expect.poll(() => text(page, 'team-line')).toBe('恭喜您拼团成功')
    await page.getByTestId('team-order').click()
    // The order number is `wx`, six digits and the ending 13, so the digits may vary while the
    // ending pins down which order was opened.
    await expect.poll(() => hashOf(page)).toMatch(/order_details\/index\?order_id=wx\d{6}13$/)
  })

  it('should share and draw the poster of the group buy with only its id', async () => {
    // The address carries a phone parameter on purpose: the shared link below must keep the id and
    // drop everything else.
    const { page } = await buyer(DETAIL + '1&phone=13800138000')
    await expect.poll(() => text(page, 'detail-name')).toContain('帆布包')
    await page.evaluate(() => {
      const shared: ShareData[] = []
      ;(window as unknown as { __shared: ShareData[] }).__shared = shared
      // Replaces the system share sheet, which a test cannot operate. The stub records the data
      // and resolves like a completed share, so the app goes on to its success message. It has to
      // be in place before the share button is tapped.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (d: ShareData) => (shared.push(d), Promise.resolve()),
      })
    })
    await page.getByTestId('detail-share').click()
    await page.getByTestId('share-session').click()
    await expect.poll(() => toast(page, '分享成功').count()).toBe(1)
    const [sent] = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
    // Compared as a whole, so any extra parameter fails the test.
    expect(sent!.url).toBe(new URL(page.url()).origin + '/#/pages/activity/goods_combination_details/index?id=1')
    expect(sent!.title).toBe('岚途定制帆布包 三人拼团')
    await page.getByTestId('detail-share').click()
    await page.getByTestId('share-poster').click()
    await expect.poll(() => page.getByTestId('poster-image').isVisible(), { timeout: 8000 }).toBe(true)
  })
})

describe('group poster', () => {
  it('should draw the poster of a team with its code', async () => {
    const { page } = await buyer('/pages/activity/poster-poster/index?type=2&id=11')
    const image = page.getByTestId('poster-image')
    await image.waitFor({ timeout: 10000 })
    // A visible image element may still be empty or broken; `naturalWidth` is above zero only once
    // the picture has been decoded.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await toast(page, '海报图片获取失败').count()).toBe(0)
    await shot(page, 'group-poster')
  })
})

describe('flash sales', () => {
  it('should sell in the running slot and show the ended slot as ended', async () => {
    const { page } = await buyer('/pages/activity/goods_seckill/index')
    await expect.poll(() => page.getByTestId('seckill-row').count()).toBe(4)
    expect(await page.getByTestId('seckill-btn').first().innerText()).toBe('马上抢')
    await shot(page, 'seckill-list')
    // The second row is the bus ticket whose name is expected next; the order of the list is part
    // of what this test relies on.
    await page.getByTestId('seckill-row').nth(1).click()
    await expect.poll(() => text(page, 'detail-name')).toBe('城市观光巴士全天票 秒杀')
    expect(await text(page, 'detail-time')).toContain('距秒杀结束仅剩')
    await page.getByTestId('detail-buy').click()
    await page.getByTestId('aw-plus').click()
    await page.getByTestId('aw-confirm').click()
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?new=1&cartId=\d+$/)
    // One tap on plus raises the quantity from 1 to 2. Matching against an array of one also
    // requires that there was a single cart add.
    expect(await calls('shop/post_cart_add')).toMatchObject([{ productId: 206, secKillId: 6, cartNum: 2 }])
    await payByBalance(page)

    await page.evaluate(() => (location.hash = '#/pages/activity/goods_seckill/index'))
    // The first slot is the one already over. Its goods can still be opened, but the detail then
    // shows no countdown and offers the separate purchase instead.
    await page.getByTestId('seckill-slot').first().click()
    await expect.poll(() => page.getByTestId('seckill-btn').first().innerText()).toBe('已结束')
    await page.getByTestId('seckill-row').first().click()
    await expect.poll(() => page.getByTestId('detail-buy').innerText()).toBe('已结束')
    expect(await page.getByTestId('detail-time').count()).toBe(0)
    expect(await page.getByTestId('detail-alone').count()).toBe(1)
  })

  it('should sell a dated flash sale with its day, carried into the order confirmation', async () => {
    const { page } = await buyer('/pages/activity/goods_seckill_details/index?id=10')
    await expect.poll(() => text(page, 'detail-name')).toBe('云栖湖景区门票 限时秒杀')
    await page.getByTestId('detail-buy').click()
    await expect.poll(() => text(page, 'aw-confirm')).toBe('请选择日期')
    expect(await page.getByTestId('aw-days').innerText()).toContain('使用日期')
    // Without a day the button is inert.
    await page.getByTestId('aw-confirm').dispatchEvent('click')
    await page.getByTestId('aw-day').nth(1).click()
    await expect.poll(() => text(page, 'aw-confirm')).toBe('立即购买')
    await shot(page, 'seckill-dated-window')
    await page.getByTestId('aw-confirm').click()
    await expect.poll(() => hashOf(page)).toMatch(/order_confirm\/index\?is_address=0&new=1&cartId=\d+$/)
    const adds = await calls('shop/post_cart_add')
    expect(adds).toEqual([
      expect.objectContaining({ productId: 201, secKillId: 10, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }),
    ])
    // The day sent with the cart add must be the very one shown on the confirmation, so it is read
    // from the recorded call rather than fixed here.
    await expect.poll(() => page.getByTestId('order-goods-date').innerText()).toContain(String(adds[0]!.date))
    await shot(page, 'seckill-dated-confirm')
  })

  it('should drop a late page of the slot left behind', async () => {
    const { page } = await buyer('/pages/activity/goods_seckill/index')
    await expect.poll(() => page.getByTestId('seckill-row').count()).toBe(4)
    // Only the next list request is slowed, which is the one for the third slot. The first slot is
    // tapped right after and answers at once, so the older answer arrives last.
    await override({ path: 'activity/get_seckill_list', delay: 1500, times: 1 })
    await page.getByTestId('seckill-slot').nth(2).click()
    await page.getByTestId('seckill-slot').first().click()
    await expect.poll(() => page.getByTestId('seckill-row').count()).toBe(1)
    // Outlasts the 1500 ms delay. The count was already 1 before the late answer came, so only a
    // check after it shows that the answer was dropped.
    await page.waitForTimeout(2000)
    expect(await page.getByTestId('seckill-row').count()).toBe(1)
    expect(await page.getByTestId('seckill-row').innerText()).toContain('早场秒杀')
  })
})
