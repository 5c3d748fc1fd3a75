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
  await Promise.all(contexts.splice(0).map((c) => c.close()))
})

const tokens = new Map<number, string>()

async function phoneOf(uid: number): Promise<BrowserContext> {
  const ctx = await phoneContext(e2e.browser)
  contexts.push(ctx)
  const { token, expires_time } = e2e.standin.state.issueToken(uid)
  tokens.set(uid, token)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return ctx
}

async function detail(uid: number, query: string): Promise<Page> {
  const page = await openApp(await phoneOf(uid), DETAIL + query)
  await page.getByTestId('bargain-product').waitFor()
  return page
}

/** Calls the service straight, as another client of the user would. */
async function api(uid: number, path: string, body: Record<string, unknown>) {
  const res = await fetch(baseUrl() + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + tokens.get(uid) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { status: number; msg: string }
}

const text = (page: Page, id: string) => page.getByTestId(id).innerText()

describe('bargaining between two users', () => {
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
    expect(order.slice(-4)).toEqual([
      'activity/post_bargain_start',
      'activity/post_bargain_help',
      'activity/post_bargain_help_price',
      'activity/post_bargain_help_count',
    ])
    expect(await calls('activity/post_bargain_start')).toHaveLength(1)
    await a.getByTestId('bargain-mask').click({ position: { x: 20, y: 200 } })
    expect(await text(a, 'bargain-now')).toContain('当前: ￥55.38')
    expect(await text(a, 'bargain-already')).toBe('已砍45.12元')
    expect(await text(a, 'bargain-left')).toBe('还剩45.13元')
    await a.getByTestId('bargain-invite').waitFor()
    expect(await a.getByTestId('bargain-start').count()).toBe(0)

    const b = await detail(B, '?id=1&bargain=' + A)
    expect(await text(b, 'bargain-starter')).toContain('岚途乘客')
    expect(await text(b, 'bargain-starter')).toContain('邀请您帮忙砍价')
    await b.getByTestId('bargain-help').click()
    await expect.poll(() => b.getByTestId('bargain-popup').innerText()).toContain('成功帮砍45.13元')
    await shot(b, 'bargain-friend-popup')
    await b.getByTestId('bargain-mask').click({ position: { x: 20, y: 200 } })
    expect(await text(b, 'bargain-friend-note')).toBe('已成功帮助好友砍价')
    expect(await b.getByTestId('bargain-help').count()).toBe(0)
    await expect.poll(() => b.getByTestId('bargain-help-row').count()).toBe(2)

    // The service refuses a second cut whatever the screen shows.
    expect(await api(B, 'activity/post_bargain_help', { bargainId: 1, bargainUserUid: A })).toMatchObject({
      status: 400,
      msg: '您已经帮好友砍过价了',
    })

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
    expect(await calls('shop/post_cart_add')).toEqual([
      expect.objectContaining({ productId: 207, bargainId: '1', cartNum: 1, combinationId: 0, secKillId: 0, new: 1 }),
    ])
  })

  it('should show 25 cuts 3 at first, then 20, then all, and no stock to a starter', async () => {
    const a = await detail(A, '?id=3&bargain=9100')
    await expect.poll(() => a.getByTestId('bargain-help-row').count()).toBe(3)
    expect(await text(a, 'bargain-starter')).toContain('砍价达人')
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

    await a.evaluate((hash) => (location.hash = hash), DETAIL + '?id=2&bargain=' + A)
    await a.reload()
    await a.getByTestId('bargain-nostock').waitFor()
    expect(await a.getByTestId('bargain-start').count()).toBe(0)
  })
})
