/**
 * The second service's sign-in, for the screens that need its user (custom lines, collected
 * lines). Without it such a screen shows the phone-authorisation popup (`appLogin`) over itself.
 */
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/host/lifecycle'
import { getStorageSync, removeStorageSync } from '@/host/storage'
import { store } from '@/state/store'

/** Set by the phone-authorisation popup once the second service has signed the user in. */
export const SECOND_LOGIN_FLAG = 'hasLogin'

export function hasSecondLogin(): boolean {
  const v = getStorageSync(SECOND_LOGIN_FLAG)
  return v === true || v === 1 || v === 'true' || v === '1'
}

/**
 * Call in a screen's setup. `needed` tells whether to place `appLogin` in the view (with
 * `@loginSuccess="loginSuccess"`); `onSignedIn` runs when the popup reports a sign-in.
 */
export function useSecondLogin(onSignedIn?: () => void) {
  const needed = ref(!hasSecondLogin())

  function sync(): void {
    needed.value = !hasSecondLogin()
    store.commit('setLoginPopupShow', needed.value)
  }

  // The popup belongs to the screen on top: a covered or closed screen takes it down.
  onShow(sync)
  onHide(() => store.commit('setLoginPopupShow', false))
  onUnload(() => store.commit('setLoginPopupShow', false))

  function loginSuccess(result: { flag: boolean | number }): void {
    if (!result?.flag) return
    sync()
    if (!needed.value) onSignedIn?.()
  }

  /** The second service refused the sign-in it had: ask for it again over the screen. */
  function relogin(): void {
    removeStorageSync(SECOND_LOGIN_FLAG)
    sync()
  }

  return { needed, loginSuccess, relogin }
}
