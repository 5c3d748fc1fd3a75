/**
 * What every lottery owner does with the grid, the result popup and the prize address form: one
 * draw at a time, the won prize shown (at once when the grid does not hold it), the refusal
 * shown as "暂无抽奖资格", the data reloaded after the popup, and one prize claim at a time.
 */
import { reactive } from 'vue'
import {
  receiveLottery,
  startLottery,
  type AlData,
  type DrawRefusal,
  type Prize,
  type WonPrize,
} from '@/services/api/lottery'
import { Tips } from '@/utils/tips'
import { DRAW_PARAM, type DrawParam } from './gridSteps'
import { isGoodsPrize } from './lotteryTexts'
import type { PrizeAddress } from './types'

type Id = number | string

export interface LotteryDrawOptions {
  /** The lottery kind the owner draws from. */
  type: () => Id
  /** The lottery's id, sent with every draw. */
  lotteryId: () => Id
  /** The grid's prizes, in grid order. */
  prizes: () => readonly Partial<Prize>[]
  /** Loads the lottery again after a result (draws left and records change). */
  reload: () => unknown
}

export interface LotteryDrawState {
  alData: Partial<AlData>
  /** 1 refusal, 2 result, 0 while a draw runs. */
  aleartType: number
  aleartStatus: boolean
  addressModel: boolean
  /** From the tap on the start until the result shows. */
  drawing: boolean
  /** A prize claim is on its way. */
  claiming: boolean
}

const isRefusal = (d: unknown): d is DrawRefusal => !!d && (d as { code?: unknown }).code === 'subscribe'
const isWon = (d: unknown): d is WonPrize =>
  !!d && typeof d === 'object' && (d as { id?: unknown }).id !== undefined && (d as { id?: unknown }).id !== null

export function useLotteryDraw(options: LotteryDrawOptions) {
  const state = reactive<LotteryDrawState>({
    alData: {},
    aleartType: 0,
    aleartStatus: false,
    addressModel: false,
    drawing: false,
    claiming: false,
  })

  function showResult(type: 1 | 2): void {
    state.drawing = false
    state.aleartType = type
    state.aleartStatus = true
  }

  /** The grid's start: asks for a draw and hands the grid the run to the won prize. */
  async function getWiningIndex(callback: (param: DrawParam) => void): Promise<void> {
    if (state.drawing || state.aleartStatus || state.addressModel) return
    state.drawing = true
    state.aleartType = 0
    let data: unknown
    try {
      data = (await startLottery({ id: options.lotteryId(), type: options.type() })).data
    } catch (err) {
      state.drawing = false
      Tips({ title: err })
      return
    }
    if (isRefusal(data)) {
      state.alData = data
      showResult(1)
      return
    }
    if (!isWon(data)) {
      state.drawing = false
      Tips({ title: '抽奖失败，请稍后重试' })
      return
    }
    state.alData = data
    const winingIndex = options.prizes().findIndex((p) => p?.id !== undefined && String(p.id) === String(data.id))
    // A prize the grid does not hold is still the user's: shown without the run.
    if (winingIndex < 0 || winingIndex > 7) {
      showResult(2)
      return
    }
    callback({ ...DRAW_PARAM, winingIndex })
  }

  /** The highlight has come to rest on the won prize. */
  function luck_draw_finish(): void {
    if (!state.drawing) return
    showResult(2)
  }

  /** The popup's button: the lottery is loaded again, and a goods prize asks for an address. */
  function closeLottery(): void {
    state.aleartStatus = false
    void options.reload()
    if (state.aleartType === 2 && isGoodsPrize(state.alData)) state.addressModel = true
  }

  async function getAddress(a: PrizeAddress): Promise<void> {
    if (state.claiming) return
    const won = state.alData as Partial<WonPrize>
    if (won.lottery_record_id === undefined || won.lottery_record_id === null) return
    state.claiming = true
    try {
      await receiveLottery({
        id: won.lottery_record_id,
        name: a.name,
        phone: a.phone,
        detail: a.detail,
        address: a.address.province + a.address.city + a.address.district + a.detail,
      })
    } catch (err) {
      state.claiming = false
      Tips({ title: err })
      return
    }
    state.claiming = false
    state.addressModel = false
    Tips({ title: '领取成功', icon: 'success' })
  }

  function closeAddress(): void {
    state.addressModel = false
  }

  /** A tap on the dimming layer closes what it dims, the popup as its own button does. */
  function lotteryAleartClose(): void {
    if (state.aleartStatus) closeLottery()
    else if (state.addressModel && !state.claiming) closeAddress()
  }

  return { state, getWiningIndex, luck_draw_finish, closeLottery, getAddress, closeAddress, lotteryAleartClose }
}

export type LotteryDraw = ReturnType<typeof useLotteryDraw>
