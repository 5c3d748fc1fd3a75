import { getSystemInfoSync } from '@/host/system'

/**
 * Layout units: 750 of them are the app's width (the window's, up to `MAX_WINDOW_WIDTH`), whatever
 * the phone. Styles use the CSS variable `--rpx` (`calc(30 * var(--rpx))`), scripts use `rpx(30)`.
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

function setVar(root: HTMLElement, name: string, value: string): void {
  if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value)
}

function apply(root: HTMLElement): void {
  // the system information gives the app's width: the window's, up to the widest the app takes
  windowWidth = getSystemInfoSync().windowWidth
  setVar(root, '--rpx', `${windowWidth / LAYOUT_WIDTH}px`)
  // Fixed bars, popups and buttons sit within the app's column: `left: var(--frame-left)` and
  // `right: var(--frame-left)` centre them at `--frame-width` in a wider window.
  const page = root.clientWidth || windowWidth
  setVar(root, '--frame-width', `${windowWidth}px`)
  setVar(root, '--frame-left', `${Math.max(0, (page - windowWidth) / 2)}px`)
}

/**
 * Sets `--rpx`, `--frame-width` and `--frame-left` on the document root and keeps them right when
 * the window is resized or a scroll bar comes or goes.
 */
export function installLayoutUnits(win: Window = window): () => void {
  const root = win.document.documentElement
  const onResize = () => apply(root)
  apply(root)
  win.addEventListener('resize', onResize)
  const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onResize) : undefined
  observer?.observe(root)
  return () => {
    win.removeEventListener('resize', onResize)
    observer?.disconnect()
  }
}
