import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showToast } from '@/host/feedback'
import { setHttpTransport } from '@/host/http'
import { currentRouteWithQuery, reLaunch, resetNavigation } from '@/host/navigation'
import type { PageContext } from '@/host/lifecycle'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
import type { busTrip, realBusLine } from '@/utils/busTypes'
import stationCard from './stationCard.vue'
import businfo from './businfo.vue'
import { trip as liveTrip } from './tripFixture'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showToast: vi.fn(),
}))

const line = (n: number): realBusLine => ({
  line_id: n,
  key_name: n + '路',
  from: '西站',
  to: '东站' + n,
  reveser_id: n + 1000,
  station_id: 500 + n,
})

const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i + 1))
interface TestStation {
  name: string
  distance: number
  lines: realBusLine[]
  isOpen?: boolean
}
const station = (count: number, over: Partial<TestStation> = {}): TestStation => ({
  name: '人民路口',
  distance: 72,
  lines: lines(count),
  ...over,
})

/** A vehicle one stop and four minutes away. */
const trip = (over: Partial<busTrip> = {}) => liveTrip({ station_left: 1, arrival: 240, dis: 900, dirt: 0.9, ...over })

let svc: FakeService
let page: PageContext
let wrapper: VueWrapper | undefined

function card(st: ReturnType<typeof station>, position = 0): VueWrapper {
  page = testPage('pages/real_bus_index/index')
  wrapper = mountInPage(stationCard, page, { station: st, station_id: position })
  return wrapper
}

beforeEach(async () => {
  vi.mocked(showToast).mockReset()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/real_bus_index/index' })
  svc = fakeService()
  svc.on('fetch_real_bus', ok({ res: { status: 1, trip: [trip()] } }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setHttpTransport()
  resetNavigation()
})

describe('station card', () => {
  it.each([
    [0, 0, false],
    [3, 3, false],
    [10, 10, false],
    [11, 10, true],
    [14, 10, true],
  ])('should show %d lines closed as %d chips, the more-lines picture: %s', (count, chips, more) => {
    const w = card(station(count))
    expect(w.get('[data-testid=station-name]').text()).toBe('人民路口')
    expect(w.get('[data-testid=station-head]').text()).toContain('72m')
    expect(w.get('[data-testid=station-head]').text()).toContain('展开')
    expect(w.findAll('[data-testid=line-chip]')).toHaveLength(chips)
    expect(w.find('[data-testid=more-lines]').exists()).toBe(more)
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(0)
  })

  it.each([
    ['the first card with 2 lines', 0, 2, 2, false],
    ['the first card with 3 lines', 0, 3, 2, true],
    ['the second card with 3 lines', 1, 3, 3, false],
    ['a card without lines', 1, 0, 0, false],
  ])('should open %s with its rows', async (_, position, count, rows, link) => {
    const w = card(station(count), position)
    await w.get('[data-testid=station-head]').trigger('click')
    expect(w.get('[data-testid=station-head]').text()).toContain('收起')
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(rows)
    expect(w.find('[data-testid=show-all]').exists()).toBe(link)
    expect(w.findAll('[data-testid=line-chip]')).toHaveLength(0)
  })

  it('should show all rows after "查看全部", also when opened again', async () => {
    const st = station(4)
    const w = card(st)
    await w.get('[data-testid=station-head]').trigger('click')
    await w.get('[data-testid=show-all]').trigger('click')
    // the link's tap does not reach the card
    expect(st).toMatchObject({ isOpen: true })
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(4)
    await w.get('[data-testid=station-head]').trigger('click')
    await w.get('[data-testid=station-head]').trigger('click')
    expect(w.findAll('[data-testid=businfo]')).toHaveLength(4)
    expect(w.find('[data-testid=show-all]').exists()).toBe(false)
  })

  it('should keep the open state on the station record and start open when it says so', async () => {
    const st = station(2)
    const w = card(st, 1)
    await w.get('[data-testid=station-body]').trigger('click')
    expect(st.isOpen).toBe(true)
    await w.get('[data-testid=station-body] .station-card__divider').trigger('click')
    expect(st.isOpen).toBe(false)
    w.unmount()

    const again = card(station(2, { isOpen: true }), 1)
    expect(again.findAll('[data-testid=businfo]')).toHaveLength(2)
  })

  it('should ask for every row each time the card is opened', async () => {
    const w = card(station(2), 1)
    await w.get('[data-testid=station-head]').trigger('click')
    await settle()
    expect(svc.sent('fetch_real_bus').map((c) => c.data)).toEqual([
      { line_id: 1, current_station_id: 501 },
      { line_id: 2, current_station_id: 502 },
    ])
    await w.get('[data-testid=station-head]').trigger('click')
    await w.get('[data-testid=station-head]').trigger('click')
    await settle()
    expect(svc.sent('fetch_real_bus')).toHaveLength(4)
  })

  it('should open the live line from a row without closing the card', async () => {
    const st = station(2)
    const w = card(st, 1)
    await w.get('[data-testid=station-head]').trigger('click')
    await w.findAll('[data-testid=businfo]')[1].trigger('click')
    await settle()
    expect(currentRouteWithQuery()).toBe('/pages/real_bus/line_detail_old?stationId=502&lineId=2&reveser_id=1002')
    expect(st.isOpen).toBe(true)
  })
})

describe('arrival row', () => {
  function row(bus: realBusLine = line(1)): VueWrapper {
    page = testPage('pages/real_bus_index/index')
    wrapper = mountInPage(businfo, page, { bus, station: { name: '人民路口' } })
    return wrapper
  }

  it('should show the line, its direction and the live arrival in blue', async () => {
    const w = row()
    expect(w.get('[data-testid=businfo-text]').text()).toBe('正在查询')
    await settle()
    expect(w.text()).toContain('1路')
    expect(w.text()).toContain('开往 东站1')
    expect(w.get('[data-testid=businfo-text]').text()).toBe('4分钟·2站')
    expect(w.get('[data-testid=businfo-text]').classes()).toContain('businfo__arrive--live')
  })

  it('should draw the text grey when the service has no live vehicles', async () => {
    svc.on('fetch_real_bus', ok({ res: { status: 0, trip: [trip({ station_left: -2 })] } }))
    const w = row()
    await settle()
    expect(w.get('[data-testid=businfo-text]').text()).toBe('正在查询')
    expect(w.get('[data-testid=businfo-text]').classes()).not.toContain('businfo__arrive--live')
  })

  it('should ask again each time its screen is shown and keep the last text when that fails', async () => {
    const w = row()
    await settle()
    svc.on('fetch_real_bus', refused('服务繁忙'))
    page.apply('hide')
    page.apply('show')
    await settle()
    expect(svc.sent('fetch_real_bus')).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务繁忙' }))
    expect(w.get('[data-testid=businfo-text]').text()).toBe('4分钟·2站')
  })

  it('should never show the text of the line it was given before', async () => {
    const late = deferred()
    svc.on('fetch_real_bus', (d) => (d.line_id === 1 ? late.promise : ok({ res: { status: -2, trip: [] } })))
    const w = row(line(1))
    await w.setProps({ bus: line(2) })
    await settle()
    late.resolve(ok({ res: { status: 1, trip: [trip()] } }))
    await settle()
    expect(w.get('[data-testid=businfo-text]').text()).toBe('不在运营时间')
  })
})
