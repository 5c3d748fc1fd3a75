import { afterEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, phoneContext, presetStorage, standin, useE2E } from './harness'

/**
 * `useE2E` registers its hooks here, at the top level; `e2e.browser` throws until the browser has
 * started, so read it only inside a test.
 */
const e2e = useE2E()
let ctx: BrowserContext | undefined

// Closing the context discards its storage, so what one test stored can't reach the next. `ctx` is
// cleared too, so a test that fails before opening a context doesn't close the old one again.
afterEach(async () => {
  await ctx?.close()
  ctx = undefined
})

/** Where the browser puts the phone (WGS-84) so that the app, in GCJ-02, finds this point. */
function browserPosition(gcj: { lng: number; lat: number }): { latitude: number; longitude: number } {
  // gcoord takes and returns longitude first, while the browser option names its fields, so the
  // pair is unpacked in that order.
  const [longitude, latitude] = gcoord.transform([gcj.lng, gcj.lat], gcoord.GCJ02, gcoord.WGS84)
  return { latitude, longitude }
}

/** The centre of 澜江市, another city than the default one. */
const IN_LANJIANG = browserPosition({ lng: 121.4737, lat: 31.2304 })

/**
 * The hash is decoded so that expectations can spell Chinese query values and nested addresses as
 * plain text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no images.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png` })
}

/** A value the app stored, read back the way the app stores it. */
async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  if (raw === null) return undefined
  return raw.startsWith('\u0001json:') ? JSON.parse(raw.slice(6)) : raw
}

/** Counts the app's requests for the phone's position. */
async function countPositionRequests(c: BrowserContext): Promise<void> {
  // Call this before the page opens, so that the wrapper is in place ahead of the app's own
  // scripts. The original method is bound because browsers reject a geolocation call detached from
  // its object. The script runs again at each load and sets the counter back to 0, so read the
  // count before reloading.
  await c.addInitScript(() => {
    const geo = navigator.geolocation
    const original = geo.getCurrentPosition.bind(geo)
    const w = window as unknown as { __positionRequests: number }
    w.__positionRequests = 0
    geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
      w.__positionRequests += 1
      original(...args)
    }
  })
}

async function calls(path: string): Promise<Record<string, unknown>[]> {
  const log = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return log.filter((c) => c.path === path).map((c) => c.params)
}

const cityText = (page: Page) => page.getByTestId('home-city').innerText()

describe('consent and location', () => {
  it('should leave everything unasked and unstored when the visitor only browses', async () => {
    await standin('reset')
    // Passing a position also grants the geolocation permission, so a request by the app would go
    // through; the count of 0 below therefore comes from the app not asking.
    ctx = await phoneContext(e2e.browser, { geolocation: IN_LANJIANG })
    await countPositionRequests(ctx)
    const page = await openApp(ctx, '#/pages/index/index')

    await page.getByTestId('privacy-overlay').waitFor()
    await expect.poll(() => cityText(page)).toContain('多云 22℃')
    expect(await cityText(page)).toContain('栖川市')
    await shot(page, 'home-consent')
    // Behind the overlay the default city was loaded and the hot products came.
    expect(await stored(page, 'city_info')).toMatchObject({ id: 1, name: '栖川市' })
    await expect.poll(() => page.getByTestId('hot-item').count()).toBe(10)

    await page.getByRole('button', { name: '随便逛逛' }).click()
    await page.getByTestId('privacy-overlay').waitFor({ state: 'detached' })
    for (const key of ['privacyStatus', 'lng_lat', 'current_address_info', 'from_address', 'city_select'])
      expect(await stored(page, key)).toBeUndefined()
    expect(await page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests)).toBe(0)
    expect(await calls('public/init_lng_lat')).toEqual([])

    // Browsing on without consent stored no `privacyStatus`, so the question must come back at the
    // next start.
    await page.reload()
    await page.getByTestId('privacy-overlay').waitFor()
  })

  it('should locate after consent, and at a later start offer to switch to the city where the phone is', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser, { geolocation: IN_LANJIANG })
    const page = await openApp(ctx, '#/pages/index/index')

    await page.getByRole('button', { name: '我同意' }).click()
    await expect.poll(() => stored(page, 'current_address_info')).toMatchObject({ city: '澜江市', name: '江滨街道' })
    // The coordinates are read back and not compared with fixed numbers, because they have been
    // converted between two systems; what matters is that both stored addresses hold the same
    // point.
    const here = (await stored(page, 'current_address_info')) as { lng: number; lat: number }
    expect(await stored(page, 'from_address')).toEqual({ lng: here.lng, lat: here.lat, name: '江滨街道' })
    expect(await stored(page, 'city_select')).toBe('澜江市')
    expect(await stored(page, 'privacyStatus')).toBe(true)
    // The bar follows the stored city at the next show of the tab, not at once.
    expect(await cityText(page)).toContain('栖川市')

    // The user picks the default city by hand; the phone is still in 澜江市.
    await page.getByTestId('home-city').click()
    await page.getByText('栖川市', { exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    expect(await cityText(page)).toContain('栖川市')

    // At this start the chosen city (栖川市) and the phone's position (澜江市) differ, which is what
    // brings up the offer to switch.
    await page.reload()
    const dialog = page.locator('.van-dialog', { hasText: '您似乎位于澜江市，点击切换城市进行切换' })
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('城市切换')
    await shot(page, 'home-switch-city')
    await dialog.getByText('切换城市', { exact: true }).click()
    await expect.poll(() => cityText(page)).toContain('澜江市')
    await expect.poll(() => cityText(page)).toContain('晴 25℃')
    await expect.poll(() => stored(page, 'city_info')).toMatchObject({ id: 2, name: '澜江市' })
    expect(await page.getByTestId('privacy-overlay').count()).toBe(0)
  })
})

describe('city picker', () => {
  it('should forget the trip ends, land on the home tab and show the chosen city', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    // Both trip ends are stored up front, so their absence after the pick shows that choosing a
    // city removed them.
    await presetStorage(ctx, {
      privacyStatus: true,
      from_address: { name: '栖川站', lat: 32.06, lng: 118.8 },
      to_address: { name: '科技园', lat: 32.05, lng: 118.84 },
    })
    const page = await openApp(ctx, '#/pages/city_select/index')

    await page.getByText('云岭市', { exact: true }).waitFor()
    // The anchors are the pinyin initials of the three cities in alphabetical order: L for 澜江市, Q
    // for 栖川市, Y for 云岭市.
    expect(await page.locator('.van-index-anchor').allInnerTexts()).toEqual(['L', 'Q', 'Y'])
    await shot(page, 'city-picker')
    await page.getByText('云岭市', { exact: true }).click()

    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect.poll(() => cityText(page)).toContain('云岭市')
    // The service gives no temperature for 云岭市.
    await expect.poll(() => cityText(page)).toContain('小雨 --℃')
    expect(await stored(page, 'from_address')).toBeUndefined()
    expect(await stored(page, 'to_address')).toBeUndefined()
    expect(await stored(page, 'city_select')).toBe('云岭市')
    expect(await stored(page, 'city_id')).toBe(3)
    await shot(page, 'home-picked-city')
  })
})

describe('top bar', () => {
  it('should turn the city text dark and the search box grey once the page scrolls', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '#/pages/index/index')
    await expect.poll(() => page.getByTestId('hot-item').count()).toBe(10)

    // Computed styles come back as `rgb()` text whatever notation the stylesheet uses, so the
    // expected values are written that way. The function itself is handed to `poll`, which reads
    // the colours afresh at each try.
    const colours = () =>
      page.evaluate(() => ({
        city: getComputedStyle(document.querySelector('.home-bar__city-name')!).color,
        search: getComputedStyle(document.querySelector('[data-testid="home-search"]')!).backgroundColor,
      }))
    const clear = { city: 'rgb(255, 255, 255)', search: 'rgb(255, 255, 255)' }
    const solid = { city: 'rgb(51, 51, 51)', search: 'rgb(238, 238, 238)' }

    expect(await colours()).toEqual(clear)
    await page.evaluate(() => window.scrollTo(0, 400))
    await expect.poll(colours).toEqual(solid)
    await shot(page, 'home-scrolled')
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect.poll(colours).toEqual(clear)
  })
})

describe('custom-line search', () => {
  it('should focus the search box at every opening', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '#/pages/index/index')
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null)

    // The second round matters: focus given only when the screen is first created could pass once
    // and fail on the return visit.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('home-search').click()
      await expect.poll(() => hashOf(page)).toBe('#/pages/search/index')
      await expect.poll(focused).toBe('线路编号|上下车点')
      await page.goBack()
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    }
  })

  it('should page through a dozen lines five at a time and open the runs of today', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 } })
    const page = await openApp(ctx, '#/pages/search/index')

    await page.getByText('暂无结果').waitFor()
    const box = page.getByPlaceholder('线路编号|上下车点')
    await box.fill('DZ')
    await box.press('Enter')

    const rows = page.getByTestId('search-row')
    const footer = page.getByTestId('search-footer')
    const list = page.getByTestId('search-list')
    // The list is a scroll container of its own, so the element is scrolled and not the window.
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))

    await expect.poll(() => rows.count()).toBe(5)
    await expect.poll(() => footer.getAttribute('data-status')).toBe('loadmore')
    await shot(page, 'search-first-page')

    await toEnd()
    await expect.poll(() => rows.count()).toBe(10)
    await expect.poll(() => footer.getAttribute('data-status')).toBe('loading')

    await toEnd()
    await expect.poll(() => rows.count()).toBe(12)
    await expect.poll(() => footer.getAttribute('data-status')).toBe('nomore')
    await shot(page, 'search-nomore')

    // Twelve lines at five a page arrive as 5, 5 and 2, so three requests are expected. The logged
    // parameters are strings, hence '1' and not 1.
    const sent = await calls('search_line')
    expect(sent.map((p) => p.page)).toEqual(['1', '2', '3'])
    for (const p of sent) expect(p).toMatchObject({ keyword: 'DZ', limit: '5', city_id: '1' })

    await rows.nth(2).click()
    // The date is worked out inside the page because the context runs in Asia/Shanghai, and the
    // test process may be in another zone and on another day. Months count from 0, and both parts
    // are padded, so 5 March ends in `-03-05`.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect.poll(() => hashOf(page)).toBe(`#/pages/bus/regular_list/index?line_id=303&date=${today}`)
  })

  it('should take a page that leaves a tall screen unfilled as the end reached', async () => {
    await standin('reset')
    // This viewport replaces the phone's 390 by 844, since `phoneContext` spreads the caller's
    // options last.
    ctx = await phoneContext(e2e.browser, { viewport: { width: 768, height: 1024 } })
    await presetStorage(ctx, { privacyStatus: true, city_info: { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 } })
    const page = await openApp(ctx, '#/pages/search/index')

    const box = page.getByPlaceholder('线路编号|上下车点')
    await box.fill('DZ')
    await box.press('Enter')
    const rows = page.getByTestId('search-row')
    // Five lines leave room below them, so the next five come without a scroll; ten fill the screen.
    await expect.poll(() => rows.count()).toBe(10)
    // The count is already 10 here, so the pause gives an unwanted third load time to show itself
    // before the second check.
    await page.waitForTimeout(400)
    expect(await rows.count()).toBe(10)

    await page.getByTestId('search-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => rows.count()).toBe(12)
    await expect.poll(() => page.getByTestId('search-footer').getAttribute('data-status')).toBe('nomore')
    expect((await calls('search_line')).map((p) => p.page)).toEqual(['1', '2', '3'])
  })
})

describe('links and rich text from the service', () => {
  it('should open a route banner as a screen and a web banner in the web page', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '#/pages/index/index')

    const banners = page.getByTestId('home-banner')
    await expect.poll(() => banners.count()).toBe(2)
    // A dispatched event reaches the banner even when it is out of view or covered, where a real
    // click would wait for it to become clickable.
    await banners.nth(0).dispatchEvent('click')
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/line_list/index?trait=4&trait_desc=景区直通')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')

    await banners.nth(1).dispatchEvent('click')
    await expect.poll(() => hashOf(page)).toBe('#/pages/web/web?url=https://www.example.com/')
    expect(await page.locator('iframe').getAttribute('src')).toBe('https://www.example.com/')
    expect(await page.getByTestId('web-progress').count()).toBe(1)
  })

  it('should run no script from the notice, open no script banner and show no script address', async () => {
    await standin('reset')
    // Each script payload in this test sets `__hacked` to a number of its own, 1 to 4, so a
    // failing check tells which one ran: 1 the notice image, 2 and 3 the banners, 4 the web page
    // address.
    await standin('scenario', {
      initApp: {
        show_notice: true,
        title: '运营公告',
        content: '<p>春节期间部分线路调整</p><img src="data:image/png;base64,AAAA" onerror="window.__hacked=1">',
        banner: [
          { type: 2, url: 'javascript:window.__hacked=2', image: '' },
          { type: 1, url: 'javascript:window.__hacked=3', image: '' },
        ],
      },
    })
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true })
    const page = await openApp(ctx, '#/pages/index/index')
    const hacked = () => page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)

    const notice = page.getByTestId('home-notice')
    await notice.getByText('春节期间部分线路调整').waitFor()
    expect(await notice.locator('img').count()).toBe(1)
    // The image itself stays in the notice and only its handler is gone. The pause below leaves
    // time for the broken picture to raise its error event before `__hacked` is read.
    expect(await notice.locator('img').getAttribute('onerror')).toBeNull()
    await shot(page, 'home-notice')
    await page.waitForTimeout(300)
    expect(await hacked()).toBeUndefined()
    await page.locator('.van-dialog__confirm').click()

    const banners = page.getByTestId('home-banner')
    await expect.poll(() => banners.count()).toBe(2)
    // Both banner types are tried, as the service tells route and web banners apart by `type`; the
    // hash must stay on the home tab for either.
    for (const i of [0, 1]) {
      await banners.nth(i).dispatchEvent('click')
      await page.waitForTimeout(200)
      expect(await hashOf(page)).toBe('#/pages/index/index')
    }
    expect(await hacked()).toBeUndefined()

    await page.goto(
      new URL(page.url()).origin + '/#/pages/web/web?url=' + encodeURIComponent('javascript:window.__hacked=4'),
    )
    await page.getByTestId('web-refused').waitFor()
    expect(await page.getByTestId('web-refused').innerText()).toContain('无法打开此网页')
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await hacked()).toBeUndefined()
    await standin('reset')
  })
})
