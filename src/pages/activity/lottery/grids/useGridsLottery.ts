/**
 * The prize lottery screen: one lottery activity of the kind in the address, the user's draws
 * left, the winners and the rules, and the draw itself through the shared lottery pieces.
 */
import { reactive, watch } from 'vue'
import { hideLoading, showLoading, type PageQuery } from '@/host'
import { gridEntries, useLotteryDraw } from '@/components/lottery'
import { toLogin } from '@/libs/login'
import { getLotteryData, type LotteryData, type LotteryRecord, type Prize } from '@/services/api/lottery'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'

export interface ShowBoxData {
  type: 'user' | 'me' | 'html'
  data: LotteryRecord[] | string
}

export interface GridsLotteryState {
  type: string
  /** False once the activity could not be loaded at all: the no-activity look. */
  lotteryShow: boolean
  /** True once the first load has ended, either way. */
  loading: boolean
  id: number | string
  image: string
  prize: Partial<Prize>[]
  lottery_num: number | string
  userList: { type: 'user'; data: LotteryRecord[] }
  myList: { type: 'me'; data: LotteryRecord[] }
  htmlData: { type: 'html'; data: string }
  is_all_record: number | boolean
  is_content: number | boolean
  is_personal_record: number | boolean
}

const list = (v: unknown): LotteryRecord[] => (Array.isArray(v) ? (v as LotteryRecord[]) : [])

export function useGridsLottery() {
  const state = reactive<GridsLotteryState>({
    type: '',
    lotteryShow: true,
    loading: false,
    id: 0,
    image: '',
    prize: [],
    lottery_num: 0,
    userList: { type: 'user', data: [] },
    myList: { type: 'me', data: [] },
    htmlData: { type: 'html', data: '' },
    is_all_record: 0,
    is_content: 0,
    is_personal_record: 0,
  })
  let seq = 0
  let shownOnce = false

  function take(data: LotteryData): void {
    const lottery = data.lottery
    state.id = lottery.id
    state.image = String(lottery.image ?? '')
    state.prize = gridEntries(lottery.prize)
    state.lottery_num = data.lottery_num ?? 0
    state.htmlData.data = String(lottery.content ?? '')
    state.is_all_record = lottery.is_all_record ?? 0
    state.is_content = lottery.is_content ?? 0
    state.is_personal_record = lottery.is_personal_record ?? 0
    state.userList.data = list(data.all_record)
    state.myList.data = list(data.user_record)
  }

  /**
   * Loads the activity. A failed first load shows the no-activity look; a failed reload (after a
   * draw) only says why and keeps the screen, its popups and the address form as they are.
   */
  async function load(): Promise<void> {
    const mine = ++seq
    showLoading({ title: '获取抽奖信息' })
    let data: LotteryData | undefined
    let failure: unknown
    try {
      data = (await getLotteryData(state.type)).data
      if (!data?.lottery || data.lottery.id === undefined || !Array.isArray(data.lottery.prize)) {
        failure = '商家暂未上架活动哦～'
      }
    } catch (err) {
      failure = err
    }
    if (mine !== seq) return
    hideLoading()
    state.loading = true
    if (failure !== undefined || !data) {
      if (!shownOnce) state.lotteryShow = false
      Tips({ title: failure })
      return
    }
    shownOnce = true
    state.lotteryShow = true
    take(data)
  }

  const draw = useLotteryDraw({
    type: () => state.type,
    lotteryId: () => state.id,
    prizes: () => state.prize,
    reload: () => load(),
  })

  function open(query: PageQuery): void {
    state.type = query.type ?? ''
    if (store.getters.isLogin) void load()
    else toLogin()
  }

  // Logged in later (the login screen came back): the activity loads then.
  watch(
    () => store.getters.isLogin,
    (now, before) => {
      if (now && !before) void load()
    },
  )

  return { state, draw, open, load }
}
