/**
 * The home tab's state and behaviour, kept apart from the template so tests can drive it without
 * a page: the screen calls `load()` on load, `show()` on every show and the handlers on taps.
 */
import { reactive } from 'vue'
import { getLocation, navigateTo, showModal } from '@/host'
// the home tab alone has such a dialog: its code comes with the tab
import { useScreenDialog } from '@/host/screenDialog'
import { initApp, initCity, initLngLat, type CityWeather, type InitAppInfo } from '@/services/api/public'
import { getProductHot, type ProductItem } from '@/services/api/shop'
import { DEFAULT_CITY, DEFAULT_CITY_CENTRE, places } from '@/state/places'
import { openLink, isAllowedWebUrl, resolveLink } from '@/utils/links'

export const HOT_LIMIT = 10

export const CITY_SELECT_ROUTE = '/pages/city_select/index'
export const SEARCH_ROUTE = '/pages/search/index'
export const PRIVACY_ROUTE = '/pages/users/privacy/index'
export const PRODUCT_ROUTE = '/pages/product/product_detail'
export const SCENIC_LINES_ROUTE = '/pages/bus/line_list/index?trait=4&trait_desc=景区直通'

export interface ServiceEntry {
  entry: number
  label: string
  url: string
}

/** The eight entries, by the numbers the screen uses for them. */
export const SERVICE_ENTRIES: Record<number, ServiceEntry> = {
  1: { entry: 1, label: '定制公交', url: '/pages/bus/index/index' },
  2: { entry: 2, label: '高校出行', url: '/pages/bus/line_list/index?trait=3&trait_desc=高校出行' },
  3: { entry: 3, label: '市内通勤', url: '/pages/bus/line_list/index?trait=1&trait_desc=市内通勤' },
  4: { entry: 4, label: '航铁专线', url: '/pages/bus/line_list/index?trait=2&trait_desc=航铁专线' },
  5: { entry: 5, label: '品质公交', url: '/pages/bus/line_list/index?trait=6&trait_desc=品质公交' },
  6: { entry: 6, label: '景区直通', url: SCENIC_LINES_ROUTE },
  7: { entry: 7, label: '景点·门票', url: '/pages/scenic/scenic' },
  8: { entry: 8, label: '旅游', url: '/pages/scenic/trip_list' },
}

export type HomeWeather = Partial<CityWeather>

/** The start-up record's fields (its `list` is the bus home's carousel, held here only) and the tab's own. */
export interface HomeState extends InitAppInfo {
  /** The city shown in the top bar. */
  city: string
  /** The shown city's weather; empty until a city record arrives. */
  weather: HomeWeather | ''
  hotList: ProductItem[]
  hotPage: number
  hotLimit: number
  hotLoadend: boolean
  /** The consent overlay is up. */
  showPrivacy: boolean
  /** The top bar's opacity, as the bar reports it. */
  opacity: number
  scrollTop: number
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** The weather texts of the bar: "--" stands in for what the record lacks. */
export function weatherLine(weather: HomeWeather | ''): { weather: string; temperature: string } | undefined {
  if (!weather) return undefined
  const w = text(weather.weather)
  const t = text(weather.temperature)
  return { weather: w || '--', temperature: (t || '--') + '℃' }
}

export function createHome() {
  const state = reactive<HomeState>({
    city: DEFAULT_CITY,
    weather: '',
    show_notice: false,
    title: '',
    content: '',
    confirm_text: '',
    cancel_text: '',
    show_cancel_button: false,
    auiPoster: { show_auiPoster: false, mask: true, maskTapClose: false, image: '' },
    list: [],
    banner: [],
    hotList: [],
    hotPage: 1,
    hotLimit: HOT_LIMIT,
    hotLoadend: false,
    showPrivacy: false,
    opacity: 0,
    scrollTop: 0.5,
  })

  // Each show asks for the city record again; only the latest answer may set the city, so a slow
  // reply for a city the user has since left cannot overwrite the stored city_info.
  let cityRequest = 0

  async function getInitApp(): Promise<void> {
    let info
    try {
      info = (await initApp()).data?.data
    } catch {
      return
    }
    if (!info || typeof info !== 'object') return
    state.title = text(info.title)
    state.content = text(info.content)
    state.confirm_text = text(info.confirm_text)
    state.cancel_text = text(info.cancel_text)
    state.show_cancel_button = flag(info.show_cancel_button)
    const poster = info.auiPoster
    if (poster && typeof poster === 'object') {
      state.auiPoster = {
        show_auiPoster: flag(poster.show_auiPoster),
        mask: poster.mask === undefined ? true : flag(poster.mask),
        maskTapClose: flag(poster.maskTapClose),
        image: text(poster.image),
      }
    }
    state.list = Array.isArray(info.list) ? info.list : []
    state.banner = Array.isArray(info.banner) ? info.banner.filter((b) => b && typeof b === 'object') : []
    if (flag(info.show_notice)) openNotice()
  }

  // The notice takes its turn with the other dialogs (the city switch), never over one, and only
  // while the tab is shown: a reply that comes while another screen is on top waits for the tab.
  const notice = useScreenDialog((showing) => (state.show_notice = showing))
  function openNotice(): void {
    notice.open()
  }

  async function getCityInfo(cityName: string): Promise<void> {
    const ticket = ++cityRequest
    let record
    try {
      record = (await initCity({ city_name: cityName })).data?.data
    } catch {
      return
    }
    if (ticket !== cityRequest || !record || typeof record !== 'object') return
    state.weather = record.weather && typeof record.weather === 'object' ? record.weather : ''
    const id = Number(record.id)
    places.setCityInfo({ id, name: text(record.city_name), lat: Number(record.lat), lng: Number(record.lng) })
    places.setCityId(id)
  }

  async function initLocation(): Promise<void> {
    let pos
    try {
      pos = await getLocation({ type: 'gcj02' })
    } catch {
      // Refused or unavailable: the stored or default city stays, and nothing is said.
      return
    }
    const lng = pos.longitude
    const lat = pos.latitude
    places.setPosition(lng, lat)
    let reply
    try {
      reply = (await initLngLat({ lng, lat })).data
    } catch {
      return
    }
    const city = text(reply?.city)
    if (city) {
      const township = text(reply?.township)
      places.setCitySelect(city)
      places.setCurrentAddress({ lng, lat, name: township, city })
      places.setFromAddress({ lng, lat, name: township })
    } else {
      places.setCitySelect(DEFAULT_CITY)
      places.setCurrentAddress({ ...DEFAULT_CITY_CENTRE, name: DEFAULT_CITY, city: DEFAULT_CITY })
    }
  }

  /** Offers to switch to the city where an earlier run found the phone. */
  async function checkCity(): Promise<void> {
    const chosen = places.citySelect()
    const located = places.currentAddress()?.city
    if (!located || located === chosen) return
    const res = await showModal({
      title: '城市切换',
      content: '您似乎位于' + located + '，点击切换城市进行切换',
      confirmText: '切换城市',
      confirmColor: '#427CFF',
    })
    if (!res.confirm) return
    places.setCitySelect(located)
    state.city = located
    void getCityInfo(located)
  }

  async function getHotList(): Promise<void> {
    if (state.hotLoadend) return
    let list
    try {
      list = (await getProductHot(state.hotPage, state.hotLimit)).data
    } catch {
      return
    }
    const rows = Array.isArray(list) ? list : []
    state.hotPage += 1
    state.hotLoadend = rows.length < state.hotLimit
    state.hotList.push(...rows)
  }

  function load(): void {
    void getInitApp()
    if (places.privacyAgreed()) void initLocation()
    else state.showPrivacy = true
    state.city = places.citySelect()
    void checkCity()
    void getHotList()
  }

  function show(): void {
    state.city = places.citySelect()
    void getCityInfo(state.city)
  }

  function agreePrivacy(): void {
    places.setPrivacyAgreed()
    state.showPrivacy = false
    void initLocation()
  }

  function browseOnly(): void {
    state.showPrivacy = false
  }

  function openPrivacy(): void {
    void navigateTo({ url: PRIVACY_ROUTE })
  }

  function goCitySelect(): void {
    void navigateTo({ url: CITY_SELECT_ROUTE })
  }

  function goSearch(): void {
    void navigateTo({ url: SEARCH_ROUTE })
  }

  function goEntry(entry: number): void {
    const e = SERVICE_ENTRIES[entry]
    if (e) void navigateTo({ url: e.url })
  }

  /**
   * Type 1 is a route of the app, anything else a web address for the web page. Both come from
   * the service, so each must pass the link rules for its kind before it opens.
   */
  function bannerTap(index: number): boolean {
    const banner = state.banner[index]
    if (!banner) return false
    const url = banner.url
    if (Number(banner.type) === 1) {
      if (resolveLink(url).kind !== 'route') {
        console.warn('[home] banner route refused:', url)
        return false
      }
      return openLink(url)
    }
    if (!isAllowedWebUrl(url)) {
      console.warn('[home] banner address refused')
      return false
    }
    return openLink(url)
  }

  function goDetail(item: ProductItem): void {
    void navigateTo({ url: PRODUCT_ROUTE + '?id=' + encodeURIComponent(String(item.id)) })
  }

  function posterCallback(e: { type: string }): void {
    if (e.type === 'main') void navigateTo({ url: SCENIC_LINES_ROUTE })
  }

  function closePoster(): void {
    state.auiPoster.show_auiPoster = false
  }

  function closeNotice(): void {
    notice.close()
    state.show_notice = false
  }

  function onScroll(scrollTop: number): void {
    state.scrollTop = scrollTop
  }

  function setOpacity(opacity: number): void {
    state.opacity = opacity
  }

  return {
    state,
    load,
    show,
    getInitApp,
    getCityInfo,
    initLocation,
    checkCity,
    getHotList,
    agreePrivacy,
    browseOnly,
    openPrivacy,
    goCitySelect,
    goSearch,
    goEntry,
    bannerTap,
    goDetail,
    posterCallback,
    closePoster,
    closeNotice,
    onScroll,
    setOpacity,
  }
}

export type Home = ReturnType<typeof createHome>
