/**
 * For screens that need a login. A logged-out user is sent to the login once per opening of the
 * screen, not on every show; when the user comes back from the login screen still logged out
 * (whether this screen asked or a reply of its calls did), the screen is left too, so a back
 * from the login never lands on a screen that would only ask again. When the login arrives while
 * the screen waits for it, `onLogin` loads it.
 */
import { watch } from 'vue'
import { navigateBackOrHome } from '@/host/navigation'
import { onHide, onShow } from '@/host/lifecycle'
import { toLogin } from '@/libs/login'
import { loginScreenCount } from '@/libs/loginScreenCount'
import { store } from '@/state/store'

export function useLoginGate(onLogin?: () => void) {
  let asked = false
  let opensAtShow = loginScreenCount()
  let coveredByLogin = false
  let leaving = false
  /** The screen found no login and waits for one. */
  let waiting = false

  /** Back from the login without one: leave. True when the screen is on its way out. */
  function leftLoggedOut(): boolean {
    if (!coveredByLogin || store.getters.isLogin) return false
    if (!leaving) {
      leaving = true
      void navigateBackOrHome()
    }
    return true
  }

  /** True when logged in; otherwise starts the login the first time and gives false. */
  function loggedIn(): boolean {
    if (store.getters.isLogin) return true
    waiting = true
    if (leftLoggedOut()) return false
    if (!asked) {
      asked = true
      toLogin()
    }
    return false
  }

  onShow(() => {
    if (store.getters.isLogin) coveredByLogin = false
    else leftLoggedOut()
    opensAtShow = loginScreenCount()
  })
  onHide(() => {
    if (loginScreenCount() !== opensAtShow) coveredByLogin = true
  })

  if (onLogin) {
    watch(
      () => store.getters.isLogin,
      (isLogin) => {
        if (!isLogin || !waiting) return
        waiting = false
        onLogin()
      },
    )
  }

  return { loggedIn }
}
