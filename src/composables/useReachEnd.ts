/**
 * Tells a paged list when its scroll area's end comes into view: when the user scrolls down to
 * it, and when a page of rows is too short to fill the area (the end is then in view without any
 * scrolling). Layout changes away from the end ask nothing.
 */
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

const THRESHOLD = 50

export interface ReachEndOptions {
  /** How near the end, in px, counts as reaching it. */
  threshold?: number
}

export function useReachEnd(
  area: Ref<HTMLElement | null | undefined>,
  onReach: () => void,
  { threshold = THRESHOLD }: ReachEndOptions = {},
) {
  let lastTop = 0

  function atEnd(el: HTMLElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
  }

  function onScroll(): void {
    const el = area.value
    if (!el) return
    const down = el.scrollTop > lastTop
    lastTop = el.scrollTop
    if (down && atEnd(el)) onReach()
  }

  /**
   * Call after a full page came in: a list whose end is still inside its area asks for the next
   * page by itself, since nothing is left to scroll.
   */
  async function recheck(): Promise<void> {
    await nextTick()
    const el = area.value
    // the end itself must be in view; one hidden a little below is reached by the user's scroll
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + 1) onReach()
  }

  // The area may come and go with the screen's states (an empty state in its place): follow it.
  let bound: HTMLElement | null | undefined
  function bind(el: HTMLElement | null | undefined): void {
    if (el === bound) return
    bound?.removeEventListener('scroll', onScroll)
    bound = el
    lastTop = el?.scrollTop ?? 0
    el?.addEventListener('scroll', onScroll, { passive: true })
  }
  onMounted(() => bind(area.value))
  watch(area, bind, { flush: 'post' })
  onBeforeUnmount(() => bind(undefined))

  return { recheck }
}
