/** The scenic-spot list: the position (after consent, with a time-out), the search and its states. */
import { reactive } from 'vue'
import { getLocation, getStorageSync } from '@/host'
import { searchScenic, type ScenicSpot } from '@/services/api/scenic'
import { failureMessage } from '@/services/types'
import { pageRows } from '@/composables/pager'
import { KEYS, places } from '@/state/places'

/** How long the list waits for the phone's position before it searches with the stored one. */
export const POSITION_WAIT = 6000

export interface Position {
  lng: number
  lat: number
}

function storedPosition(): Position | undefined {
  const lng = Number(getStorageSync(KEYS.user_longitude))
  const lat = Number(getStorageSync(KEYS.user_latitude))
  const set = getStorageSync(KEYS.user_longitude) !== '' && getStorageSync(KEYS.user_latitude) !== ''
  return set && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

/** The phone's position in the service's coordinates, or none when refused, unconsented or too slow. */
async function freshPosition(): Promise<Position | undefined> {
  if (!places.privacyAgreed()) return undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<undefined>((r) => (timer = setTimeout(() => r(undefined), POSITION_WAIT)))
  const asked = getLocation({ type: 'gcj02', timeout: POSITION_WAIT }).then(
    (p): Position => {
      places.setPosition(p.longitude, p.latitude)
      return { lng: p.longitude, lat: p.latitude }
    },
    () => undefined,
  )
  try {
    return await Promise.race([asked, late])
  } finally {
    clearTimeout(timer)
  }
}

/** A row's texts; absent fields give the fallbacks, never "undefined". */
export function spotTexts(s: ScenicSpot) {
  const has = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
  return {
    grade: has(s.grade) && Number(s.grade) !== 0 ? String(s.grade) + 'A' : '',
    area: has(s.short_address_name) ? String(s.short_address_name) : '未知',
    distance: has(s.distance) ? '距您' + String(s.distance) + 'km' : '',
    price: has(s.price) ? '￥' + String(s.price) + '起' : '',
    trait: '• ' + (has(s.trait) ? String(s.trait) : '未知'),
  }
}

export function useScenicList() {
  const state = reactive({
    list: [] as ScenicSpot[],
    /** The placeholder rows stand until the search has answered. */
    loading: true,
    failure: '',
  })

  async function search(): Promise<void> {
    state.loading = true
    state.failure = ''
    const at = (await freshPosition()) ?? storedPosition()
    try {
      const res = await searchScenic(at ? { lng: at.lng, lat: at.lat } : { lng: '', lat: '' })
      state.list = pageRows<ScenicSpot>(res.data?.list)
    } catch (err) {
      state.failure = failureMessage(err) || '加载失败，请重试'
    } finally {
      state.loading = false
    }
  }

  return { state, search }
}
