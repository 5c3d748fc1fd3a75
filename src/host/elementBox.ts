/** Measuring where an element sits on screen, and bringing one into view. */
import { hostFailure } from './failure'

/** An element's box in CSS pixels, relative to the top left of the window. */
export interface ElementBox {
  id: string
  top: number
  right: number
  bottom: number
  left: number
  width: number
  height: number
}

type Target = string | Element | null | undefined

function find(target: Target, root: ParentNode): Element | null {
  if (!target) return null
  if (typeof target !== 'string') return target
  try {
    return root.querySelector(target)
  } catch {
    // not a selector at all
    return null
  }
}

/** The box of the first element that matches, or null when there is none on screen. */
export function measureElement(target: Target, root: ParentNode = document): Promise<ElementBox | null> {
  const el = find(target, root)
  if (!el) return Promise.resolve(null)
  const r = el.getBoundingClientRect()
  return Promise.resolve({
    id: el.id,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    left: r.left,
    width: r.width,
    height: r.height,
  })
}

/** The boxes of every element that matches, in document order. */
export async function measureElements(selector: string, root: ParentNode = document): Promise<ElementBox[]> {
  let list: Element[]
  try {
    list = [...root.querySelectorAll(selector)]
  } catch {
    return []
  }
  return Promise.all(list.map((el) => measureElement(el, root) as Promise<ElementBox>))
}

/** The window's scroll offset. */
export function windowScrollTop(): number {
  return typeof window === 'undefined' ? 0 : window.scrollY || document.documentElement.scrollTop || 0
}

export interface ScrollIntoViewOptions {
  /** Pixels kept free above the element (a fixed top bar). */
  offsetTop?: number
  /** Milliseconds; 0 jumps. */
  duration?: number
}

/**
 * Scrolls the window so that the element's top sits `offsetTop` below the window's top, and
 * resolves once the scroll has come to rest (section tabs mark their tab only then).
 */
export function scrollElementIntoView(target: Target, options: ScrollIntoViewOptions = {}): Promise<void> {
  const el = find(target, document)
  if (!el) return Promise.reject(hostFailure('scrollIntoView', 'element not found'))
  const top = Math.max(0, el.getBoundingClientRect().top + windowScrollTop() - (options.offsetTop ?? 0))
  const smooth = options.duration !== 0
  window.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  if (!smooth) return Promise.resolve()
  return new Promise((resolve) => {
    // A smooth scroll ends when the offset stops changing (or the page cannot scroll further).
    let last = -1
    let still = 0
    const started = Date.now()
    const tick = (): void => {
      const now = windowScrollTop()
      still = now === last ? still + 1 : 0
      last = now
      if (still >= 3 || Math.abs(now - top) < 1 || Date.now() - started > 1500) resolve()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}
