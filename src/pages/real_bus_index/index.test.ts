import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import gcoord from 'gcoord'
import { showToast } from '@/host/feedback'
import { setHttpTransport } from '@/host/http'
import { setLocationGlobals } from '@/host/location'
import { currentRouteWithQuery, reLaunch, resetNavigation, stopPullDownRefresh } from '@/host/navigation'
import type { PageContext } from '@/host/lifecycle'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, memoryStorage, ok, refused, type FakeService } from '@/test/service'
import { places } from '@/state/places'
import { store } from '@/state/store'
import RealBusTab from './index.vue'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/host/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/host/navigation')>()
  return { ...real, stopPullDownRefresh: vi.fn(real.stopPullDownRefresh) }
})

/** The phone reports WGS-84; the tab asks in GCJ-02. */
const HERE_GCJ = { lng: 118.7969, lat: 32.0603 }
const [wgsLng, wgsLat] = gcoord.transform([HERE_GCJ.lng, HERE_GCJ.lat], gcoord.GCJ02, gcoord.WGS84)

function located(): void {
  setLocationGlobals({
    geolocation: {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: wgsLat, longitude: wgsLng } } as GeolocationPosition),
    },
  })
}

function refusedLocation(): void {
  setLocationGlobals({
    geolocation: {
      getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
    },
  })
}

const line = (id: number, station: number) => ({
  line_id: id,
  key_name: id + '路',
  from: '西站',
  to: '东站',
  reveser_id: id + 1,
  station_id: station,
})
const STATIONS = [
  { name: '人民路口', distance: 72, lines: [line(1, 11), line(2, 12), line(3, 13)] },
  { name: '栖川站', distance: 340, lines: [line(1, 21)] },
]

let svc: FakeService
let page: PageContext
let wrapper: VueWrapper | undefined

function open(): VueWrapper {
  page = testPage('pages/real_bus_index/index')
  wrapper = mountInPage(RealBusTab, page)
  return wrapper
}

beforeEach(async () => {
  memoryStorage()
  vi.mocked(showToast).mockReset()
  vi.mocked(stopPullDownRefresh).mockClear()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/real_bus_index/index' })
  places.setCityInfo({ id: 1, name: '栖川市', lat: 32.06, lng: 118.79 })
  places.setCitySelect('栖川市')
  located()
  svc = fakeService()
  svc.on('get_near_station', () => ok(structuredClone(STATIONS)))
  svc.on('fetch_real_bus', ok({ res: { status: -2, trip: [] } }))
  svc.on('get_collect_line', ok({ res: [] }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  store.commit('LOGOUT')
  setHttpTransport()
  setLocationGlobals()
  resetNavigation()
})

describe('nearby stations', () => {
  it('should locate in GCJ-02 and show one closed card per station of the chosen city', async () => {
    const w = open()
    await settle()
    const sent = svc.sent('get_near_station')[0].data
    expect(sent.city).toBe('栖川市')
    expect(Number(sent.lat)).toBeCloseTo(HERE_GCJ.lat, 5)
    expect(Number(sent.lng)).toBeCloseTo(HERE_GCJ.lng, 5)
    expect(w.get('[data-testid=search-entry]').text()).toBe('查找公交线路')
    expect([0, 1].map((i) => w.get(`[data-testid=tab-label-${i}]`).text())).toEqual(['附近公交站', '收藏线路'])
    expect(w.get('[data-testid=tab-label-0]').classes()).toContain('realbus__tab--on')
    expect(w.findAll('[data-testid=station-name]').map((n) => n.text())).toEqual(['人民路口', '栖川站'])
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(0)
    expect(w.find('[data-testid=nearby-loading]').exists()).toBe(false)
  })

  it('should end the pull-down indication once the search is sent, before the stations arrive', async () => {
    const later = deferred()
    svc.on('get_near_station', () => later.promise)
    const w = open()
    await settle()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid=nearby-loading]').exists()).toBe(true)
    later.resolve(ok(STATIONS))
    await settle()
    expect(w.findAll('[data-testid=station-card]')).toHaveLength(2)
  })

  it('should tell when nothing is near, with the toast and the notice card', async () => {
    svc.on('get_near_station', ok([]))
    const w = open()
    await settle()
    expect(showToast).toHaveBeenCalledWith({ title: '附近暂无推荐公交', icon: 'error' })
    expect(w.get('[data-testid=nodata-notice]').text()).toBe('咦…附近没有公交线路哦~ 建议搜索一下试试或下拉刷新试试')
    expect(w.find('[data-testid=nearby-loading]').exists()).toBe(true)
  })

  it('should show the location notice when the position is refused, and try again on the next show', async () => {
    refusedLocation()
    const w = open()
    await settle()
    expect(w.get('[data-testid=location-notice]').text()).toBe(
      '“实时公交”需要您当前的位置信息 建议打开手机定位试一下(如以打开，请下拉刷新试试)',
    )
    expect(svc.sent('get_near_station')).toHaveLength(0)
    expect(stopPullDownRefresh).toHaveBeenCalled()

    located()
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(w.find('[data-testid=location-notice]').exists()).toBe(false)
    expect(w.findAll('[data-testid=station-card]')).toHaveLength(2)
  })

  it('should keep the list and tell the failure when the search fails', async () => {
    const w = open()
    await settle()
    svc.on('get_near_station', refused('定位服务繁忙'))
    page.dispatch('pullDownRefresh')
    await settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '定位服务繁忙' }))
    expect(w.findAll('[data-testid=station-card]')).toHaveLength(2)
  })

  it('should rebuild every card closed when the tab is shown again', async () => {
    const w = open()
    await settle()
    await w.get('[data-testid=station-head]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(2)
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('get_near_station')).toHaveLength(2)
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(0)
    expect(w.findAll('[data-testid=line-chip]')).toHaveLength(4)
  })

  it('should let only the latest search fill the list when searches overlap', async () => {
    const first = deferred()
    let n = 0
    svc.on('get_near_station', () => (++n === 1 ? first.promise : ok([STATIONS[1]])))
    const w = open()
    await settle()
    page.dispatch('pullDownRefresh')
    await settle()
    first.resolve(ok(STATIONS))
    await settle()
    expect(w.findAll('[data-testid=station-name]').map((s) => s.text())).toEqual(['栖川站'])
  })

  it('should open the line search with the chosen city', async () => {
    const w = open()
    await w.get('[data-testid=search-entry]').trigger('click')
    await settle()
    expect(currentRouteWithQuery()).toBe('/pages/real_bus/search?city=' + encodeURIComponent('栖川市'))
  })
})

describe('favourites', () => {
  const favourite = { line_info: line(7, 77), station: { station_id: 77, name: '博物馆' } }

  it('should load them when ready only while logged in', async () => {
    open()
    await settle()
    expect(svc.sent('get_collect_line')).toHaveLength(0)
    wrapper?.unmount()

    store.commit('LOGIN', { token: 't', time: 3600 })
    open()
    await settle()
    expect(svc.sent('get_collect_line').map((c) => c.data)).toEqual([{ c_type: 'collect', type: 2, city_id: 1 }])
  })

  it('should load them on a tab switch whatever the login, and show each with its stop and arrival', async () => {
    svc.on('get_collect_line', ok({ res: [favourite] }))
    const w = open()
    await settle()
    expect(w.get('[data-testid=no-favourite]').text()).toBe('还没有收藏的公交线路')
    await w.get('[data-testid=tab-label-1]').trigger('click')
    await settle()
    expect(w.get('[data-testid=tab-label-1]').classes()).toContain('realbus__tab--on')
    const row = w.get('[data-testid=favourite]')
    expect(row.text()).toContain('博物馆')
    expect(row.text()).toContain('7路')
    expect(row.get('[data-testid=businfo-text]').text()).toBe('不在运营时间')
    expect(svc.sent('fetch_real_bus').at(-1)?.data).toEqual({ line_id: 7, current_station_id: 77 })

    // a tap on the tab already shown changes nothing
    await w.get('[data-testid=tab-label-1]').trigger('click')
    await settle()
    expect(svc.sent('get_collect_line')).toHaveLength(1)
  })

  it('should load them when the user swipes to the other page, whatever the login', async () => {
    svc.on('get_collect_line', ok({ res: [favourite] }))
    const w = open()
    await settle()
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await settle()
    expect(svc.sent('get_collect_line')).toHaveLength(1)
    expect(w.get('[data-testid=tab-label-1]').classes()).toContain('realbus__tab--on')
    expect(w.findAll('[data-testid=favourite]')).toHaveLength(1)
  })

  it('should keep the favourites quietly when loading them fails', async () => {
    svc.on('get_collect_line', ok({ res: [favourite] }))
    const w = open()
    await w.get('[data-testid=tab-label-1]').trigger('click')
    await settle()
    svc.on('get_collect_line', refused('请登录', 410000))
    await w.get('[data-testid=tab-label-0]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid=favourite]')).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '请登录' }))
  })

  it('should reload nearby stations and, logged in, the favourites on a pull-down', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    open()
    await settle()
    page.dispatch('pullDownRefresh')
    await settle()
    expect(svc.sent('get_near_station')).toHaveLength(2)
    expect(svc.sent('get_collect_line')).toHaveLength(2)
  })
})
