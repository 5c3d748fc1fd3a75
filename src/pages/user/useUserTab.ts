import { reactive } from 'vue'
import { navigateTo, onLoad, onShow } from '@/host'
import { toLogin } from '@/libs/login'
import { getMenuList, getUserInfo, setVisit, type UserMenu } from '@/services/api/user'
import { globalData } from '@/state/globalData'
import { store, type UserInfo } from '@/state/store'
import { MENU_WEB_ROUTE, openLink } from '@/utils/links'
import { getMyMenus } from './menus'

export const USER_TAB_ROUTE = '/pages/user/index'
export const USER_INFO_ROUTE = '/pages/users/user_info/index'
export const USER_PHONE_ROUTE = '/pages/users/user_phone/index'
export const MESSAGE_ROUTE = '/pages/users/message_center/index'
export const PRIVACY_ROUTE = '/pages/users/privacy/index'

export interface OrderShortcut {
  title: string
  img: string
  url: string
}

export const orderMenu: readonly OrderShortcut[] = [
  { title: '全部订单', img: '/static/images/quan_order.png', url: '/pages/users/order_list/index?status=999' },
  { title: '待付款', img: '/static/images/daifukuan.png', url: '/pages/users/order_list/index?status=0' },
  { title: '待出行', img: '/static/images/daichuxing.png', url: '/pages/users/order_list/index?status=5' },
  { title: '待点评', img: '/static/images/daipingjia.png', url: '/pages/users/order_list/index?status=3' },
]

export const counterRoutes = {
  money: '/pages/users/user_money/index',
  integral: '/pages/users/user_integral/index',
  coupon: '/pages/users/user_coupon/index',
} as const

export interface BannerEntry {
  url: string
  pic: string
}

export interface UserTabState {
  userInfo: UserInfo
  MyMenus: UserMenu[]
  storeMenu: UserMenu[]
  imgUrls: BannerEntry[]
  /** The window height recorded at launch, as the page's height. */
  pageHeight: string
}

/** The "我的" tab: the user's card, counters, order shortcuts, banner and the service's menus. */
export function useUserTab() {
  const state = reactive<UserTabState>({
    userInfo: {},
    MyMenus: [],
    storeMenu: [],
    imgUrls: [],
    pageHeight: '',
  })
  // Replies of an earlier show (or of the user before a log-out) are dropped.
  let seq = 0

  function clearUser(): void {
    state.userInfo = {}
    state.MyMenus = []
    state.storeMenu = []
    state.imgUrls = []
  }

  function load(): void {
    state.pageHeight = globalData.windowHeight ? String(globalData.windowHeight) : ''
    if (!store.getters.isLogin) toLogin()
  }

  function show(): void {
    const run = ++seq
    if (!store.getters.isLogin) {
      clearUser()
      return
    }
    // Another account since the last show: nobody sees the previous user's card meanwhile.
    const held = state.userInfo.uid
    if (held !== undefined && store.getters.uid !== '' && held !== store.getters.uid) clearUser()

    getUserInfo()
      .then((res) => {
        if (run !== seq) return
        const info = res.data && typeof res.data === 'object' ? res.data : {}
        state.userInfo = info
        const uid = Number(info.uid)
        if (info.uid !== undefined && info.uid !== null && Number.isFinite(uid)) store.commit('SETUID', uid)
      })
      .catch(() => undefined)
    getMenuList()
      .then((res) => {
        if (run !== seq) return
        const split = getMyMenus(res.data?.routine_my_menus)
        state.MyMenus = split.MyMenus
        state.storeMenu = split.storeMenu
        const banner = res.data?.routine_my_banner
        state.imgUrls = Array.isArray(banner) ? banner.filter((b) => !!b && typeof b === 'object') : []
      })
      .catch(() => undefined)
    setVisit({ url: USER_TAB_ROUTE }).catch(() => undefined)
  }

  /** A logged-out user is asked to log in; true when the step may go on. */
  function loggedIn(): boolean {
    if (store.getters.isLogin) return true
    toLogin()
    return false
  }

  function goEdit(): void {
    if (loggedIn()) void navigateTo({ url: USER_INFO_ROUTE })
  }

  function bindPhone(): void {
    if (loggedIn()) void navigateTo({ url: USER_PHONE_ROUTE })
  }

  function goMessage(): void {
    void navigateTo({ url: MESSAGE_ROUTE })
  }

  /** Counters, menu entries and the privacy entry: routes of the app, or https pages in the me tab's web page. */
  function goMenuPage(url: string): void {
    if (loggedIn()) openLink(url, MENU_WEB_ROUTE)
  }

  function goOrder(item: OrderShortcut): void {
    if (loggedIn()) void navigateTo({ url: item.url })
  }

  function goBanner(item: BannerEntry): void {
    openLink(item.url)
  }

  return { state, load, show, goEdit, bindPhone, goMessage, goMenuPage, goOrder, goBanner }
}

/** The tab's own hooks: load once, reload the user's data on every show. */
export function useUserTabPage() {
  const tab = useUserTab()
  onLoad(() => tab.load())
  onShow(() => tab.show())
  return tab
}
