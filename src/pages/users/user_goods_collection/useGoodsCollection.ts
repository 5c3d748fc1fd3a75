/**
 * The collected products: the user's favourites page by page, removing one after asking, and the
 * recommended products under the empty picture once the collection turns out empty.
 */
import { reactive } from 'vue'
import { showModal, useBottomFill } from '@/host'
import { pageRows } from '@/composables/pager'
import { useLoginGate } from '@/libs/loginGate'
import {
  collectDel,
  getCollectUserList,
  getProductHot,
  type CollectedProduct,
  type ProductItem,
} from '@/services/api/shop'
import { failureMessage } from '@/services/types'
import { Tips } from '@/utils/tips'

export const LIMIT = 20
export const HOT_LIMIT = 20

export interface CollectionDeps {
  fetchPage: typeof getCollectUserList
  remove: typeof collectDel
  fetchHot: typeof getProductHot
  confirm: () => Promise<boolean>
  tips: typeof Tips
}

const askFirst = async (): Promise<boolean> =>
  (await showModal({ title: '提示', content: '确定要取消收藏该商品吗？' })).confirm

export function useGoodsCollection(
  deps: CollectionDeps = {
    fetchPage: getCollectUserList,
    remove: collectDel,
    fetchHot: getProductHot,
    confirm: askFirst,
    tips: Tips,
  },
) {
  const state = reactive({
    collectProductList: [] as CollectedProduct[],
    /** The next page to ask for; 1 before the first load. */
    page: 1,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    hostProduct: [] as ProductItem[],
    /** Why the first page could not be shown ('' otherwise). */
    failure: '',
    /** The products whose removal is under way. */
    removing: [] as (number | string)[],
  })
  let seq = 0
  let hotAsked = false
  const fill = useBottomFill()

  function loadHot(): void {
    if (hotAsked) return
    hotAsked = true
    deps
      .fetchHot(1, HOT_LIMIT)
      .then((res) => {
        state.hostProduct = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => {
        // No recommendations then; asked again with the next empty state.
        hotAsked = false
      })
  }

  async function getUserCollectProduct(replace = false): Promise<void> {
    if (!replace && (state.loading || state.loadend)) return
    const mine = ++seq
    const page = replace ? 1 : state.page
    state.loading = true
    state.loadTitle = '加载中'
    try {
      const res = await deps.fetchPage({ page, limit: LIMIT })
      if (mine !== seq) return
      const rows = pageRows<CollectedProduct>(res.data)
      state.collectProductList = replace ? rows : [...state.collectProductList, ...rows]
      state.page = page + 1
      state.loadend = rows.length < LIMIT
      state.loadTitle = state.loadend ? '我也是有底线的' : '加载更多'
      state.failure = ''
      if (!state.collectProductList.length) loadHot()
      if (!state.loadend) fill()
    } catch (failure) {
      if (mine !== seq) return
      state.loadTitle = '加载更多'
      if (!state.collectProductList.length) state.failure = failureMessage(failure) || '加载失败'
      deps.tips({ title: failure })
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  function reload(): void {
    state.loadend = false
    void getUserCollectProduct(true)
  }

  const gate = useLoginGate(reload)

  function open(): void {
    if (gate.loggedIn()) reload()
  }

  /** Removes a product after asking; the row goes only once the service has taken it. */
  async function delCollection(pid: number | string, _index?: number): Promise<void> {
    if (state.removing.includes(pid)) return
    state.removing.push(pid)
    try {
      if (!(await deps.confirm())) return
      const res = await deps.remove(pid)
      // Found again by its product: rows may have moved while the question was open.
      state.collectProductList = state.collectProductList.filter((p) => String(p.pid) !== String(pid))
      deps.tips({ title: res.msg || '已取消收藏' })
      if (!state.collectProductList.length) {
        if (state.loadend) loadHot()
        else reload()
      }
    } catch (failure) {
      deps.tips({ title: failure })
    } finally {
      state.removing = state.removing.filter((p) => p !== pid)
    }
  }

  return { state, open, reload, getUserCollectProduct, delCollection }
}
