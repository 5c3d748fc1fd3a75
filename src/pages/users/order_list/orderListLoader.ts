/**
 * The joined order list's paging: page 1 replaces the rows, later pages append, one page request
 * at a time and none after the end. Every replacing load (the first, a pull-down, the reload
 * after a cancel) starts a new sequence: replies of an older sequence are dropped and a bottom
 * load that was waiting to start is called off.
 */
import { reactive } from 'vue'
import type { UnionOrder } from '@/services/api/order'
import { failureMessage } from '@/services/types'
import { pageRows } from '@/composables/pager'

export const LIMIT = 10
/** The bottom event waits this long before it asks for the next page. */
export const BOTTOM_DELAY = 200

export interface OrderListState {
  orderList: UnionOrder[]
  /** Page number of the last request. */
  page: number
  /** No reply has arrived yet: requests show the loading notice. */
  isFirst: boolean
  /** A bottom load is pending (the loading picture under the list). */
  isLoading: boolean
  /** The list is complete ("已显示全部订单"). */
  isLoadingAll: boolean
  /** Bottom loads are blocked. */
  reachBottomFlag: boolean
  /** The pull-down indicator is open. */
  isReFresh: boolean
  /** A replacing load has been answered, so an empty list really is empty. */
  answered: boolean
  /** The message of a replacing load that failed while no rows were held; '' otherwise. */
  failure: string
}

export interface OrderListDeps {
  fetchPage(page: number): Promise<{ data: unknown }>
  showLoading(): void
  hideLoading(): void
  /** Tells the user that a load failed (the failure as the call gave it). */
  reportFailure(f: unknown): void
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
  /** A full page came in: asks for the next one if the list's end is still in view. */
  fill?(): void
}

export function createOrderList(deps: OrderListDeps) {
  const state = reactive<OrderListState>({
    orderList: [],
    page: 1,
    isFirst: true,
    isLoading: false,
    isLoadingAll: false,
    reachBottomFlag: false,
    isReFresh: false,
    answered: false,
    failure: '',
  })
  let seq = 0
  let bottomTimer: unknown

  function cancelBottom(): void {
    if (bottomTimer !== undefined) deps.clearTimer(bottomTimer)
    bottomTimer = undefined
  }

  async function load(replacing: boolean): Promise<void> {
    const mine = seq
    if (state.isFirst) deps.showLoading()
    let rows: UnionOrder[]
    try {
      const reply = await deps.fetchPage(state.page)
      rows = pageRows<UnionOrder>(reply?.data)
    } catch (f) {
      if (mine !== seq) return
      // The rows stay and bottom loads stay blocked: a pull-down tries again.
      deps.hideLoading()
      state.isLoading = false
      state.isReFresh = false
      state.reachBottomFlag = true
      if (replacing && state.orderList.length === 0) state.failure = failureMessage(f) || '加载失败'
      deps.reportFailure(f)
      return
    }
    if (mine !== seq) return
    state.isFirst = false
    deps.hideLoading()
    state.isLoading = false
    state.isReFresh = false
    state.failure = ''
    if (replacing) {
      state.orderList = rows
      state.answered = true
    } else state.orderList.push(...rows)
    const complete = rows.length < LIMIT
    state.isLoadingAll = complete && state.orderList.length > 0
    state.reachBottomFlag = complete
    if (!complete) deps.fill?.()
  }

  /** Page 1 in place of the rows held. */
  function replace(): Promise<void> {
    seq += 1
    cancelBottom()
    state.page = 1
    state.isLoading = false
    state.isLoadingAll = false
    // nothing pages on while page 1 is on its way
    state.reachBottomFlag = true
    return load(true)
  }

  /** The pull-down: its indicator shows until the reply. */
  function refresh(): Promise<void> {
    state.isReFresh = true
    return replace()
  }

  /** The list's bottom event: the next page, 200 ms later, unless blocked. */
  function reachBottom(): void {
    if (state.reachBottomFlag) return
    state.reachBottomFlag = true
    const mine = seq
    bottomTimer = deps.setTimer(() => {
      bottomTimer = undefined
      if (mine !== seq) return
      state.isLoading = true
      state.page += 1
      void load(false)
    }, BOTTOM_DELAY)
  }

  /**
   * Brings the rows of one order up to date in place (after its detail was open over the list):
   * the page that holds it is asked again and the held rows of that page take the new records;
   * an order that no longer belongs to the list (paid under "待支付", cancelled, deleted) leaves it.
   * The rows keep their places, so the list stays where the user left it.
   */
  async function refreshRow(order: Pick<UnionOrder, 'type' | 'order_id'>): Promise<void> {
    const key = rowKeyOf(order)
    const index = state.orderList.findIndex((r) => rowKeyOf(r) === key)
    if (index < 0) return
    const mine = seq
    const first = Math.floor(index / LIMIT) + 1
    const fresh = new Map<string, UnionOrder>()
    // the next page too when the order is not on its own: an order made meanwhile shifts the rows
    for (const page of [first, first + 1]) {
      let reply: { data: unknown }
      try {
        reply = await deps.fetchPage(page)
      } catch {
        // the rows simply stay as they were; a pull-down loads again
        return
      }
      if (mine !== seq) return
      if (!Array.isArray(reply?.data)) return
      const rows = reply.data as UnionOrder[]
      for (const r of rows) fresh.set(rowKeyOf(r), r)
      if (fresh.has(key) || rows.length < LIMIT) break
    }
    state.orderList = state.orderList.flatMap((r) => {
      const k = rowKeyOf(r)
      const now = fresh.get(k)
      if (now) return [now]
      return k === key ? [] : [r]
    })
  }

  /** The screen is gone: nothing pending may start or land. */
  function dispose(): void {
    seq += 1
    cancelBottom()
  }

  return { state, replace, refresh, reachBottom, refreshRow, dispose }
}

/** One order of the list: bus and shop orders are numbered apart. */
export const rowKeyOf = (r: Pick<UnionOrder, 'type' | 'order_id'>): string => `${r.type}:${r.order_id}`

export type OrderList = ReturnType<typeof createOrderList>

/** The `type` sent for the route query `status`, and the title it gives the screen. */
export function unionFilter(status: string | undefined): { type?: string | number; title?: string } {
  if (status === undefined) return {}
  const titles: Record<number, string> = { 999: '全部订单', 0: '待支付', 5: '待出行', 3: '待点评' }
  const n = status.trim() === '' ? NaN : Number(status)
  if (n === 999) return { type: '', title: titles[999] }
  if (n === 0 || n === 5 || n === 3) return { type: n, title: titles[n] }
  return { type: status }
}
