import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { arrivalLabel } from '../src/utils/busUtil'
import type { busTrip } from '../src/utils/busTypes'
import {
  countRequests,
  drag,
  installLeakProbe,
  leaksOf,
  openApp,
  override,
  phoneContext,
  presetStorage,
  standin,
  useE2E,
} from './harness'

const e2e = useE2E()

const QC = { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 }
const MAP_LINE = '#/pages/real_bus/line_detail?lineId=101&reveser_id=102&stationId=10105'
const LINE_MAP_PAGE = '#/pages/map/index?line_id=101&lng=118.7975&lat=32.0607&station_id=10105'
const BUS_LINE_MAP = '#/pages/bus/line_map/index?line_id=301'
/**
 * The offset is written out, so the start is the same instant whatever time zone the test machine
 * uses.
 */
const START = new Date('2026-03-02T08:00:00+08:00')

async function phone(): Promise<BrowserContext> {
  const ctx = await phoneContext(e2e.browser)
  await presetStorage(ctx, { city_info: QC })
  return ctx
}

/** Opens a route on a clock paused a second after 08:00, keeping every vehicle reply. */
async function openOnClock(ctx: BrowserContext, hash: string) {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  // The clock is installed and paused before the page is opened, so every timer the app creates
  // belongs to it. From then on page timers fire only when a test calls runFor.
  await page.clock.install({ time: START })
  await page.clock.pauseAt(new Date(START.getTime() + 1000))
  const polls = countRequests(page, 'fetch_real_bus')
  const replies: busTrip[][] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== '/api/fetch_real_bus') return
    // A reply that is not JSON, or has no trips, is kept as an empty list. The length of replies
    // therefore still counts every answer.
    const body = (await r.json().catch(() => null)) as { data?: { res?: { trip?: busTrip[] } } } | null
    replies.push(body?.data?.res?.trip ?? [])
  })
  await page.goto(e2e.standin.url + '/' + hash)
  return { page, polls, replies }
}

/**
 * Waits in real time, which the page's paused clock does not count. Requests and drawing can
 * finish while no page timer moves on.
 */
const settle = (page: Page) => page.waitForTimeout(400)
const markers = (page: Page) => page.locator('[data-testid=map-marker]')
/**
 * A marker without a key yields an empty string, so two such markers would fail the uniqueness
 * check that uses this list.
 */
const markerKeys = (page: Page) =>
  page.$$eval('[data-testid=map-marker]', (els) => els.map((e) => (e as HTMLElement).dataset.markerKey ?? ''))

beforeEach(async () => {
  await standin('reset')
})

describe('map line screen', () => {
  it('should draw every stop, the vehicles and the chosen stop, with the first vehicle callout', async () => {
    const ctx = await phone()
    const { page, replies } = await openOnClock(ctx, MAP_LINE)
    await expect.poll(() => replies.length).toBeGreaterThan(0)
    // The marker count below depends on the vehicles in this reply. The paused clock keeps a
    // further poll from changing them in between.
    const trips = replies.at(-1)!
    expect(trips.length).toBeGreaterThan(1)
    // 12 stops, one marker per vehicle, and the chosen stop's
    await expect.poll(() => markers(page).count()).toBe(12 + trips.length + 1)
    const keys = await markerKeys(page)
    // A set drops duplicates, so equal sizes mean that no two markers share a key.
    expect(new Set(keys).size).toBe(keys.length)
    expect(await page.locator('[data-marker-key=selected]').getAttribute('data-marker-id')).toBe('10105')

    const first = trips[0]
    expect(Number(first.station_left)).toBeGreaterThanOrEqual(0)
    // The expected text comes from the app's own arrivalLabel, applied to the same reply the page
    // received. The one-element array also demands that no other vehicle shows a callout.
    await expect
      .poll(() => page.locator('[data-testid=map-callout]').allTextContents())
      .toEqual([arrivalLabel(first, first.station_left, '人民路口').text])
    await expect
      .poll(async () => (await page.getByTestId('arrive-title').textContent())?.trim())
      .toBe('距人民路口最近2班：')
    // The pattern spans line breaks, since innerText puts the buttons on separate lines, and it
    // fixes their order from left to right.
    expect(await page.getByTestId('map-line-footer').innerText()).toMatch(/反馈[\s\S]*刷新[\s\S]*收藏/)
    await ctx.close()
  })

  it('should ask once per 15 s, none behind another screen, again on its return', async () => {
    const ctx = await phone()
    const { page, polls } = await openOnClock(ctx, MAP_LINE)
    await expect.poll(() => polls.count).toBe(1)
    await settle(page)
    // Stopping 1 ms short of 15 s and then adding that last millisecond pins the interval exactly:
    // 14999 gives no new request, 15000 gives the second.
    await page.clock.runFor(14999)
    await settle(page)
    expect(polls.count).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => polls.count).toBe(2)
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(3)

    await page.evaluate(() => (location.hash = '#/pages/real_bus/search'))
    await page.locator('[data-testid=search-box]').waitFor()
    // A minute would hold four polls of 15 s, so an unchanged count of 3 shows that the hidden
    // screen has stopped asking.
    await page.clock.runFor(60000)
    await settle(page)
    expect(polls.count).toBe(3)

    await page.goBack()
    // The fourth request must come without any movement of the clock, on the return itself. The
    // next one follows a full 15 s later.
    await expect.poll(() => polls.count).toBe(4)
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(5)
    await settle(page)
    // Read again after a pause, so that a second timer left over from before the return would show
    // up as a sixth request.
    expect(polls.count).toBe(5)
    await ctx.close()
  })

  it('should move only the vehicle markers on a poll tick and leave the stop markers as they are', async () => {
    const ctx = await phone()
    const { page, polls } = await openOnClock(ctx, MAP_LINE)
    // Twelve stops and the chosen stop make 13, so more than 13 means that at least one vehicle is
    // drawn.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(13)
    // the first framing may still change the scale (and so the stop labels): wait until it rests
    const stopsHtml = () => page.$$eval('[data-marker-key^=stop-]', (els) => els.map((e) => e.outerHTML).join(''))
    // Two readings in a row must be equal. The empty start value keeps the first reading from
    // passing, as the stops are already drawn.
    let last = ''
    await expect
      .poll(async () => {
        const now = await stopsHtml()
        const same = now === last
        last = now
        return same
      })
      .toBe(true)
    const labelsBefore = await page.locator('[data-marker-key^=stop-] [data-testid=map-label]').count()
    // Leaflet places a marker by a transform on its outer icon element, so the position is read
    // from that ancestor and not from the keyed element inside it.
    const carPlaces = () =>
      page.$$eval('[data-marker-key^=car-]', (els) =>
        els.map((e) => (e.closest('.leaflet-marker-icon') as HTMLElement).style.transform),
      )
    const before = await carPlaces()
    await page.evaluate(() => {
      // The counter and the nodes are kept on window because the observer outlives this evaluate
      // call and the later one has to read them.
      const w = window as unknown as { __stopChanges: number; __stopNodes: Element[] }
      w.__stopChanges = 0
      w.__stopNodes = [...document.querySelectorAll('[data-marker-key^=stop-]')]
      const observer = new MutationObserver((records) => (w.__stopChanges += records.length))
      for (const el of w.__stopNodes)
        observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true })
    })
    // a minute on: every vehicle has moved on
    await standin('clock', { offset: 60 })
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(2)
    await expect.poll(carPlaces).not.toEqual(before)
    const stops = await page.evaluate(() => {
      const w = window as unknown as { __stopChanges: number; __stopNodes: Element[] }
      return { changes: w.__stopChanges, same: w.__stopNodes.every((n) => n.isConnected) }
    })
    // Nodes that were removed and drawn again would no longer be connected, even if their
    // replacements looked the same.
    expect(stops.same).toBe(true)
    // unless the new framing crossed the scale at which the stops are labelled, nothing of them changed
    if ((await page.locator('[data-marker-key^=stop-] [data-testid=map-label]').count()) === labelsBefore)
      expect(stops.changes).toBe(0)
    await ctx.close()
  })

  it('should say 刷新成功 on a refresh and go on polling; a failed refresh shows its message', async () => {
    const ctx = await phone()
    const { page, polls } = await openOnClock(ctx, MAP_LINE)
    await expect.poll(() => polls.count).toBe(1)
    await page.getByTestId('refresh').click()
    await expect.poll(() => polls.count).toBe(2)
    await page.clock.runFor(600)
    // waitFor resolves with undefined once the message is visible and rejects on a timeout, so
    // this line is the check that it appeared.
    await expect(page.locator('.van-toast').filter({ hasText: '刷新成功' }).waitFor()).resolves.toBeUndefined()
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(3)

    await override({ path: 'fetch_real_bus', fail: { msg: '实时数据暂不可用' } })
    await page.clock.runFor(2000)
    await page.getByTestId('refresh').click()
    await expect(page.locator('.van-toast').filter({ hasText: '实时数据暂不可用' }).waitFor()).resolves.toBeUndefined()
    await page.clock.runFor(600)
    await settle(page)
    // The visible filter leaves out messages that are hidden but still in the document, such as
    // the one from the earlier successful refresh.
    expect(await page.locator('.van-toast:visible').filter({ hasText: '刷新成功' }).count()).toBe(0)
    await ctx.close()
  })

  it('should show the titled bar with the line name when the drawer is dragged to the top', async () => {
    const ctx = await phone()
    const { page } = await openOnClock(ctx, MAP_LINE)
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('西郊客运站')
    expect(await page.getByTestId('titled-bar').count()).toBe(0)
    expect(await page.getByTestId('locate').isVisible()).toBe(true)
    // The box is null for an element that is not visible. The wait for the line's end name above
    // makes sure the panel is there before it is measured.
    const panel = await page.getByTestId('front-name').boundingBox()
    await drag(page, [200, panel!.y], [200, 40])
    await page.clock.runFor(300)
    await expect.poll(() => page.getByTestId('drawer').getAttribute('data-layer')).toBe('2')
    await expect.poll(() => page.getByTestId('titled-bar').innerText()).toContain('1路')
    // While the drawer is up the locate button must be gone from the page, not just covered, hence
    // a count instead of a visibility check.
    expect(await page.getByTestId('locate').count()).toBe(0)
    await ctx.close()
  })

  it('should fall back to the nearest stop for a stop id that is not on the line', async () => {
    const ctx = await phone()
    const page = await ctx.newPage()
    // Every requested stop id is kept in order, because the first request already has to use the
    // fallback stop. A request for 99999 followed by a corrected one would fail.
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/api/fetch_real_bus') asked.push(url.searchParams.get('current_station_id') ?? '')
    })
    await page.goto(e2e.standin.url + '/#/pages/real_bus/line_detail?lineId=101&reveser_id=102&stationId=99999')
    // no stored place: the first stop is the nearest
    await expect
      .poll(async () => (await page.getByTestId('arrive-title').textContent())?.trim())
      .toContain('西郊客运站')
    expect(asked[0]).toBe('10101')
    await expect.poll(() => page.locator('[data-marker-key=selected]').getAttribute('data-marker-id')).toBe('10101')
    await ctx.close()
  })

  it('should save the favourite once for a double tap on 收藏', async () => {
    // This test builds its own context because phone stores only the city, while saving a
    // favourite needs a login as well.
    const ctx = await phoneContext(e2e.browser)
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    await presetStorage(ctx, { city_info: QC, LOGIN_STATUS_TOKEN: token, EXPIRES_TIME: expires_time })
    const { page } = await openOnClock(ctx, MAP_LINE)
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('西郊客运站')
    // the reply comes late, so both taps land while the first save is on its way
    await override({ path: 'collect_line', delay: 600 })
    await page.getByTestId('collect').dblclick()
    await expect.poll(() => page.getByTestId('collect').textContent()).toContain('已收藏')
    const saves = ((await standin('calls')) as { path: string; params: { opr?: string } }[]).filter(
      (c) => c.path === 'collect_line',
    )
    // One entry is expected, with opr 1. A second tap that got through would add another entry,
    // whether it saved again or undid the first.
    expect(saves.map((c) => c.params.opr)).toEqual(['1'])
    await ctx.close()
  })

  it('should send a logged-out rider to log in instead of saving the favourite', async () => {
    const ctx = await phone()
    const { page } = await openOnClock(ctx, MAP_LINE)
    const saves = countRequests(page, 'collect_line')
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('西郊客运站')
    await page.getByTestId('collect').click()
    // The clock is paused, so a jump to the login screen that waits on a timer needs this push to
    // happen.
    await page.clock.runFor(2000)
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/users/login/index')
    expect(saves.count).toBe(0)
    await ctx.close()
  })
})

describe('real-time line map page', () => {
  it('should draw the dotted route, the stops and the vehicles, polling only while shown', async () => {
    const ctx = await phone()
    const { page, polls, replies } = await openOnClock(ctx, LINE_MAP_PAGE)
    await expect.poll(() => replies.length).toBe(1)
    // This page has no separate marker for the chosen stop, so the total is one less than on the
    // map line screen: with 3 vehicles 15, not 16.
    await expect.poll(() => markers(page).count()).toBe(12 + replies[0].length)
    expect(
      await page.locator('[data-testid=map] path.leaflet-interactive, [data-testid=map] path').count(),
    ).toBeGreaterThan(0)
    // at scale 13 only the ends carry their names
    expect(await page.locator('[data-testid=map-label]').count()).toBe(2)

    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(2)
    await page.evaluate(() => (location.hash = '#/pages/real_bus/search'))
    await page.locator('[data-testid=search-box]').waitFor()
    // Three poll intervals pass behind the search screen. The count stays at 2 and rises to 3 on
    // the return, without the clock moving.
    await page.clock.runFor(45000)
    await settle(page)
    expect(polls.count).toBe(2)
    await page.goBack()
    await expect.poll(() => polls.count).toBe(3)
    await ctx.close()
  })

  it('should label every stop once zoomed in to 14 and only the ends again when zoomed out', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, LINE_MAP_PAGE)
    await expect.poll(() => markers(page).count()).toBeGreaterThan(12)
    expect(await page.locator('[data-testid=map-label]').count()).toBe(2)
    // the map's own zoom keys, as a pinch would change its scale
    // (the whole line is framed a little below 14 first)
    const labels = () => page.locator('[data-testid=map-label]').count()
    // Leaflet listens for its zoom keys only while the map container has the focus.
    await page.getByTestId('map').focus()
    let steps = 0
    // How many steps reach the labelling scale depends on the framing, so at most three are tried.
    // The number used is kept: if one press brings all 12 labels, one press of Minus must bring
    // back the two ends.
    while ((await labels()) === 2 && steps < 3) {
      await page.keyboard.press('Equal')
      steps++
      await page.waitForTimeout(300)
    }
    expect(await labels()).toBe(12)
    for (let i = 0; i < steps; i++) await page.keyboard.press('Minus')
    await expect.poll(labels).toBe(2)
    await ctx.close()
  })
})

describe("a bookable line's map", () => {
  it('should offer the pictures and navigation of a tapped stop', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, BUS_LINE_MAP)
    // Six markers but four labels: not every marker on this map is a labelled stop, so the two
    // counts are checked separately.
    await expect.poll(() => markers(page).count()).toBe(6)
    expect(await page.locator('[data-testid=map-label]').allTextContents()).toEqual([
      '西郊客运站',
      '东门',
      '南门',
      '科技园',
    ])

    // the first stop carries two pictures
    await page.locator('[data-testid=map-marker]').first().locator('img').click()
    await page.locator('.van-action-sheet').getByText('查看实景图').waitFor()
    expect(await page.locator('.van-action-sheet__name').allTextContents()).toEqual(['查看实景图', '导航去这里'])
    await page.locator('.van-action-sheet').getByText('查看实景图').click()
    await expect.poll(() => page.locator('.van-image-preview img').count()).toBe(2)
    await page.locator('.van-image-preview__close-icon').click()
    // The preview covers the map, so the next marker can be tapped only after it has closed.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // the third sends only an http address, which is not loaded: no pictures
    await page.locator('[data-testid=map-marker]').nth(2).locator('img').click()
    await page.locator('.van-action-sheet').getByText('查看实景图').click()
    await page.locator('.van-toast').filter({ hasText: '该站点暂无站点图片' }).waitFor()
    await ctx.close()
  })

  it('should act on a tap of a stop label like a tap of its marker', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, BUS_LINE_MAP)
    // The tap goes to the text itself and not to the marker's picture, so labels have to take
    // clicks too.
    await page.locator('[data-testid=map-label]', { hasText: '东门' }).click()
    await page.locator('.van-action-sheet').getByText('导航去这里').waitFor()
    await ctx.close()
  })
})

describe('framing of the map screens', () => {
  /** The boxes of every label and callout that lie outside the visible map or under the back button. */
  const misplaced = (page: Page, selector: string) =>
    page.evaluate((selector) => {
      const map = document.querySelector('[data-testid=map]')!.getBoundingClientRect()
      // The visible part is the overlap of the map with the window. A map reaching down to 900 in
      // a window 844 high counts as ending at 844.
      const seen = {
        left: Math.max(0, map.left),
        top: Math.max(0, map.top),
        right: Math.min(document.documentElement.clientWidth, map.right),
        bottom: Math.min(window.innerHeight, map.bottom),
      }
      const back = document.querySelector('[data-testid=diy-nav-back]')?.getBoundingClientRect()
      const out: string[] = []
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect()
        const inside = r.left >= seen.left && r.right <= seen.right && r.top >= seen.top && r.bottom <= seen.bottom
        // Boxes overlap only if they cross on both axes. The comparisons are strict, so a label
        // starting exactly where the back button ends is accepted, and without a back button
        // nothing can lie under it.
        const underBack =
          !!back && r.left < back.right && r.right > back.left && r.top < back.bottom && r.bottom > back.top
        if (!inside || underBack) out.push(el.textContent ?? '')
      }
      return out
    }, selector)

  it.each([
    [390, 844],
    [320, 568],
  ])(
    'should keep every stop label and callout in sight and clear of the back arrow at %i px',
    async (width, height) => {
      const ctx = await phoneContext(e2e.browser, { viewport: { width, height } })
      await presetStorage(ctx, { city_info: QC })
      // the whole line on the line maps; the chosen stop and the first vehicle on the map line screen
      const LABELS = '[data-testid=map-label], [data-testid=map-callout]'
      const AROUND_STOP = '[data-marker-key=selected] [data-testid=map-label], [data-testid=map-callout]'
      for (const [hash, selector] of [
        [LINE_MAP_PAGE, LABELS],
        [BUS_LINE_MAP, LABELS],
        [MAP_LINE, AROUND_STOP],
      ]) {
        const { page } = await openOnClock(ctx, hash)
        // misplaced returns an empty list when its selector matches nothing, which would look like
        // success. Labels, and the callout on the map line screen, must therefore exist before the
        // framing is judged.
        await expect.poll(() => page.locator('[data-testid=map-label]').count()).toBeGreaterThan(0)
        if (hash === MAP_LINE) await page.locator('[data-testid=map-callout]').waitFor()
        // Framing ends after the map's own moves: wait for it rather than for a fixed time.
        await expect.poll(() => misplaced(page, selector), { message: hash, timeout: 10000 }).toEqual([])
        await page.close()
      }
      await ctx.close()
    },
  )
})

describe('map code and clean-up', () => {
  it('should load the map code only with the map screens', async () => {
    // Reads the built files under the working directory, so the app has to be built before this
    // test runs.
    const dist = join(process.cwd(), 'dist', 'assets')
    // The chunk is recognised by a text from the map library in its content, so the test does not
    // depend on the file name the build gives it.
    const mapChunk = readdirSync(dist).find(
      (f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').includes('leafletjs.com'),
    )
    // Without a chunk the check below would look for "/undefined", never find it and pass for no
    // reason.
    expect(mapChunk).toBeTruthy()
    const ctx = await phone()
    const fetched: string[] = []
    // Listening on the context before any page exists catches the requests of the very first load
    // as well.
    ctx.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    const page = await openApp(ctx, '#/pages/real_bus/line_detail_old?stationId=10105&lineId=101&reveser_id=102')
    await page.getByTestId('front-name').filter({ hasText: '西郊客运站' }).waitFor()
    await page.evaluate(() => (location.hash = '#/pages/real_bus/search'))
    await page.locator('[data-testid=search-box]').waitFor()
    // Two screens without a map, the old line detail and the search, have been opened by now, and
    // neither may have fetched the chunk.
    expect(fetched.some((p) => p.endsWith('/' + mapChunk))).toBe(false)
    await page.evaluate((h) => (location.hash = h), MAP_LINE)
    await expect.poll(() => fetched.some((p) => p.endsWith('/' + mapChunk))).toBe(true)
    await ctx.close()
  })

  it('should leave no map, timer or listener behind after 100 visits of the map line screen', async () => {
    const ctx = await phone()
    // The probe goes in before the page is opened, so that it is in place when the app sets its
    // first timers and listeners.
    await installLeakProbe(ctx)
    const page = await openApp(ctx, '#/pages/real_bus/search')
    const polls = countRequests(page, 'fetch_real_bus')
    await page.locator('[data-testid=search-box]').waitFor()
    // Each visit asks for the vehicles at least once, so waiting for n requests in total keeps the
    // loop from going back before the screen has started its work.
    const visit = async (n: number) => {
      await page.evaluate((hash) => (location.hash = hash), MAP_LINE)
      await expect.poll(() => polls.count).toBeGreaterThanOrEqual(n)
      await page.goBack()
      await page.locator('[data-testid=search-box]').waitFor()
    }
    // the first visits may set up what the app keeps for the whole run (the kit's lazily loaded pieces)
    await visit(1)
    await visit(2)
    await page.waitForTimeout(1000)
    // The baseline is taken back on the search screen, the same place as the final reading, so
    // both compare the app in the same state.
    const baseline = await leaksOf(page)
    // From 3 to 102 makes 100 visits. A single timer or listener left behind per visit would put
    // the final count 100 above the baseline, which the exact comparison below does not allow.
    for (let i = 3; i <= 102; i++) await visit(i)
    await settle(page)
    const end = await leaksOf(page)
    expect(end.intervals).toBe(baseline.intervals)
    expect(end.listeners).toBe(baseline.listeners)
    expect(await page.locator('.leaflet-container').count()).toBe(0)
    await ctx.close()
  }, 180000)
})
