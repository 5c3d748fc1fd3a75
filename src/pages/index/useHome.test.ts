import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, resetNavigation } from '@/host/navigation'
import { setLocationGlobals } from '@/host/location'
import { showModal } from '@/host/feedback'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { DEFAULT_CITY, DEFAULT_CITY_CENTRE } from '@/state/places'
import { createHome, weatherLine, type HomeWeather } from './useHome'
import {
  deferred,
  fakeService,
  memoryStorage,
  NO_REPLY,
  ok,
  refused,
  restoreService,
  settleReplies,
  type Script,
} from '@/test/service'

vi.mock('@/host/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/feedback')>()),
  showModal: vi.fn(),
}))

const CITIES: Record<string, { id: number; city_name: string; lat: number; lng: number; weather: unknown }> = {
  栖川市: { id: 1, city_name: '栖川市', lat: 32.06, lng: 118.79, weather: { weather: '多云', temperature: 22 } },
  澜江市: { id: 2, city_name: '澜江市', lat: 31.23, lng: 121.47, weather: { weather: '晴' } },
}

const HERE = { latitude: 31.2304, longitude: 121.4737 }

function fakePosition(pos: { latitude: number; longitude: number } | 'denied') {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if (pos === 'denied') fail?.({ code: 1, message: 'denied' } as GeolocationPositionError)
    else ok({ coords: { latitude: pos.latitude, longitude: pos.longitude } } as GeolocationPosition)
  })
  setLocationGlobals({ geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

function service(over: Script = {}) {
  return fakeService({
    'public/init_app': () => ok({ data: { show_notice: false, banner: [], list: [] } }),
    'public/init_city': (d) => {
      const c = CITIES[String(d.city_name)]
      return c ? ok({ data: c }) : refused('暂未开通该城市')
    },
    'public/init_lng_lat': () => ok({ city: '澜江市', township: '江滨街道' }),
    'shop/get_product_hot': () => ok([]),
    ...over,
  })
}

const stored = (key: string) => getStorageSync(key)

let storage: Map<string, string>

beforeEach(async () => {
  storage = memoryStorage()
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/index/index' })
  vi.mocked(showModal).mockReset()
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
})

afterEach(() => {
  restoreService()
  setLocationGlobals()
  resetNavigation()
})

async function loadAndShow(home = createHome()) {
  home.load()
  home.show()
  await settleReplies()
  return home
}

describe('first start', () => {
  it('should cover the screen with the consent overlay and still load the default city, banners and hot products', async () => {
    const geo = fakePosition(HERE)
    const s = service()
    const home = await loadAndShow()

    expect(home.state.showPrivacy).toBe(true)
    expect(geo).not.toHaveBeenCalled()
    expect(s.sent('public/init_app')).toHaveLength(1)
    expect(s.sent('public/init_city').map((c) => c.data)).toEqual([{ city_name: DEFAULT_CITY }])
    expect(s.sent('shop/get_product_hot').map((c) => c.data)).toEqual([{ page: 1, limit: 10 }])
    expect(stored('city_info')).toEqual({ id: 1, name: '栖川市', lat: 32.06, lng: 118.79 })
    expect(stored('city_id')).toBe(1)
    expect(home.state.city).toBe(DEFAULT_CITY)
  })

  it('should store nothing and ask for no position when the user only browses, and ask again at the next load', async () => {
    const geo = fakePosition(HERE)
    service()
    const home = await loadAndShow()
    const before = new Map(storage)

    home.browseOnly()
    await settleReplies()

    expect(home.state.showPrivacy).toBe(false)
    expect(geo).not.toHaveBeenCalled()
    expect(new Map(storage)).toEqual(before)
    expect((await loadAndShow()).state.showPrivacy).toBe(true)
  })

  it('should open the privacy screen from the overlay link and keep the overlay', async () => {
    service()
    const home = await loadAndShow()
    home.openPrivacy()
    await settleReplies()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/users/privacy/index')
    expect(home.state.showPrivacy).toBe(true)
  })
})

describe('location after consent', () => {
  it('should store the located city and place while the bar keeps its city until the next show', async () => {
    fakePosition(HERE)
    const s = service()
    const home = await loadAndShow()

    home.agreePrivacy()
    await settleReplies()

    expect(stored('privacyStatus')).toBe(true)
    const sent = s.sent('public/init_lng_lat')[0].data
    // The browser's WGS-84 point goes out in GCJ-02, a few hundred metres away.
    expect(Number(sent.lng)).not.toBe(HERE.longitude)
    expect(Math.abs(Number(sent.lng) - HERE.longitude)).toBeLessThan(0.01)
    const lng = Number(sent.lng)
    const lat = Number(sent.lat)
    expect(stored('city_select')).toBe('澜江市')
    expect(stored('current_address_info')).toEqual({ lng, lat, name: '江滨街道', city: '澜江市' })
    expect(stored('from_address')).toEqual({ lng, lat, name: '江滨街道' })
    expect(stored('lng_lat')).toEqual({ lng, lat })
    expect([stored('user_latitude'), stored('user_longitude')]).toEqual([lat, lng])
    expect(home.state.city).toBe(DEFAULT_CITY)
    expect(stored('city_info')).toMatchObject({ name: '栖川市' })

    home.show()
    await settleReplies()
    expect(home.state.city).toBe('澜江市')
    expect(s.sent('public/init_city').at(-1)?.data).toEqual({ city_name: '澜江市' })
    expect(stored('city_info')).toEqual({ id: 2, name: '澜江市', lat: 31.23, lng: 121.47 })
  })

  it('should fall back to the default city and centre when the service knows no city there, keeping the trip start', async () => {
    fakePosition(HERE)
    service({ 'public/init_lng_lat': () => ok({ city: '', township: '' }) })
    const earlier = { name: '旧起点', lat: 1, lng: 2 }
    setStorageSync('from_address', earlier)
    setStorageSync('city_select', '澜江市')

    createHome().agreePrivacy()
    await settleReplies()

    expect(stored('city_select')).toBe(DEFAULT_CITY)
    expect(stored('current_address_info')).toEqual({ ...DEFAULT_CITY_CENTRE, name: DEFAULT_CITY, city: DEFAULT_CITY })
    expect(stored('from_address')).toEqual(earlier)
  })

  it('should locate on load when consent is stored, and show nothing and store nothing when refused', async () => {
    setStorageSync('privacyStatus', true)
    const geo = fakePosition('denied')
    const s = service()
    const home = createHome()
    home.load()
    await settleReplies()

    expect(geo).toHaveBeenCalledTimes(1)
    expect(home.state.showPrivacy).toBe(false)
    expect(s.sent('public/init_lng_lat')).toEqual([])
    for (const key of ['lng_lat', 'user_latitude', 'current_address_info', 'from_address', 'city_select'])
      expect(stored(key)).toBe('')
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('city check on load', () => {
  it.each([
    { name: 'no located place', current: undefined, chosen: '栖川市', asks: false },
    { name: 'the located city chosen', current: '澜江市', chosen: '澜江市', asks: false },
    { name: 'another city chosen', current: '澜江市', chosen: '栖川市', asks: true },
    { name: 'nothing chosen, located elsewhere', current: '澜江市', chosen: undefined, asks: true },
    { name: 'nothing chosen, located in the default', current: '栖川市', chosen: undefined, asks: false },
  ])('should ask to switch only when the located city differs: $name', async ({ current, chosen, asks }) => {
    service()
    if (current) setStorageSync('current_address_info', { name: 'x', lat: 1, lng: 2, city: current })
    if (chosen) setStorageSync('city_select', chosen)
    createHome().load()
    await settleReplies()
    expect(vi.mocked(showModal).mock.calls.length).toBe(asks ? 1 : 0)
    if (asks)
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '城市切换',
          content: '您似乎位于澜江市，点击切换城市进行切换',
          confirmText: '切换城市',
          confirmColor: '#427CFF',
        }),
      )
  })

  it('should switch to the located city on confirm and keep the chosen one on cancel', async () => {
    const s = service()
    setStorageSync('current_address_info', { name: '江滨街道', lat: 31.2, lng: 121.4, city: '澜江市' })
    setStorageSync('city_select', '栖川市')

    const declined = await loadAndShow()
    expect(declined.state.city).toBe('栖川市')
    expect(stored('city_select')).toBe('栖川市')

    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const home = await loadAndShow()
    expect(home.state.city).toBe('澜江市')
    expect(stored('city_select')).toBe('澜江市')
    expect(s.sent('public/init_city').at(-1)?.data).toEqual({ city_name: '澜江市' })
    expect(stored('city_info')).toMatchObject({ id: 2, name: '澜江市' })
  })
})

describe('city record', () => {
  it.each([
    { weather: '', line: undefined },
    { weather: { weather: '晴', temperature: 25 }, line: { weather: '晴', temperature: '25℃' } },
    { weather: { weather: '晴' }, line: { weather: '晴', temperature: '--℃' } },
    { weather: { temperature: '0' }, line: { weather: '--', temperature: '0℃' } },
    { weather: {}, line: { weather: '--', temperature: '--℃' } },
  ])('should show "--" for what the weather lacks: $weather', ({ weather, line }) => {
    expect(weatherLine(weather as HomeWeather | '')).toEqual(line)
  })

  it('should keep the record of the latest show when an earlier reply comes late', async () => {
    const late = deferred()
    service({
      'public/init_city': (d) => (d.city_name === '栖川市' ? late.promise : ok({ data: CITIES['澜江市'] })),
    })
    const home = createHome()
    home.show()
    setStorageSync('city_select', '澜江市')
    home.show()
    await settleReplies()
    late.resolve(ok({ data: CITIES['栖川市'] }))
    await settleReplies()

    expect(stored('city_info')).toMatchObject({ name: '澜江市' })
    expect(stored('city_id')).toBe(2)
    expect(home.state.weather).toEqual({ weather: '晴' })
  })

  it('should keep the previous city and no weather when the record fails', async () => {
    service({ 'public/init_city': () => NO_REPLY })
    setStorageSync('city_info', { id: 9, name: '旧城', lat: 0, lng: 0 })
    const home = await loadAndShow()
    expect(stored('city_info')).toEqual({ id: 9, name: '旧城', lat: 0, lng: 0 })
    expect(home.state.weather).toBe('')
  })
})

describe('start-up record', () => {
  it('should copy the notice, poster and banners, and keep everything hidden when the call fails', async () => {
    const info = {
      show_notice: true,
      title: '公告',
      content: '<p>停运通知</p>',
      confirm_text: '知道了',
      cancel_text: '关闭',
      show_cancel_button: true,
      auiPoster: { show_auiPoster: true, mask: true, maskTapClose: true, image: 'https://img/p.png' },
      list: [{ image: 'https://img/l.png' }],
      banner: [{ type: 1, url: '/pages/scenic/scenic', image: 'https://img/b.png' }],
    }
    service({ 'public/init_app': () => ok({ data: info }) })
    const home = await loadAndShow()
    expect(home.state).toMatchObject({
      show_notice: true,
      title: '公告',
      content: '<p>停运通知</p>',
      confirm_text: '知道了',
      show_cancel_button: true,
    })
    expect(home.state.auiPoster).toEqual(info.auiPoster)
    expect(home.state.banner).toEqual(info.banner)
    expect(home.state.list).toEqual(info.list)

    service({ 'public/init_app': () => NO_REPLY })
    const failed = await loadAndShow()
    expect(failed.state).toMatchObject({ show_notice: false, banner: [] })
    expect(failed.state.auiPoster).toEqual({ show_auiPoster: false, mask: true, maskTapClose: false, image: '' })
  })
})

describe('links', () => {
  const top = () => {
    const p = getCurrentPages().at(-1)
    return p ? { route: p.route, options: p.options } : undefined
  }

  it.each([
    { banner: { type: 1, url: '/pages/scenic/scenic' }, opens: { route: 'pages/scenic/scenic', options: {} } },
    {
      banner: { type: 2, url: 'https://example.com/a?b=1&c=2' },
      opens: { route: 'pages/web/web', options: { url: 'https://example.com/a?b=1&c=2' } },
    },
    { banner: { type: 2, url: 'javascript:alert(1)' }, opens: undefined },
    { banner: { type: 2, url: 'http://example.com/' }, opens: undefined },
    { banner: { type: 1, url: 'javascript:alert(1)' }, opens: undefined },
    { banner: { type: 1, url: 'https://example.com/' }, opens: undefined },
    { banner: { type: 2, url: '/pages/scenic/scenic' }, opens: undefined },
    { banner: { type: 1, url: '/pages/not/a_route' }, opens: undefined },
  ])('should open a banner only by its kind: $banner.type $banner.url', async ({ banner, opens }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    service({ 'public/init_app': () => ok({ data: { banner: [{ ...banner, image: '' }] } }) })
    const home = await loadAndShow()
    home.bannerTap(0)
    await settleReplies()
    expect(top()).toEqual(opens ?? { route: 'pages/index/index', options: {} })
    warn.mockRestore()
  })

  it.each([
    [1, 'pages/bus/index/index', {}],
    [2, 'pages/bus/line_list/index', { trait: '3', trait_desc: '高校出行' }],
    [3, 'pages/bus/line_list/index', { trait: '1', trait_desc: '市内通勤' }],
    [4, 'pages/bus/line_list/index', { trait: '2', trait_desc: '航铁专线' }],
    [5, 'pages/bus/line_list/index', { trait: '6', trait_desc: '品质公交' }],
    [6, 'pages/bus/line_list/index', { trait: '4', trait_desc: '景区直通' }],
    [7, 'pages/scenic/scenic', {}],
    [8, 'pages/scenic/trip_list', {}],
  ])('should open service entry %i', async (entry, route, options) => {
    createHome().goEntry(entry)
    await settleReplies()
    expect(top()).toEqual({ route, options })
  })

  it('should open the product, the poster target, the city picker and the search', async () => {
    const home = createHome()
    home.goDetail({ id: 205, image: '', store_name: '', price: '1' } as never)
    await settleReplies()
    expect(top()).toEqual({ route: 'pages/product/product_detail', options: { id: '205' } })
    home.posterCallback({ type: 'close' })
    home.posterCallback({ type: 'main' })
    await settleReplies()
    expect(top()).toEqual({ route: 'pages/bus/line_list/index', options: { trait: '4', trait_desc: '景区直通' } })
    home.goCitySelect()
    await settleReplies()
    expect(top()?.route).toBe('pages/city_select/index')
    home.goSearch()
    await settleReplies()
    expect(top()?.route).toBe('pages/search/index')
    expect(getCurrentPages()).toHaveLength(5)
  })
})

describe('hot products', () => {
  const products = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, image: '', store_name: 'p' + i, price: '1.00' }))

  it.each([
    { count: 3, end: true },
    { count: 10, end: false },
  ])('should show the first page only, $count products', async ({ count, end }) => {
    const s = service({ 'shop/get_product_hot': () => ok(products(count)) })
    const home = await loadAndShow()
    expect(home.state.hotList).toHaveLength(count)
    expect(home.state).toMatchObject({ hotPage: 2, hotLoadend: end })
    expect(s.sent('shop/get_product_hot').map((c) => c.data)).toEqual([{ page: 1, limit: 10 }])
  })

  it('should show none when the call fails', async () => {
    service({ 'shop/get_product_hot': () => NO_REPLY })
    const home = await loadAndShow()
    expect(home.state).toMatchObject({ hotList: [], hotPage: 1, hotLoadend: false })
  })
})
