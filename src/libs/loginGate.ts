/**
 * For screens that need a login. A logged-out user is sent to the login once per screen, not on
 * every show, so backing out of the login screen does not bring it up again; when the login
 * arrives while the screen is open, `onLogin` loads it.
 */
import { watch } from 'vue'
import { toLogin } from '@/libs/login'
import { store } from '@/state/store'

export function useLoginGate(onLogin: () => void) {
  let asked = false

  /** True when logged in; otherwise starts the login the first time and gives false. */
  function loggedIn(): boolean {
    if (store.getters.isLogin) return true
    if (!asked) {
      asked = true
      toLogin()
    }
    return false
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin) onLogin()
    },
  )

  return { loggedIn }
}
