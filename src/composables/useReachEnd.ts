/**
 * Tells a paged list when its scroll area's end comes into view: when the user scrolls down to
 * it, and when a page of rows is too short to fill the area (the end is then in view without any
 * scrolling). Layout changes away from the end ask nothing.
 */
import { nextTick, onBeforeUnmount, onMounted, type Ref } from 'vue'

const THRESHOLD = 50

export function useReachEnd(area: Ref<HTMLElement | undefined>, onReach: () => void) {
  let lastTop = 0

  function atEnd(el: HTMLElement): boolean {
    return el.scrollTop + el.clientHeight >= el.scrollHeight - THRESHOLD
  }

  function onScroll(): void {
    const el = area.value
    if (!el) return
    const down = el.scrollTop > lastTop
    lastTop = el.scrollTop
    if (down && atEnd(el)) onReach()
  }

  /** Call after rows were added: a list that does not fill its area asks for more by itself. */
  async function recheck(): Promise<void> {
    await nextTick()
    const el = area.value
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight + THRESHOLD) onReach()
  }

  onMounted(() => area.value?.addEventListener('scroll', onScroll, { passive: true }))
  onBeforeUnmount(() => area.value?.removeEventListener('scroll', onScroll))

  return { recheck }
}
