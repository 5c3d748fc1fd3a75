/**
 * The activity service: group buying, group teams, flash sales and bargaining. Reads are GET and
 * changes are POST; a reply that carries no `data` reads as empty, so screens never trip over it.
 */
import request from '../request'
import type { RequestOptions, RequestReply } from '../types'
import type { ProductAttr } from '@/components/productWindow/model'
import type { ReviewItem } from '@/utils/productDetailModel'
import type { CartAddBody } from './shop'

/** A variant of an activity product: the activity's price, quota and the shop product's stock. */
export interface ActivityVariant {
  image: string
  price: string | number
  stock: number
  unique: string
  /** What is left of the activity quota. */
  quota: number
  quota_show?: number
  /** The stock of the shop product behind the activity. */
  product_stock: number
  [field: string]: unknown
}

export type ActivityValue = Record<string, ActivityVariant>

/** An open group team as the product detail lists it. */
export interface GroupTeam {
  id: number
  uid?: number
  avatar: string
  nickname: string
  /** Members still missing. */
  count: number
  /** End of the team's time, Unix seconds. */
  stop_time: number
  [field: string]: unknown
}

/** A row of the group-buy list. */
export interface CombinationRow {
  id: number
  image: string
  title: string
  people: number
  price: string | number
  product_price: string | number
  [field: string]: unknown
}

export interface CombinationStoreInfo {
  id: number
  product_id: number
  title: string
  info?: string
  images?: string[]
  image: string
  small_image?: string
  description?: string
  price: string | number
  product_price?: string | number
  people: number
  total?: number
  unit_name?: string
  quota_show?: number
  num?: number
  stock?: number
  unique?: string
  code_base?: string
  userCollect?: boolean
  [field: string]: unknown
}

export interface CombinationDetail {
  storeInfo: CombinationStoreInfo
  pink: GroupTeam[]
  pink_ok_list: string[]
  pink_ok_sum: number
  reply?: ReviewItem | ReviewItem[] | null
  replyCount: number
  replyChance: number
  productAttr: ProductAttr[]
  productValue: ActivityValue
  routine_contact_type?: string | number
  [field: string]: unknown
}

/** A member of a group team. */
export interface TeamMember {
  uid: number
  avatar: string
  nickname?: string
  /** End of the team's time, Unix seconds (the leader's record carries it). */
  stop_time?: number
  [field: string]: unknown
}

export interface TeamProduct {
  id: number
  product_id?: number
  image: string
  title: string
  price: string | number
  people: number
  num?: number
  stock?: number
  unique?: string
  [field: string]: unknown
}

/** One group team with its product, members and recommendations. */
export interface TeamStatus {
  /** -1 failed, 0 collecting members, 1 succeeded. */
  pinkBool: -1 | 0 | 1
  count: number
  pinkT: TeamMember
  pinkAll: TeamMember[]
  /** 1 when the viewer is a member. */
  userBool: 0 | 1
  isOk: number
  userInfo: { uid: number; [field: string]: unknown }
  storeCombination: TeamProduct
  storeCombinationHost: { id: number; image: string; people: number; title: string; price: string | number }[]
  productAttr: ProductAttr[]
  productValue: ActivityValue
  /** The viewer's own order of this team, as the order detail names it; "" when there is none. */
  current_pink_order: string
  [field: string]: unknown
}

/** A flash-sale time slot. */
export interface SeckillSlot {
  id: number
  slide: string
  /** The slot's time text ("10:00"). */
  time: string
  /** The slot's state text ("抢购中"). */
  state: string
  /** 0 ended, 1 running, 2 not started. */
  status: number
  /** End of the slot, Unix seconds. */
  stop: number
  [field: string]: unknown
}

export interface SeckillIndex {
  seckillTime: SeckillSlot[]
  /** The slot chosen at first (the running one). */
  seckillTimeIndex: number
}

export interface SeckillRow {
  id: number
  image: string
  title: string
  price: string | number
  ot_price: string | number
  quota_show: number
  unit_name?: string
  percent: number
  [field: string]: unknown
}

export interface SeckillStoreInfo {
  id: number
  product_id: number
  title: string
  info?: string
  image: string
  images?: string[]
  small_image?: string
  price: string | number
  ot_price: string | number
  total?: number
  quota_show?: number
  unit_name?: string
  description?: string
  num?: number
  stock?: number
  unique?: string
  userCollect?: boolean
  /** 0 ended, 1 running, 2 not started (3 is only tested for sold out). */
  status: number
  /** End of the running sale, Unix seconds. */
  stop_time: number
  [field: string]: unknown
}

export interface SeckillDetail {
  storeInfo: SeckillStoreInfo
  productAttr: ProductAttr[]
  productValue: ActivityValue
  reply?: ReviewItem | ReviewItem[] | null
  replyCount: number
  replyChance: number
  routine_contact_type?: string | number
  [field: string]: unknown
}

export interface BargainRow {
  id: number
  image: string
  title: string
  people: number
  min_price: string | number
  [field: string]: unknown
}

export interface BargainProduct {
  id?: number
  title: string
  image: string
  small_image?: string
  price: string | number
  min_price: string | number
  description?: string
  rule?: string
  num: number
  unit_name?: string
  people_num?: number
  product_id: number
  stop_time: number
  attr?: { product_stock: number; quota: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface BargainDetail {
  bargain: BargainProduct
  userInfo: { uid: number; [field: string]: unknown }
  bargainSumCount: number
  userBargainStatus: number
  [field: string]: unknown
}

/** The user must follow the operator's account first; `url` is the code picture for it. */
export interface SubscribeNeeded {
  code: 'subscribe'
  url: string
}

/** Who started a bargain, and for which product: every bargain request names both. */
export interface BargainOf {
  bargainId: number | string
  bargainUserUid: number | string
}

export interface BargainHelpCount {
  alreadyPrice: string | number
  price: string | number
  pricePercent: number
  count: number
  userBargainStatus: boolean
  status: number
  [field: string]: unknown
}

export interface BargainHelp {
  avatar: string
  nickname: string
  add_time: string
  price: string | number
  [field: string]: unknown
}

export interface BargainRecord {
  bargain_id: number
  image: string
  title: string
  /** 1 running, 3 succeeded, other ended. */
  status: number
  datatime: number
  residue_price: string | number
  [field: string]: unknown
}

export interface ActivityPosterData {
  title: string
  label: string
  msg: string
  price: string | number
  image: string
  url: string
  [field: string]: unknown
}

export interface Page {
  page: number
  limit: number
}

const open: RequestOptions = { noAuth: true }

/** A reply whose `data` is missing (or null) gets `empty` in its place. */
async function orEmpty<T>(call: Promise<RequestReply<T>>, empty: () => T): Promise<RequestReply<T>> {
  const reply = await call
  return reply.data === undefined || reply.data === null ? { ...reply, data: empty() } : reply
}

const none = () => ({}) as never
const noList = () => [] as never[]

// ---- group buying ----

export const getCombinationList = (page: Page) =>
  orEmpty(request.get<CombinationRow[]>('activity/get_combination_list', { ...page }, open), noList)

export const getCombinationDetail = (id: number | string) =>
  orEmpty(request.get<CombinationDetail>('activity/get_combination_detail', { id }), none)

export const scombinationCode = (id: number | string) =>
  orEmpty(request.get<{ code: string }>('activity/scombination_code', { id }), none)

/** One group team, with its product, members and recommendations. */
export const getCombinationPink = (id: number | string) =>
  orEmpty(request.get<TeamStatus>('activity/get_combination_pink', { id }), none)

/** Cancels a group team that the viewer leads. */
export const getCombinationRemove = (data: { id: number | string; cid: number | string }) =>
  orEmpty(request.post<unknown>('activity/get_combination_remove', { ...data }), none)

export const getCombinationPosterData = (id: number | string) =>
  orEmpty(request.get<ActivityPosterData>('activity/get_combination_poster_data', { id }), none)

// ---- flash sales ----

export const getSeckillIndex = () =>
  orEmpty(request.get<SeckillIndex>('activity/get_seckill_index', {}, open), () => ({
    seckillTime: [],
    seckillTimeIndex: 0,
  }))

/** The products of one slot, page from 1. */
export const getSeckillList = (time: number | string, page: Page) =>
  orEmpty(request.get<SeckillRow[]>('activity/get_seckill_list', { time, ...page }, open), noList)

/** Open to everyone; the token goes along when held, so `userCollect` is the user's. */
export const getSeckillDetail = (id: number | string) =>
  orEmpty(request.get<SeckillDetail>('activity/get_seckill_detail', { id }, open), none)

// ---- bargaining ----

export const getBargainList = (page: Page) =>
  orEmpty(request.get<BargainRow[]>('activity/get_bargain_list', { ...page }, open), noList)

export const getBargainDetail = (id: number | string) =>
  orEmpty(request.get<BargainDetail>('activity/get_bargain_detail', { id }), none)

/** `data`: the started bargain's id, or the follow-first notice. */
export const postBargainStart = (id: number | string) =>
  orEmpty(request.post<number | string | SubscribeNeeded>('activity/post_bargain_start', { id }), () => '')

export const postBargainStartUser = (data: BargainOf) =>
  orEmpty(request.get<{ avatar: string; nickname: string }>('activity/post_bargain_start_user', { ...data }), none)

/** `data`: the follow-first notice, or any other value when the cut was made. */
export const postBargainHelp = (data: BargainOf) =>
  orEmpty(request.post<SubscribeNeeded | unknown>('activity/post_bargain_help', { ...data }), none)

export const postBargainHelpCount = (data: BargainOf) =>
  orEmpty(request.get<BargainHelpCount>('activity/post_bargain_help_count', { ...data }), none)

export const postBargainHelpList = (data: BargainOf & { offset: number; limit: number }) =>
  orEmpty(request.get<BargainHelp[]>('activity/post_bargain_help_list', { ...data }), noList)

export const postBargainHelpPrice = (data: BargainOf) =>
  orEmpty(request.get<{ price: string | number }>('activity/post_bargain_help_price', { ...data }), none)

/** Counts a share of the bargain and answers the counters. */
export const postBargainShare = (id: number | string) =>
  orEmpty(
    request.post<{ lookCount: number; shareCount: number; userCount: number }>('activity/post_bargain_share', { id }),
    none,
  )

export const getBargainUserList = (page: Page) =>
  orEmpty(request.get<BargainRecord[]>('activity/get_bargain_user_list', { ...page }), noList)

/** Gives up one of the user's bargains; the reply's `msg` is shown. */
export const getBargainUserCancel = (data: { bargainId: number | string }) =>
  orEmpty(request.post<unknown>('activity/get_bargain_user_cancel', { ...data }), none)

export const getBargainPosterData = (id: number | string) =>
  orEmpty(request.get<ActivityPosterData>('activity/get_bargain_poster_data', { id }), none)

export const activityApi = {
  getCombinationList,
  getCombinationDetail,
  scombinationCode,
  getCombinationPink,
  getCombinationRemove,
  getCombinationPosterData,
  getSeckillIndex,
  getSeckillList,
  getSeckillDetail,
  getBargainList,
  getBargainDetail,
  postBargainStart,
  postBargainStartUser,
  postBargainHelp,
  postBargainHelpCount,
  postBargainHelpList,
  postBargainHelpPrice,
  postBargainShare,
  getBargainUserList,
  getBargainUserCancel,
  getBargainPosterData,
}

// ---- what activity purchases send to the shop's cart ----

interface CartChoice {
  /** The shop product behind the activity. */
  productId: number | string
  cartNum: number
  /** The chosen variant's `unique`, "" for none. */
  uniqueId: string
}

/** A group-buy purchase (opening a team or joining one). */
export function combinationCart(choice: CartChoice & { combinationId: number | string }): CartAddBody {
  return { ...choice, secKillId: 0, bargainId: 0, is_new: 1 }
}

/** A bargain bought at its cut price. */
export function bargainCart(choice: CartChoice & { bargainId: number | string }): CartAddBody {
  return { ...choice, secKillId: 0, combinationId: 0, new: 1 }
}

/** A flash-sale purchase. */
export function seckillCart(choice: CartChoice & { secKillId: number | string }): CartAddBody {
  return { ...choice, bargainId: 0, combinationId: 0, new: 1 }
}

/** True for the follow-first notice of a bargain start or help. */
export function isSubscribeNeeded(data: unknown): data is SubscribeNeeded {
  return !!data && typeof data === 'object' && (data as { code?: unknown }).code === 'subscribe'
}
