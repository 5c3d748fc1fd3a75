/**
 * Lotteries: the pay lottery after a purchase, the comment lottery and the prize lottery screen
 * draw from one service, told apart by the lottery kind `type`. Every operation needs a login.
 */
import request from '../request'

type Id = number | string

/** The lottery kinds the app draws from: the prize lottery screen, the pay lottery, the comment lottery. */
export const LOTTERY_KIND = { prize: 1, pay: 3, comment: 4 } as const

/** 2 points, 3 balance, 4 red packet, 5 coupon, 6 goods (the winner gives a delivery address). */
export type PrizeType = 2 | 3 | 4 | 5 | 6 | number

export interface Prize {
  id: Id
  image: string
  name: string
  type: PrizeType
  [field: string]: unknown
}

export interface LotteryActivity {
  id: Id
  image?: string
  /** The 8 prizes in grid order. */
  prize: Prize[]
  content?: string
  is_content?: number | boolean
  is_all_record?: number | boolean
  is_personal_record?: number | boolean
  factor?: unknown
  factor_num?: unknown
  [field: string]: unknown
}

export interface LotteryRecord {
  id: Id
  prize: { image: string; name: string; type: PrizeType }
  receive_time?: string
  deliver_info?: { deliver_number?: string }
  [field: string]: unknown
}

export interface LotteryData {
  lottery: LotteryActivity
  /** Draws left. */
  lottery_num: number | string
  all_record: LotteryRecord[]
  user_record: LotteryRecord[]
}

/** A won prize; `lottery_record_id` is the record a delivery address is given for. */
export interface WonPrize {
  id: Id
  type: PrizeType
  image: string
  prompt: string
  lottery_record_id: Id
  [field: string]: unknown
}

/** The draw was refused: the user must follow the operator's official account first. */
export interface DrawRefusal {
  code: 'subscribe'
  url?: string
  [field: string]: unknown
}

export type AlData = WonPrize | DrawRefusal

export interface PrizeClaim {
  /** The won record (`lottery_record_id`). */
  id: Id
  name: string
  phone: string
  detail: string
  /** Province, city, district and the detail joined without separators. */
  address: string
}

export const getLotteryData = (type: Id) => request.get<LotteryData>('lottery/get_lottery_data', { type })

export const startLottery = (data: { id: Id; type: Id }) => request.post<AlData>('lottery/start_lottery', data)

export const receiveLottery = (data: PrizeClaim) => request.post<unknown>('lottery/receive_lottery', { ...data })

export const getLotteryList = (data: { page: number; limit: number }) =>
  request.get<LotteryRecord[]>('lottery/get_lottery_list', data)

export const lotteryApi = { getLotteryData, startLottery, receiveLottery, getLotteryList }
