import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { agreePrivacy, openApp, override, phoneContext, presetStorage, standin, useE2E } from './harness'

// The stand-in accepts this code only.
const SMS_CODE = '246810'
const e2e = useE2E({ smsCode: SMS_CODE })
let ctx: BrowserContext | undefined

// The run sells two tickets per order; the seeded rider gets a third passenger to tick.
const RUN = '/pages/bus/regular_detail/index?line_id=304&plan_id=1003&line_sn=DZ04&plan_type=3'
const LIMIT = '当前班次最多一次购买2张票'
const DIALOG_CODE = /\/assets\/dialog-[^/]+\.js$/

beforeEach(async () => {
  await standin('reset')
  await standin('scenario', { initApp: { show_notice: true } })
  const users = e2e.standin.state.modules.user as { passengers: Record<string, unknown>[] }
  users.passengers.push({ id: 90, uid: 1, type: 1, name: '李四', phone: '13800138000', id_card: '110101199001011237' })
})
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

const modal = (page: Page, text: string) => page.locator('.van-dialog', { hasText: text })

/** Ticks the passengers of the run (the first is ticked already) until one more than it sells. */
async function tickOverLimit(page: Page): Promise<void> {
  // the run's own booking notice comes first
  await page.getByTestId('run-notice-ok-booking').click()
  await expect.poll(() => page.getByTestId('run-chip').count()).toBe(3)
  await page.getByTestId('run-chip').nth(1).click()
  await page.getByTestId('run-chip').nth(2).click()
}

async function openRunLoggedIn(onPage?: (page: Page) => void): Promise<Page> {
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
  return openApp(ctx, RUN, onPage)
}

describe("a screen's dialog never blocks another screen's", () => {
  it('should show the limit after a login that left the home tab with its notice unshown, and the notice on the tab', async () => {
    // the notice's reply comes while the home tab is already covered by the run
    await override({ path: 'public/init_app', delay: 1500, times: 1 })
    ctx = await phoneContext(e2e.browser)
    await agreePrivacy(ctx)
    await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
    const page = await openApp(ctx, '/pages/index/index')
    await page.waitForFunction(() => !!(window as unknown as { __host?: unknown }).__host)
    await page.evaluate((url) => {
      const host = (window as unknown as { __host: { navigateTo(o: { url: string }): Promise<unknown> } }).__host
      void host.navigateTo({ url })
    }, RUN)

    // logged out, the run sends the rider to the login, which relaunches at the run
    await page.getByTestId('login-phone').waitFor()
    await page.getByPlaceholder('输入手机号码').fill('13800138000')
    await page.getByTestId('login-code').click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '验证码发送成功' }).count()).toBe(1)
    await page.getByPlaceholder('填写验证码').fill(SMS_CODE)
    await page.getByTestId('login-submit').click()
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#' + RUN)
    expect(e2e.standin.state.calls.filter((c) => c.path === 'public/init_app')).toHaveLength(1)

    await tickOverLimit(page)
    await modal(page, LIMIT).waitFor()
    await shot(page, 'dialogs-limit')
    await modal(page, LIMIT).locator('.van-dialog__confirm').click()
    await modal(page, LIMIT).waitFor({ state: 'hidden' })
    expect(await page.getByTestId('run-chip').locator('.van-icon-success').count()).toBe(2)

    await page.getByTestId('nav-home').click()
    await page.getByTestId('home-notice').waitFor()
    // its text comes with the sanitiser, which loads after the box
    await expect.poll(() => page.getByTestId('home-notice').textContent()).toContain('欢迎使用岚途巴士。')
    await shot(page, 'dialogs-notice')
  })

  it('should show the next modal when the code of the modal failed to load', async () => {
    // unreachable until the tick, then once more: the modal's own load fails and is tried again
    let failing = Infinity
    let aborted = 0
    const page = await openRunLoggedIn((p) => {
      void p.route(DIALOG_CODE, (route: Route) => {
        if (failing <= 0) return route.continue()
        failing -= 1
        aborted += 1
        return route.abort('internetdisconnected')
      })
    })
    await expect.poll(() => page.getByTestId('run-chip').count()).toBe(3)
    // the idle preload of the modal has failed its tries by now
    await expect.poll(() => aborted, { timeout: 8000 }).toBeGreaterThan(0)
    await page.waitForTimeout(2500)
    const before = aborted
    failing = 1
    await tickOverLimit(page)
    await modal(page, LIMIT).waitFor()
    expect(aborted).toBe(before + 1)
    await modal(page, LIMIT).locator('.van-dialog__confirm').click()
    await modal(page, LIMIT).waitFor({ state: 'hidden' })
  })

  it('should ask in a plain dialog when the code of the modal cannot load at all, without reloading', async () => {
    let loads = 0
    const page = await openRunLoggedIn((p) => {
      p.on('load', () => loads++)
      void p.route(DIALOG_CODE, (route: Route) => route.abort('internetdisconnected'))
    })
    await tickOverLimit(page)
    const plain = page.locator('dialog')
    await plain.waitFor({ timeout: 8000 })
    expect(await plain.textContent()).toContain(LIMIT)
    await shot(page, 'dialogs-plain')
    await plain.getByRole('button', { name: '我已知晓' }).click()
    await plain.waitFor({ state: 'detached' })
    expect(loads).toBe(1)
  })

  it('should reload once at the same address when a newer version is deployed, then ask in a plain dialog', async () => {
    let loads = 0
    const page = await openRunLoggedIn((p) => {
      p.on('load', () => loads++)
      // this version's modal is gone, and the address now serves another version's entry
      void p.route(DIALOG_CODE, (route: Route) => route.fulfill({ status: 404, body: 'Not Found' }))
      void p.route(
        (url) => url.pathname === '/' || url.pathname === '/index.html',
        async (route: Route) => {
          if (route.request().resourceType() === 'document') return route.continue()
          const res = await route.fetch()
          const html = (await res.text()).replace(/assets\/index-[^"]+\.js/, 'assets/index-newer.js')
          return route.fulfill({ response: res, body: html })
        },
      )
    })
    await expect.poll(() => loads, { timeout: 10000 }).toBe(2)
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe('#' + RUN)
    await tickOverLimit(page)
    await page.locator('dialog').waitFor({ timeout: 8000 })
    expect(loads).toBe(2)
  })
})
