import { reLaunch, navigateTo, currentRouteWithQuery } from '@/host/navigation'
import { showToast } from '@/host/feedback'
import { setStorageSync } from '@/host/storage'
import {
  preLogin,
  login as oneTapLogin,
  closeAuthView,
  type OneTapAuth,
  type OneTapStyle,
} from '@/host/bridges/oneTapLogin'
import { callFunction } from '@/host/bridges/cloud'
import { findRoute } from '@/config/routes'
import { countLoginScreenOpen } from '@/libs/loginScreenCount'
import { settings } from '@/config/settings'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS, STATE_R_KEY, USER_INFO } from '@/state/cache'
import { store, type UserInfo } from '@/state/store'
import { Debounce } from '@/utils/validators'
import { appQuickLogin } from '@/services/api/public'
import { getUserInfo } from '@/services/api/user'

export const LOGIN_ROUTE = '/pages/users/login/index'
export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_BACK_URL = 'login_back_url'

/** The one-tap login view's look; colours not named here are the platform's. */
export function oneTapStyle(): OneTapStyle {
  return {
    logo: 'static/logo.jpg',
    otherWays: { visible: true, title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
    terms: {
      checked: true,
      textColor: '#BBBBBB',
      linkColor: '#5496E3',
      before: '我已阅读并同意',
      after: '并使用本机号码登录',
      links: [{ url: settings.WEB_HOST + '/privacy.html', title: '用户服务协议' }],
    },
  }
}

/**
 * Where to go after a login: the remembered route when the route table has it and it is not the
 * login screen itself, otherwise the entry screen.
 */
export function loginBackRoute(remembered: unknown): string {
  if (typeof remembered !== 'string' || !remembered) return HOME_ROUTE
  if (remembered.includes(LOGIN_ROUTE) || remembered.includes(LOGIN_ROUTE.slice(1))) return HOME_ROUTE
  if (!findRoute(remembered)) return HOME_ROUTE
  return '/' + remembered.replace(/^\/+/, '')
}

/** Takes the remembered route out of the cache. */
export function takeLoginBackRoute(): string {
  const back = loginBackRoute($Cache.get(LOGIN_BACK_URL))
  $Cache.clear(LOGIN_BACK_URL)
  return back
}

function openLoginScreen(): void {
  // never a second login screen over the first
  if (onLoginScreen(currentRouteWithQuery())) return
  // counted before the screen below hears that it is covered
  countLoginScreenOpen()
  navigateTo({ url: LOGIN_ROUTE }).catch(() => undefined)
}

function onLoginScreen(route: string): boolean {
  return route.split('?')[0] === LOGIN_ROUTE
}

async function loginRun(): Promise<void> {
  store.commit('LOGOUT')
  const here = currentRouteWithQuery()
  // A late login code (a slow guarded call) can arrive while the login screen is up: it is never
  // the way back, so the route remembered before it stays.
  if (!onLoginScreen(here)) {
    if (here) $Cache.set(LOGIN_BACK_URL, here)
    else $Cache.clear(LOGIN_BACK_URL)
  }

  try {
    await preLogin()
  } catch {
    openLoginScreen()
    closeAuthView()
    return
  }

  let auth: OneTapAuth
  try {
    const res = await oneTapLogin(oneTapStyle())
    auth = res.authResult
  } catch {
    openLoginScreen()
    closeAuthView()
    return
  }
  closeAuthView()

  let phone: string | undefined
  try {
    const res = await callFunction<{ phoneNumber?: unknown } | null>({
      name: 'getPhoneNumber',
      data: { access_token: auth.access_token, openid: auth.openid },
    })
    const n = res.result?.phoneNumber
    phone = typeof n === 'string' ? n : undefined
  } catch {
    phone = undefined
  }
  if (!phone) {
    showToast({ title: '一键登录出错', icon: 'none' })
    openLoginScreen()
    return
  }

  let data
  try {
    // The one-tap result goes along so the service can verify the number itself.
    const res = await appQuickLogin({
      phone,
      spread: $Cache.get('spread') ?? '',
      access_token: auth.access_token,
      openid: auth.openid,
    })
    data = res.data
  } catch {
    return
  }
  // A reply without a token is no login: stay logged out rather than store an empty one.
  if (!data || typeof data.token !== 'string' || !data.token) return
  store.commit('LOGIN', { token: data.token, time: Number(data.expires_time) - $Cache.time() })
  const back = takeLoginBackRoute()
  let uid: unknown
  try {
    uid = (await getUserInfo()).data?.uid
  } catch {
    return
  }
  const id = typeof uid === 'number' ? uid : Number(uid)
  if (uid === undefined || uid === null || uid === '' || !Number.isFinite(id)) return
  store.commit('SETUID', id)
  reLaunch({ url: back }).catch(() => undefined)
}

/** The entry into the login flow; a burst of calls within 800 ms starts one login. */
export const toLogin: () => void = Debounce(() => {
  void loginRun()
}, 800)

/** True when the cache holds a valid login; then that login is in the store. */
export function checkLogin(): boolean {
  const token = $Cache.get<string>(LOGIN_STATUS)
  const expires = Number($Cache.get(EXPIRES_TIME))
  const now = $Cache.time()
  if (!token || !Number.isFinite(expires) || expires < now) {
    setStorageSync('authIng', false)
    $Cache.clear(LOGIN_STATUS)
    $Cache.clear(EXPIRES_TIME)
    $Cache.clear(USER_INFO)
    $Cache.clear(STATE_R_KEY)
    return false
  }
  store.commit('UPDATE_LOGIN', token)
  const info = $Cache.get<UserInfo>(USER_INFO, true)
  if (info) store.commit('UPDATE_USERINFO', info)
  return true
}
