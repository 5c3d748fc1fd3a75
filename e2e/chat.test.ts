import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, openApp, phoneContext, presetStorage, useE2E } from './harness'

const e2e = useE2E()
const SHOTS = process.env.E2E_SHOTS
const CHAT = '/pages/other/customer_list/chat'

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The stand-in's chat controls: inject, event, refuse, drop, sockets. */
async function chatControl(body: Record<string, unknown>): Promise<any> {
  const res = await fetch(baseUrl() + '/__standin/chat', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Kept here so afterEach can close it even when a test fails midway. There is room for one
 * context, so a test calls user() once; a second call would leave the first context open.
 */
let ctx: BrowserContext | undefined
/**
 * Not reset between tests, so phone numbers stay distinct: the first user gets 1370000 + 0001 =
 * 13700000001, eleven digits.
 */
let users = 0

/** A phone logged in as a fresh user. */
async function user(): Promise<{ ctx: BrowserContext; uid: number }> {
  const state = e2e.standin.state
  const u = state.createUser('1370000' + String(++users).padStart(4, '0'))
  const { token, expires_time } = state.issueToken(u.uid)
  ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return { ctx, uid: u.uid }
}

const bubbles = (page: Page) => page.getByTestId('chat-text')

async function openChat(c: BrowserContext, query = ''): Promise<Page> {
  const page = await openApp(c, CHAT + query)
  // Waits until the title names the agent. A test that wants the connection to fail can't use this
  // helper and opens the route itself.
  await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
  return page
}

beforeEach(() => {
  e2e.standin.reset()
})
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('customer-service chat', () => {
  it('should open from a product, send a text and the product card, and show the agent’s reply', async () => {
    const { ctx, uid } = await user()
    const page = await openApp(ctx, '/pages/product/product_detail?id=201')
    await page.getByTestId('kefu-icon').click()
    await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
    const card = page.getByTestId('chat-product-card')
    await expect.poll(() => card.textContent()).toContain('云栖湖景区成人门票')

    await page.getByTestId('chat-input').fill('请问明天能用吗？')
    await page.getByTestId('chat-emoji-button').click()
    await page.locator('[data-emoji="em-smile"]').first().click()
    await page.getByTestId('chat-send').click()
    const mine = page.locator('.msg--mine [data-testid="chat-text"]')
    // The emoji is drawn as an element with its own class and adds no text, so the words and the
    // emoji are checked apart.
    await expect.poll(() => mine.first().textContent()).toBe('请问明天能用吗？')
    expect(await mine.first().locator('.em-smile').count()).toBe(1)
    expect(await page.getByTestId('chat-input').inputValue()).toBe('')

    await page.getByTestId('chat-send-product').click()
    await expect.poll(() => page.locator('.msg--mine [data-testid="chat-product"]').count()).toBe(1)
    expect(await card.count()).toBe(0)

    await chatControl({ action: 'inject', uid, msn: '可以的，祝您旅途愉快[em-laugh]' })
    await expect.poll(() => bubbles(page).last().textContent()).toBe('可以的，祝您旅途愉快')
    expect(await page.locator('.msg:not(.msg--mine)').count()).toBe(1)
    await shot(page, 'chat-conversation')

    // The product card opens its product.
    await page.locator('[data-testid="chat-product"]').click()
    await expect.poll(() => page.url()).toContain('product_detail?id=201')
  })

  it('should page the history back from the top of the list', async () => {
    const { ctx, uid } = await user()
    // An hour ago, in seconds. Twenty messages 60 s apart end 19 × 60 = 1140 s later, about 41
    // minutes ago, so none lies in the future.
    const start = Math.floor(Date.now() / 1000) - 3600
    await chatControl({ action: 'inject', uid, msn: '记录', count: 20, at: start, step: 60 })
    const page = await openChat(ctx)
    // The first page holds the newest 15 of the 20, numbers 6 to 20, which makes 记录 6 the oldest
    // one shown.
    await expect.poll(() => bubbles(page).count()).toBe(15)
    expect(await bubbles(page).first().textContent()).toBe('记录 6')
    // A position above zero shows that the list opened at its newest end; otherwise the scroll to
    // the top below would not be a move at all.
    await expect
      .poll(() => page.getByTestId('chat-list').evaluate((el) => el.scrollTop > 0), { timeout: 5000 })
      .toBe(true)

    // scrolled up again until the older page comes, in case the list was still settling at its end
    await expect
      .poll(async () => {
        await page.getByTestId('chat-list').evaluate((el) => el.scrollTo({ top: 0 }))
        return bubbles(page).count()
      })
      .toBe(20)
    expect(await bubbles(page).first().textContent()).toBe('记录 1')
    // Messages a minute apart share the one time line of the first.
    expect(await page.getByTestId('chat-time').count()).toBe(1)
  })

  it('should show a hostile message of the other party as text and run none of it', async () => {
    const { ctx, uid } = await user()
    const page = await openChat(ctx)
    // Each way of running script writes its own number, so a failing check on __hit tells which
    // one ran: 1 the image, 2 the script tag, 3 the svg, and 4 the address sent next.
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>"><svg onload=window.__hit=3>'
    await chatControl({ action: 'inject', uid, msn: hostile })
    // A rejected call is let pass, for instance when the answer isn't JSON; the checks below are
    // the same either way.
    await chatControl({ action: 'inject', uid, msn: 'javascript:window.__hit=4', msn_type: 3 }).catch(() => undefined)
    await expect.poll(() => bubbles(page).last().textContent()).toBe(hostile)
    expect(await bubbles(page).last().locator('img, script, svg').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('should keep the text when the socket is down and send it once connected again', async () => {
    const { ctx } = await user()
    await chatControl({ action: 'refuse', refuse: true })
    const page = await openApp(ctx, CHAT)
    const modal = page.locator('.van-dialog', { hasText: '客服连接失败，是否需要反馈？' })
    await modal.waitFor()
    await modal.locator('.van-dialog__cancel').click()
    await page.getByTestId('chat-dropped').waitFor()

    await page.getByTestId('chat-input').fill('我的车票还没出')
    await page.getByTestId('chat-send').click()
    await page.getByText('发送失败，请稍后重试').waitFor()
    expect(await page.getByTestId('chat-input').inputValue()).toBe('我的车票还没出')
    await shot(page, 'chat-dropped')

    await chatControl({ action: 'refuse', refuse: false })
    await page.getByTestId('chat-reconnect').click()
    await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
    await expect.poll(() => page.getByTestId('chat-dropped').count()).toBe(0)
    await page.getByTestId('chat-send').click()
    await expect.poll(() => bubbles(page).last().textContent()).toBe('我的车票还没出')
  })

  it('should say when the agent goes offline and close its socket when the screen closes', async () => {
    const { ctx, uid } = await user()
    // Coming from a product leaves a screen under the chat for the back button to return to.
    const page = await openApp(ctx, '/pages/product/product_detail?id=202')
    await page.getByTestId('kefu-icon').click()
    await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
    await expect.poll(async () => (await chatControl({ action: 'sockets' })).signedIn).toBe(1)

    await chatControl({ action: 'event', uid, type: 'online', data: { online: 0 } })
    const modal = page.locator('.van-dialog', { hasText: '客服已下线，是否需要反馈？' })
    await modal.waitFor()
    await modal.locator('.van-dialog__cancel').click()
    await page.getByTestId('chat-input').waitFor()

    await page.locator('.chat__back').click()
    await expect.poll(async () => (await chatControl({ action: 'sockets' })).open).toBe(0)
    await expect.poll(() => page.url()).toContain('product_detail?id=202')
  })
})

describe('agents and message center', () => {
  it('should open a chat from the agent list with the product to offer', async () => {
    const { ctx } = await user()
    const page = await openApp(ctx, '/pages/other/customer_list/index?productId=201')
    await page.getByTestId('agent').filter({ hasText: '票务客服' }).click()
    await page.getByTestId('chat-title').filter({ hasText: '票务客服' }).waitFor()
    // The offered product travels in the address; orderId is present but empty because no order
    // was given.
    expect(page.url()).toContain('to_uid=901&productId=201&orderId=')
    await expect.poll(() => page.getByTestId('chat-product-card').count()).toBe(1)
  })

  it('should list a conversation with its unread count and show it read after the chat', async () => {
    const { ctx, uid } = await user()
    // Sent before the message center opens, so both count as unread. The running number comes
    // after the emoji code, and the row shows the later message: its text, the emoji as an
    // element, then 2.
    await chatControl({ action: 'inject', uid, msn: '您的退款已到账[em-smile]', count: 2 })
    const page = await openApp(ctx, '/pages/users/message_center/index')
    const row = page.getByTestId('conversation').first()
    await expect.poll(() => row.getByTestId('conversation-message').textContent()).toBe('您的退款已到账 2')
    expect(await row.getByTestId('conversation-unread').textContent()).toBe('2')
    expect(await row.locator('.em-smile').count()).toBe(1)
    await shot(page, 'message-center')

    await row.click()
    await page.getByTestId('chat-title').filter({ hasText: '小岚客服' }).waitFor()
    expect(page.url()).toContain('type=1')
    await expect.poll(() => bubbles(page).count()).toBe(2)
    await page.locator('.chat__back').click()
    await expect.poll(() => page.getByTestId('conversation-unread').count()).toBe(0)
    expect(await page.getByTestId('conversation').count()).toBe(1)
  })
})
