import { getSystemInfoSync } from '@/host/system'

/**
 * Layout units: 750 of them are the window width, whatever the phone. Styles use the CSS
 * variable `--rpx` (`calc(30 * var(--rpx))`), scripts use `rpx(30)` for pixels.
 */
export const LAYOUT_WIDTH = 750

let windowWidth: number | undefined

function width(): number {
  windowWidth ??= getSystemInfoSync().windowWidth
  return windowWidth
}

/** Pixels for a length in layout units. */
export function rpx(units: number): number {
  return (units * width()) / LAYOUT_WIDTH
}

/** Layout units for a length in pixels (e.g. the status-bar height in layout units). */
export function toLayoutUnits(px: number): number {
  const w = width()
  return w ? (px * LAYOUT_WIDTH) / w : 0
}

function apply(root: HTMLElement): void {
  windowWidth = getSystemInfoSync().windowWidth
  root.style.setProperty('--rpx', `${windowWidth / LAYOUT_WIDTH}px`)
}

/** Sets `--rpx` on the document root and keeps it right when the window is resized. */
export function installLayoutUnits(win: Window = window): () => void {
  const root = win.document.documentElement
  const onResize = () => apply(root)
  apply(root)
  win.addEventListener('resize', onResize)
  return () => win.removeEventListener('resize', onResize)
}
