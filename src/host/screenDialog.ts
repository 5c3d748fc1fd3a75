import { getCurrentScope, onScopeDispose } from 'vue'
import { dialogTurn } from './feedback'
import { onHide, onShow, onUnload, usePageContext } from './lifecycle'

/**
 * A screen's own dialog (the home tab's notice): it shows only while its screen is the one shown
 * and no other dialog is open, and it gives the turn back as soon as its screen is covered or
 * leaves, so a dialog out of sight never holds up the modals of the screen in sight. Covered and
 * shown again, it asks for its turn again.
 */
export interface ScreenDialog {
  /** The dialog wants to show; it does once its screen is shown and the turn is its own. */
  open(): void
  /** The dialog is done with (answered or dismissed). */
  close(): void
}

/** Call in the screen's setup; `onChange(true)` shows the dialog and `onChange(false)` hides it. */
export function useScreenDialog(onChange: (showing: boolean) => void): ScreenDialog {
  // Outside a page (a screen's model under test) there is no screen to wait for.
  let screenShown = !usePageContext()
  let wanted = false
  let asking = false
  let release: (() => void) | undefined

  function ask(): void {
    if (!wanted || !screenShown || release || asking) return
    asking = true
    void dialogTurn().then((give) => {
      asking = false
      // the screen was covered, or the dialog closed, while it waited: it asks again when shown
      if (!wanted || !screenShown) return give()
      release = give
      onChange(true)
    })
  }

  function letGo(): void {
    const give = release
    if (!give) return
    release = undefined
    onChange(false)
    give()
  }

  onShow(() => {
    screenShown = true
    ask()
  })
  onHide(() => {
    screenShown = false
    letGo()
  })
  onUnload(() => {
    screenShown = false
    wanted = false
    letGo()
  })
  if (getCurrentScope())
    onScopeDispose(() => {
      wanted = false
      letGo()
    })

  return {
    open() {
      wanted = true
      ask()
    },
    close() {
      wanted = false
      letGo()
    },
  }
}
