/**
 * The flash-sale list: the sale's time slots and the chosen slot's products by pages. A slot
 * change starts a new request sequence, so a late page of the slot left behind is dropped.
 */
import { reactive } from 'vue'
import { navigateTo, useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { getSeckillIndex, getSeckillList, type SeckillRow, type SeckillSlot } from '@/services/api/activity'
import { failureMessage } from '@/services/types'
import { records } from '@/components/activity/activityReply'
import { withQuery } from '@/utils/query'

export const DETAIL_ROUTE = '/pages/activity/goods_seckill_details/index'
export const LIMIT = 10

/**
 * The empty picture: no products, and a page of the slot has arrived or the first slot is chosen.
 * A failed load is not emptiness: its failure line shows alone.
 */
export function showEmpty(s: {
  seckillList: unknown[]
  page: number
  active: number
  loadError: string
  listError: string
}): boolean {
  if (s.loadError || s.listError) return false
  return s.seckillList.length === 0 && (s.page !== 1 || s.active === 0)
}

export function useSeckillList() {
  const state = reactive({
    timeList: [] as SeckillSlot[],
    active: 0,
    intoindex: '',
    seckillList: [] as SeckillRow[],
    status: 0,
    page: 1,
    loading: false,
    loadend: false,
    /** The slots could not be read: the message, with a retry. */
    loadError: '',
    /** A page of the chosen slot could not be read: the message, with a retry. */
    listError: '',
    indexLoading: true,
  })

  let seq = 0
  const fill = useBottomFill()

  async function getSeckillConfig(): Promise<void> {
    state.indexLoading = true
    state.loadError = ''
    try {
      const d = (await getSeckillIndex()).data
      state.timeList = records<SeckillSlot>(d.seckillTime)
      const at = Math.trunc(Number(d.seckillTimeIndex)) || 0
      const slot = state.timeList[at] ? at : 0
      if (state.timeList.length) settimeList(state.timeList[slot]!, slot)
    } catch (failure) {
      state.loadError = failureMessage(failure) || '加载失败'
    } finally {
      state.indexLoading = false
    }
  }

  /** One page of the chosen slot; none after the end, one at a time within a sequence. */
  async function getSeckillLists(): Promise<void> {
    const slot = state.timeList[state.active]
    if (!slot || state.loading || state.loadend) return
    const run = seq
    state.loading = true
    state.listError = ''
    try {
      const rows = pageRows<SeckillRow>((await getSeckillList(slot.id, { page: state.page, limit: LIMIT })).data)
      if (run !== seq) return
      state.seckillList = state.page === 1 ? rows : [...state.seckillList, ...rows]
      state.loadend = rows.length < LIMIT
      state.page++
      if (!state.loadend) fill()
    } catch (failure) {
      if (run === seq) state.listError = failureMessage(failure) || '加载失败'
    } finally {
      if (run === seq) state.loading = false
    }
  }

  /** A slot tap: that slot's products from page 1, in a new sequence. */
  function settimeList(slot: SeckillSlot, index: number): void {
    seq++
    state.active = index
    state.status = Number(slot.status)
    state.intoindex = 'sort' + index
    state.seckillList = []
    state.page = 1
    state.loadend = false
    state.loading = false
    state.listError = ''
    void getSeckillLists()
  }

  function goDetails(row: SeckillRow): void {
    void navigateTo({ url: withQuery(DETAIL_ROUTE, { id: row.id }) })
  }

  return { state, getSeckillConfig, getSeckillLists, settimeList, goDetails }
}
