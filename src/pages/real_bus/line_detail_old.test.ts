import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, showToast } from '@/host/feedback'
import { setHttpTransport } from '@/host/http'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, memoryStorage, NO_REPLY, ok, refused, type FakeService } from '@/test/service'
import { trip } from '@/components/tripFixture'
import { places } from '@/state/places'
import { store } from '@/state/store'
import type { PageContext } from '@/host/lifecycle'
import LineDetail from './line_detail_old.vue'
import { chooseStop, POLL_INTERVAL, stripScrollIndex } from '@/composables/useLiveLine'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = 'pages/real_bus/line_detail_old'

/** A line of 12 stops along a parallel, 0.01° of longitude apart. */
function stops(lineId: number, count = 12) {
  return Array.from({ length: count }, (_, i) => ({
    station_id: (lineId - 100) * 100 + i + 1,
    station_num: i,
    name: `站${lineId}-${i}`,
    lat: 32.06,
    lng: 118.7 + i * 0.01,
  }))
}

function lineReply(lineId: number, over: Record<string, unknown> = {}) {
  return ok({
    key_name: lineId === 101 ? '1路' : '1路(返)',
    res: {
      from: '起点',
      to: '终点',
      reveser_id: lineId === 101 ? 102 : 101,
      begin_time: '0630',
      end_time: '2200',
      distance: 12.25,
      price: 2,
      loop: 0,
      stations: stops(lineId),
      ...over,
    },
    stations: [],
  })
}

let svc: FakeService
let page: PageContext
let wrapper: VueWrapper | undefined

function open(query: Record<string, string>): VueWrapper {
  page = testPage(ROUTE, query)
  wrapper = mountInPage(LineDetail, page)
  return wrapper
}

const realTimeCalls = () => svc.sent('fetch_real_bus').map((c) => String(c.data.current_station_id))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  memoryStorage()
  vi.mocked(showToast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  svc = fakeService()
  svc.on('realbus_line_detail', (d) => lineReply(Number(d.line_id)))
  svc.on('fetch_real_bus', ok({ res: { status: 1, trip: [trip()] } }))
  svc.on('is_collect_line', ok({ res: 0 }))
  svc.on('collect_line', ok(null))
  places.setCityInfo({ id: 7, name: '栖川市', lat: 32.06, lng: 118.79 })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  store.commit('LOGOUT')
  setHttpTransport()
  vi.useRealTimers()
})

describe('choosing the stop and the strip scroll', () => {
  const line = stops(101, 4)

  it.each([
    ['by a numeric id', '102', undefined, 1],
    ['by the same id as a number', String(line[2].station_id), undefined, 2],
    ['none when no stop has the id', '999', undefined, undefined],
    ['the nearest to the place', '', { lng: 118.72, lat: 32.06 }, 2],
    ['the earlier of two equally near stops', '', { lng: 118.715, lat: 32.06 }, 1],
    ['the first without a place', '', undefined, 0],
  ])('should choose %s', (_, id, place, expected) => {
    const chosen = chooseStop(line, id, place)
    expect(chosen?.station_num).toBe(expected)
  })

  it.each([
    [9, 4],
    [6, 0],
    [7, 2],
    [0, 0],
  ])('should scroll the strip for stop number %d to column %d', (toIndex, column) => {
    expect(stripScrollIndex(toIndex)).toBe(column)
  })
})

describe('loading the line', () => {
  it('should show a placeholder, with no ends or direction swap, until the line arrives', async () => {
    const reply = deferred<ReturnType<typeof lineReply>>()
    svc.on('realbus_line_detail', () => reply.promise)
    const w = open({ lineId: '101', reveser_id: '102', stationId: '105' })
    await settle()
    expect(w.find('[data-testid=line-head-placeholder]').exists()).toBe(true)
    expect(w.find('[data-testid=exchange]').exists()).toBe(false)
    reply.resolve(lineReply(101))
    await settle()
    expect(w.find('[data-testid=line-head-placeholder]').exists()).toBe(false)
    expect(w.get('[data-testid=exchange]').text()).toBe('换向')
  })

  it('should show the header, choose the given stop and mark it nearest', async () => {
    const w = open({ lineId: '101', reveser_id: '102', stationId: '105' })
    await settle()
    expect(w.get('[data-testid=front-name]').text()).toBe('起点')
    expect(w.get('[data-testid=terminal-name]').text()).toBe('终点')
    expect(w.get('[data-testid=line-length]').text()).toBe('全程:12.3公里')
    expect(w.get('[data-testid=line-price]').text()).toBe('票价:2元')
    expect(w.get('[data-testid=line-time]').text()).toBe('首6:30 末22:00')
    expect(w.get('[data-testid=exchange]').text()).toBe('换向')
    expect(w.get('[data-testid=refresh]').text()).toBe('刷新')
    expect(w.get('[data-testid=stop-4] [data-testid=stop-name]').classes()).toContain('stop-col__name--selected')
    expect(w.get('[data-testid=stop-4]').text()).toContain('离我最近')
    expect(w.findAll('.stop-col__nearest')).toHaveLength(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  it('should choose the stop nearest to the current place when opened without a stop', async () => {
    places.setCurrentAddress({ name: '这里', city: '栖川市', lng: 118.761, lat: 32.06 })
    const w = open({ lineId: '101', reveser_id: '102' })
    await settle()
    expect(w.get('[data-testid=stop-6]').text()).toContain('离我最近')
    expect(realTimeCalls()[0]).toBe('107')
  })

  it('should choose no stop for an unknown stop id and still ask for that stop', async () => {
    const w = open({ lineId: '101', reveser_id: '102', stationId: '999' })
    await settle()
    expect(w.findAll('.stop-col__nearest')).toHaveLength(0)
    expect(w.findAll('.stop-col__name--selected')).toHaveLength(0)
    expect(realTimeCalls()[0]).toBe('999')
  })

  it('should show a failed line load in a toast and close the loading indicator', async () => {
    svc.on('realbus_line_detail', refused('线路不存在'))
    open({ lineId: '5' })
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '线路不存在' }))
    expect(hideLoading).toHaveBeenCalled()
    vi.advanceTimersByTime(POLL_INTERVAL * 2)
    await settle()
    expect(svc.sent('fetch_real_bus')).toHaveLength(0)
  })
})

describe('the arrival card and the strip', () => {
  it('should show two of three coming vehicles and count them in the title', async () => {
    svc.on(
      'fetch_real_bus',
      ok({
        res: {
          status: 1,
          trip: [
            trip({ arrival: 120, station_left: 1 }),
            trip({ arrival: 400 }),
            trip({ arrival: 900, station_left: 5 }),
          ],
        },
      }),
    )
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    expect(w.get('[data-testid=arrive-title]').text().replace(/\s/g, '')).toBe('距站101-4最近2班：')
    const cols = w.findAll('[data-testid=arrive-col]')
    expect(cols).toHaveLength(2)
    expect(cols[0].text().replace(/\s/g, '')).toBe('2分钟2站·1.5公里')
    expect(cols[1].text().replace(/\s/g, '')).toBe('7分钟3站·1.5公里')
    expect(w.find('[data-testid=arrive-notice]').exists()).toBe(false)
  })

  it('should show an estimate without minutes as its text alone, and nothing for an empty one', async () => {
    svc.on(
      'fetch_real_bus',
      ok({ res: { status: 1, trip: [trip({ station_left: 0, dis: 50, arrival: 10 }), trip({ arrival: '' })] } }),
    )
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    const cols = w.findAll('[data-testid=arrive-col]')
    expect(cols.map((c) => c.text())).toEqual(['已到站', ''])
    expect(cols[0].find('.arrive__big').exists()).toBe(true)
    expect(w.get('[data-testid=arrive-title]').text().replace(/\s/g, '')).toBe('距站101-4最近2班：')
  })

  it.each([
    [-2, '不在运营时间'],
    [-3, '无实时数据'],
    [0, '等待首站发车'],
  ])(
    'should show the stop name alone and the notice for service status %d without vehicles',
    async (status, notice) => {
      svc.on('fetch_real_bus', ok({ res: { status, trip: [] } }))
      const w = open({ lineId: '101', stationId: '105' })
      await settle()
      expect(w.get('[data-testid=arrive-title]').text()).toBe('站101-4')
      expect(w.get('[data-testid=arrive-notice]').text()).toBe(notice)
      expect(w.findAll('[data-testid=arrive-col]')).toHaveLength(0)
    },
  )

  it('should draw a vehicle at the stop before its next stop number, with its count', async () => {
    svc.on(
      'fetch_real_bus',
      ok({ res: { status: 1, trip: [trip({ next_station: 4, car_num: 3 }), trip({ next_station: 8, car_num: 1 })] } }),
    )
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    expect(w.get('[data-testid=stop-3]').findAll('[data-testid=stop-car]')).toHaveLength(1)
    expect(w.get('[data-testid=stop-3]').text()).toContain('3辆')
    expect(w.get('[data-testid=stop-7]').findAll('[data-testid=stop-car]')).toHaveLength(1)
    expect(w.get('[data-testid=stop-7]').text()).not.toContain('辆')
    expect(w.findAll('[data-testid=stop-car]')).toHaveLength(2)
  })

  it('should offer the swap only when loop is the number 0', async () => {
    svc.on('realbus_line_detail', lineReply(101, { loop: '0' }))
    const w = open({ lineId: '101' })
    await settle()
    expect(w.find('[data-testid=exchange]').exists()).toBe(false)
  })
})

describe('the 15-second poll', () => {
  it('should ask twice for the line and the stop when opened and keep one timer', async () => {
    open({ lineId: '101', stationId: '105' })
    await settle()
    expect(svc.sent('realbus_line_detail')).toHaveLength(2)
    expect(realTimeCalls()).toEqual(['105', '105'])

    vi.advanceTimersByTime(POLL_INTERVAL - 1)
    await settle()
    expect(realTimeCalls()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await settle()
    expect(realTimeCalls()).toEqual(['105', '105', '105'])
    // one timer: the next tick adds one request, not two
    vi.advanceTimersByTime(POLL_INTERVAL)
    await settle()
    expect(realTimeCalls()).toHaveLength(4)
  })

  it('should follow a stop chosen in the strip from its next tick', async () => {
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    await w.get('[data-testid=stop-8] [data-testid=stop-name]').trigger('click')
    await settle()
    expect(realTimeCalls().at(-1)).toBe('109')
    // the strip's marks: the chosen stop moves, the nearest tag stays
    expect(w.get('[data-testid=stop-8] [data-testid=stop-name]').classes()).toContain('stop-col__name--selected')
    expect(w.get('[data-testid=stop-4]').text()).toContain('离我最近')
    vi.advanceTimersByTime(POLL_INTERVAL)
    await settle()
    expect(realTimeCalls().at(-1)).toBe('109')
  })

  it('should stop while hidden and start again, for the same stop, when shown', async () => {
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    await w.get('[data-testid=stop-8] [data-testid=stop-name]').trigger('click')
    await settle()
    page.apply('hide')
    const before = svc.calls.length
    vi.advanceTimersByTime(POLL_INTERVAL * 4)
    await settle()
    expect(svc.calls.length).toBe(before)

    page.apply('show')
    await settle()
    expect(svc.sent('realbus_line_detail')).toHaveLength(3)
    expect(realTimeCalls().at(-1)).toBe('109')
    const shown = realTimeCalls().length
    vi.advanceTimersByTime(POLL_INTERVAL)
    await settle()
    expect(realTimeCalls()).toHaveLength(shown + 1)
  })

  it('should start no poll when the line arrives after the screen was covered or closed', async () => {
    const held = deferred()
    svc.on('realbus_line_detail', () => held.promise)
    open({ lineId: '101', stationId: '105' })
    await settle()
    page.apply('hide')
    held.resolve(lineReply(101))
    await settle()
    vi.advanceTimersByTime(POLL_INTERVAL * 4)
    await settle()
    expect(svc.sent('fetch_real_bus')).toHaveLength(0)

    page.apply('unload')
    wrapper?.unmount()
    wrapper = undefined
    vi.advanceTimersByTime(POLL_INTERVAL * 2)
    await settle()
    expect(svc.sent('fetch_real_bus')).toHaveLength(0)
  })

  it('should report "刷新成功" only once the refresh reply came back, no sooner than 500 ms', async () => {
    const held = deferred()
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    svc.on('fetch_real_bus', held.promise)
    await w.get('[data-testid=refresh]').trigger('click')
    await settle()
    expect(w.get('.refresh__icon').classes()).toContain('refresh__icon--turning')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '刷新成功' }))
    held.resolve(ok({ res: { status: 1, trip: [trip()] } }))
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '刷新成功' }))
    expect(w.get('.refresh__icon').classes()).not.toContain('refresh__icon--turning')
  })

  it('should show the failure of a refresh instead of "刷新成功" and stop the turning icon', async () => {
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    svc.on('fetch_real_bus', NO_REPLY)
    await w.get('[data-testid=refresh]').trigger('click')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求失败' }))
    vi.advanceTimersByTime(500)
    await settle()
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '刷新成功' }))
    expect(w.get('.refresh__icon').classes()).not.toContain('refresh__icon--turning')
  })

  it('should go on polling every 15 s from a manual refresh', async () => {
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    vi.advanceTimersByTime(POLL_INTERVAL - 5000)
    await w.get('[data-testid=refresh]').trigger('click')
    await settle()
    const refreshed = realTimeCalls().length
    // the tick due 5 s after the tap has moved to 15 s after it
    vi.advanceTimersByTime(POLL_INTERVAL - 1)
    await settle()
    expect(realTimeCalls()).toHaveLength(refreshed)
    vi.advanceTimersByTime(1)
    await settle()
    expect(realTimeCalls()).toHaveLength(refreshed + 1)
    vi.advanceTimersByTime(POLL_INTERVAL)
    await settle()
    expect(realTimeCalls()).toHaveLength(refreshed + 2)
  })

  it('should show only the reply to the latest request when replies cross', async () => {
    const first = deferred()
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    svc.on('fetch_real_bus', (d) =>
      String(d.current_station_id) === '105' ? first.promise : ok({ res: { status: -3, trip: [] } }),
    )
    await w.get('[data-testid=refresh]').trigger('click')
    await w.get('[data-testid=stop-8] [data-testid=stop-name]').trigger('click')
    await settle()
    first.resolve(ok({ res: { status: 1, trip: [trip()] } }))
    await settle()
    expect(w.get('[data-testid=arrive-title]').text()).toBe('站101-8')
    expect(w.get('[data-testid=arrive-notice]').text()).toBe('无实时数据')
  })
})

describe('the direction swap', () => {
  it('should keep the favourite mark of the direction left until the next show', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    svc.on('is_collect_line', (d) => ok({ res: String(d.line_id) === '101' ? 1 : 0 }))
    const w = open({ lineId: '101', reveser_id: '102', stationId: '105' })
    await settle()
    expect(w.get('[data-testid=collect]').text()).toBe('已收藏')
    const asked = svc.sent('is_collect_line').length
    await w.get('[data-testid=exchange]').trigger('click')
    await settle()
    expect(svc.sent('is_collect_line')).toHaveLength(asked)
    expect(w.get('[data-testid=collect]').text()).toBe('已收藏')

    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('is_collect_line').at(-1)?.data.line_id).toBe('102')
    expect(w.get('[data-testid=collect]').text()).toBe('收藏')
  })

  it('should swap to the other direction, choose its nearest stop and restart the poll', async () => {
    places.setCurrentAddress({ name: '这里', city: '栖川市', lng: 118.79, lat: 32.06 })
    const w = open({ lineId: '101', reveser_id: '102', stationId: '105' })
    await settle()
    await w.get('[data-testid=exchange]').trigger('click')
    await settle()
    expect(svc.sent('realbus_line_detail').at(-1)?.data.line_id).toBe('102')
    expect(w.get('[data-testid=stop-9]').text()).toContain('离我最近')
    expect(realTimeCalls().at(-1)).toBe('210')
    const swapped = realTimeCalls().length
    vi.advanceTimersByTime(POLL_INTERVAL)
    await settle()
    expect(realTimeCalls()).toHaveLength(swapped + 1)
    expect(svc.sent('fetch_real_bus').at(-1)?.data).toMatchObject({ line_id: '102', current_station_id: 210 })
  })

  it.each([
    ['empty', ''],
    ['the same line as a number', '101'],
  ])('should reload the same line when the opposite direction is %s', async (_, reverse) => {
    const w = open({ lineId: '101', reveser_id: reverse, stationId: '105' })
    await settle()
    await w.get('[data-testid=exchange]').trigger('click')
    await settle()
    expect(svc.sent('realbus_line_detail').map((c) => c.data.line_id)).toEqual(['101', '101', '101'])
    // loaded without a stop: the first stop, as no place is stored
    expect(w.get('[data-testid=stop-0]').text()).toContain('离我最近')
  })
})

describe('the favourite', () => {
  it('should save the line with the chosen stop and remove it again', async () => {
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    await w.get('[data-testid=collect]').trigger('click')
    await settle()
    expect(svc.sent('collect_line')[0].data).toEqual({
      line_id: '101',
      opr: 1,
      c_type: 'collect',
      type: 2,
      city_id: 7,
      station_id: 105,
    })
    expect(w.get('[data-testid=collect]').text()).toBe('已收藏')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '收藏成功' }))

    await w.get('[data-testid=collect]').trigger('click')
    await settle()
    expect(svc.sent('collect_line')[1].data).toEqual({ line_id: '101', opr: 2, c_type: 'collect', type: 2, city_id: 7 })
    expect(w.get('[data-testid=collect]').text()).toBe('收藏')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消收藏成功' }))
  })

  it('should keep the mark when saving fails', async () => {
    svc.on('collect_line', refused('请登录', 410000))
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    await w.get('[data-testid=collect]').trigger('click')
    await settle()
    expect(w.get('[data-testid=collect]').text()).toBe('收藏')
  })

  it('should ask the favourite state on every show when logged in, and once when ready otherwise', async () => {
    svc.on('is_collect_line', ok({ res: 1 }))
    const w = open({ lineId: '101', stationId: '105' })
    await settle()
    expect(svc.sent('is_collect_line')).toHaveLength(1)
    expect(w.get('[data-testid=collect]').text()).toBe('已收藏')
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('is_collect_line')).toHaveLength(1)

    store.commit('LOGIN', { token: 't', time: 3600 })
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('is_collect_line')).toHaveLength(2)
  })
})
