import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { join } from 'node:path'
import { createStandin, type Standin, type StandinConfig } from '../standin/server'
import type { Override } from '../standin/overrides'

/** The system's chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not this one
    }
  }
  throw new Error(
    'No chromium found on PATH; install the system package (apt-get install chromium) or set CHROMIUM_PATH',
  )
}

const FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
  '--metrics-recording-only',
  '--disable-domain-reliability',
]

export function launchBrowser(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: asRoot ? [...FLAGS, '--no-sandbox'] : FLAGS,
  })
}

let current: Standin | undefined

export function baseUrl(): string {
  if (!current) throw new Error('call useE2E() at the top of the test file')
  return current.url
}

export interface E2E {
  readonly browser: Browser
  readonly standin: Standin
}

/**
 * Gives the test file its own stand-in (test mode, a free port, serving dist/) and one browser,
 * so files can run in parallel without sharing state.
 */
export function useE2E(config: StandinConfig = {}): E2E {
  let browser: Browser | undefined
  beforeAll(async () => {
    current = await createStandin({ port: 0, distDir: join(process.cwd(), 'dist'), testMode: true, ...config })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await current?.close()
  })
  return {
    get browser() {
      if (!browser) throw new Error('browser not started yet')
      return browser
    },
    get standin() {
      if (!current) throw new Error('stand-in not started yet')
      return current
    },
  }
}

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
}

export interface PhoneOptions extends BrowserContextOptions {
  /** Position in WGS-84 (what the browser reports). */
  geolocation?: { latitude: number; longitude: number }
}

/** A fresh phone-sized context (its own storage) with an optional position. */
export async function phoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    ...PHONE,
    baseURL: baseUrl(),
    permissions: options.geolocation ? ['geolocation'] : [],
    ...options,
  })
  return ctx
}

/**
 * Writes values into the app's storage before its first start, in the app's own encoding;
 * reloads keep what the app stored since.
 */
export async function presetStorage(ctx: BrowserContext, values: Record<string, unknown>): Promise<void> {
  await ctx.addInitScript((entries) => {
    if (sessionStorage.getItem('__preset_done')) return
    sessionStorage.setItem('__preset_done', '1')
    for (const [k, v] of entries) localStorage.setItem(k, '\u0001json:' + JSON.stringify(v))
  }, Object.entries(values))
}

/** The consent given, so the home tab's overlay stays away. */
export function agreePrivacy(ctx: BrowserContext): Promise<void> {
  return presetStorage(ctx, { privacyStatus: true })
}

export async function openApp(ctx: BrowserContext, hash = '', onPage?: (page: Page) => void): Promise<Page> {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  onPage?.(page)
  await page.goto(baseUrl() + '/' + (hash ? '#' + hash.replace(/^#/, '') : ''))
  return page
}

/** Talks to the stand-in's test controls. */
export async function standin(
  what: 'reset' | 'scenario' | 'calls' | 'clock' | 'override' | 'second_token',
  body?: unknown,
): Promise<unknown> {
  const res = await fetch(baseUrl() + '/__standin/' + what, {
    method: body === undefined && what === 'calls' ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined && what === 'calls' ? undefined : JSON.stringify(body ?? {}),
  })
  return res.json()
}

/** Makes one operation of the stand-in fail, answer late or answer a pay status (see standin/overrides.ts). */
export function override(o: Override): Promise<unknown> {
  return standin('override', o)
}

/**
 * Signs the phone's user in at the second service, as its phone authorisation would, and gives
 * the storage values that the app keeps for it: hand them to `presetStorage` with the others.
 */
export async function secondSignIn(phone = '13800138000'): Promise<Record<string, unknown>> {
  const issued = (await standin('second_token', { phone })) as { token: string; expires_time: number }
  return { TAVU_TOKEN: issued.token, TAVU_EXPIRES_TIME: issued.expires_time, hasLogin: true }
}

/**
 * Counts the live intervals and the listeners on the window and the document from the first
 * script on; `leaksOf(page)` reads them, so a test can compare them after many visits of a screen.
 */
export async function installLeakProbe(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    // live intervals, and listeners on the window and the document as the browser keeps them
    const intervals = new Set<number>()
    const setI = window.setInterval.bind(window)
    const clearI = window.clearInterval.bind(window)
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = setI(fn, ms, ...rest)
      intervals.add(id)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) intervals.delete(id)
      clearI(id)
    }) as typeof window.clearInterval
    const listeners: [EventTarget, string, unknown, boolean][] = []
    const capture = (o: unknown) => !!(o && typeof o === 'object' ? (o as { capture?: boolean }).capture : o)
    const once = (o: unknown) => !!(o && typeof o === 'object' && (o as { once?: boolean }).once)
    for (const target of [window, document] as EventTarget[]) {
      const add = target.addEventListener.bind(target)
      const remove = target.removeEventListener.bind(target)
      const find = (type: string, fn: unknown, o: unknown) =>
        listeners.findIndex(([t, ty, f, c]) => t === target && ty === type && f === fn && c === capture(o))
      target.addEventListener = (
        type: string,
        fn: EventListenerOrEventListenerObject | null,
        o?: boolean | AddEventListenerOptions,
      ) => {
        if (fn && !once(o) && find(type, fn, o) < 0) listeners.push([target, type, fn, capture(o)])
        add(type, fn, o)
      }
      target.removeEventListener = (
        type: string,
        fn: EventListenerOrEventListenerObject | null,
        o?: boolean | EventListenerOptions,
      ) => {
        const i = find(type, fn, o)
        if (i >= 0) listeners.splice(i, 1)
        remove(type, fn, o)
      }
    }
    ;(window as unknown as Record<string, unknown>).__leaks = () => ({
      intervals: intervals.size,
      listeners: listeners.length,
    })
  })
}

export function leaksOf(page: Page): Promise<{ intervals: number; listeners: number }> {
  return page.evaluate(() => (window as unknown as { __leaks(): { intervals: number; listeners: number } }).__leaks())
}

/** Counts the requests of one operation as the browser sends them. */
export function countRequests(page: Page, path: string): { readonly count: number } {
  const counter = { count: 0 }
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/' + path) counter.count++
  })
  return counter
}

/** A one-finger drag, as the phone reports it. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] })
  for (let i = 1; i <= 10; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 10
    const y = from[1] + ((to[1] - from[1]) * i) / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
