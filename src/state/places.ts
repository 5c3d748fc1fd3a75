import { getStorageSync, getStoredRecord, removeStorageSync, setStorageSync } from '@/host/storage'
import type { InitAppInfo } from '@/services/api/public'

/**
 * The city and place records that the home tab owns in the key-value storage. Every screen that
 * reads or writes them goes through this module, so the keys and shapes live in one place.
 */

/** The default city when none is chosen or the position lies outside every city. */
export const DEFAULT_CITY = '栖川市'
/** Its centre in GCJ-02, used when the service finds no city for the phone's position. */
export const DEFAULT_CITY_CENTRE = { lng: 118.7969, lat: 32.0603 }

export interface Place {
  name: string
  lat: number
  lng: number
}

export interface CurrentPlace extends Place {
  city: string
}

export interface CityInfo {
  id: number
  name: string
  lat: number
  lng: number
}

export const KEYS = {
  privacyStatus: 'privacyStatus',
  city_select: 'city_select',
  city_id: 'city_id',
  city_info: 'city_info',
  current_address_info: 'current_address_info',
  from_address: 'from_address',
  to_address: 'to_address',
  lng_lat: 'lng_lat',
  user_latitude: 'user_latitude',
  user_longitude: 'user_longitude',
  initAppInfo: 'initAppInfo',
} as const

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

function readPlace(key: string): Place | undefined {
  const r = getStoredRecord<Partial<Place>>(key)
  if (!r || typeof r.name !== 'string') return undefined
  const lat = Number(r.lat)
  const lng = Number(r.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  return { ...r, name: r.name, lat, lng }
}

export const places = {
  privacyAgreed(): boolean {
    return getStorageSync(KEYS.privacyStatus) === true
  },
  setPrivacyAgreed(): void {
    setStorageSync(KEYS.privacyStatus, true)
  },

  /** The chosen city's name, or the default when none is stored. */
  citySelect(): string {
    const v = getStorageSync(KEYS.city_select)
    return typeof v === 'string' && v ? v : DEFAULT_CITY
  },
  setCitySelect(name: string): void {
    setStorageSync(KEYS.city_select, name)
  },
  setCityId(id: number): void {
    setStorageSync(KEYS.city_id, id)
  },

  cityInfo(): CityInfo | undefined {
    const r = getStoredRecord<Partial<CityInfo>>(KEYS.city_info)
    // Screens send the id to the services; a record without a usable one is no chosen city.
    if (!r || typeof r.name !== 'string' || r.id === undefined || r.id === null || !Number.isFinite(Number(r.id)))
      return undefined
    return { id: Number(r.id), name: r.name, lat: Number(r.lat), lng: Number(r.lng) }
  },
  setCityInfo(info: CityInfo): void {
    setStorageSync(KEYS.city_info, info)
  },

  currentAddress(): CurrentPlace | undefined {
    const p = readPlace(KEYS.current_address_info)
    if (!p) return undefined
    const city = (p as Partial<CurrentPlace>).city
    return { ...p, city: typeof city === 'string' ? city : '' }
  },
  setCurrentAddress(p: CurrentPlace): void {
    setStorageSync(KEYS.current_address_info, p)
  },

  fromAddress(): Place | undefined {
    return readPlace(KEYS.from_address)
  },
  setFromAddress(p: Place): void {
    setStorageSync(KEYS.from_address, p)
  },
  toAddress(): Place | undefined {
    return readPlace(KEYS.to_address)
  },
  setToAddress(p: Place): void {
    setStorageSync(KEYS.to_address, p)
  },
  clearTripEnds(): void {
    removeStorageSync(KEYS.from_address)
    removeStorageSync(KEYS.to_address)
  },

  /** Records the phone's position under the three position keys. */
  setPosition(lng: number, lat: number): void {
    if (!isFiniteNumber(lng) || !isFiniteNumber(lat)) return
    setStorageSync(KEYS.lng_lat, { lng, lat })
    setStorageSync(KEYS.user_latitude, lat)
    setStorageSync(KEYS.user_longitude, lng)
  },

  // a stored copy of the start-up record may lack any field
  initAppInfo(): Partial<InitAppInfo> | undefined {
    return getStoredRecord<Partial<InitAppInfo>>(KEYS.initAppInfo)
  },
  setInitAppInfo(info: Partial<InitAppInfo>): void {
    setStorageSync(KEYS.initAppInfo, info)
  },
}
