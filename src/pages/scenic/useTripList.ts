/** The travel list: pages of 20, one request at a time, ending after a short page. */
import { reactive } from 'vue'
import { useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { tripList, type TripProduct } from '@/services/api/scenic'
import { Tips } from '@/utils/tips'

export const TRIP_LIMIT = 20

export function useTripList() {
  const state = reactive({
    list: [] as TripProduct[],
    page: 1,
    loading: false,
    loadend: false,
    failure: '',
  })
  const fill = useBottomFill()

  async function getList(): Promise<void> {
    if (state.loading || state.loadend) return
    state.loading = true
    state.failure = ''
    try {
      const res = await tripList({ page: state.page, limit: TRIP_LIMIT, keyword: '' })
      const rows = pageRows<TripProduct>(res.data)
      state.list = [...state.list, ...rows]
      state.page += 1
      state.loadend = rows.length < TRIP_LIMIT
      if (!state.loadend) fill()
    } catch (err) {
      // The same page is asked again by the next bottom reach or the retry.
      state.failure = 'failed'
      Tips({ title: err })
    } finally {
      state.loading = false
    }
  }

  return { state, getList }
}
