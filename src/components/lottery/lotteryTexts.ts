/** The texts of the lottery pieces: prize kinds and the result popup's content. */
import type { AlData, PrizeType } from '@/services/api/lottery'

const PRIZE_TYPES: Readonly<Record<number, string>> = { 2: '积分', 3: '余额', 4: '红包', 5: '优惠券', 6: '商品' }

/** The text of a prize kind; "" for a kind without one. */
export function prizeTypeText(type: PrizeType | string | undefined): string {
  return PRIZE_TYPES[Number(type)] ?? ''
}

/** A goods prize: the winner gives a delivery address. */
export const isGoodsPrize = (alData: Partial<AlData> | undefined) => Number((alData as { type?: unknown })?.type) === 6

export interface AleartContent {
  title: string
  /** A picture from the service, already checked; "" for none. */
  img: string
  msg: string[]
  btn: string
}

/** The two points of the refusal; kept together so the popup lists them in order. */
export const NO_QUALIFICATION: readonly string[] = [
  '1. 您还未关注本店公众号，关注后即可参与抽奖；',
  '2. 您暂无会员权益，开通付费会员或参与店铺活动即可获得抽奖资格。',
]
