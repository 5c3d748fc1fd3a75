/*
 * Holds the form state and the request flows of the login screen. Phone and account logins check
 * the form, take `keyLock`, send their request and pass the reply to `finishLogin`, which stores
 * the token before it reads the user and leaves. WeChat and Apple fetch a platform profile first
 * and then go through `bindOrLogin`; if the reply asks for a binding, a pending flag makes the
 * next phone login send that profile again with the phone number and code. SMS codes start in
 * `code`, which gets a key before `getCode` asks for the message.
 */
import { onMounted, reactive } from 'vue'
import {
  getOAuthUserInfo,
  getSystemInfoSync,
  hideLoading,
  oauthLogin,
  onLoad,
  reLaunch,
  showLoading,
  showModal,
  showToast,
  type OAuthProvider,
} from '@/host'
import { takeLoginBackRoute } from '@/libs/login'
import { wechatAppAuth } from '@/services/api/public'
import { getLogo } from '@/services/api/site'
import {
  appleLogin as appleLoginRequest,
  getCodeApi,
  getUserInfo,
  loginH5,
  loginMobile as loginMobileRequest,
  register as registerRequest,
  registerVerify,
} from '@/services/api/user'
import type { LoginResult } from '@/services/loginTypes'
import { failureMessage } from '@/services/types'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { pictureCodeUrl } from '@/utils/loginHelpers'
import { $util } from '@/utils/util'
import { accountLoginError, phoneError, phoneLoginError, registerError } from './loginChecks'
import { sendCodeMixin } from './sendCode'

export interface LoginState {
  /** The phone number (phone mode) or the account name (account mode). */
  account: string
  password: string
  /** The SMS code. */
  captcha: string
  /** 1 phone and code, 0 account and password. */
  current: number
  navList: string[]
  /** 1 login, 2 registration. */
  formItem: number
  type: 'login' | 'register'
  logoUrl: string
  /**
   * Renewed by each accepted tap on the code button and sent with the SMS request.
   */
  keyCode: string
  codeUrl: string
  codeVal: string
  isShowCode: boolean
  /**
   * Set after the user confirms the binding notice; `loginMobile` then sends the WeChat request in
   * place of the plain phone login.
   */
  appLoginStatus: boolean
  appleLoginStatus: boolean
  appUserInfo: Record<string, unknown> | null
  appleUserInfo: Record<string, unknown> | null
  appleShow: boolean
  /** True while no login request is in flight. */
  keyLock: boolean
}

/** Apple sign-in needs iOS 13 or later. */
export function appleSignInAvailable(platform: string, system: string): boolean {
  // parseInt keeps the leading whole number: "13.4" gives 13 and passes, "12.5" gives 12 and
  // fails. Text that does not start with a number gives NaN, which becomes 0 and counts as too
  // old.
  return platform === 'ios' && (parseInt(system, 10) || 0) >= 13
}

function tip(title: string): void {
  $util.Tips({ title })
}

function tipFailure(failure: unknown): void {
  tip(failureMessage(failure))
}

/** The login screen: phone and SMS code, with the account, registration, WeChat and Apple ways. */
export function useLogin() {
  const state = reactive<LoginState>({
    account: '',
    password: '',
    captcha: '',
    current: 1,
    navList: ['快速登录', '账号登录'],
    formItem: 1,
    type: 'login',
    logoUrl: '',
    keyCode: '',
    codeUrl: '',
    codeVal: '',
    isShowCode: false,
    appLoginStatus: false,
    appleLoginStatus: false,
    appUserInfo: null,
    appleUserInfo: null,
    appleShow: false,
    keyLock: true,
  })
  const codeButton = sendCodeMixin()
  // A code request in flight: a second tap would send a second SMS.
  let codeRequesting = false

  function spread(): unknown {
    return $Cache.get('spread')
  }

  function commitLogin(data: LoginResult): void {
    // The reply names the moment of expiry, but the store takes the time left. With an expiry of
    // 1003600 and a clock at 1000000, 3600 is committed, so both must use the same unit.
    store.commit('LOGIN', { token: data.token, time: Number(data.expires_time) - $Cache.time() })
  }

  /** After the token: read the user, then leave for the remembered screen. */
  async function finishLogin(data: LoginResult): Promise<void> {
    // Committed before the user is read, so the login stands even if that read fails.
    commitLogin(data)
    // Read and cleared before the user record, so a later login here goes home.
    const back = takeLoginBackRoute()
    try {
      const res = await getUserInfo()
      state.keyLock = true
      store.commit('SETUID', res.data.uid as number)
      void reLaunch({ url: back })
    } catch (e) {
      // Logged in, but the screen stays; the next tap may try again.
      state.keyLock = true
      tipFailure(e)
    }
  }

  // A caller that gets true owns the lock and must see it released on each path. Nothing is
  // awaited between the test and the change, so two quick taps cannot both pass, and phone and
  // account logins block each other.
  function takeLock(): boolean {
    if (!state.keyLock) {
      tip('请勿重复点击')
      return false
    }
    state.keyLock = false
    return true
  }

  async function loginMobile(): Promise<void> {
    const error = phoneLoginError(state)
    if (error) return tip(error)
    // These two branches come before `takeLock` because `bindOrLogin` does not release `keyLock`;
    // a lock taken first would stay held and block later logins.
    if (state.appLoginStatus) return wxLoginApi()
    if (state.appleLoginStatus) return appleLoginApi()
    if (!takeLock()) return
    let data: LoginResult
    try {
      data = (await loginMobileRequest({ phone: state.account, captcha: state.captcha, spread: spread() })).data
    } catch (e) {
      // A failed request never reaches `finishLogin`, so the lock has to be released here.
      state.keyLock = true
      return tipFailure(e)
    }
    await finishLogin(data)
  }

  async function submit(): Promise<void> {
    const error = accountLoginError(state)
    if (error) return tip(error)
    if (!takeLock()) return
    let data: LoginResult
    try {
      data = (await loginH5({ account: state.account, password: state.password, spread: spread() })).data
    } catch (e) {
      state.keyLock = true
      return tipFailure(e)
    }
    await finishLogin(data)
  }

  async function getCode(): Promise<void> {
    const error = phoneError(state.account)
    if (error) return tip(error)
    // Derived at the moment of sending, so the code is requested for the form now open: `formItem`
    // 2 gives 'register', any other value 'login'.
    state.type = state.formItem === 2 ? 'register' : 'login'
    try {
      const res = await registerVerify({
        phone: state.account,
        type: state.type,
        key: state.keyCode,
        code: state.codeVal,
      })
      tip(res.msg)
      codeButton.sendCode()
    } catch (e) {
      // The countdown has not started, so the button is free for another try.
      tipFailure(e)
    }
  }

  /** The code button: a fresh picture-code key first, then the SMS code. */
  async function code(): Promise<void> {
    if (codeButton.state.disabled || codeRequesting) return
    codeRequesting = true
    try {
      try {
        state.keyCode = String((await getCodeApi()).data.key ?? '')
      } catch (e) {
        // Without a key no SMS is requested. The outer `finally` still runs on this return and
        // frees the button.
        return tipFailure(e)
      }
      // Awaited so that `codeRequesting` stays true until the SMS request has settled; otherwise
      // the `finally` would clear it while that request was still running.
      await getCode()
    } finally {
      codeRequesting = false
    }
  }

  function again(): void {
    state.codeUrl = pictureCodeUrl(state.keyCode)
  }

  async function register(): Promise<void> {
    const error = registerError(state)
    if (error) return tip(error)
    try {
      const res = await registerRequest({
        account: state.account,
        captcha: state.captcha,
        password: state.password,
        spread: spread(),
      })
      tip(res.msg)
      // Back to the login form with the account and password still filled in, since neither is
      // cleared.
      state.formItem = 1
    } catch (e) {
      tipFailure(e)
    }
  }

  function navTap(index: number): void {
    state.current = index
  }

  /** The binding step shared by WeChat and Apple: a bound account logs in, else the phone form opens. */
  async function bindOrLogin(
    request: () => Promise<{ data: LoginResult }>,
    pending: 'appLoginStatus' | 'appleLoginStatus',
  ): Promise<void> {
    let data: LoginResult
    try {
      data = (await request()).data
    } catch (e) {
      void showModal({ title: '提示', content: '错误信息' + failureMessage(e) })
      return
    }
    // A truthy `isbind` is the case that still needs a phone number. Confirming opens the phone
    // form and sets the pending flag, so the next `loginMobile` repeats the request with the
    // number and code; no token is stored before that.
    if (data.isbind) {
      const answer = await showModal({ title: '提示', content: '请绑定手机号后，继续操作', showCancel: false })
      if (answer.confirm) {
        state.current = 1
        state[pending] = true
      }
      return
    }
    // This reply already carries the user, so the separate read done by `finishLogin` is not
    // needed.
    commitLogin(data)
    const back = takeLoginBackRoute()
    store.commit('SETUID', data.userInfo?.uid as number)
    void reLaunch({ url: back })
  }

  function wxLoginApi(): Promise<void> {
    return bindOrLogin(
      () => wechatAppAuth({ userInfo: state.appUserInfo ?? {}, phone: state.account, code: state.captcha }),
      'appLoginStatus',
    )
  }

  function appleLoginApi(): Promise<void> {
    // The saved profile serves both calls: the one straight after sign-in and the one after the
    // phone form. Absent fields are sent as empty strings.
    const profile = state.appleUserInfo ?? {}
    return bindOrLogin(
      () =>
        appleLoginRequest({
          openId: String(profile.openId ?? ''),
          email: String(profile.email ?? ''),
          phone: state.account,
          captcha: state.captcha,
        }),
      'appleLoginStatus',
    )
  }

  /** Platform sign-in and profile; null when either failed (the notice has been shown). */
  async function platformProfile(provider: OAuthProvider, timeout?: number): Promise<Record<string, unknown> | null> {
    // Cleared so that the first binding request does not carry a number or code typed earlier for
    // a plain phone login.
    state.account = ''
    state.captcha = ''
    showLoading({ title: '登录中' })
    try {
      await oauthLogin({ provider, timeout })
    } catch {
      if (provider === 'apple') hideLoading()
      else showToast({ title: '登录失败', icon: 'none', duration: 2000 })
      return null
    }
    try {
      const res = await getOAuthUserInfo({ provider })
      // A missing profile becomes an empty object, which is truthy, so the callers go on; only
      // null stops them.
      return res.userInfo ?? {}
    } catch {
      showToast({ title: '获取用户信息失败', icon: 'none', duration: 2000 })
      return null
    } finally {
      hideLoading()
    }
  }

  async function wxLogin(): Promise<void> {
    const profile = await platformProfile('weixin')
    if (!profile) return
    state.appUserInfo = profile
    await wxLoginApi()
  }

  async function appleLogin(): Promise<void> {
    const profile = await platformProfile('apple', 10000)
    if (!profile) return
    state.appleUserInfo = profile
    await appleLoginApi()
  }

  onLoad(() => {
    const info = getSystemInfoSync()
    state.appleShow = appleSignInAvailable(info.platform, info.system)
  })

  onMounted(() => {
    // A failed logo request is dropped on purpose by the second handler: `logoUrl` stays empty and
    // the form remains usable.
    getLogo(2).then(
      (res) => {
        state.logoUrl = String(res.data?.logo_url ?? '')
      },
      () => undefined,
    )
  })

  return {
    state,
    codeButton: codeButton.state,
    loginMobile,
    submit,
    code,
    getCode,
    again,
    register,
    navTap,
    wxLogin,
    wxLoginApi,
    appleLogin,
    appleLoginApi,
  }
}
