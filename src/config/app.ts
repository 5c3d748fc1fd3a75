/*
 * Gathers the app-wide constants: service configuration, window defaults, the tab bar and the
 * installed version. Service addresses and the cloud identifier come from settings, while the
 * other values are fixed here. The set of tab paths is derived from the tab bar's list, so the two
 * cannot disagree at load.
 */
import { settings } from './settings'

/** The service configuration record, installed on every screen as `$config`. */
export interface AppConfig {
  readonly HTTP_REQUEST_URL: string
  readonly VUE_APP_WS_URL: string
  readonly HEADER: Readonly<Record<string, string>>
  readonly TOKENNAME: string
  readonly EXPIRE: number
  readonly LIMIT: number
}

/**
 * The two addresses are getters, so settings is read on each access instead of being copied at
 * load. HEADER is frozen: code that needs further headers must build a new object, because writing
 * to this one throws in module code.
 */
export const $config: AppConfig = {
  get HTTP_REQUEST_URL() {
    return settings.HTTP_REQUEST_URL
  },
  get VUE_APP_WS_URL() {
    return settings.WS_URL
  },
  HEADER: Object.freeze({ 'content-type': 'application/json', 'Form-type': 'app' }),
  TOKENNAME: 'Authori-zation',
  EXPIRE: 0,
  LIMIT: 10,
}

/**
 * Also the default navigation bar title, through windowDefaults.
 */
export const APP_NAME = '岚途巴士'

/** Network time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

/**
 * The cast on the text style keeps both allowed values in the type, where a plain literal would
 * widen to string.
 */
export const windowDefaults = {
  navigationBarBackgroundColor: '#F8F8F8',
  navigationBarTextStyle: 'black' as 'black' | 'white',
  navigationBarTitleText: APP_NAME,
  backgroundColor: '#f3f3f3',
}

export interface TabItem {
  /**
   * Written without a leading slash. The same text goes into TAB_PATHS, so a lookup there must use
   * exactly this form.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const tabBar = {
  color: '#666666',
  selectedColor: '#007AFF',
  backgroundColor: '#FFFFFF',
  borderColor: 'rgba(255,255,255,0.4)',
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: 'static/images/tabbar/tab_home.png',
      selectedIconPath: 'static/images/tabbar/tab_home_current.png',
    },
    {
      pagePath: 'pages/store/index',
      text: 'vara',
      iconPath: 'static/images/tabbar/tab_store.png',
      selectedIconPath: 'static/images/tabbar/tab_store_current.png',
    },
    {
      pagePath: 'pages/real_bus_index/index',
      text: '实时公交',
      iconPath: 'static/images/tabbar/tab-realbus.png',
      selectedIconPath: 'static/images/tabbar/tab-realbus-current.png',
    },
    {
      pagePath: 'pages/my_trip/index',
      text: '行程',
      iconPath: 'static/images/tabbar/tab_order.png',
      selectedIconPath: 'static/images/tabbar/tab_order_current.png',
    },
    {
      pagePath: 'pages/user/index',
      text: '我的',
      iconPath: 'static/images/tabbar/tab_my.png',
      selectedIconPath: 'static/images/tabbar/tab_my_current.png',
    },
  ] as readonly TabItem[],
}

/**
 * Built once from the list, so a new tab needs only its list entry. A path such as
 * "/pages/index/index", or one with a query, does not match.
 */
export const TAB_PATHS: ReadonlySet<string> = new Set(tabBar.list.map((t) => t.pagePath))

/** Version of the installed app, sent by the app-update check. */
export const appVersionInfo = { versionName: '1.0.2', versionCode: 102 }

/** The kit's cloud identifier record; nothing in the app reads it. */
export const cloudConfig = { appid: settings.CLOUD_APPID }
