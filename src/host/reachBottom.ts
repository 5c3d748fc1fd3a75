import { nextTick } from 'vue'
import { onShow, usePageContext, type PageContext } from './lifecycle'

/**
 * The page window's bottom reach. Scrolling into the last 50 px reaches it (the page stack
 * watches that); a paged list whose full page still leaves its end inside the window reaches it
 * by itself, since nothing is left to scroll.
 */
export const REACH_BOTTOM_DISTANCE = 50

export function nearBottom(): boolean {
  return window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - REACH_BOTTOM_DISTANCE
}

/** The page's end lies inside the window (a pixel of rounding allowed). */
function endInWindow(): boolean {
  return window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1
}

/** A document without layout (nothing measured yet) tells nothing about what the window shows. */
function laidOut(): boolean {
  return document.documentElement.scrollHeight > 0 && window.innerHeight > 0
}

async function fill(ctx: PageContext): Promise<boolean> {
  await nextTick()
  if (ctx.unloaded || !ctx.shown) return false
  if (laidOut() && endInWindow()) ctx.dispatch('reachBottom')
  return true
}

/**
 * For a paged list on the page's window: call it after a full page came in. If the list's end is
 * still in the window, the page's bottom-reach handlers run again at once; a page covered at that
 * moment checks when it is shown again. Outside a page it does nothing.
 */
export function useBottomFill(): () => void {
  const ctx = usePageContext()
  if (!ctx) return () => undefined
  let pending = false
  onShow(() => {
    if (!pending) return
    pending = false
    void fill(ctx).then((done) => (pending = !done && !ctx.unloaded))
  })
  return () => {
    void fill(ctx).then((done) => (pending = !done && !ctx.unloaded))
  }
}
