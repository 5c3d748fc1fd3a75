/*
 * Tests the real-time bus tab, the live line page and the line search in a browser placed at a
 * known spot. Each test starts from a reset service and opens its own context through phone(),
 * which presets the city, the position and, if given, a login. The performance tests replace the
 * page's clock, so that polling can be stepped to the millisecond while requests still travel in
 * real time. They count requests, watch changes to the page's elements and compare timers and
 * listeners to show that the live line does no more work than it must.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import type { BrowserContext, Page } from 'playwright-core'
import {
  countRequests,
  drag,
  installLeakProbe,
  leaksOf,
  openApp,
  phoneContext,
  presetStorage,
  standin,
  useE2E,
} from './harness'

const e2e = useE2E()

/** 栖川市's centre in GCJ-02: 人民路口 (3 lines), 栖川站 (11 lines) and 老码头 (none) lie around it. */
const CENTRE = { lng: 118.7969, lat: 32.0603 }
/**
 * Browsers report positions in WGS-84, while the stations here are given in GCJ-02, a shifted
 * system used for maps in China. Passing the centre unconverted would put the user some hundreds
 * of metres away and could change which station is nearest.
 */
const [wgsLng, wgsLat] = gcoord.transform([CENTRE.lng, CENTRE.lat], gcoord.GCJ02, gcoord.WGS84)
const HERE = { latitude: wgsLat, longitude: wgsLng }

/**
 * Both cities have the shape that the app keeps under city_info. The id also matters to the search
 * history, whose storage key ends in it.
 */
const QC = { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 }
const YL = { id: 3, name: '云岭市', lat: 25.04, lng: 102.71 }

const TAB = '#/pages/real_bus_index/index'
const LINE_1_AT_RENMIN = '#/pages/real_bus/line_detail_old?stationId=10105&lineId=101&reveser_id=102'

/**
 * What a test may change about the phone. Left out, the city is 栖川市, nobody is logged in and the
 * position is known.
 */
interface Setup {
  city?: typeof QC
  token?: { token: string; expires_time: number }
  located?: boolean
}

async function phone(setup: Setup = {}): Promise<BrowserContext> {
  // The comparison with false makes a missing value count as located. With located set to false,
  // no position is given to the context at all.
  const ctx = await phoneContext(e2e.browser, setup.located === false ? {} : { geolocation: HERE })
  await presetStorage(ctx, {
    city_info: setup.city ?? QC,
    ...(setup.token && { LOGIN_STATUS_TOKEN: setup.token.token, EXPIRES_TIME: setup.token.expires_time }),
  })
  return ctx
}

/**
 * Makes a new user on the service at each call, so the favourites of the test start out empty.
 */
function login(): { token: string; expires_time: number } {
  const user = e2e.standin.state.createUser('13800001111')
  return e2e.standin.state.issueToken(user.uid)
}

/**
 * Opens the live line at 人民路口 on a clock paused a second after 08:00, counting the requests
 * of the given operations from the first one.
 */
async function openLiveLine(...paths: string[]) {
  // The page is made by hand here and not through openApp, because the clock has to be installed
  // before the app's own scripts run and set their timers.
  const ctx = await phone()
  const page = await ctx.newPage()
  const start = new Date('2026-03-02T08:00:00+08:00')
  await page.clock.install({ time: start })
  // From here on the page's timers fire just when a test moves the clock with runFor(). Requests
  // and the test's own waits still take real time.
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
  // The counters are attached before the page loads, so that the very first requests are included.
  const counters = paths.map((path) => countRequests(page, path))
  await page.goto(e2e.standin.url + '/' + LINE_1_AT_RENMIN)
  return { ctx, page, counters }
}

/** Lets requests that a timer just started leave the browser. */
const settle = (page: Page) => page.waitForTimeout(400)

beforeEach(async () => {
  await standin('reset')
})

describe('real-time tab and live line', () => {
  it('should show the nearby stations, live arrival rows and open the live line for a row', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, TAB)
    const names = page.getByTestId('station-name')
    // The order is part of the check: the stations are listed from the nearest outwards.
    await expect.poll(() => names.allTextContents()).toEqual(['人民路口', '栖川站', '老码头'])
    const cards = page.getByTestId('station-card')
    // 栖川站 has 11 lines, so 10 chips are shown and the rest is left to a marker for more.
    expect(await cards.nth(1).getByTestId('line-chip').count()).toBe(10)
    expect(await cards.nth(1).getByTestId('more-lines').count()).toBe(1)

    await cards.first().getByTestId('station-head').click()
    const rows = cards.first().getByTestId('businfo')
    // 人民路口 has 3 lines; an opened card shows 2 of them and offers the third through the button for
    // all.
    await expect.poll(() => rows.count()).toBe(2)
    await expect.poll(() => cards.first().getByTestId('show-all').isVisible()).toBe(true)
    const firstText = rows.first().getByTestId('businfo-text')
    // The vehicles keep moving while the test runs, so any of the three live forms will do:
    // minutes and stops such as 3分钟·2站, arrived, or about to arrive. A text that still says it is
    // querying matches none of them.
    await expect.poll(() => firstText.textContent()).toMatch(/^\d+分钟·\d+站$|^已到站$|^即将到站$/)
    expect(await firstText.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(38, 162, 255)')

    await rows.first().click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(LINE_1_AT_RENMIN)
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('西郊客运站')
    expect(await page.getByTestId('terminal-name').textContent()).toBe('东湖公园')
    const chosen = page.getByTestId('stop-4')
    expect(await chosen.getByTestId('stop-name').textContent()).toContain('人民路口')
    await expect.poll(() => chosen.textContent()).toContain('离我最近')
    // One or two buses may be on their way at this moment, so the digit is left open, as is the
    // white space around the stop's name.
    await expect.poll(() => page.getByTestId('arrive-title').textContent()).toMatch(/距\s*人民路口\s*最近[12]班：/)
    await ctx.close()
  })

  it('should swap to the opposite direction with "换向"', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, LINE_1_AT_RENMIN)
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('西郊客运站')
    await page.getByTestId('exchange').click()
    await expect.poll(() => page.getByTestId('front-name').textContent()).toBe('东湖公园')
    expect(await page.getByTestId('terminal-name').textContent()).toBe('西郊客运站')
    const calls = (await standin('calls')) as { path: string; params: Record<string, string> }[]
    const lines = calls.filter((c) => c.path === 'realbus_line_detail').map((c) => c.params.line_id)
    // The last line loaded is 102, the value that the address gave as reveser_id.
    expect(lines.at(-1)).toBe('102')
    // The names at the top could change while the live request still asked for the old direction,
    // so the latest fetch_real_bus call is checked as well. It may follow the line's own request
    // by a moment, hence the poll.
    await expect
      .poll(async () => {
        const all = (await standin('calls')) as { path: string; params: Record<string, string> }[]
        return all.filter((c) => c.path === 'fetch_real_bus').at(-1)?.params.line_id
      })
      .toBe('102')
    await ctx.close()
  })

  it('should scroll the stop strip so that the chosen stop shows whole', async () => {
    const ctx = await phone()
    // 青石桥 is stop 9 of the westbound 1路: the strip starts at stop 4 and 青石桥 is the sixth column
    const page = await openApp(ctx, '#/pages/real_bus/line_detail_old?stationId=10210&lineId=102&reveser_id=101')
    const strip = page.getByTestId('stop-strip')
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    // Everything is measured in one call inside the page, so that the numbers belong to the same
    // layout and scroll position.
    const view = await strip.evaluate((el) => {
      const box = el.getBoundingClientRect()
      const first = el.querySelector<HTMLElement>('#station4')!
      const chosen = el.querySelector<HTMLElement>('#station9')!.getBoundingClientRect()
      const tag = el.querySelector<HTMLElement>('#station9 .stop-col__nearest')!.getBoundingClientRect()
      return {
        scrollLeft: el.scrollLeft,
        firstLeft: first.offsetLeft,
        box: [box.left, box.right],
        chosen: [chosen.left, chosen.right],
        tag: [tag.left, tag.right],
      }
    })
    // A precision of 0 digits allows a difference of less than half a pixel, which covers the
    // rounding of scroll positions.
    expect(view.scrollLeft).toBeCloseTo(view.firstLeft, 0)
    // The tag is measured apart from its column because it may be wider than the column and be cut
    // off at the edge while the column itself fits.
    for (const [left, right] of [view.chosen, view.tag]) {
      expect(left).toBeGreaterThanOrEqual(view.box[0])
      expect(right).toBeLessThanOrEqual(view.box[1])
    }
    await ctx.close()
  })

  it('should save a favourite and show it on the favourites page after a tab switch', async () => {
    // A favourite belongs to a user, so this test presets a login.
    const ctx = await phone({ token: login() })
    const page = await openApp(ctx, TAB)
    await expect.poll(() => page.getByTestId('station-card').count()).toBe(3)
    await page.getByTestId('station-head').first().click()
    await page.getByTestId('businfo').first().click()
    const collect = page.getByTestId('collect')
    await expect.poll(() => collect.textContent()).toContain('收藏')
    await collect.click()
    await expect.poll(() => collect.textContent()).toContain('已收藏')

    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(TAB)
    // the tab does not reload its favourites on a show: only the tab switch does
    await page.getByTestId('tab-label-1').click()
    const favourite = page.getByTestId('favourite')
    await expect.poll(() => favourite.count()).toBe(1)
    expect(await favourite.textContent()).toContain('人民路口')
    expect(await favourite.textContent()).toContain('1路')
    // The favourite has to leave its waiting text, which shows that the live arrival was also
    // asked for on this page and not just on the cards.
    await expect.poll(() => favourite.getByTestId('businfo-text').textContent()).not.toBe('正在查询')
    await ctx.close()
  })

  it('should search again on a pull-down and load the favourites on a swipe to their page', async () => {
    const ctx = await phone()
    // These are placeholders until the callback below puts the real counters in. The later checks
    // read the variables at the time they run, so they see the replaced ones.
    let near = { count: 0 }
    let favourites = { count: 0 }
    const page = await openApp(ctx, TAB, (p) => {
      near = countRequests(p, 'get_near_station')
      favourites = countRequests(p, 'get_collect_line')
    })
    await expect.poll(() => page.getByTestId('station-card').count()).toBe(3)
    expect(near.count).toBe(1)
    await page.getByTestId('station-head').first().click()
    await expect.poll(() => page.getByTestId('businfo').count()).toBe(2)

    // A downward drag of 250 pixels, begun at the top of the list, is taken as a pull to refresh.
    await drag(page, [200, 400], [200, 650])
    await expect.poll(() => near.count).toBe(2)
    // the cards are made anew, closed, and the pull-down indicator goes away
    await expect.poll(() => page.getByTestId('businfo').count()).toBe(0)
    await expect.poll(async () => (await page.locator('.van-pull-refresh__head').textContent())?.trim()).toBe('')
    // Neither opening the tab nor refreshing it has asked for favourites, so the request counted
    // after the swipe is caused by the swipe.
    expect(favourites.count).toBe(0)

    // A leftward drag of 290 pixels turns to the second page; the height stays the same so that it
    // is not taken for a scroll.
    await drag(page, [330, 500], [40, 500])
    await expect.poll(() => favourites.count).toBe(1)
    await expect.poll(() => page.getByTestId('tab-label-1').getAttribute('class')).toContain('realbus__tab--on')
    await ctx.close()
  })

  it('should show the location notice when the position is refused', async () => {
    // Without a position in the context the app's location request cannot succeed, and the longer
    // limit below leaves room for it to give up.
    const ctx = await phone({ located: false })
    const page = await openApp(ctx, TAB)
    await expect
      .poll(() => page.getByTestId('location-notice').textContent(), { timeout: 15000 })
      .toContain('“实时公交”需要您当前的位置信息')
    expect(await page.getByTestId('station-card').count()).toBe(0)
    await ctx.close()
  })

  it('should tell each state of the service when no vehicle runs', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, TAB)
    await expect.poll(() => page.getByTestId('station-card').count()).toBe(3)
    // Each entry holds the service's scenario, the short text in a card's row and the text on the
    // live line. The last pair differs: a row says 等待发车 where the line says 等待首站发车.
    for (const [scenario, row, notice] of [
      ['not_in_service', '不在运营时间', '不在运营时间'],
      ['no_data', '无实时数据', '无实时数据'],
      ['waiting_first', '等待发车', '等待首站发车'],
    ]) {
      // The scenario changes before a card is opened, so that both the row and the live line ask
      // under the new state.
      await standin('scenario', { realBus: scenario })
      // back on the tab the cards are made anew, closed
      await expect.poll(() => page.getByTestId('businfo').count()).toBe(0)
      await page.getByTestId('station-head').first().click()
      await expect.poll(() => page.getByTestId('businfo-text').first().textContent()).toBe(row)
      await page.getByTestId('businfo').first().click()
      await expect.poll(() => page.getByTestId('arrive-notice').textContent()).toBe(notice)
      // With no vehicle to report, the title is the stop's name alone, without the words about the
      // nearest buses.
      expect((await page.getByTestId('arrive-title').textContent())?.trim()).toBe('人民路口')
      // The next round needs the tab in front again, so the way back is awaited before the
      // scenario changes.
      await page.goBack()
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(TAB)
    }
    await ctx.close()
  })
})

describe('line search', () => {
  it('should search as the user types and keep opened lines in the city history across reloads', async () => {
    const ctx = await phone()
    const page = await openApp(ctx, TAB)
    await page.getByTestId('search-entry').click()
    const box = page.locator('[data-testid=search-box] input')
    await box.waitFor()
    // The text is typed key by key, as a user would, so the search has to respond to input and
    // must settle on the results for the whole word.
    await box.pressSequentially('1路')
    const results = page.getByTestId('result-row')
    await expect.poll(() => results.count()).toBe(4)
    expect(await results.first().textContent()).toBe('1路西郊客运站-- 东湖公园')
    // The second result is the opposite direction of the first, so the address must carry the two
    // ids swapped: 102 with 101 as its reverse.
    await results.nth(1).click()
    await expect
      .poll(() => page.evaluate(() => location.hash))
      .toBe('#/pages/real_bus/line_detail_old?lineId=102&reveser_id=101')
    await page.goBack()
    await page.locator('[data-testid=search-box]').waitFor()
    // The number at the end of the key is the id of 栖川市, so histories of different cities lie
    // apart in storage.
    expect(await page.evaluate(() => localStorage.getItem('historyListLine_1'))).toContain('"line_id":102')

    // After a reload the history can come only from storage, not from what the page remembered.
    await page.reload()
    const history = page.getByTestId('history-row')
    await expect.poll(() => history.count()).toBe(1)
    expect(await history.textContent()).toContain('东湖公园-- 西郊客运站')

    // another city has its own history and its own lines
    await page.evaluate((city) => localStorage.setItem('city_info', JSON.stringify(city)), YL)
    await page.reload()
    await expect.poll(() => page.getByTestId('no-history').count()).toBe(1)
    expect(await page.getByTestId('history-row').count()).toBe(0)
    await page.locator('[data-testid=search-box] input').pressSequentially('1')
    await expect
      .poll(() => page.getByTestId('result-row').allTextContents())
      .toEqual(['云岭1路云岭火车站-- 云岭大学', '云岭1路云岭大学-- 云岭火车站'])
    await ctx.close()
  })
})

describe('live line performance', () => {
  it('should poll once per 15 s, never behind another page, and not after closing', async () => {
    const {
      ctx,
      page,
      counters: [polls, lines],
    } = await openLiveLine('fetch_real_bus', 'realbus_line_detail')
    // opened: two line loads, two immediate asks
    await expect.poll(() => lines.count).toBe(2)
    await expect.poll(() => polls.count).toBe(2)
    await settle(page)

    // The two steps add up to 15000 ms. Nothing may be asked at 14999, and the next millisecond
    // must bring exactly one request.
    await page.clock.runFor(14999)
    await settle(page)
    expect(polls.count).toBe(2)
    await page.clock.runFor(1)
    await expect.poll(() => polls.count).toBe(3)
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(4)
    await settle(page)
    // The poll above stops as soon as the count is right. Reading it again after a pause catches a
    // second request made in the same tick.
    expect(polls.count).toBe(4)

    // behind another page for a minute: nothing
    await page.evaluate(() => (location.hash = '#/pages/real_bus/search'))
    await page.locator('[data-testid=search-box]').waitFor()
    // A minute would bring four more polls at one per 15 s if the timer went on behind the other
    // page.
    await page.clock.runFor(60000)
    await settle(page)
    expect(polls.count).toBe(4)

    // shown again: the line is loaded again and the poll starts over
    await page.goBack()
    // Going back makes one further line load, from 2 to 3, and one immediate ask, from 4 to 5. The
    // next ask follows a full 15 s later.
    await expect.poll(() => lines.count).toBe(3)
    await expect.poll(() => polls.count).toBe(5)
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(6)

    // closed: nothing more
    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
    await page.clock.runFor(60000)
    await settle(page)
    expect(polls.count).toBe(6)
    await ctx.close()
  })

  it('should change only the arrivals and the columns whose vehicles moved on a refresh tick', async () => {
    const {
      ctx,
      page,
      counters: [polls],
    } = await openLiveLine('fetch_real_bus')
    await expect.poll(() => polls.count).toBe(2)
    await expect.poll(() => page.getByTestId('arrive-col').count()).toBeGreaterThan(0)
    await settle(page)

    // Describes each column of the strip as one string, the number of vehicles drawn and the count
    // shown, such as 1: for one vehicle without a count or 0: for an empty column. Comparing these
    // strings tells which columns should have changed.
    const cars = () =>
      page.$$eval('[data-testid=stop-strip] .stop-col', (cols) =>
        cols.map(
          (c) =>
            c.querySelectorAll('[data-testid=stop-car]').length +
            ':' +
            (c.querySelector('.stop-col__count')?.textContent ?? ''),
        ),
      )
    const before = await cars()
    const arrivalBefore = await page.getByTestId('arrive-card').textContent()
    // Watching starts after the first picture has been taken, so that the changes recorded are
    // those between before and after.
    await page.evaluate(() => {
      const w = window as unknown as { __touched: Set<string>; __names: number }
      w.__touched = new Set()
      w.__names = 0
      new MutationObserver((records) => {
        for (const r of records) {
          // A change of text reports the text node, which has no closest(), so its parent element
          // is used to find the column.
          const node = r.target instanceof Element ? r.target : r.target.parentElement
          const col = node?.closest('.stop-col')
          if (col) w.__touched.add(col.id)
          // Counts changes within stop names, the nearest tag and the track. These do not depend
          // on where vehicles are, so a refresh must leave them alone and the count must end at 0.
          if (node?.closest('[data-testid=stop-name], .stop-col__nearest, .stop-col__track')) w.__names++
        }
      }).observe(document.querySelector('[data-testid=stop-strip]')!, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      })
    })

    // the vehicles run on for a minute on the stand-in's clock, and the poll asks again
    await standin('clock', { offset: 60 })
    await page.clock.runFor(15000)
    await expect.poll(() => polls.count).toBe(3)
    await expect.poll(() => page.getByTestId('arrive-card').textContent()).not.toBe(arrivalBefore)

    const after = await cars()
    // A column's position in the list gives its id, so a change from 0: to 1: at index 4 becomes
    // station4, the form in which the observer recorded it. Unchanged columns give empty strings,
    // which the filter removes.
    const changed = before.map((b, i) => (b !== after[i] ? 'station' + i : '')).filter(Boolean)
    const touched = await page.evaluate(() => [...(window as unknown as { __touched: Set<string> }).__touched])
    // Both lists are sorted because the observer recorded columns in the order they changed.
    // Equality works both ways: no column was redrawn needlessly, and none that had to change was
    // missed.
    expect(touched.sort()).toEqual(changed.sort())
    expect(await page.evaluate(() => (window as unknown as { __names: number }).__names)).toBe(0)
    await ctx.close()
  })

  // The visits run on the real clock and each waits for its requests, so the test has a limit of
  // 180 s of its own.
  it('should leave no timer or listener behind after 100 visits of the live line', async () => {
    const ctx = await phone()
    // The probe goes into the context before any page opens, so that it is there when the app sets
    // up its first timers and listeners.
    await installLeakProbe(ctx)
    const polls = { count: 0 }
    const page = await openApp(ctx, '#/pages/real_bus/search')
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/fetch_real_bus') polls.count++
    })
    await page.locator('[data-testid=search-box]').waitFor()
    const leaks = () => leaksOf(page)
    // Each visit makes two live asks on opening, so after visit n the running total must be at
    // least 2n, for example 6 after the third. Waiting for that ensures the page has really
    // started polling before it is left. A visit that lasts longer may add a poll, hence at least
    // and not exactly.
    const visit = async (n: number) => {
      await page.evaluate((hash) => (location.hash = hash), LINE_1_AT_RENMIN)
      await expect.poll(() => polls.count).toBeGreaterThanOrEqual(2 * n)
      await page.goBack()
      await page.locator('[data-testid=search-box]').waitFor()
    }
    // the first visits may set up what the app keeps for the whole run (the toast, which loads on
    // first use, and the kit's own listeners)
    await visit(1)
    await visit(2)
    await settle(page)
    // Taken after two visits and a pause, and with the search page in front, which is also the
    // state in which the final figures are read.
    const baseline = await leaks()

    // From 3 to 102 makes 100 visits, and the number goes on from the first two because the
    // request total does.
    for (let i = 3; i <= 102; i++) await visit(i)
    await settle(page)
    const end = await leaks()
    // Equality is asked for, not a small growth: one timer or listener kept per visit would show
    // up as 100 more.
    expect(end.intervals).toBe(baseline.intervals)
    expect(end.listeners).toBe(baseline.listeners)
    await ctx.close()
  }, 180000)
})
