import { onBeforeUnmount, onMounted } from 'vue'
import { onHide, onShow, usePageContext, type PageContext } from '@/host/lifecycle'

/**
 * One 1 s ticker per page, shared by all the countdowns on it. It ticks on the clock's whole
 * seconds, where the ends lie, so a countdown reaches zero at its end rather than up to a second
 * late (each tick is set again from the clock, so it never drifts). It runs while the page is
 * shown; on hide it stops, and on show every listener runs at once, so the texts are recomputed
 * from the clock rather than from ticks that never came.
 */
class Ticker {
  private listeners = new Set<() => void>()
  private timer: ReturnType<typeof setTimeout> | undefined
  private shown = false

  add(fn: () => void): void {
    this.listeners.add(fn)
    if (this.shown) this.start()
  }

  remove(fn: () => void): void {
    this.listeners.delete(fn)
    if (!this.listeners.size) this.stop()
  }

  show(): void {
    this.shown = true
    this.tick()
    this.start()
  }

  hide(): void {
    this.shown = false
    this.stop()
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  private start(): void {
    if (this.timer !== undefined || !this.shown || !this.listeners.size) return
    this.timer = setTimeout(
      () => {
        this.timer = undefined
        this.tick()
        this.start()
      },
      1000 - (Date.now() % 1000),
    )
  }

  private stop(): void {
    if (this.timer === undefined) return
    clearTimeout(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    for (const fn of [...this.listeners]) fn()
  }
}

const tickers = new WeakMap<PageContext, Ticker>()

/** The page's ticker, for tests. */
export function pageTicker(page: PageContext): { readonly running: boolean } | undefined {
  return tickers.get(page)
}

/**
 * Runs `fn` every second while the calling component's page is shown, and at once when it is
 * shown again. Outside a page the component keeps a ticker of its own while it is mounted.
 */
export function useSecondTicker(fn: () => void): void {
  const page = usePageContext()
  let ticker: Ticker
  if (page) {
    let shared = tickers.get(page)
    if (!shared) {
      shared = new Ticker()
      tickers.set(page, shared)
    }
    ticker = shared
    onShow(() => ticker.show())
    onHide(() => ticker.hide())
  } else {
    ticker = new Ticker()
    onMounted(() => ticker.show())
  }
  onMounted(() => ticker.add(fn))
  onBeforeUnmount(() => ticker.remove(fn))
}
