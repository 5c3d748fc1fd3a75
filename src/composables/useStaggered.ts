import { computed, onUnmounted, ref, watch, type ComputedRef } from 'vue'
import { nextFrame } from '@/host/nextFrame'

export interface StaggerOptions {
  /** Items drawn at once when the list first has some. */
  first?: number
  /** Items added in each following frame. */
  step?: number
}

/**
 * How many items of a list of heavy items to draw. The first time the list has items, the first
 * few are drawn at once and the rest a few per frame, so that the top of the page shows at once
 * and drawing the whole list never holds the page in one long task. Later changes of the list
 * (a refresh) are drawn whole.
 */
export function useStaggered(length: () => number, { first = 3, step = 1 }: StaggerOptions = {}): ComputedRef<number> {
  const count = ref(0)
  const staggering = ref(true)
  let cancel: (() => void) | undefined
  const grow = () => {
    cancel = undefined
    count.value += step
    if (count.value >= length()) staggering.value = false
    else cancel = nextFrame(grow)
  }
  watch(
    length,
    (n) => {
      if (!staggering.value || n === 0 || count.value > 0) return
      count.value = Math.min(n, first)
      if (count.value >= n) staggering.value = false
      else cancel = nextFrame(grow)
    },
    { immediate: true },
  )
  onUnmounted(() => cancel?.())
  return computed(() => (staggering.value ? count.value : length()))
}
