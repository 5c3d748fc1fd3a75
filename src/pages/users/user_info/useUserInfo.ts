import { findRoute } from '@/config/routes'
import { reactive, watch } from 'vue'
import { getPushClientId, hideLoading, navigateTo, onLoad, reLaunch, showLoading, showModal } from '@/host'
import { HOME_ROUTE, toLogin } from '@/libs/login'
import { switchH5Login } from '@/services/api/public'
import { getLogout, getUserInfo, userEdit } from '@/services/api/user'
import { failureMessage, NOTICE_STATUS } from '@/services/types'
import { $Cache } from '@/state/cache'
import { store, type UserInfo } from '@/state/store'
import { $util } from '@/utils/util'

export interface SwitchUser {
  uid: number
  user_type: string
  [field: string]: unknown
}

export interface ProfileState {
  userInfo: UserInfo & { switchUserInfo?: SwitchUser[] }
  switchUserInfo: SwitchUser[]
  userIndex: number
  loginType: string
  canvasStatus: boolean
  canvasWidth: number | undefined
  canvasHeight: number | undefined
}

/** What the profile form sends to the service. */
export interface ProfileForm {
  nickname: string
  phone?: string
  avatar: string
  cid: string
}

export const PHONE_ROUTE = '/pages/users/user_phone/index'
export const PASSWORD_ROUTE = '/pages/users/user_pwd_edit/index'

/** A row leads somewhere only when its target is a screen of the app (the password one is not yet). */
export function canOpen(url: string): boolean {
  return !!findRoute(url)
}
/** How long the saved notice stays before the screen goes back. */
const SAVED_DELAY = 2000

function isNotice(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { status?: unknown }).status === NOTICE_STATUS
}

async function pushClientId(): Promise<string> {
  try {
    return String((await getPushClientId()).clientid ?? '')
  } catch {
    // Without a push client (a browser) the service gets an empty id.
    return ''
  }
}

/** The profile screen: the user record, avatar upload, saving, log-out and account switch. */
export function useUserInfo() {
  const state = reactive<ProfileState>({
    userInfo: {},
    switchUserInfo: [],
    userIndex: 0,
    loginType: 'h5',
    canvasStatus: false,
    canvasWidth: undefined,
    canvasHeight: undefined,
  })
  // Set while a save is under way and until the screen goes back: a second tap must not send again
  // (and go back twice).
  let saving = false

  async function loadUserInfo(): Promise<void> {
    try {
      const res = await getUserInfo()
      const info = (res.data ?? {}) as ProfileState['userInfo']
      state.userInfo = info
      const list = Array.isArray(info.switchUserInfo) ? info.switchUserInfo : []
      list.forEach((entry, index) => {
        if (entry?.uid === info.uid) state.userIndex = index
      })
      state.switchUserInfo = list
    } catch {
      // The fields stay empty; the main client has handled a lost login.
    }
  }

  function uploadPicture(): void {
    state.canvasStatus = true
    const upload = $util.uploadImageChange(
      'upload/image',
      (res) => {
        const url = (res.data as { url?: unknown } | null | undefined)?.url
        if (state.switchUserInfo[state.userIndex] !== undefined && typeof url === 'string') state.userInfo.avatar = url
        state.canvasStatus = false
      },
      () => {
        state.canvasStatus = false
      },
      (size) => {
        state.canvasWidth = size.w
        state.canvasHeight = size.h
      },
    )
    // A cancelled choice or a lost connection calls neither callback; the canvas goes all the same.
    void upload.finally(() => {
      state.canvasStatus = false
    })
  }

  function formValues(): Omit<ProfileForm, 'cid'> {
    const values: Omit<ProfileForm, 'cid'> = {
      nickname: String(state.userInfo.nickname ?? ''),
      avatar: String(state.userInfo.avatar ?? ''),
    }
    if (state.userInfo.phone) values.phone = String(state.userInfo.phone)
    return values
  }

  async function formSubmit(): Promise<void> {
    if (saving) return
    const values = formValues()
    if (!values.nickname) return $util.Tips({ title: '用户姓名不能为空' })
    saving = true
    const form: ProfileForm = { ...values, cid: await pushClientId() }
    try {
      const res = await userEdit(form)
      $util.Tips({ title: res.msg, icon: 'success' }, { tab: 3, url: 1 })
      // Opened as the only page (after a login), the screen cannot go back and stays usable.
      setTimeout(() => {
        saving = false
      }, SAVED_DELAY)
    } catch (e) {
      // Stays on the screen with the edits, so the user can try again.
      saving = false
      if (!isNotice(e)) $util.Tips({ title: failureMessage(e) || '保存失败，您并没有修改' })
    }
  }

  async function outLogin(): Promise<void> {
    if (state.loginType !== 'h5') return
    const answer = await showModal({ title: '提示', content: '确认退出登录?' })
    if (!answer.confirm) return
    try {
      await getLogout()
    } catch {
      return
    }
    store.commit('LOGOUT')
    void reLaunch({ url: HOME_ROUTE })
  }

  async function switchAccounts(index: number): Promise<void> {
    state.userIndex = index
    if (state.switchUserInfo.length <= 1) return
    const entry = state.switchUserInfo[index]
    if (!entry) return $util.Tips({ title: '切换的账号不存在' })
    if (entry.user_type === 'h5') {
      showLoading({ title: '正在切换中' })
      try {
        const res = await switchH5Login()
        hideLoading()
        store.commit('LOGIN', {
          token: res.data.token,
          time: $Cache.strTotime(String(res.data.expires_time)) - $Cache.time(),
        })
        await loadUserInfo()
      } catch (e) {
        hideLoading()
        $util.Tips({ title: failureMessage(e) })
      }
      return
    }
    store.commit('LOGOUT')
    showLoading({ title: '正在切换中' })
    toLogin()
  }

  function open(url: string): void {
    if (canOpen(url)) void navigateTo({ url })
  }

  onLoad(() => {
    if (store.getters.isLogin) void loadUserInfo()
    else toLogin()
  })

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin) void loadUserInfo()
    },
  )

  return { state, loadUserInfo, uploadPicture, formSubmit, outLogin, switchAccounts, open }
}
