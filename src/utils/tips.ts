import { showToast, type ToastIcon } from '@/host/feedback'
import { getNavigator, navigateBack, navigateTo, reLaunch, redirectTo } from '@/host/navigation'
import { failureMessage } from '@/services/types'

/** The notice of `Tips`. */
export interface TipsOptions {
  /** A text, or a failure handed on from a service call (shown by its `msg`); nothing shows when empty. */
  title?: unknown
  icon?: ToastIcon
  /** Milliseconds the notice stays and the follow-up waits; 0 or missing means 2000. */
  endtime?: number
  /** Runs when the toast has been shown. */
  success?: () => void
}

/**
 * Where to go once the notice has been shown: 1 or 2 open `url` on the stack, 3 goes back by the
 * number of pages in `url`, 4 relaunches at `url`, 5 replaces the current screen by `url`.
 */
export interface TipsNavigation {
  tab?: number
  url?: string | number
}

export type TipsFollowUp = TipsNavigation | (() => void) | string

const DEFAULT_DELAY = 2000

function titleText(title: unknown): string {
  if (typeof title === 'string') return title
  if (title && typeof title === 'object') return failureMessage(title)
  return ''
}

function backDelta(url: unknown): number {
  if (url === undefined || url === null || url === '') return 1
  const n = Number(url)
  return Number.isFinite(n) ? n : 1
}

function runNavigation(nav: TipsNavigation): void {
  const tab = nav.tab ?? 1
  const url = String(nav.url ?? '')
  switch (tab) {
    case 1:
    case 2:
      void navigateTo({ url })
      break
    case 3:
      void navigateBack({ delta: backDelta(nav.url) })
      break
    case 4:
      void reLaunch({ url })
      break
    case 5:
      void redirectTo({ url })
      break
    default:
      break
  }
}

/**
 * The page that asked for a navigation; the navigation is dropped when that page has left the
 * stack meanwhile, so a notice from a closed screen never moves the user somewhere unexpected.
 */
function whileOnStack(step: () => void): () => void {
  const key = getNavigator().top?.key
  return () => {
    if (key !== undefined && !getNavigator().pages.some((e) => e.key === key)) return
    step()
  }
}

/** A short notice, then an optional follow-up once it has been shown. */
export function Tips(opt: TipsOptions | string, to_url?: TipsFollowUp): void {
  if (typeof opt === 'string') {
    void navigateTo({ url: opt })
    return
  }
  const options = opt ?? {}
  const delay = options.endtime || DEFAULT_DELAY
  const title = titleText(options.title)
  if (title) {
    showToast({ title, icon: options.icon ?? 'none', duration: delay, success: options.success })
  }
  if (to_url === undefined || to_url === null) return

  if (typeof to_url === 'function') {
    setTimeout(to_url, delay)
    return
  }
  if (typeof to_url === 'string') {
    if (!title) {
      void navigateTo({ url: to_url })
      return
    }
    const url = to_url
    setTimeout(
      whileOnStack(() => void navigateTo({ url })),
      delay,
    )
    return
  }
  if (typeof to_url === 'object') {
    const nav = { ...to_url }
    setTimeout(
      whileOnStack(() => runNavigation(nav)),
      delay,
    )
  }
}
