/**
 * The comment lottery: once a comment is sent, the draws left of the comment lottery decide the
 * screen. With draws and prizes it offers the grid; otherwise, or when no answer comes within
 * 5 s, it shows the finished comment alone. Drawing, the result and a goods prize's address run
 * as in every lottery of the app.
 */
import { reactive, watch } from 'vue'
import { onUnload } from '@/host'
import { gridEntries, useLotteryDraw } from '@/components/lottery'
import { getLotteryData, LOTTERY_KIND, type Prize } from '@/services/api/lottery'
import { toLogin } from '@/libs/login'
import { store } from '@/state/store'

/** The longest the screen waits for the lottery before it shows the comment as done. */
export const DECIDE_WITHIN = 5000

export function useCommentLottery() {
  const state = reactive({
    /** The lottery blocks show. */
    lotteryShow: false,
    /** The screen knows what to show (the lottery answered, failed or took too long). */
    decided: false,
    lottery_num: 0,
    id: 0 as number | string,
    prize: [] as Partial<Prize>[],
  })
  let opened = false
  let alive = true
  let deadline: ReturnType<typeof setTimeout> | undefined
  let seq = 0

  function decide(): void {
    state.decided = true
    if (deadline !== undefined) clearTimeout(deadline)
    deadline = undefined
  }

  async function getLotteryInfo(): Promise<void> {
    const mine = ++seq
    try {
      const res = await getLotteryData(LOTTERY_KIND.comment)
      if (!alive || mine !== seq) return
      const d = res.data
      const prizes = Array.isArray(d?.lottery?.prize) ? d.lottery.prize : []
      state.id = d?.lottery?.id ?? 0
      state.prize = gridEntries(prizes)
      state.lottery_num = Math.max(0, Math.floor(Number(d?.lottery_num) || 0))
      // Once the grid shows it stays, with the draws left, until the user leaves.
      if (!state.lotteryShow) state.lotteryShow = state.lottery_num > 0 && prizes.length > 0
    } catch {
      // No lottery to offer: the finished comment shows alone.
    } finally {
      if (alive && mine === seq) decide()
    }
  }

  const draw = useLotteryDraw({
    type: () => LOTTERY_KIND.comment,
    lotteryId: () => state.id,
    prizes: () => state.prize,
    reload: () => getLotteryInfo(),
  })

  function load(): void {
    if (!state.decided && deadline === undefined) deadline = setTimeout(decide, DECIDE_WITHIN)
    void getLotteryInfo()
  }

  function open(): void {
    opened = true
    if (store.getters.isLogin) load()
    else {
      decide()
      toLogin()
    }
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened) load()
    },
  )

  onUnload(() => {
    alive = false
    if (deadline !== undefined) clearTimeout(deadline)
  })

  return { state, draw, open, getLotteryInfo }
}
