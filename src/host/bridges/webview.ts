/** Opening a web address outside the app's screens (a payment page, an app download). */
import { currentBridge } from './registry'

export interface WebviewBridge {
  open(url: string): void
}

const browserWebview: WebviewBridge = {
  open(url) {
    // Not "noopener": with it the browser hands back no window even when it opened one, and the
    // app would leave for the address too. The new page's way back to us is cut by hand instead.
    const opened = window.open(url, '_blank')
    if (opened) opened.opener = null
    // A pop-up blocker (the page is opened after a delay, not from a tap) gets the address in this tab.
    else window.location.assign(url)
  },
}

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens only https: addresses; anything else is refused with a log line. True when opened. */
export function openExternal(url: string): boolean {
  if (!isHttpsUrl(url)) {
    // Only the scheme is logged: addresses may carry personal data.
    const scheme = typeof url === 'string' ? (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'relative') : typeof url
    console.warn(`[webview] refused to open a non-https address (${scheme})`)
    return false
  }
  currentBridge('webview', browserWebview).open(url)
  return true
}
