/** The daily sign-in: the cycle, the user's state, today's sign-in and the latest records. */
import { reactive } from 'vue'
import { navigateTo, onLoad } from '@/host'
import { useLoginGate } from '@/libs/loginGate'
import { getSignConfig, getSignList, postSignUser, setSignIntegral } from '@/services/api/user'
import { Add } from '@/utils/h'
import { recordsOf } from '@/utils/arrays'
import { Tips } from '@/utils/tips'
import { nextSignIndex, PrefixInteger, Rp } from './signRules'

export const SIGN_LIST_ROUTE = '/pages/users/user_sgin_list/index'

export interface SignDay {
  day?: string
  sign_num?: number | string
  [field: string]: unknown
}

export interface SignRecord {
  title?: string
  add_time?: string
  number?: number | string
  [field: string]: unknown
}

export interface SignUserInfo {
  integral?: number
  sum_sgin_day?: number | string
  sign_num?: number | string
  is_day_sgin?: boolean | number
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

export function useSignIn() {
  const state = reactive({
    userInfo: {} as SignUserInfo,
    signSystemList: [] as SignDay[],
    day: '',
    sign_index: 0,
    signCount: PrefixInteger(0),
    signList: [] as SignRecord[],
    active: false,
    integral: 0 as number | string,
    /** Today's sign-in is on its way. */
    signing: false,
  })
  // Handing over load before its definition works because function declarations are hoisted;
  // onLoad below asks the same gate before the first load.
  const gate = useLoginGate(load)

  function getSignSysteam(): void {
    getSignConfig()
      .then((res) => {
        // The number of rows is the cycle length: seven rows make day "七", and goSign later wraps
        // sign_index at the same length.
        state.signSystemList = recordsOf<SignDay>(res.data)
        state.day = Rp(state.signSystemList.length)
      })
      .catch(() => undefined)
  }

  function getSignUser(): void {
    postSignUser({ sign: 1 })
      .then((res) => {
        // A reply without an object becomes {}, so the reads below yield 0 for the points, the
        // tiles and the index instead of throwing.
        const info = (res.data && typeof res.data === 'object' ? res.data : {}) as SignUserInfo
        info.integral = Math.floor(Number(info.integral) || 0)
        state.userInfo = info
        state.signCount = PrefixInteger(info.sum_sgin_day)
        state.sign_index = Math.floor(Number(info.sign_num) || 0)
      })
      .catch(() => undefined)
  }

  function getSignListData(): void {
    getSignList({ page: 1, limit: 3 })
      .then((res) => {
        state.signList = recordsOf<SignRecord>(res.data)
      })
      .catch(() => undefined)
  }

  // The three requests start together and none waits for another. Each fills its own part of the
  // state and swallows its own failure, so one failed reply leaves the other parts loaded.
  function load(): void {
    getSignSysteam()
    getSignUser()
    getSignListData()
  }

  // The flag may be a boolean or a number; true, 1 and "1" count as signed, while undefined turns
  // into NaN and does not.
  const signedToday = () => state.userInfo.is_day_sgin === true || Number(state.userInfo.is_day_sgin) === 1

  /** One sign-in per tap: inert until its reply, so points and counters grow once. */
  async function goSign(): Promise<void> {
    if (state.signing) return
    if (signedToday()) {
      Tips({ title: '您今日已签到!' })
      return
    }
    state.signing = true
    // Turned into a number before adding, because the total may be text: "12" becomes 13 and the
    // tiles 0, 0, 1, 3, not "121".
    const sum = Math.floor(Number(state.userInfo.sum_sgin_day) || 0)
    try {
      const res = await setSignIntegral()
      const won = Number(res.data?.integral) || 0
      // The counters change only after the reply, so a refused sign-in leaves them as they were.
      state.active = true
      state.integral = won
      // In a seven-day cycle 6 moves to 7 and 7 to 1; with no days loaded the result is 1.
      state.sign_index = nextSignIndex(state.sign_index, state.signSystemList.length)
      state.signCount = PrefixInteger(sum + 1)
      state.userInfo.sum_sgin_day = sum + 1
      // Marks the day locally, so the next tap ends at the notice without another request.
      state.userInfo.is_day_sgin = true
      state.userInfo.integral = Add(state.userInfo.integral ?? 0, won)
      getSignListData()
    } catch (err) {
      Tips({ title: err })
    } finally {
      state.signing = false
    }
  }

  function goSignList(): void {
    void navigateTo({ url: SIGN_LIST_ROUTE })
  }

  function close(): void {
    state.active = false
  }

  onLoad(() => {
    if (gate.loggedIn()) load()
  })

  return { state, goSign, goSignList, close, signedToday }
}
