import { reactive } from 'vue'

/** The app root's shared record, read and written by screens through `getApp().globalData`. */
export interface GlobalData {
  spid: number
  code: number
  isLogin: boolean
  userInfo: Record<string, unknown>
  MyMenus: unknown[]
  globalData: boolean
  isIframe: boolean
  tabbarShow: boolean
  /** Window height with "px", 0 until launch. */
  windowHeight: string | 0
  /** Status-bar height in layout units plus 91; unset until launch. */
  navHeight?: number
  isWsOpen?: boolean
  openPages?: string
}

export const globalData: GlobalData = reactive<GlobalData>({
  spid: 0,
  code: 0,
  isLogin: false,
  userInfo: {},
  MyMenus: [],
  globalData: false,
  isIframe: false,
  tabbarShow: true,
  windowHeight: 0,
  navHeight: undefined,
  isWsOpen: undefined,
  openPages: undefined,
})
