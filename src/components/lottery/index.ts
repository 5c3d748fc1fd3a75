/** The lottery pieces that the pay, comment and prize lotteries share. */
export { default as gridsLottery } from './gridsLottery.vue'
export { default as lotteryAleart } from './lotteryAleart.vue'
export { default as userAddress } from './userAddress.vue'
export { default as lotteryPopups } from './lotteryPopups.vue'
export { useLotteryDraw, type LotteryDraw, type LotteryDrawOptions, type LotteryDrawState } from './useLotteryDraw'
export { CELL_ORDER, DRAW_PARAM, drawSteps, type DrawParam } from './gridSteps'
export { prizeTypeText, isGoodsPrize, NO_QUALIFICATION } from './lotteryTexts'
export type { PrizeAddress } from './types'

/** The grid's entries: the 8 prizes and the empty centre (the start button). */
export function gridEntries<T extends object>(prizes: readonly T[] | undefined): Partial<T>[] {
  return [...Array.from({ length: 8 }, (_, i): Partial<T> => prizes?.[i] ?? {}), {}]
}
