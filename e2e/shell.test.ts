/*
 * Tests the frame around the screens in a browser: tab bar, route bar, page stack, life cycle,
 * update dialog, and where the login token travels. The stack tests call the app's own navigation
 * through window.__host and compare the life-cycle lines it writes to the console. tracedApp
 * switches that trace on and collects the lines, nav runs one operation, settle takes the lines it
 * caused, and stack reads the pages now open. Since the lines gather in one shared array, each
 * operation's events should be taken before the next one starts.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { routes } from '../src/config/routes'
import { agreePrivacy, openApp, phoneContext, presetStorage, standin, useE2E } from './harness'

const e2e = useE2E()

/**
 * The part of window.__host that these tests use, typed here because code run inside the page
 * cannot see the app's own types.
 */
type HostApi = Record<
  'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab',
  (o: { url: string }) => Promise<unknown>
> & {
  navigateBack: (o?: { delta?: number }) => Promise<unknown>
  getCurrentPages: () => { route: string; options: Record<string, string> }[]
}

/** A login of a known passenger, so the me tab opens as itself instead of asking for one. */
function loginStorage(): Record<string, unknown> {
  const { token, expires_time } = e2e.standin.state.issueToken(1)
  return { LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time }
}

/** Opens the app with the life-cycle trace on and collects the "[life] …" lines. */
async function tracedApp(hash = '', loggedIn = false): Promise<{ page: Page; events: string[] }> {
  const ctx = await phoneContext(e2e.browser)
  // Must run before the app's scripts, since the trace has to be on by the time the first page
  // loads. An init script runs ahead of the page's own code on each document.
  await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
  await presetStorage(ctx, { privacyStatus: true, ...(loggedIn ? loginStorage() : {}) })
  const events: string[] = []
  // The listener is attached in openApp's callback and not after it returns, so that the first
  // page's lines are caught too.
  const page = await openApp(ctx, hash, (p) =>
    p.on('console', (m) => {
      const t = m.text()
      // The prefix "[life] " is seven characters long: "[life] load pages/search/index" is kept as
      // "load pages/search/index".
      if (t.startsWith('[life] ')) events.push(t.slice(7))
    }),
  )
  // The navigation object has to exist before nav or stack can use it. The context is not
  // returned, so callers close it through page.context().
  await page.waitForFunction(() => (window as unknown as { __host?: unknown }).__host)
  return { page, events }
}

/**
 * Runs one navigation in the page and turns its outcome into text: 'ok' when it resolves,
 * otherwise the error's message, or 'fail' if it has none. A refused navigation therefore does not
 * throw here, and callers must check the result. Only plain data crosses between test and page, so
 * op and arg are passed as an array, not captured.
 */
function nav(page: Page, op: keyof HostApi, arg?: unknown): Promise<unknown> {
  return page.evaluate(
    ([o, a]) =>
      (window as unknown as { __host: Record<string, (x: unknown) => Promise<unknown>> }).__host[o as string](a).then(
        () => 'ok',
        (e: { errMsg?: string }) => e.errMsg ?? 'fail',
      ),
    [op, arg] as const,
  )
}

/**
 * Lists the open pages from bottom to top, with the query added only when there are options: a
 * page opened with a=1 reads 'pages/bus/all_line/index?a=1'.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __host: HostApi }).__host
      .getCurrentPages()
      .map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options).toString() : '')),
  )
}

/**
 * Waits for at least n lines, then a little longer so that surplus ones arrive too and break an
 * exact comparison. splice(0) returns the lines and empties the same array the console listener
 * writes to, so the next call starts from nothing. With n too small, late lines could slip into
 * the next step.
 */
async function settle(page: Page, events: string[], n: number): Promise<string[]> {
  await expect.poll(() => events.length).toBeGreaterThanOrEqual(n)
  await page.waitForTimeout(50)
  return events.splice(0)
}

describe('the app shell', () => {
  it('should open on the home tab with the five tabs, and open each tab', async () => {
    const ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, ...loginStorage() })
    const page = await openApp(ctx)
    const bar = page.getByTestId('tab-bar')
    // The pattern fixes the order of the five labels and lets any layout text or line breaks stand
    // between them.
    await expect.poll(() => bar.innerText()).toMatch(/首页[\s\S]*vara[\s\S]*实时公交[\s\S]*行程[\s\S]*我的/)
    await expect.poll(() => page.locator('[data-page="pages/index/index"]').count()).toBe(1)
    const look = await page.evaluate(() => {
      // The first tab is the current one and so has the active colour; the other four share the
      // grey one.
      const tabs = [0, 1, 2, 3, 4].map(
        (i) => getComputedStyle(document.querySelector(`[data-testid="tab-${i}"]`)!).color,
      )
      const tabBar = document.querySelector<HTMLElement>('[data-testid="tab-bar"]')!
      const window = getComputedStyle(document.querySelector('.host-app')!).backgroundColor
      return { tabs, height: tabBar.clientHeight, background: getComputedStyle(tabBar).backgroundColor, window }
    })
    expect(look).toEqual({
      tabs: [
        'rgb(0, 122, 255)',
        'rgb(102, 102, 102)',
        'rgb(102, 102, 102)',
        'rgb(102, 102, 102)',
        'rgb(102, 102, 102)',
      ],
      height: 50,
      background: 'rgb(255, 255, 255)',
      window: 'rgb(243, 243, 243)',
    })
    // Logged in, every tab opens as itself (the shop front last: its coupon offer covers the page).
    const tabs: [number, string][] = [
      [0, 'pages/index/index'],
      [2, 'pages/real_bus_index/index'],
      [3, 'pages/my_trip/index'],
      [4, 'pages/user/index'],
      [1, 'pages/store/index'],
    ]
    for (const [i, route] of tabs) {
      await page.getByTestId(`tab-${i}`).click()
      // Waits for the page to be attached, not visible, as a layer drawn over it would otherwise
      // hold up the test.
      await page.locator(`[data-page="${route}"]`).waitFor({ state: 'attached' })
      expect(page.url()).toContain('#/' + route)
    }
    await ctx.close()
  })

  it.each([
    [3, 'trips'],
    [4, 'me'],
  ])('should open the login screen over tab %i (%s) when logged out', async (i) => {
    // Only the consent is stored, no token, so the two tabs that need a passenger must bring up
    // the login screen.
    const ctx = await phoneContext(e2e.browser)
    await agreePrivacy(ctx)
    const page = await openApp(ctx)
    await page.locator('[data-page="pages/index/index"]').waitFor()
    await page.getByTestId(`tab-${i}`).click()
    await page.locator('[data-page="pages/users/login/index"]').waitFor({ state: 'attached' })
    await ctx.close()
  })

  it('should draw each route bar from the route table', async () => {
    const ctx = await phoneContext(e2e.browser)
    // A blue bar on a screen that a logged-out visitor may stay on (the run detail sends them to log in).
    const page = await openApp(ctx, '#/pages/bus/regular_list/index')
    const title = page.getByTestId('nav-title')
    await expect.poll(() => title.innerText()).toBe('班次列表')
    // Both colours are read in one call inside the page, so they belong to the same moment.
    const look = await page.getByTestId('nav-bar').evaluate((el) => {
      const s = getComputedStyle(el)
      return { bg: s.backgroundColor, color: getComputedStyle(el.querySelector('[data-testid="nav-title"]')!).color }
    })
    expect(look).toEqual({ bg: 'rgb(12, 121, 255)', color: 'rgb(255, 255, 255)' })

    // Going to an address that differs only after "#" does not load the document again. The reload
    // is what makes the app start on this route as a deep link.
    await page.goto(new URL('/#/pages/activity/goods_combination/index', page.url()).toString())
    await page.reload()
    // The bar shows the same general title that the route table test expects for a route without
    // one of its own.
    await expect.poll(() => page.getByTestId('nav-title').innerText()).toBe('岚途巴士')
    // A deep link opens on top of the entry screen, so there is a way back.
    await page.getByTestId('nav-back').click()
    await page.locator('[data-page="pages/index/index"]').waitFor()
    // The home page draws no bar, so the count also shows that the bar went away with the screen
    // above.
    expect(await page.getByTestId('nav-bar').count()).toBe(0)
    await ctx.close()
  })

  it('should keep the stack and the life-cycle order through push, back, redirect, relaunch and tab switches', async () => {
    const { page, events } = await tracedApp('', true)
    // Takes away the events of the first page, so the next comparison sees only what the push
    // caused.
    await settle(page, events, 3)

    expect(await nav(page, 'navigateTo', { url: '/pages/bus/all_line/index?a=1' })).toBe('ok')
    // The page below is hidden before the new one loads, and is not unloaded: it stays in the
    // stack.
    expect(await settle(page, events, 4)).toEqual([
      'hide pages/index/index',
      'load pages/bus/all_line/index',
      'show pages/bus/all_line/index',
      'ready pages/bus/all_line/index',
    ])

    // The same route with another query must become a second page of its own, not reuse the one
    // already open.
    expect(await nav(page, 'navigateTo', { url: '/pages/bus/all_line/index?a=2' })).toBe('ok')
    await settle(page, events, 4)
    expect(await stack(page)).toEqual([
      'pages/index/index',
      'pages/bus/all_line/index?a=1',
      'pages/bus/all_line/index?a=2',
    ])
    expect(page.url()).toContain('#/pages/bus/all_line/index?a=2')

    // The browser's back button is the stack's back.
    await page.goBack()
    // Both lines name the same route but mean different pages: the one with a=2 is unloaded and
    // the one with a=1 is shown again.
    expect(await settle(page, events, 2)).toEqual(['unload pages/bus/all_line/index', 'show pages/bus/all_line/index'])
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/bus/all_line/index?a=1'])

    expect(await nav(page, 'redirectTo', { url: '/pages/search/index' })).toBe('ok')
    // The replaced page is unloaded without a hide line, and home gets no event, since it stays
    // covered throughout.
    expect(await settle(page, events, 4)).toEqual([
      'unload pages/bus/all_line/index',
      'load pages/search/index',
      'show pages/search/index',
      'ready pages/search/index',
    ])

    // Two refusals: a route that is not in the table, and a tab page, which is opened with
    // switchTab. Neither may leave events behind, or the exact list after the tab switch would
    // contain them.
    expect(await nav(page, 'navigateTo', { url: '/pages/nowhere/index' })).toMatch(/fail/)
    expect(await nav(page, 'navigateTo', { url: '/pages/my_trip/index' })).toMatch(/fail/)

    expect(await nav(page, 'switchTab', { url: '/pages/user/index' })).toBe('ok')
    // The home tab stays alive underneath; it was already hidden by the page above it.
    expect(await settle(page, events, 4)).toEqual([
      'unload pages/search/index',
      'load pages/user/index',
      'show pages/user/index',
      'ready pages/user/index',
    ])
    // A switch to a tab drops the pages above, and the stack names only the current tab even
    // though home is still alive.
    expect(await stack(page)).toEqual(['pages/user/index'])

    expect(await nav(page, 'switchTab', { url: '/pages/index/index' })).toBe('ok')
    const back = await settle(page, events, 2)
    // Here only the presence of the two lines is checked, not their order. No load line may
    // appear, as the home page was kept and is merely shown again.
    expect(back).toContain('hide pages/user/index')
    expect(back).toContain('show pages/index/index')
    expect(back.some((e) => e.startsWith('load'))).toBe(false)

    // A single page is open, so there is nothing to go back to and the call must be refused.
    expect(await nav(page, 'navigateBack', {})).toMatch(/fail/)

    expect(await nav(page, 'reLaunch', { url: '/pages/city_select/index' })).toBe('ok')
    // Five lines: both living tabs are unloaded, then the new page loads, shows and gets ready.
    // The order of the two unloads is left open, but the last three lines must come in exactly
    // this order.
    const relaunch = await settle(page, events, 5)
    expect(relaunch.filter((e) => e.startsWith('unload'))).toEqual(
      expect.arrayContaining(['unload pages/index/index', 'unload pages/user/index']),
    )
    expect(relaunch.slice(-3)).toEqual([
      'load pages/city_select/index',
      'show pages/city_select/index',
      'ready pages/city_select/index',
    ])
    expect(await stack(page)).toEqual(['pages/city_select/index'])
    await page.context().close()
  })

  it('should open every route of the table, drawing the bar and title over an empty body where a route has no screen yet', async () => {
    // Opened without a login, so a screen that needs one may move on to another page. That is why
    // the route is read right after the relaunch.
    const { page } = await tracedApp()
    const errors: string[] = []
    // Script errors are gathered over the whole run and checked once at the end, so one broken
    // screen does not hide the rest.
    page.on('pageerror', (e) => errors.push(e.message))
    const EMPTY = '0 elements, text ""'
    const opened: { route: string; first: string; bar: boolean; title: string | null; body: string | null }[] = []
    for (const r of routes) {
      // Finds out from the disk whether a route has a screen: 'pages/search/index' looks for
      // src/pages/search/index.vue. The tests must be started from the project's root for this
      // path to fit.
      const hasScreen = existsSync(join(process.cwd(), 'src', r.path + '.vue'))
      const seen = await page.evaluate(
        async ({ route, wait }) => {
          const host = (window as unknown as { __host: HostApi }).__host
          await host.reLaunch({ url: '/' + route })
          // the page that the relaunch opened, before its screen can move on elsewhere
          const first = host.getCurrentPages()[0]?.route ?? ''
          // A route with a screen is checked only for having opened; its contents are left to
          // other tests, and waiting for them would just slow the loop.
          if (!wait) return { first, bar: false, title: null, body: null }
          // Tries up to 50 times with 20 ms between, so about one second per route. If the page
          // never appears, body stays null and the comparison below fails for that route.
          for (let i = 0; i < 50 && !document.querySelector(`[data-page="${route}"]`); i++)
            await new Promise((r) => setTimeout(r, 20))
          return {
            first,
            bar: !!document.querySelector('[data-testid="nav-bar"]'),
            title: document.querySelector('[data-testid="nav-title"]')?.textContent ?? null,
            body: (() => {
              const el = document.querySelector(`[data-page="${route}"]`)
              return el ? `${el.children.length} elements, text "${el.textContent}"` : null
            })(),
          }
        },
        { route: r.path, wait: !hasScreen },
      )
      // The second argument puts the route into the failure message, which the loop would
      // otherwise not tell.
      expect(seen.first, r.path).toBe(r.path)
      if (!hasScreen) opened.push({ route: r.path, ...seen })
    }
    for (const o of opened) {
      const r = routes.find((x) => x.path === o.route)!
      // Bar, title and body are compared as one object, so a failure shows all three. A route with
      // customNav draws its own header and must have neither bar nor title; others fall back to
      // the general title when the table gives none.
      expect({ bar: o.bar, title: o.title, body: o.body }, o.route).toEqual(
        r.customNav
          ? { bar: false, title: null, body: EMPTY }
          : { bar: true, title: r.title ?? '岚途巴士', body: EMPTY },
      )
    }
    expect(errors).toEqual([])
    await page.context().close()
  })
})

describe('the app update', () => {
  const DOWNLOAD = 'https://dl.example.com/lantu-1.0.3.apk'

  afterEach(async () => {
    await standin('reset')
  })

  it('should offer a newer version in a dialog whose button opens the download address, fetching nothing itself', async () => {
    await standin('scenario', {
      appUpdate: {
        versionCode: 103,
        versionName: '1.0.3',
        downloadUrl: DOWNLOAD,
        forceUpdate: false,
        info: '修复已知问题',
      },
    })
    const ctx = await phoneContext(e2e.browser)
    await agreePrivacy(ctx)
    const toDownloadHost: string[] = []
    // Answers the download address inside the browser context, so nothing leaves the machine, and
    // notes each request. The list must be empty while the dialog is only shown.
    await ctx.route('https://dl.example.com/**', (route) => {
      toDownloadHost.push(route.request().url())
      return route.fulfill({ contentType: 'text/plain', body: 'apk' })
    })
    const page = await openApp(ctx)
    const dialog = page.locator('.van-dialog', { hasText: '发现新版本 1.0.3' })
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('修复已知问题')
    expect(toDownloadHost).toEqual([])

    // The wait is started before the click and awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = ctx.waitForEvent('page')
    await dialog.locator('.van-dialog__confirm').click()
    const opened = await popup
    await opened.waitForLoadState()
    expect(opened.url()).toBe(DOWNLOAD)
    // The app stays where it was: the address is opened beside it, not instead of it.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).origin).toBe(e2e.standin.url)
    await page.locator('[data-page="pages/index/index"]').waitFor()
    // Exactly one entry: the opened page fetched the address, and the app did not fetch it a
    // second time on its own.
    expect(toDownloadHost).toEqual([DOWNLOAD])
    await ctx.close()
  })
})

describe('the login token', () => {
  it('should travel only in the "Authori-zation" header, as "Bearer " and the token', async () => {
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    const ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    const sent: Request[] = []
    // Listens on the context before the app opens, so the very first requests and those of any
    // further page are recorded.
    ctx.on('request', (r) => sent.push(r))
    const page = await openApp(ctx, '#/pages/users/user_info/index')
    await expect.poll(() => page.getByTestId('profile-nickname').inputValue()).toBe('岚途乘客')
    // and the home tab below it, whose open operations carry the token too while it is held
    await page.getByTestId('nav-back').click()
    await page.locator('[data-page="pages/index/index"] img').first().waitFor()

    // Playwright gives header names in lower case, so the name has to be looked up that way.
    const carried = sent.filter((r) => r.headers()['authori-zation'] !== undefined)
    // Without this, an app that never sends the token would pass the loop below with nothing to
    // check.
    expect(carried.length).toBeGreaterThan(0)
    for (const r of carried) {
      expect(new URL(r.url()).pathname, r.url()).toMatch(/^\/api\//)
      expect(r.headers()['authori-zation']).toBe('Bearer ' + token)
    }
    // Searches the requests for the token in places where it must not be and returns one line per
    // find, such as "GET /api/x: address". Comparing the list with an empty one prints the places
    // when the test fails.
    const leaks = sent.flatMap((r) => {
      const where: string[] = []
      if (r.url().includes(token)) where.push('address')
      // A request without a body gives null here, which is treated as empty text.
      if ((r.postData() ?? '').includes(token)) where.push('body')
      for (const [name, value] of Object.entries(r.headers()))
        if (name !== 'authori-zation' && value.includes(token)) where.push('header ' + name)
      return where.map((w) => `${r.method()} ${new URL(r.url()).pathname}: ${w}`)
    })
    expect(leaks).toEqual([])
    await ctx.close()
  })
})
