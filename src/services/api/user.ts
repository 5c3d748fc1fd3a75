/** Account, login, profile, passengers, addresses, sign-in, recharge, promotion and chat. */
import request from '../request'
import type { LoginResult } from '../loginTypes'
import type { UserInfo } from '@/state/store'
import type { PageQuery, ShopCoupon } from './public'

/** 1 adult, 2 child. */
export type PassengerType = 1 | 2

export interface Passenger {
  id: number | string
  type: PassengerType | number | string
  name: string
  phone: string
  id_card: string
}

/** `id` "" adds a passenger; an id updates that one. */
export type PassengerForm = {
  id: number | string
  type: PassengerType | number | string
  name: string
  phone: string
  id_card: string
}

export type LoginMobileQuery = { phone: string; captcha: string; spread: unknown }
export type LoginH5Query = { account: string; password: string; spread: unknown }
export type RegisterQuery = { account: string; captcha: string; password: string; spread: unknown }
export type RegisterVerifyQuery = {
  phone: string
  type: 'login' | 'register'
  /** The picture-captcha key and answer ("" when no picture was shown). */
  key: string
  code: string
}
export type AppleLoginQuery = { openId: string; email: string; phone: string; captcha: string }
export type UserEditQuery = { nickname: string; phone?: string; avatar: string; cid: string }

export interface AddressInfo {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  city_id: number
  detail: string
  is_default: number | boolean
  [field: string]: unknown
}

export type AddressBody = {
  /** 0 creates an address. */
  id: number
  real_name: string
  phone: string
  detail: string
  address: { province: string; city: string; district: string; city_id: number }
  is_default: 0 | 1
}

export interface UserMenu {
  name: string
  url: string
  pic: string
}

export interface MenuList {
  routine_my_menus: UserMenu[]
  routine_my_banner: { url: string; pic: string }[]
}

export interface RechargeQuota {
  id: number
  price: string | number
  give_money: string | number
}

export interface RechargeInfo {
  recharge_quota: RechargeQuota[]
  recharge_attention?: string[]
}

/** `type` 0 pays in (then `rechar_id` is sent), 1 moves commission into the balance. */
export type RechargeQuery = { price: number | string; type: 0 | 1; rechar_id?: number }

/** 0 all balance movements, 1 spending, 2 recharges, 3 commission, 4 withdrawals. */
export type CommissionKind = 0 | 1 | 2 | 3 | 4

/** One money movement of a month group. */
export interface BillRecord {
  title: string
  /** The time as the service wrote it. */
  add_time: string
  /** 1 when money came in, 0 when it went out. */
  pm: number | string
  /** The amount without sign, as sent. */
  number: string | number
  [field: string]: unknown
}

/** A month of movements; `time` is its heading. */
export interface BillGroup {
  time: string
  list: BillRecord[]
  [field: string]: unknown
}

/** One movement of points. */
export interface PointsRecord {
  mark: string
  add_time: string
  /** true (or 1) when points came in. */
  pm: boolean | number
  number: number | string
  [field: string]: unknown
}

export type SpreadPeopleQuery = { page: number; limit: number; keyword: string; grade: number; sort: string }
export type RankQuery = { page: number; limit: number; type: string }
/** `toUid` absent asks the service to pick the partner. */
export type ChatRecordQuery = { limit: number; uidTo: number; toUid?: number | string }

type Loose = Record<string, unknown>

export const getUserInfo = () => request.get<UserInfo>('user/get_user_info')

export const getPassengerList = () => request.get<Passenger[]>('user/get_passenger_list')

export const addPassenger = (data: PassengerForm) => request.post<unknown>('user/add_passenger', data)

export const loginMobile = (data: LoginMobileQuery) =>
  request.post<LoginResult>('user/login_mobile', data, { noAuth: true })

export const loginH5 = (data: LoginH5Query) => request.post<LoginResult>('user/login_h5', data, { noAuth: true })

export const register = (data: RegisterQuery) => request.post<unknown>('user/register', data, { noAuth: true })

/** Sends the SMS code. */
export const registerVerify = (data: RegisterVerifyQuery) =>
  request.post<unknown>('user/register_verify', data, { noAuth: true })

/** The key of the picture captcha. */
export const getCodeApi = () => request.get<{ key: string }>('user/get_code_api', undefined, { noAuth: true })

export const appleLogin = (data: AppleLoginQuery) =>
  request.post<LoginResult>('user/apple_login', data, { noAuth: true })

export const getUserAgreement = () =>
  request.get<{ content: string }>('user/get_user_agreement', undefined, { noAuth: true })

export const userEdit = (data: UserEditQuery) => request.post<unknown>('user/user_edit', data)

/** Ends the login at the service. */
export const getLogout = () => request.post<unknown>('user/get_logout')

export const getAddressDetail = (id: number | string) => request.get<AddressInfo>('user/get_address_detail', { id })

export const editAddress = (data: AddressBody) => request.post<{ id: number }>('user/edit_address', data)

export const updateUserInfo = (data: Loose) => request.post<unknown>('user/update_user_info', data)

export const setVisit = (data: { url: string }) => request.post<unknown>('user/set_visit', data)

export const getMenuList = () => request.get<MenuList>('user/get_menu_list')

export const getRechargeApi = () => request.get<RechargeInfo>('user/get_recharge_api')

export const rechargeRoutine = (data: RechargeQuery) => request.post<Loose>('user/recharge_routine', data)

export const getSignConfig = () => request.get<Loose[]>('user/get_sign_config')

export const postSignUser = (data: { sign: 1 }) => request.post<Loose>('user/post_sign_user', data)

export const getSignList = (data: PageQuery) => request.get<Loose[]>('user/get_sign_list', data)

/** Today's sign-in; `integral` is the points won. */
export const setSignIntegral = () => request.post<{ integral: number }>('user/set_sign_integral')

/** The user's point movements, newest first, pages from 1. */
export const getIntegralList = (data: PageQuery) => request.get<PointsRecord[]>('user/get_integral_list', data)

export const getCommissionInfo = (data: PageQuery, type: CommissionKind) =>
  request.get<BillGroup[]>('user/get_commission_info', { ...data, type })

export const getSpreadInfo = () =>
  request.get<{ commissionCount: string | number; extractCount: string | number }>('user/get_spread_info')

export const spreadPeople = (data: SpreadPeopleQuery) => request.get<Loose>('user/spread_people', data)

export const spreadOrder = (data: PageQuery) => request.get<Loose>('user/spread_order', data)

export const spreadMsg = () => request.get<Loose>('user/spread_msg')

export const spreadBanner = () => request.get<Loose[]>('user/spread_banner')

export const getRankList = (data: RankQuery) => request.get<Loose[]>('user/get_rank_list', data)

export const getBrokerageRank = (data: RankQuery) => request.get<Loose>('user/get_brokerage_rank', data)

export const getChatRecord = (data: ChatRecordQuery) => request.get<Loose>('user/get_chat_record', data)

export const serviceList = () => request.get<Loose[]>('user/service_list')

export const serviceRecord = (data: PageQuery) => request.get<Loose[]>('user/service_record', data)

/** The user's promotion code picture. */
export const routineCode = () => request.get<{ url: string }>('user/routine_code')

export const imgToBase = (data: { image: string }) => request.post<{ image: string }>('user/img_to_base', data)

export const memberCard = () => request.get<{ member_explain: string }>('user/member_card')

export const memberCouponsList = () => request.get<ShopCoupon[]>('user/member_coupons_list')

/** Ties the logged-in user to the promoter who brought them. */
export const bindingSpread = (data: { puid: number }) => request.post<unknown>('user/binding_spread', data)

export type FeedbackBody = { name: string; phone: string; con: string }

/** A message left for customer service while it is offline; the reply's `msg` is shown. */
export const userFeedback = (data: FeedbackBody) => request.post<unknown>('user/feedback', data)

export const userApi = {
  getUserInfo,
  getPassengerList,
  addPassenger,
  loginMobile,
  loginH5,
  register,
  registerVerify,
  getCodeApi,
  appleLogin,
  getUserAgreement,
  userEdit,
  getLogout,
  getAddressDetail,
  editAddress,
  updateUserInfo,
  setVisit,
  getMenuList,
  getRechargeApi,
  rechargeRoutine,
  getSignConfig,
  postSignUser,
  getSignList,
  setSignIntegral,
  getIntegralList,
  getCommissionInfo,
  getSpreadInfo,
  spreadPeople,
  spreadOrder,
  spreadMsg,
  spreadBanner,
  getRankList,
  getBrokerageRank,
  getChatRecord,
  serviceList,
  serviceRecord,
  routineCode,
  imgToBase,
  memberCard,
  memberCouponsList,
  bindingSpread,
  userFeedback,
}

/** The withdrawal's banks and smallest amount. */
export interface ExtractBank {
  extractBank: string[]
  minPrice: string | number
}

/** "bank" card, "weixin" account or "alipay" account. */
export type ExtractType = 'bank' | 'weixin' | 'alipay'

/** A withdrawal request; the card fields go with "bank", the account and payee picture with the others. */
export type ExtractCashBody = {
  extract_type: ExtractType
  name: string
  money: string
  cardnum?: string
  bankname?: string
  weixin?: string
  alipay_code?: string
  qrcode_url?: string
}

export const getExtractBank = () => request.get<ExtractBank>('user/get_extract_bank')

/** Files a withdrawal of commission; the reply's `msg` is shown. */
export const extractCash = (data: ExtractCashBody) => request.post<unknown>('user/extract_cash', data)
