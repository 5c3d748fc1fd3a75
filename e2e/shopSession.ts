/** What the shop's browser tests share: a fresh stand-in per test, phones with a login, the call log. */
import { afterEach, beforeEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { phoneContext, presetStorage, standin, type E2E } from './harness'

export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

/** The fields of every call of one operation, oldest first. */
export async function calls(path: string): Promise<Record<string, unknown>[]> {
  const log = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return log.filter((c) => c.path === path).map((c) => c.params)
}

export const onPage = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)

export interface ShopSession {
  /** A phone with the consent given, these stored values and, when asked, a new user logged in. */
  phone(values?: Record<string, unknown>, loggedIn?: boolean): Promise<BrowserContext>
}

/** Resets the stand-in before each test and closes the test's phone after it. */
export function useShopSession(e2e: E2E): ShopSession {
  let ctx: BrowserContext | undefined
  let users = 0
  beforeEach(async () => {
    await standin('reset')
  })
  afterEach(async () => {
    await ctx?.close()
    ctx = undefined
  })
  return {
    async phone(values = {}, loggedIn = false) {
      ctx = await phoneContext(e2e.browser)
      const stored: Record<string, unknown> = { privacyStatus: true, ...values }
      if (loggedIn) {
        const state = e2e.standin.state
        const phone = '1380000' + String(++users).padStart(4, '0')
        const { token, expires_time } = state.issueToken(state.createUser(phone).uid)
        Object.assign(stored, { LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
      }
      await presetStorage(ctx, stored)
      return ctx
    },
  }
}
