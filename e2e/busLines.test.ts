/*
 * Walks through the bus line screens in a browser: the search by place, the runs of a day, the
 * line lists, the collected lines and the requests for custom lines. Each test resets the standin
 * service itself, prepares the storage of a new context with a city and, where needed, a login,
 * and opens the app on the screen it is about. Assertions pair what is on screen with the
 * parameters the service logged, which shows both that the right request went out and that a
 * superseded, refused or doubled action sent nothing extra. Dates are worked out inside the page,
 * relative to its own day.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, override, phoneContext, presetStorage, secondSignIn, standin, useE2E } from './harness'

const e2e = useE2E()
let ctx: BrowserContext | undefined

afterEach(async () => {
  await ctx?.close()
  // Cleared so that a test failing before it opens a context does not make the next cleanup close
  // the old one again.
  ctx = undefined
})

/**
 * Stored as city_info before the app starts, so the screens have a chosen city from the beginning.
 */
const CITY = { id: 1, name: '栖川市', lat: 32.0603, lng: 118.7969 }

/**
 * Decoded, so that names in the query can be compared as readable text.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The phone's calendar day, "yyyy-MM-dd", `offset` days from today. */
function phoneDay(page: Page, offset = 0): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date()
    // The Date constructor carries a day past the end of the month over: January 31 plus 1 is read
    // as January 32 and becomes February 1.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    const two = (v: number) => String(v).padStart(2, '0')
    return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
  }, offset)
}

/**
 * Returns just the parameters of the calls to one exact path, in the order of the log, so tests
 * can check number, order and content.
 */
async function calls(path: string): Promise<Record<string, unknown>[]> {
  const log = (await standin('calls')) as { path: string; params: Record<string, unknown> }[]
  return log.filter((c) => c.path === path).map((c) => c.params)
}

/**
 * Expects the address search to be open already. fill does not leave the field, so blur does that
 * as a user would. The first match is taken, as a name can appear in more than one row.
 */
async function choosePlace(page: Page, text: string, name: string): Promise<void> {
  await page.getByPlaceholder('请输入地址搜索').fill(text)
  await page.getByPlaceholder('请输入地址搜索').blur()
  await page.getByTestId('address-row').filter({ hasText: name }).first().click()
}

describe('from the bus home to a run', () => {
  it('should search by place, list the lines and runs of today, and open a run with its query in order', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    // Logged in: the run detail sends a visitor to the login screen.
    const { token, expires_time } = e2e.standin.state.issueToken(1)
    await presetStorage(ctx, {
      privacyStatus: true,
      city_info: CITY,
      LOGIN_STATUS_TOKEN: token,
      EXPIRES_TIME: expires_time,
    })
    const page = await openApp(ctx, '#/pages/index/index')

    await page.getByText('定制公交', { exact: true }).first().click()
    await page.getByTestId('bus-home-search').click()
    // With both places empty the origin is asked for first. Once it is filled, the same button
    // asks for the destination, so the two checks run in a fixed order.
    await expect.poll(() => toast(page, '请选择出发地').count()).toBe(1)

    await page.getByTestId('bus-home-from').click()
    await choosePlace(page, '西郊', '西郊客运站')
    // back on the same bus home, not a new one above it
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/index/index')
    await expect.poll(() => page.getByTestId('bus-home-from').innerText()).toBe('西郊客运站')
    await page.getByTestId('bus-home-search').click()
    await expect.poll(() => toast(page, '请选择目的地').count()).toBe(1)

    await page.getByTestId('bus-home-to').click()
    await choosePlace(page, '科技园', '科技园南门')
    await expect.poll(() => page.getByTestId('bus-home-to').innerText()).toBe('科技园南门')

    await page.getByTestId('bus-home-search').click()
    await page.getByText('推荐线路').waitFor()
    const row = page.getByTestId('line-row')
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.innerText()).toContain('￥9.90起购')
    await row.click()

    await expect.poll(() => page.getByTestId('run-row').count()).toBe(5)
    await expect.poll(() => page.getByTestId('nav-title').innerText()).toBe('DZ01')
    expect(await page.getByTestId('run-count').innerText()).toBe('共找到5条结果')
    const today = await phoneDay(page)
    expect(await page.locator('[data-testid="strip-day"][aria-pressed="true"]').getAttribute('data-date')).toBe(today)
    // Opening the runs sends a single request, for the phone's current day, which is also the day
    // pressed in the strip.
    expect((await calls('get_line_date_plan')).map((c) => c.date)).toEqual([today])

    // a rolling run on sale
    await page.getByTestId('run-row').nth(1).click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/bus\/regular_detail\/index\?/)
    const query = (await hashOf(page)).split('?')[1]
    // Compared as a list of pairs, so the order of the parameters is checked along with their
    // values. Splitting after decoding works because none of these values contains "&" or "=".
    expect(query.split('&').map((p) => p.split('='))).toEqual([
      ['line_id', '301'],
      ['plan_id', '30100002'],
      ['line_sn', 'DZ01'],
      ['origin', '西郊客运站'],
      ['destination', '科技园'],
      ['dp_time', '07:40'],
      ['date', today],
      ['plan_type', '2'],
    ])
    // the way back passes the runs and the results to the one bus home, then the home tab
    for (const screen of ['regular_list', 'search_result']) {
      await page.getByTestId('nav-back').click()
      await expect.poll(() => hashOf(page)).toContain(`#/pages/bus/${screen}/index`)
    }
    await page.getByTestId('nav-back').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/index/index')
    await page.getByTestId('bus-home-back').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  })
})

describe('the presale strip and calendar', () => {
  it('should disable the days after a window of none and refuse a run past its purchase time', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    const page = await openApp(ctx, '#/pages/bus/regular_list/index?line_id=303')

    const days = page.getByTestId('strip-day')
    await expect.poll(() => days.count()).toBe(6)
    // Six days are shown and five are disabled, so one day can be bought.
    expect(await page.locator('[data-testid="strip-day"][data-disabled="1"]').count()).toBe(5)
    await days.nth(3).click()
    await expect.poll(() => toast(page, '不在预售范围内').count()).toBe(1)
    // Still the one request from opening the screen: the tap on the disabled day gave a message
    // and loaded nothing.
    expect(await calls('get_line_date_plan')).toHaveLength(1)

    // today's first run has passed its last purchase time
    await expect.poll(() => page.getByTestId('run-row').count()).toBe(5)
    await page.getByTestId('run-row').first().click()
    const modal = page.locator('.van-dialog', { hasText: '该班次已过最后购买时间！请选择其他班次进行购买' })
    await modal.waitFor()
    expect(await modal.innerText()).toContain('温馨提示')
    await modal.getByText('我已知晓').click()
    // After the notice is closed the user is still on the list of runs and can pick another one.
    expect(await hashOf(page)).toContain('pages/bus/regular_list/index')
  })

  it('should pick only marked days in the month calendar, one outside the window included', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    const page = await openApp(ctx, '#/pages/bus/regular_list/index?line_id=301')
    // Eleven days starting with today reach to today plus 10, so the day 14 days ahead used below
    // can be chosen in the calendar alone.
    await expect.poll(() => page.getByTestId('strip-day').count()).toBe(11)

    await page.getByTestId('strip-all').click()
    const calendar = page.getByTestId('month-calendar')
    await calendar.waitFor()
    // Two days relative to today: one inside the strip's span but without a mark, and one beyond
    // it that is marked.
    const gap = await phoneDay(page, 3)
    const beyond = await phoneDay(page, 14)
    // lunar dates come with the calendar
    await expect.poll(() => calendar.innerText()).toMatch(/初|十|廿|月/)

    // Moves forward only, so the earlier date has to be shown first. data-month has no leading
    // zero, which is why the parts become numbers: "2030-03-09" gives "2030-3". Three rounds are
    // enough for dates at most 14 days away.
    const month = async (date: string) => {
      const [y, m] = date.split('-').map(Number)
      for (let i = 0; i < 3; i++) {
        if ((await calendar.getAttribute('data-month')) === `${y}-${m}`) return
        await page.getByRole('button', { name: '下个月' }).click()
      }
    }
    await month(gap)
    const gapCell = page.locator(`[data-testid="calendar-day"][data-date="${gap}"]`)
    // An unmarked day has no effect when clicked, so the calendar stays open.
    expect(await gapCell.getAttribute('data-marked')).toBe('0')
    await gapCell.click()
    expect(await calendar.isVisible()).toBe(true)

    await month(beyond)
    const far = page.locator(`[data-testid="calendar-day"][data-date="${beyond}"]`)
    expect(await far.innerText()).toContain('￥9.90')
    await far.click()
    await calendar.waitFor({ state: 'hidden' })
    // Choosing the marked day closes the calendar and requests the runs for exactly that date.
    await expect.poll(async () => (await calls('get_line_date_plan')).map((c) => c.date)).toContain(beyond)
    await expect.poll(() => page.getByTestId('run-row').count()).toBe(5)
    // a day past the strip leaves no strip day chosen
    expect(await page.locator('[data-testid="strip-day"][aria-pressed="true"]').count()).toBe(0)
  })

  it('should keep the runs of the date chosen last when an earlier reply comes late', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    const page = await openApp(ctx, '#/pages/bus/regular_list/index?line_id=301')
    const rows = page.getByTestId('run-row')
    await expect.poll(() => rows.count()).toBe(5)

    // Set after the first load, so the one delayed reply belongs to the next day chosen and not to
    // the opening request.
    await override({ path: 'get_line_date_plan', delay: 1500, times: 1 })
    const days = page.getByTestId('strip-day')
    await days.nth(1).click()
    // The second click follows at once, so the reply for today overtakes the one for tomorrow,
    // which is held back for 1500 ms.
    await days.nth(0).click()
    // today's runs: the first has passed its purchase time and is greyed
    await expect.poll(() => rows.count()).toBe(5)
    expect(await rows.first().getAttribute('class')).toContain('run--off')
    // Longer than the 1500 ms delay, so the late reply has arrived by the time the rows are
    // checked again. If it replaced the list, the greyed first run of today would be gone.
    await page.waitForTimeout(2000)
    expect(await rows.count()).toBe(5)
    expect(await rows.first().getAttribute('class')).toContain('run--off')
    // Today appears twice: going back to a day asks the service again and does not reuse the
    // earlier rows.
    expect((await calls('get_line_date_plan')).map((c) => c.date)).toEqual([
      await phoneDay(page),
      await phoneDay(page, 1),
      await phoneDay(page),
    ])
  })

  it('should end the loading with a message when the runs fail, and load them again on request', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    // Limited to one use, so the opening request fails and the one sent by the reload button gets
    // a normal reply.
    await override({ path: 'get_line_date_plan', fail: { msg: '系统繁忙，请稍后再试' }, times: 1 })
    const page = await openApp(ctx, '#/pages/bus/regular_list/index?line_id=302')
    await expect.poll(() => toast(page, '系统繁忙，请稍后再试').count()).toBe(1)
    await page.getByTestId('runs-failed').waitFor()
    await page.getByText('重新加载').click()
    await expect.poll(() => page.getByTestId('run-row').count()).toBe(5)
  })
})

describe('line lists', () => {
  it('should page through all lines five at a time and search by the confirmed text', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    const page = await openApp(ctx, '#/pages/bus/all_line/index')
    const rows = page.getByTestId('line-row')
    // At least five and not exactly five, since the list may already have begun to load its next
    // page.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(5)
    const area = page.getByTestId('line-area')
    // Twelve lines at five a page come as 5, 5 and 2, so two further pages are needed. The extra
    // scrolls check that nothing more is requested after the last one.
    for (let i = 0; i < 4; i++) {
      await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await expect.poll(() => rows.count()).toBe(12)
    await expect.poll(() => page.getByTestId('line-footer').getAttribute('data-status')).toBe('nomore')
    const pages = (await calls('search_line')).map((c) => c.page)
    // Page numbers are logged as strings. A page fetched twice, or a fourth page, would break this
    // comparison.
    expect(pages).toEqual(['1', '2', '3'])

    await page.getByPlaceholder('线路编号|上下车点').fill(' 机场 ')
    await page.getByPlaceholder('线路编号|上下车点').press('Enter')
    await expect.poll(() => rows.count()).toBe(2)
    // The spaces around the typed word are gone from the request, and the search starts again from
    // page 1 although three pages had been loaded.
    expect((await calls('search_line')).at(-1)).toMatchObject({ keyword: '机场', page: '1', limit: '5' })
  })

  it('should show the campus notice for group 3 and the empty state for an empty group', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY })
    const page = await openApp(ctx, '#/pages/bus/line_list/index?trait=3&trait_desc=' + encodeURIComponent('高校出行'))
    const notice = page.getByTestId('line-notice')
    await notice.waitFor()
    expect(await notice.innerText()).toContain('温馨提示')
    await page.getByText('我知道了').click()
    await notice.waitFor({ state: 'hidden' })
    expect(await page.getByTestId('line-row').count()).toBe(2)

    // Only the part after "#" differs from the current address, so the browser changes the hash
    // without loading the document again.
    await page.goto(
      page.url().split('#')[0] + '#/pages/bus/line_list/index?trait=4&trait_desc=' + encodeURIComponent('景区直通'),
    )
    await expect.poll(() => page.getByTestId('line-row').count()).toBe(2)
    expect(await page.getByTestId('line-notice').isVisible()).toBe(false)
  })
})

describe('collected lines', () => {
  it('should list the favourites of the chosen city and open the runs of one', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    // secondSignIn gives storage entries that are spread in beside the city, so the login is in
    // place before the app starts.
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY, ...(await secondSignIn('13800138000')) })
    const page = await openApp(ctx, '#/pages/users/collect_list/index')
    const cards = page.getByTestId('collect-card')
    await expect.poll(() => cards.count()).toBe(3)
    expect(await cards.first().innerText()).toContain('运输公司:岚途巴士')
    await cards.first().getByText('购票').click()
    // The buy button of a card leads to the runs of its line, here 301, and passes nothing but the
    // line's id.
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/regular_list/index?line_id=301')
  })

  it('should offer a custom line and all lines without favourites, and the sign-in without one', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY, ...(await secondSignIn('13700137000')) })
    const page = await openApp(ctx, '#/pages/users/collect_list/index')
    await page.getByText('暂无收藏线路').waitFor()
    await page.getByText('或查看全部线路').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/all_line/index')

    // A second context, because the first one is signed in. It isn't held in ctx, so afterEach
    // would not close it; the finally block does, even when a check fails.
    const signedOut = await phoneContext(e2e.browser)
    try {
      await presetStorage(signedOut, { privacyStatus: true, city_info: CITY })
      const other = await openApp(signedOut, '#/pages/users/collect_list/index')
      const popup = other.getByText('请授权信息,以便提供更好的服务')
      await popup.waitFor()
      // The popup must stay: a short wait before the second look catches one that closes by itself
      // or a screen that moves on.
      await other.waitForTimeout(500)
      expect(await popup.isVisible()).toBe(true)
      expect(await hashOf(other)).toBe('#/pages/users/collect_list/index')
    } finally {
      await signedOut.close()
    }
  })
})

describe('custom lines', () => {
  it('should send a request from the form and list it, the phone kept across the address search', async () => {
    await standin('reset')
    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY, ...(await secondSignIn('13800138000')) })
    const page = await openApp(ctx, '#/pages/bus/ogz_line/index')

    // Too short to be a valid number, on purpose: it serves first to show that missing fields are
    // reported before the format, and later to trigger the format message itself.
    await page.getByTestId('dz-phone').fill('1380013')
    await page.getByTestId('dz-send').click()
    await expect.poll(() => toast(page, '请填写完整信息！').count()).toBe(1)

    await page.getByTestId('dz-start').click()
    await choosePlace(page, '北站', '北站')
    await expect.poll(() => page.getByTestId('dz-start').innerText()).toBe('北站')
    await page.getByTestId('dz-end').click()
    await choosePlace(page, '会展', '会展中心')
    await expect.poll(() => page.getByTestId('dz-end').innerText()).toBe('会展中心')
    // The address search was opened twice in between, so this shows that the form keeps its typed
    // text while another screen lies on top.
    expect(await page.getByTestId('dz-phone').inputValue()).toBe('1380013')

    // no time chosen yet: nothing is sent
    await page.getByTestId('dz-send').click()
    await expect.poll(() => toast(page, '请填写完整信息！').count()).toBe(1)
    await page.getByTestId('dz-time').click()
    const picker = page.getByTestId('time-picker')
    await picker.waitFor()
    // The picker's values are two-digit strings; 07 and 30 are joined to 07:30 in the form and in
    // the request.
    await picker.getByLabel('时').selectOption('07')
    await picker.getByLabel('分').selectOption('30')
    await picker.getByText('确认').click()
    await expect.poll(() => page.getByTestId('dz-time').innerText()).toBe('07:30')

    await page.getByTestId('dz-send').click()
    // With every other field filled, the short number is the one thing left to object to. The log
    // confirms that none of the three refused attempts sent a request.
    await expect.poll(() => toast(page, '请输入正确的手机号码').count()).toBe(1)
    expect(await calls('save_bus_dz')).toEqual([])

    await page.getByTestId('dz-phone').fill('13800138000')
    // Two taps in quick succession must lead to one request, which the length check below
    // confirms.
    await page.getByTestId('dz-send').dblclick()
    await expect.poll(() => toast(page, '定制成功！').count()).toBe(1)
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/ogz_list/index')
    const sent = await calls('save_bus_dz')
    expect(sent).toHaveLength(1)
    // Only the named fields are compared; the places may carry more, such as district or
    // coordinates.
    expect(sent[0]).toMatchObject({
      time: '07:30',
      phone: '13800138000',
      start: { name: '北站' },
      end: { name: '会展中心' },
    })
    const card = page.getByTestId('dz-card')
    await expect.poll(() => card.count()).toBe(1)
    // The count starts at 1 because the person who sends the request is the first participant.
    expect(await card.innerText()).toContain('已有1人参与，参与人数达到50人开启预约线路')
    expect(await card.innerText()).toContain('已定制')
  })

  it('should join a shared request once and list it as joined', async () => {
    await standin('reset')
    // another rider asks for a line
    const { TAVU_TOKEN: theirs } = await secondSignIn('13600136000')
    const res = await fetch(new URL('/second/save_bus_dz', e2e.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: String(theirs) },
      body: JSON.stringify({
        start: { name: '北站', district: '栖霞街道', lat: 32.09, lng: 118.8 },
        end: { name: '港口', district: '川东街道', lat: 32.045, lng: 118.816 },
        time: '08:15',
        phone: '13600136000',
        message: '',
      }),
    })
    // Checked here so that a failed preparation shows at this point and not later as a missing
    // card.
    expect((await res.json()).code).toBe(0)

    ctx = await phoneContext(e2e.browser)
    await presetStorage(ctx, { privacyStatus: true, city_info: CITY, ...(await secondSignIn('13800138000')) })
    // The service has just been reset, so the request made above is the one with id 1.
    const page = await openApp(ctx, '#/pages/bus/ogz_share/index?dz_id=1')
    const card = page.getByTestId('dz-card')
    await card.waitFor()
    expect(await card.innerText()).toContain('已有1人参与')
    await page.getByText('立即定制').dblclick()
    await expect.poll(() => toast(page, '定制成功！').count()).toBe(1)
    await expect.poll(() => hashOf(page)).toBe('#/pages/bus/ogz_list/index')
    // The double tap joined once, and the count therefore goes from 1 to 2 and not to 3.
    expect(await calls('on_join_custom')).toHaveLength(1)
    await expect.poll(() => page.getByTestId('dz-card').innerText()).toContain('已有2人参与')
    expect(await page.getByTestId('dz-card').innerText()).toContain('已定制')
  })
})
