/*
 * Tests two staff pages, the exam card and the top-up voucher, with a phone signed in as one known
 * staff member. Each test builds that phone through staffPhone, which stores the sign-in values
 * before a page is opened, and afterEach closes it again. The main service's sign-in is always
 * stored; the second one can be left out to see how a page behaves without it. Other people's
 * numbers are tried as well, to check that their data is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, secondSignIn, standin, useE2E } from './harness'

const e2e = useE2E()
const SHOTS = process.env.E2E_SHOTS
const STAFF_PHONE = '13900139000'

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Set by staffPhone and shared with the tests, so that one of them can open a second page on the
 * same phone. It holds one context at a time, the one afterEach closes.
 */
let ctx: BrowserContext | undefined

/** The staff member's phone, signed in at both services (or only at the main one). */
async function staffPhone(second = true): Promise<BrowserContext> {
  const state = e2e.standin.state
  const user = state.findUserByPhone(STAFF_PHONE)!
  const { token, expires_time } = state.issueToken(user.uid)
  ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, {
    privacyStatus: true,
    LOGIN_STATUS_TOKEN: token,
    EXPIRES_TIME: expires_time,
    ...(second ? await secondSignIn(STAFF_PHONE) : {}),
  })
  return ctx
}

beforeEach(async () => {
  await standin('reset')
})
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

describe('staff exam card', () => {
  it('should show the own card with three items, all of them in the popup, and the notes', async () => {
    const page = await openApp(await staffPhone(), '/pages/users/my_medical_exam/index?wid=10086')
    const card = page.getByTestId('exam-card')
    await expect.poll(() => card.textContent()).toContain('林晓岚')
    expect(await page.getByTestId('exam-item').allTextContents()).toEqual(['1、一般检查', '2、血常规', '3、肝功能'])
    expect(await page.getByTestId('exam-sex').textContent()).toBe('女')
    await shot(page, 'exam-card')
    await page.getByTestId('exam-all').click()
    await expect.poll(() => page.getByTestId('exam-popup-item').count()).toBe(5)
    // The popup is closed first, as it would lie over the notes button.
    await page.locator('.van-popup__close-icon').first().click()
    await page.getByTestId('exam-notes').click()
    await page.getByText('检前须知').waitFor()
    expect(await page.getByTestId('w-loading').count()).toBe(0)
  })

  it('should refuse another staff member’s number and ask nothing without a number', async () => {
    const page = await openApp(await staffPhone(), '/pages/users/my_medical_exam/index?wid=20031')
    await page.getByText('无权查看该员工信息').waitFor()
    // Read after the refusal message, so the answer has already been handled when the name is
    // found missing.
    expect(await page.getByTestId('exam-card').textContent()).not.toContain('张三')
    await expect.poll(() => page.getByTestId('w-loading').count()).toBe(0)

    // The first page may already have asked, so the count is compared before and after, not with
    // zero.
    const before = ((await standin('calls')) as { path: string }[]).filter((c) => c.path === 'get_emp_info').length
    const bare = await openApp(ctx!, '/pages/users/my_medical_exam/index')
    await bare.getByText('缺少工号').waitFor()
    const after = ((await standin('calls')) as { path: string }[]).filter((c) => c.path === 'get_emp_info').length
    expect(after).toBe(before)
  })

  it('should ask for the phone authorisation before the second service is signed in', async () => {
    const page = await openApp(await staffPhone(false), '/pages/users/my_medical_exam/index?wid=10086')
    await page.getByText('请授权信息,以便提供更好的服务').waitFor()
    expect(await page.getByTestId('exam-card').textContent()).not.toContain('林晓岚')
  })
})

describe('staff top-up voucher', () => {
  it('should check the number, refuse another person’s and hand out the own voucher', async () => {
    // The main sign-in is enough for this page, unlike the exam card.
    const page = await openApp(await staffPhone(false), '/pages/other/exam/index')
    const wid = page.getByTestId('voucher-wid').locator('input')
    const name = page.getByTestId('voucher-name').locator('input')
    await wid.fill('1')
    await page.getByText('工号不能小于2个字').waitFor()
    // The tap lands where the button was drawn: the form must not move under the finger as the
    // number loses its focus.
    const box = (await page.getByTestId('voucher-submit').boundingBox())!
    // Clicks the measured point with the mouse. A locator click would look the button up again and
    // so hide a shift of the form.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.getByText('请填写姓名').waitFor()
    expect(await page.getByText('工号不能小于2个字').isVisible()).toBe(true)
    // The same box with both messages showing means that they take up no extra room above the
    // button.
    expect(await page.getByTestId('voucher-submit').boundingBox()).toEqual(box)
    await shot(page, 'voucher-messages')

    // Twelve digits go in and the first ten stay.
    await wid.fill('123456789012')
    expect(await wid.inputValue()).toBe('1234567890')

    await wid.fill('20031')
    await name.fill('张三')
    await page.getByTestId('voucher-submit').click()
    await page.getByText('无权查看该员工信息').waitFor()
    // The form stays after a refusal, so the next attempt can reuse its fields.
    expect(await page.getByTestId('voucher-form').count()).toBe(1)

    await wid.fill('10086')
    await name.fill('林晓岚')
    await page.getByTestId('voucher-submit').click()
    const card = page.getByTestId('voucher-card')
    await expect.poll(() => card.textContent()).toContain('充值号：IC6620088')
    expect(await card.textContent()).toContain('所属二级单位：无')
    expect(await page.getByTestId('voucher-form').count()).toBe(0)
    // The loading toast has to be gone before the picture is taken.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await shot(page, 'exam-voucher')
  })
})
