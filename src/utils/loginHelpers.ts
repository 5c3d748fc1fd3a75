import { settings } from '@/config/settings'
import { bindingSpread } from '@/services/api/user'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'

/** The picture-code base address (a deployment setting). */
export function pictureCodeBaseUrl(): string {
  const base = settings.PICTURE_CODE_URL
  return base.replace(/\/+$/, '')
}

/** The picture of a captcha key; the time (whole seconds, in ms) keeps the picture fresh. */
export function pictureCodeUrl(key: string, nowMs: number = Date.now()): string {
  return pictureCodeBaseUrl() + '/sms_captcha?key=' + encodeURIComponent(key) + String(Math.floor(nowMs / 1000) * 1000)
}

/**
 * Ties a logged-in user to the promoter remembered under "spread", once: the entry goes when the
 * service has taken it. Nothing is reported; callers ignore the outcome.
 */
export async function silenceBindingSpread(): Promise<void> {
  const puid = Number($Cache.get('spread'))
  if (!Number.isInteger(puid) || puid <= 0 || !store.getters.isLogin) return
  try {
    await bindingSpread({ puid })
    $Cache.clear('spread')
  } catch {
    // kept for the next try
  }
}

export const loginHelpers = {
  get pictureCodeBaseUrl(): string {
    return pictureCodeBaseUrl()
  },
  pictureCodeUrl,
  silenceBindingSpread,
}
