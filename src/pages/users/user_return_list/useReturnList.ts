/** The refund list: the user's shop orders in refund, 20 a page, one page request at a time. */
import { reactive, watch } from 'vue'
import { navigateTo, useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { toLogin } from '@/libs/login'
import { getOrderList, type ShopOrder } from '@/services/api/order'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { SplitArray } from '@/utils/arrays'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'

export const RETURN_LIMIT = 20
/** The list kind of the orders in refund. */
export const IN_REFUND = -3
export const ORDER_DETAILS = '/pages/users/order_details/index'

export function useReturnList() {
  const state = reactive({
    orderList: [] as ShopOrder[],
    page: 1,
    limit: RETURN_LIMIT,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    /** The first page failed: its message, with a retry in place of the empty state. */
    failure: '',
  })
  let opened = false
  const fill = useBottomFill()

  async function getOrderInfo(): Promise<void> {
    if (state.loading || state.loadend) return
    state.loading = true
    state.loadTitle = ''
    state.failure = ''
    try {
      const res = await getOrderList({ type: IN_REFUND, page: state.page, limit: state.limit })
      const rows = pageRows<ShopOrder>(res.data)
      state.orderList = SplitArray(rows, state.orderList)
      state.loadend = rows.length < state.limit
      state.loadTitle = state.loadend ? '我也是有底线的' : '加载更多'
      state.page += 1
      if (!state.loadend) fill()
    } catch (err) {
      // The same page is asked again at the next bottom (or by the retry).
      state.loadTitle = '加载更多'
      if (!state.orderList.length) state.failure = failureMessage(err) || '加载失败'
      Tips({ title: err })
    } finally {
      state.loading = false
    }
  }

  function open(): void {
    opened = true
    if (store.getters.isLogin) void getOrderInfo()
    else toLogin()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened) void getOrderInfo()
    },
  )

  function goOrderDetails(orderId: unknown): void {
    if (!orderId) {
      Tips({ title: '缺少订单号无法查看订单详情' })
      return
    }
    void navigateTo({ url: withQuery(ORDER_DETAILS, { order_id: String(orderId), isReturen: 1 }) })
  }

  return { state, open, getOrderInfo, goOrderDetails }
}
