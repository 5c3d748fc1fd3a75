import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { agreePrivacy, openApp, phoneContext, useE2E } from './harness'

const e2e = useE2E()

type HostApi = Record<'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', (o: { url: string }) => Promise<unknown>> & {
  navigateBack: (o?: { delta?: number }) => Promise<unknown>
  getCurrentPages: () => { route: string; options: Record<string, string> }[]
}

/** Opens the app with the life-cycle trace on and collects the "[life] …" lines. */
async function tracedApp(hash = ''): Promise<{ page: Page; events: string[] }> {
  const ctx = await phoneContext(e2e.browser)
  await ctx.addInitScript(() => localStorage.setItem('__host_trace', '1'))
  await agreePrivacy(ctx)
  const events: string[] = []
  const page = await openApp(ctx, hash, (p) =>
    p.on('console', (m) => {
      const t = m.text()
      if (t.startsWith('[life] ')) events.push(t.slice(7))
    }),
  )
  await page.waitForFunction(() => (window as unknown as { __host?: unknown }).__host)
  return { page, events }
}

function nav(page: Page, op: keyof HostApi, arg?: unknown): Promise<unknown> {
  return page.evaluate(
    ([o, a]) => ((window as unknown as { __host: Record<string, (x: unknown) => Promise<unknown>> }).__host[o as string](a)).then(
      () => 'ok',
      (e: { errMsg?: string }) => e.errMsg ?? 'fail',
    ),
    [op, arg] as const,
  )
}

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __host: HostApi }).__host.getCurrentPages().map((p) => p.route + (Object.keys(p.options).length ? '?' + new URLSearchParams(p.options).toString() : '')),
  )
}

async function settle(page: Page, events: string[], n: number): Promise<string[]> {
  await expect.poll(() => events.length).toBeGreaterThanOrEqual(n)
  await page.waitForTimeout(50)
  return events.splice(0)
}

describe('the app shell', () => {
  it('should open on the home tab with the five tabs, and open each tab', async () => {
    const ctx = await phoneContext(e2e.browser)
    await agreePrivacy(ctx)
    const page = await openApp(ctx)
    const bar = page.getByTestId('tab-bar')
    await expect.poll(() => bar.innerText()).toMatch(/首页[\s\S]*vara[\s\S]*实时公交[\s\S]*行程[\s\S]*我的/)
    await expect.poll(() => page.locator('[data-page="pages/index/index"]').count()).toBe(1)
    const tabs = ['pages/index/index', 'pages/store/index', 'pages/real_bus_index/index', 'pages/my_trip/index', 'pages/user/index']
    for (const [i, route] of tabs.entries()) {
      await page.getByTestId(`tab-${i}`).click()
      await page.locator(`[data-page="${route}"]`).waitFor({ state: 'attached' })
      expect(page.url()).toContain('#/' + route)
    }
    await ctx.close()
  })

  it('should draw each route bar from the route table', async () => {
    const ctx = await phoneContext(e2e.browser)
    const page = await openApp(ctx, '#/pages/bus/regular_detail/index')
    const title = page.getByTestId('nav-title')
    await expect.poll(() => title.innerText()).toBe('班次详情')
    const look = await page.getByTestId('nav-bar').evaluate((el) => {
      const s = getComputedStyle(el)
      return { bg: s.backgroundColor, color: getComputedStyle(el.querySelector('[data-testid="nav-title"]')!).color }
    })
    expect(look).toEqual({ bg: 'rgb(12, 121, 255)', color: 'rgb(255, 255, 255)' })

    await page.goto(new URL('/#/pages/activity/goods_bargain/index', page.url()).toString())
    await page.reload()
    await expect.poll(() => page.getByTestId('nav-title').innerText()).toBe('岚途巴士')
    // A deep link opens on top of the entry screen, so there is a way back.
    await page.getByTestId('nav-back').click()
    await page.locator('[data-page="pages/index/index"]').waitFor()
    expect(await page.getByTestId('nav-bar').count()).toBe(0)
    await ctx.close()
  })

  it('should keep the stack and the life-cycle order through push, back, redirect, relaunch and tab switches', async () => {
    const { page, events } = await tracedApp()
    await settle(page, events, 3)

    expect(await nav(page, 'navigateTo', { url: '/pages/bus/all_line/index?a=1' })).toBe('ok')
    expect(await settle(page, events, 4)).toEqual(['hide pages/index/index', 'load pages/bus/all_line/index', 'show pages/bus/all_line/index', 'ready pages/bus/all_line/index'])

    expect(await nav(page, 'navigateTo', { url: '/pages/bus/all_line/index?a=2' })).toBe('ok')
    await settle(page, events, 4)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/bus/all_line/index?a=1', 'pages/bus/all_line/index?a=2'])
    expect(page.url()).toContain('#/pages/bus/all_line/index?a=2')

    // The browser's back button is the stack's back.
    await page.goBack()
    expect(await settle(page, events, 2)).toEqual(['unload pages/bus/all_line/index', 'show pages/bus/all_line/index'])
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/bus/all_line/index?a=1'])

    expect(await nav(page, 'redirectTo', { url: '/pages/search/index' })).toBe('ok')
    expect(await settle(page, events, 4)).toEqual(['unload pages/bus/all_line/index', 'load pages/search/index', 'show pages/search/index', 'ready pages/search/index'])

    expect(await nav(page, 'navigateTo', { url: '/pages/nowhere/index' })).toMatch(/fail/)
    expect(await nav(page, 'navigateTo', { url: '/pages/my_trip/index' })).toMatch(/fail/)

    expect(await nav(page, 'switchTab', { url: '/pages/user/index' })).toBe('ok')
    // The home tab stays alive underneath; it was already hidden by the page above it.
    expect(await settle(page, events, 4)).toEqual(['unload pages/search/index', 'load pages/user/index', 'show pages/user/index', 'ready pages/user/index'])
    expect(await stack(page)).toEqual(['pages/user/index'])

    expect(await nav(page, 'switchTab', { url: '/pages/index/index' })).toBe('ok')
    const back = await settle(page, events, 2)
    expect(back).toContain('hide pages/user/index')
    expect(back).toContain('show pages/index/index')
    expect(back.some((e) => e.startsWith('load'))).toBe(false)

    expect(await nav(page, 'navigateBack', {})).toMatch(/fail/)

    expect(await nav(page, 'reLaunch', { url: '/pages/city_select/index' })).toBe('ok')
    const relaunch = await settle(page, events, 5)
    expect(relaunch.filter((e) => e.startsWith('unload'))).toEqual(expect.arrayContaining(['unload pages/index/index', 'unload pages/user/index']))
    expect(relaunch.slice(-3)).toEqual(['load pages/city_select/index', 'show pages/city_select/index', 'ready pages/city_select/index'])
    expect(await stack(page)).toEqual(['pages/city_select/index'])
    await page.context().close()
  })
})
