import { getSystemInfo, getSystemInfoSync, type SystemInfo } from '@/host/system'
import { getPushClientInfo, onPushMessage } from '@/host/bridges/push'
import { hideLoading } from '@/host/feedback'
import { globalData } from '@/state/globalData'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { silenceAuth as silenceAuthApi } from '@/services/api/site'
import { appUpdateCheck } from '@/utils/appUpdateCheck'

/** Status-bar height in layout units (750 = window width) plus the 91 units of the bar itself. */
export function navHeightOf(statusBarHeight: number, windowWidth: number): number {
  return statusBarHeight * (750 / windowWidth) + 91
}

/** A whole number from `min` to `max`, both included; 0 for bounds that make no range. */
export function randomInt(min: number, max: number, random: () => number = Math.random): number {
  if (!(min >= 0 && max > 0 && max >= min)) return 0
  const lo = Math.ceil(min)
  const hi = Math.floor(max)
  if (hi < lo) return 0
  return lo + Math.floor(random() * (hi - lo + 1))
}

/** The platform name of the system information. */
export function os(): string {
  return getSystemInfoSync().platform
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}

/** The app root's launch steps, in order. */
export function onLaunch(): void {
  appUpdateCheck()

  void getPushClientInfo().catch(() => undefined)
  onPushMessage((event) => {
    console.log('[push]', event.type)
  })

  void getSystemInfo().then((info) => {
    globalData.windowHeight = `${info.windowHeight}px`
  })
  void getSystemInfo().then((info) => {
    globalData.navHeight = navHeightOf(info.statusBarHeight, info.windowWidth)
  })
}

/** A silent login with a login code; a failure or a reply without a token changes nothing. */
export async function silenceAuth(code: string): Promise<void> {
  const spid = globalData.spid === 0 ? '' : globalData.spid
  try {
    const res = await silenceAuthApi({ code, spread_spid: spid, spread_code: globalData.code })
    const data = res.data
    if (!data?.token) return
    hideLoading()
    store.commit('LOGIN', { token: data.token, time: Number(data.expires_time) - $Cache.time() })
    if (data.userInfo) {
      store.commit('SETUID', data.userInfo.uid)
      store.commit('UPDATE_USERINFO', data.userInfo)
    }
  } catch {
    // silent by design
  }
}

/** What screens reach as the app object. */
export function getApp() {
  return { globalData, silenceAuth }
}
