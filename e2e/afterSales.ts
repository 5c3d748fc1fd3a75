/** What the refund and comment browser tests share: a buyer with the fixture orders, a picture to choose. */
import { afterEach, beforeEach } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { phoneContext, presetStorage, type E2E } from './harness'

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

export interface Buyer {
  ctx: BrowserContext
  uid: number
  /** The number of one of the buyer's fixture shop orders. */
  orderNo(no: string): string
}

/** Resets the stand-in before each test; `buyer()` logs in a fresh user, whose phone closes after the test. */
export function useBuyer(e2e: E2E): () => Promise<Buyer> {
  let ctx: BrowserContext | undefined
  let n = 0
  beforeEach(() => {
    e2e.standin.reset()
  })
  afterEach(async () => {
    await ctx?.close()
    ctx = undefined
  })
  return async () => {
    const user = e2e.standin.state.createUser(
      '1393' + String(process.pid % 1000).padStart(3, '0') + String(++n).padStart(4, '0'),
    )
    const { token, expires_time } = e2e.standin.state.issueToken(user.uid)
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    return { ctx, uid: user.uid, orderNo: (no) => 'wx' + String(user.uid).padStart(6, '0') + no }
  }
}

/** Taps a control that opens the file picker and chooses a small picture in it. */
export async function choosePicture(page: Page, control: Locator, name = 'photo.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') })
}
