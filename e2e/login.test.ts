/*
 * Takes a user through login by phone and code, profile editing and log-out, and separately checks
 * how the privacy screen renders agreement markup. The login test is one long journey: each stage
 * relies on the session and profile left by the one before, so its steps cannot be reordered. The
 * privacy test needs no login and answers the agreement request itself through a page route. Both
 * put their context in the shared ctx, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, standin, useE2E } from './harness'

// The stand-in accepts this code only: the accepted value is its setting, not a built-in one.
const SMS_CODE = '246810'
const PHONE = '13812345678'
/**
 * The query is part of the check: after the login the user must return to this exact address,
 * from=me included.
 */
const PROFILE = '/pages/users/user_info/index?from=me'
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const e2e = useE2E({ smsCode: SMS_CODE })
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Screenshots are written only when E2E_SHOTS names a folder; otherwise the call does nothing, so
 * no check may depend on it.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

/**
 * Expects the login screen to be open. It returns only once the success message has shown and the
 * button is locked, so the caller can read the countdown straight away.
 */
async function askCode(page: Page): Promise<void> {
  await page.getByPlaceholder('输入手机号码').fill(PHONE)
  await page.getByTestId('login-code').click()
  await expect.poll(() => toast(page, '验证码发送成功').count()).toBe(1)
  await expect.poll(() => page.getByTestId('login-code').isDisabled()).toBe(true)
}

describe('login by phone and code', () => {
  it('should bring the user back to the guarded screen, keep the profile and end with the log-out', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    const page = await openApp(ctx, PROFILE)

    // Logged out, the profile sends the user to the login screen (a browser has no one-tap login).
    await page.getByTestId('login-phone').waitFor()
    expect(await hashOf(page)).toBe('#/pages/users/login/index')
    await shot(page, 'login')

    await askCode(page)
    // The countdown is running, so the pattern takes any number of seconds, such as "59s后重新获取".
    expect(await page.getByTestId('login-code').textContent()).toMatch(/\d+s后重新获取/)
    await shot(page, 'login-counting')

    await page.getByPlaceholder('填写验证码').fill('000000')
    await page.getByTestId('login-submit').click()
    await expect.poll(() => toast(page, '验证码错误').count()).toBe(1)
    expect(await hashOf(page)).toBe('#/pages/users/login/index')

    // The right code still logs in after a wrong one.
    await page.getByPlaceholder('填写验证码').fill(SMS_CODE)
    await page.getByTestId('login-submit').click()

    await page.getByTestId('profile-nickname').waitFor()
    expect(await hashOf(page)).toBe('#' + PROFILE)
    // The new user's default nickname ends in the last four digits of PHONE: 13812345678 gives
    // 用户5678.
    await expect.poll(() => page.getByTestId('profile-nickname').inputValue()).toBe('用户5678')
    await shot(page, 'profile')

    // A new avatar goes up through the file picker at once and is kept only by the save.
    const avatar = page.getByTestId('profile-avatar').locator('img')
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('profile-avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') })
    // The picked file is a PNG, so an SVG data address shows that the avatar now comes from the
    // upload's reply and not from a local preview.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    const uploaded = await avatar.getAttribute('src')
    expect(await page.locator('canvas').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast', { hasText: '图片上传中' }).isVisible()).toBe(false)
    await shot(page, 'profile-avatar')

    await page.getByTestId('profile-nickname').fill('岚途新名字')
    await page.getByTestId('profile-save').click()
    await expect.poll(() => toast(page, '修改成功').count()).toBe(1)

    // The reload drops everything held in the page's memory, so the name and avatar read next must
    // come from what was saved.
    await page.reload()
    await expect.poll(() => page.getByTestId('profile-nickname').inputValue()).toBe('岚途新名字')
    expect(await avatar.getAttribute('src')).toBe(uploaded)

    // Nothing changed: the service refuses, and the user stays on the screen with the values.
    await page.getByTestId('profile-save').click()
    await expect.poll(() => toast(page, '保存失败，您并没有修改').count()).toBe(1)
    // A fixed wait is needed to show that something does not happen: a delayed jump away from the
    // screen would have 2.5 s to appear before the hash is read.
    await page.waitForTimeout(2500)
    expect(await hashOf(page)).toBe('#' + PROFILE)
    expect(await page.getByTestId('profile-nickname').inputValue()).toBe('岚途新名字')

    await page.getByTestId('profile-logout').click()
    await page.locator('.van-dialog', { hasText: '确认退出登录?' }).waitFor()
    await shot(page, 'logout')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')

    await page.reload()
    // This address differs from the current one only in its hash, which does not load the document
    // again. The reload before it is what makes the app start afresh from storage.
    await page.goto(new URL(page.url()).origin + '/#' + PROFILE)
    await page.getByTestId('login-phone').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))).toBeNull()
  })
})

describe('privacy screen', () => {
  it('should show the agreement and run nothing that the markup carries', async () => {
    ctx = await phoneContext(e2e.browser)
    const page = await ctx.newPage()
    // Each way of running code writes its own number, 1 to 5, so a failure tells which one ran:
    // image error, image load, script, framed script or link.
    const content =
      '<h3>隐私政策</h3><p>我们仅在提供服务时使用您的位置。</p>' +
      '<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" onerror="window.__ran = 1" onload="window.__ran = 2">' +
      '<script>window.__ran = 3</script><iframe srcdoc="<script>parent.__ran = 4</script>"></iframe>' +
      '<a href="javascript:window.__ran = 5">详情</a><table><tr><td>位置信息</td></tr></table>'
    // The route is registered before the page is opened, so the app's first request for the
    // agreement already gets this content.
    await page.route('**/api/user/get_user_agreement', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 200, msg: 'ok', data: { content } }),
      }),
    )
    await page.goto(e2e.standin.url + '/#/pages/users/privacy/index')
    // The table is the last piece of the markup, so its cell being there means the pieces before
    // it have been handled too. It also shows that harmless markup survives.
    await page.locator('.privacy-page td', { hasText: '位置信息' }).waitFor()
    await page.locator('.privacy-page a').click()
    await page.waitForTimeout(300)
    // Undefined means none of the five assignments took place, even after the link was clicked and
    // the page had 300 ms more.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await page.locator('.privacy-page script, .privacy-page iframe').count()).toBe(0)
    await shot(page, 'privacy')
  })
})
