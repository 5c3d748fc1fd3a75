/** Paid membership: the screen's data, buying a plan and redeeming a membership card. */
import request from '../request'
import type { PayResult, PaySwitches, PayType } from './order'
import type { ProductItem } from './shop'

export interface MemberRight {
  id: number | string
  pic: string
  title: string
  explain: string
}

/** A plan: `type` "free" is the trial, "ever" the permanent plan, anything else a paid period. */
export interface MemberPlan {
  type: string
  title: string
  /** The price to pay. */
  pre_price: string | number
  /** The list price. */
  price: string | number
  /** The days the plan gives (the trial's length); 0 for the permanent plan. */
  vip_day: number | string
}

export interface MemberInfo extends PaySwitches {
  member_rights: MemberRight[]
  member_type: MemberPlan[]
  /** Products with a member price. */
  goods_list: ProductItem[]
}

export type MemberCardCreateBody = { member_type: string; pay_type: PayType; from: string }

/** The card number and its secret; both travel in the body only. */
export type MemberCardDrawBody = { account: string; password: string }

export const getMemberInfo = () => request.get<MemberInfo>('user/get_member_info')

export const memberCardCreate = (data: MemberCardCreateBody) =>
  request.post<PayResult>('order/member_card_create', data)

export const memberCardDraw = (data: MemberCardDrawBody) => request.post<unknown>('user/member_card_draw', data)

export const memberApi = { getMemberInfo, memberCardCreate, memberCardDraw }
