/** The user's prizes, 20 a page, paged forward as the bottom is reached. */
import { reactive, watch } from 'vue'
import { useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { toLogin } from '@/libs/login'
import { getLotteryList, type LotteryRecord } from '@/services/api/lottery'
import { store } from '@/state/store'
import { SplitArray } from '@/utils/arrays'
import { Tips } from '@/utils/tips'

/**
 * Also decides where the list ends: an answer with fewer rows than this is taken as the last page.
 */
export const RECORD_PAGE = 20

export function useLotteryRecords() {
  const state = reactive({
    where: { page: 1, limit: RECORD_PAGE },
    lotteryList: [] as LotteryRecord[],
    loading: false,
    loadend: false,
    loadTitle: '',
  })
  const fill = useBottomFill()

  async function getLotteryList_(): Promise<void> {
    // Without the `loading` check, two quick calls would request the same page and add its rows
    // twice.
    if (state.loading || state.loadend) return
    if (!store.getters.isLogin) return toLogin()
    state.loading = true
    state.loadTitle = ''
    let rows: LotteryRecord[]
    try {
      const data = (await getLotteryList({ ...state.where })).data
      rows = pageRows<LotteryRecord>(data)
    } catch (err) {
      // `where.page` and `loadend` stay untouched, so the next call asks for the same page again.
      state.loading = false
      state.loadTitle = '加载更多'
      Tips({ title: err })
      return
    }
    SplitArray(rows, state.lotteryList)
    // With 20 rows the list stays open; with 19 or none it ends.
    state.loadend = rows.length < state.where.limit
    state.loadTitle = state.loadend ? '已全部加载' : '加载更多'
    state.where.page += 1
    state.loading = false
    // Comes after `loading` is cleared, since a request made while it is true returns at once.
    if (!state.loadend) fill()
  }

  // Sent to the login first: the list loads once the user is back logged in.
  watch(
    () => store.getters.isLogin,
    (now, before) => {
      // Rows already shown mean that a new login must not pull in a further page.
      if (now && !before && !state.lotteryList.length) void getLotteryList_()
    },
  )

  return { state, getLotteryList: getLotteryList_ }
}
