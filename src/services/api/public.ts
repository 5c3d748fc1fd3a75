/** Start-up, city, home, address search, coupons and the login ways that need no account. */
import request from '../request'
import type { LoginResult } from '../loginTypes'

export type AppVersionQuery = {
  version: number
  versionName: string
  setupPage: boolean
  type: 1101 | 1102
}

export interface AppVersionInfo {
  downloadUrl?: string
  updateType?: 'forcibly' | 'solicit' | string
  forceUpdate?: boolean
  versionName?: string
  info?: string
  [field: string]: unknown
}

export type QuickLoginQuery = {
  /** The number that the carrier's one-tap login gave. */
  phone: string
  /** The cached promoter id, absent when none. */
  spread: unknown
  /** The one-tap result, so the service can verify the number itself. */
  access_token: string
  openid: string
}

export type WechatAppAuthQuery = {
  userInfo: Record<string, unknown>
  phone: string
  code: string
}

export interface CityItem {
  id: number
  city_name: string
}

export interface CityLetterGroup {
  letter: string
  data: CityItem[]
}

export interface CityWeather {
  weather: string
  temperature: string | number
}

export interface CityRecord {
  id: number
  city_name: string
  lat: number
  lng: number
  weather: CityWeather
}

export interface LngLatCity {
  /** Empty when the place lies outside every city. */
  city: string
  township: string
}

export interface AppPoster {
  show_auiPoster: boolean
  mask: boolean
  maskTapClose: boolean
  image: string
}

export interface AppBanner {
  /** 1: `url` is a route of the app. */
  type: number
  url: string
  image: string
}

export interface InitAppInfo {
  show_notice: boolean
  title: string
  content: string
  confirm_text: string
  cancel_text: string
  show_cancel_button: boolean
  auiPoster: AppPoster
  list: { image: string }[]
  banner: AppBanner[]
}

export type SearchAddressQuery = { keyword: string; city: string }

export interface AddressHit {
  name: string
  district: string
  lat: number
  lng: number
}

export type PageQuery = { page: number; limit: number }

/** A shop coupon as the coupon lists give it. */
export interface ShopCoupon {
  id: number
  coupon_title: string
  coupon_price: string | number
  use_min_price: string | number
  coupon_time?: number
  start_time?: number | string
  end_time?: number | string
  is_use?: number | boolean
  [field: string]: unknown
}

/** 1 usable, 2 used or expired. */
export type UserCouponKind = 1 | 2

export type UserCouponsQuery = { line_id?: number | string; page?: number; limit?: number }

export interface CouponOffer {
  list: ShopCoupon[]
  image: string
  /** New-user offer only: false when the user is not entitled. */
  show?: boolean
}

export interface DiyPage {
  title: string
  /** The page's blocks keyed by position ("0", "1", ...). */
  value: Record<string, unknown>
}

export type CouponsQuery = { type: number; page: number; limit: number }

export interface RegionNode {
  n: string
  v: number
  c?: RegionNode[]
}

export type IcCardQuery = { ename: string; wid: string }

export interface IcCardInfo {
  ename: string
  wid: string
  one_dept: string
  two_dept: string
  ic_card: string
}

/** Login with the phone number that the carrier's one-tap login gave. */
export const appQuickLogin = (data: QuickLoginQuery) =>
  request.post<LoginResult>('public/app_quick_login', data, { noAuth: true })

export const appVersion = (data: AppVersionQuery) =>
  request.get<AppVersionInfo | null>('public/app_version', data, { noAuth: true })

/** `expires_time` comes back as a date-time text here. */
export const switchH5Login = () => request.post<LoginResult>('public/switch_h5_login')

export const wechatAppAuth = (data: WechatAppAuthQuery) =>
  request.post<LoginResult>('public/wechat_app_auth', data, { noAuth: true })

export const cityList = () => request.get<CityLetterGroup[]>('public/city_list', undefined, { noAuth: true })

export const initCity = (data: { city_name: string }) =>
  request.get<{ data: CityRecord }>('public/init_city', data, { noAuth: true })

/** GCJ-02 coordinates. */
export const initLngLat = (data: { lng: number; lat: number }) =>
  request.get<LngLatCity>('public/init_lng_lat', data, { noAuth: true })

export const initApp = () => request.get<{ data: InitAppInfo }>('public/init_app', undefined, { noAuth: true })

export const getTemlIds = () => request.get<unknown>('public/get_teml_ids', undefined, { noAuth: true })

export const searchAddress = (data: SearchAddressQuery) =>
  request.get<AddressHit[]>('public/search_address', data, { noAuth: true })

export const getUserCoupons = (type: UserCouponKind, data: UserCouponsQuery = {}) =>
  request.get<ShopCoupon[]>('public/get_user_coupons', { ...data, type })

/** A decorated page; 0 is the shop front. Visitors see it too. */
export const getDiy = (id: number | string) => request.get<DiyPage>('public/get_diy', { id }, { noAuth: true })

export const getCouponV2 = () => request.get<CouponOffer>('public/get_coupon_v2')

export const getCouponNewUser = () => request.get<CouponOffer>('public/get_coupon_new_user')

export const searchList = (data: PageQuery) => request.get<unknown[]>('public/search_list', data)

export const clearSearch = () => request.post<unknown>('public/clear_search')

/** The region tree for addresses; the same for everyone. */
export const getCity = () => request.get<RegionNode[]>('public/get_city', undefined, { noAuth: true })

export const getCoupons = (data: CouponsQuery) =>
  request.get<{ list: ShopCoupon[]; count: number[] }>('public/get_coupons', data)

export const setCouponReceive = (id: number | string) => request.post<unknown>('public/set_coupon_receive', { id })

export const getIcCard = (data: IcCardQuery) => request.post<IcCardInfo>('public/get_ic_card', data)

export const publicApi = {
  appQuickLogin,
  appVersion,
  switchH5Login,
  wechatAppAuth,
  cityList,
  initCity,
  initLngLat,
  initApp,
  getTemlIds,
  searchAddress,
  getUserCoupons,
  getDiy,
  getCouponV2,
  getCouponNewUser,
  searchList,
  clearSearch,
  getCity,
  getCoupons,
  setCouponReceive,
  getIcCard,
}
