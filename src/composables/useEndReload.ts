/**
 * What a screen does when its countdown ends: it asks the service what became of the sale or team,
 * and while the reply still says "running" (the phone's clock may run ahead of the service's) it
 * asks again a few times within the next seconds. From the end until a reply that no longer says
 * "running" (or the last try) `ending` is true, and the screen keeps its actions inert.
 *
 * The waits are the page's timers: they stop when the page is hidden or closed, and a page shown
 * again while it was still asking asks once more at once.
 */
import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
import { onHide, onShow } from '@/host/lifecycle'

/** The waits between the tries after the first. */
export const END_RETRY_DELAYS: readonly number[] = [1000, 1500, 2500]

export interface EndReloadOptions {
  /** Loads the screen again; a failure is the screen's to show, and counts as no answer. */
  reload: () => Promise<unknown>
  /** What the last reply said: the sale or team still runs. */
  running: () => boolean
  /**
   * The service says "running" although the end has already passed on the phone. A screen that
   * opens (or reloads) in that state shows a countdown that starts at zero and never ends, so it
   * asks again as if the countdown had just ended.
   */
  overdue?: () => boolean
  delays?: readonly number[]
}

export function useEndReload(options: EndReloadOptions) {
  const delays = options.delays ?? END_RETRY_DELAYS
  const ending = ref(false)
  // Every start or stop makes a new run; an older run's tries stop where they are.
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  let paused = false

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      wake = resolve
      timer = setTimeout(() => {
        timer = undefined
        wake = undefined
        resolve()
      }, ms)
    })
  }

  function clearWait(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    // The waiting run resolves and sees that it was overtaken.
    wake?.()
    wake = undefined
  }

  async function tries(mine: number): Promise<void> {
    for (let i = 0; ; i++) {
      try {
        await options.reload()
      } catch {
        // no answer: the last known state stands, and the next try asks again
      }
      if (mine !== run) return
      if (!options.running() || i >= delays.length) break
      await wait(delays[i]!)
      if (mine !== run) return
    }
    ending.value = false
  }

  /** The countdown reached zero. */
  function ended(): Promise<void> {
    clearWait()
    paused = false
    ending.value = true
    return tries(++run)
  }

  /** Stops asking (the page left, or the screen loaded afresh). */
  function stop(): void {
    run++
    clearWait()
    paused = false
    ending.value = false
  }

  const overdue = options.overdue
  if (overdue) {
    watch(overdue, (late) => {
      if (late && !ending.value && !paused) void ended()
    })
  }

  if (getCurrentInstance()) {
    onHide(() => {
      if (!ending.value) return
      run++
      clearWait()
      paused = true
    })
    onShow(() => {
      if (paused) void ended()
    })
    onBeforeUnmount(stop)
  }

  return { ending, ended, stop }
}
