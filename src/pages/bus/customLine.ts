/** What the three custom-line screens share: the time picker's columns, the places and the share. */
import { isHostFailure } from '@/host/failure'
import { showToast } from '@/host/feedback'
import { getStoredRecord } from '@/host/storage'
import type { DzPlace } from '@/services/second/api'
import { failureMessage } from '@/services/types'
import { START_POSITION, END_POSITION } from './search_address/chooseAddress'

export const CUSTOM_LIST_ROUTE = '/pages/bus/ogz_list/index'
export const SHARE_ROUTE = 'pages/bus/ogz_share/index'
export const SHARE_TITLE = '邀请您一起参与线路定制'
/** The list opens this long after a request or a join succeeded. */
export const AFTER_SUCCESS_DELAY = 1000

const two = (n: number) => String(n).padStart(2, '0')

/** Hours 00 to 23 and minutes 00 to 55 in steps of 5: every pair reads "HH:mm". */
export function timeColumns(): [string[], string[]] {
  return [Array.from({ length: 24 }, (_, h) => two(h)), Array.from({ length: 12 }, (_, m) => two(m * 5))]
}

/** The picker's positions of a "HH:mm" time; [6, 0] for "06:00". */
export function timeIndexes(time: string): [number, number] {
  const [hours, minutes] = timeColumns()
  const [h, m] = time.split(':')
  return [Math.max(0, hours.indexOf(h)), Math.max(0, minutes.indexOf(m))]
}

/** A place stored by the address search for the form, or undefined when there is none. */
export function storedPosition(which: 'start' | 'end'): DzPlace | undefined {
  const r = getStoredRecord<Partial<DzPlace>>(which === 'start' ? START_POSITION : END_POSITION)
  if (!r || typeof r.name !== 'string' || !r.name) return undefined
  return r as DzPlace
}

/** The share screen's path for a request, its id encoded. */
export function sharePath(dzId: string | number): string {
  return SHARE_ROUTE + '?dz_id=' + encodeURIComponent(String(dzId))
}

/** The app's own address of a screen path, for a link shared outside the app. */
export function shareHref(path: string): string {
  const base = typeof location !== 'undefined' ? location.origin + location.pathname : ''
  return base + '#/' + path
}

export function shareRequest(dzId: string | number): void {
  // the share bridge and its clipboard fallback load only when someone shares
  import('@/host/bridges/share')
    .then(({ share }) =>
      share({ provider: 'weixin', scene: 'WXSceneSession', title: SHARE_TITLE, href: shareHref(sharePath(dzId)) }),
    )
    .catch((e: unknown) => {
      // a share the user called off says nothing
      const reason = isHostFailure(e) ? e.errMsg.replace(/^[^:]*:fail\s*/, '') : failureMessage(e)
      if (reason && reason !== 'cancel') showToast({ title: reason, icon: 'none' })
    })
}
