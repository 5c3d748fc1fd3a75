/**
 * Sharing a link to WeChat friends or moments. The browser uses the Web Share sheet where there is
 * one, else it copies the link and says so.
 */
import { setClipboardData } from '../clipboard'
import { hostFailure } from '../failure'
import { showToast } from '../feedback'
import { currentBridge } from './registry'

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title?: string
  href: string
  summary?: string
  imageUrl?: string
}

export interface ShareBridge {
  share(options: ShareOptions): Promise<void>
}

function isWebLink(href: unknown): href is string {
  if (typeof href !== 'string') return false
  try {
    const { protocol } = new URL(href)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

const browserShare: ShareBridge = {
  async share(o) {
    if (!isWebLink(o.href)) {
      console.warn('[share] refused a link that is not a web address')
      throw hostFailure('share', 'invalid link')
    }
    const nav =
      typeof navigator !== 'undefined'
        ? (navigator as Navigator & { share?: (data: ShareData) => Promise<void> })
        : undefined
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: o.title, text: o.summary, url: o.href })
        return
      } catch (e) {
        if ((e as Error)?.name === 'AbortError') throw hostFailure('share', 'cancel')
        // no share target or not allowed here: fall back to the clipboard
      }
    }
    try {
      await setClipboardData({ data: o.href })
    } catch {
      throw hostFailure('share', '当前环境不支持分享')
    }
    showToast({ title: '链接已复制，快去分享给好友吧', icon: 'none', duration: 2000 })
  },
}

export function share(options: ShareOptions): Promise<void> {
  return currentBridge('share', browserShare).share(options)
}
