/**
 * A place chosen in the address search: stored where its opener reads it, and the screen that
 * takes it. The bus home keeps a trip end as {name, lat, lng}; the custom-line form keeps the
 * whole row.
 */
import { getCurrentPages, navigateBack, redirectTo } from '@/host/navigation'
import { setStorageSync } from '@/host/storage'
import type { AddressHit } from '@/services/api/public'
import { places } from '@/state/places'

export type AddressOp = 'shouye' | 'dingzhi'

export const BUS_HOME_ROUTE = 'pages/bus/index/index'
export const CUSTOM_FORM_ROUTE = 'pages/bus/ogz_line/index'
export const START_POSITION = 'start_position'
export const END_POSITION = 'end_position'

/** Stores the row for its opener and gives the route that shows it; undefined for another `op`. */
export function storeChoice(op: string, type: number, row: AddressHit): string | undefined {
  if (op === 'shouye') {
    const place = { name: row.name, lat: Number(row.lat), lng: Number(row.lng) }
    if (type === 1) places.setFromAddress(place)
    else if (type === 2) places.setToAddress(place)
    return BUS_HOME_ROUTE
  }
  if (op === 'dingzhi') {
    if (type === 1) setStorageSync(START_POSITION, row)
    else if (type === 2) setStorageSync(END_POSITION, row)
    return CUSTOM_FORM_ROUTE
  }
  return undefined
}

/**
 * Returns to the screen that opened the search, which reads the choice when it shows again and
 * keeps whatever else was typed into it. Opened by a link with nothing of that kind beneath it,
 * the search makes way for a new one.
 */
export function chooseAddress(op: string, type: number, row: AddressHit): void {
  const route = storeChoice(op, type, row)
  if (!route) return
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (below?.route === route) void navigateBack({ delta: 1 })
  else void redirectTo({ url: '/' + route }).catch(() => undefined)
}
