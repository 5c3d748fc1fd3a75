/**
 * The merchant order list apart from its template: one status tab at a time, 10 orders a page,
 * the price sheet and the row actions. A tab change starts a new request sequence, so a late
 * page of the tab before never lands in the new one.
 */
import { reactive } from 'vue'
import { navigateTo, useBottomFill, type PageQuery } from '@/host'
import { pageRows } from '@/composables/pager'
import { useLoginGate } from '@/libs/loginGate'
import { adminApi, type AdminOrder } from '@/services/api/admin'
import { failureMessage } from '@/services/types'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'
import { createPriceSaver, type PriceForm, type SheetMode } from '@/components/priceChange'
import { createOfflinePay } from '../offlinePay'
import { DELIVERY_ROUTE, ORDER_DETAIL_ROUTE, type OrderAction } from '../orderButtons'

export const LIMIT = 10

export const TABS = [
  { name: '待付款', value: 0 },
  { name: '待发货', value: 1 },
  { name: '待收货', value: 2 },
  { name: '待评价', value: 3 },
  { name: '已完成', value: 4 },
  { name: '退款', value: -3 },
] as const

/** The tab value that a query's `types` names; the first tab for anything else. */
export function tabOf(types: string | undefined): number {
  const text = (types ?? '').trim()
  const n = text === '' ? NaN : Number(text)
  return TABS.some((t) => t.value === n) ? n : 0
}

export interface AdminListDeps {
  fetchPage: typeof adminApi.getAdminOrderList
  tips: typeof Tips
}

export function useAdminOrderList(deps: AdminListDeps = { fetchPage: adminApi.getAdminOrderList, tips: Tips }) {
  const state = reactive({
    where: { page: 1, limit: LIMIT, status: 0 },
    list: [] as AdminOrder[],
    loading: false,
    loaded: false,
    change: false,
    orderInfo: {} as Partial<AdminOrder>,
    status: '' as SheetMode | '',
    /** The message of a failed load while no row is held ('' otherwise). */
    failure: '',
    /** A page has been answered since the last reset, so an empty list really is empty. */
    answered: false,
  })
  const saver = createPriceSaver()
  const offline = createOfflinePay()
  let seq = 0
  const fill = useBottomFill()

  async function getIndex(): Promise<void> {
    if (state.loading || state.loaded) return
    const mine = seq
    state.loading = true
    try {
      const reply = await deps.fetchPage({ ...state.where })
      if (mine !== seq) return
      const rows = pageRows<AdminOrder>(reply.data)
      state.loading = false
      state.loaded = rows.length < LIMIT
      state.list.push(...rows)
      state.where.page += 1
      state.failure = ''
      state.answered = true
      if (!state.loaded) fill()
    } catch (failure) {
      if (mine !== seq) return
      // The same page is asked for again at the next bottom reach (or "重试").
      state.loading = false
      if (!state.list.length) state.failure = failureMessage(failure) || '加载失败'
      deps.tips({ title: failure })
    }
  }

  function reset(): void {
    seq += 1
    state.list = []
    state.where.page = 1
    state.loaded = false
    state.loading = false
    state.failure = ''
    state.answered = false
    void getIndex()
  }

  const gate = useLoginGate(reset)

  function open(query: PageQuery): void {
    state.where.status = tabOf(query.types)
    if (gate.loggedIn()) reset()
  }

  function changeTab(value: number): void {
    if (Number(value) === Number(state.where.status)) return
    state.where.status = value
    reset()
  }

  function goDetail(row: AdminOrder): void {
    void navigateTo({ url: withQuery(ORDER_DETAIL_ROUTE, { id: row.order_id }) })
  }

  function openSheet(row: AdminOrder, mode: SheetMode): void {
    state.orderInfo = row
    state.status = mode
    state.change = true
  }

  function closeChange(value: boolean): void {
    state.change = value
  }

  function savePrice(form: PriceForm): void {
    void saver.save(
      { orderInfo: state.orderInfo, status: state.status, close: () => (state.change = false), reload: reset },
      form,
    )
  }

  function run(action: OrderAction, row: AdminOrder): void {
    switch (action) {
      case 'price':
      case 'refund':
        openSheet(row, '0')
        break
      case 'remark':
        openSheet(row, '1')
        break
      case 'offline':
        void offline.confirmPay(row.order_id, reset)
        break
      case 'delivery':
        void navigateTo({ url: withQuery(DELIVERY_ROUTE, { id: row.order_id }) })
        break
    }
  }

  return {
    state,
    saver: saver.state,
    offline: offline.state,
    open,
    getIndex,
    reset,
    changeTab,
    goDetail,
    closeChange,
    savePrice,
    run,
  }
}
