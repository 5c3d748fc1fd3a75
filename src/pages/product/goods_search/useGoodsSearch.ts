/** The search screen: hot products, the user's history, hot words and paged results. */
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/host/feedback'
import { useBottomFill } from '@/host/reachBottom'
import { getStorageSync } from '@/host/storage'
import { pageRows } from '@/composables/pager'
import { clearSearch, searchList } from '@/services/api/public'
import { getProductHot, getProductslist, getSearchKeyword, type ProductItem } from '@/services/api/shop'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'

export const SEARCH_LIMIT = 8
export const END_TEXT = '😕人家是有底线的~~'

const rows = (data: unknown) => pageRows<ProductItem>(data)

/** The words of a history or hot-word list, whether the service sends texts or records. */
export function wordsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data
    .map((w) => {
      if (typeof w === 'string') return w
      if (w && typeof w === 'object') {
        const r = w as Record<string, unknown>
        // The first field that is neither null nor undefined decides: { val: 'y' } gives 'y'. If
        // that field holds something other than text, the entry becomes an empty word and is
        // filtered out below.
        const v = r.keyword ?? r.val ?? r.title
        return typeof v === 'string' ? v : ''
      }
      return ''
    })
    .filter((w) => w.trim() !== '')
}

export function createGoodsSearch() {
  const state = reactive({
    searchValue: '',
    focus: true,
    bastList: [] as ProductItem[],
    page: 1,
    limit: SEARCH_LIMIT,
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    history: [] as string[],
    hotSearchList: [] as string[],
    hostProduct: [] as ProductItem[],
    hotPage: 1,
    isScroll: true,
    hotLoading: false,
    /** A search has been started, so the results area shows. */
    searched: false,
    clearing: false,
  })

  // Raised by each new search. A results request compares it with the value it started with, to
  // learn whether its word is still the current one.
  let seq = 0
  const fill = useBottomFill()

  async function getRoutineHotSearch(): Promise<void> {
    try {
      state.hotSearchList = wordsOf((await getSearchKeyword()).data)
    } catch {
      // keeps what it had
    }
  }

  async function searchHistory(): Promise<void> {
    // the history is the user's own: nothing to ask for, and no login forced, for a visitor
    if (!store.getters.isLogin) return
    try {
      state.history = wordsOf((await searchList({ page: 1, limit: 10 })).data)
    } catch {
      // keeps what it had
    }
  }

  // Appends the next page of hot products. Here isScroll is true while more may follow, and the
  // loading flag keeps two calls from fetching the same page twice. A failure is silent and leaves
  // hotPage unchanged.
  async function getHostProduct(): Promise<void> {
    if (!state.isScroll || state.hotLoading) return
    state.hotLoading = true
    let list
    try {
      list = rows((await getProductHot(state.hotPage, SEARCH_LIMIT)).data)
    } catch {
      state.hotLoading = false
      return
    }
    state.hotLoading = false
    state.isScroll = list.length >= SEARCH_LIMIT
    state.hostProduct = [...state.hostProduct, ...list]
    state.hotPage += 1
    if (state.isScroll) fill()
  }

  // Fetches one page of results for the current word and appends it. It does nothing while a page
  // is pending or after the end, so a new search must call restart first.
  async function getProductList(): Promise<void> {
    if (state.loadend || state.loading) return
    const mine = seq
    state.loading = true
    state.loadTitle = ''
    // Kept from before the wait, so the next page is counted from the one actually requested.
    const page = state.page
    let list
    try {
      list = rows((await getProductslist({ keyword: state.searchValue, page, limit: SEARCH_LIMIT })).data)
    } catch (e) {
      // A search started meanwhile owns the loading flag and end text now, so a stale failure
      // changes nothing and shows no message.
      if (mine !== seq) return
      state.loading = false
      state.loadTitle = '加载更多'
      Tips({ title: e })
      return
    }
    if (mine !== seq) return
    state.bastList = [...state.bastList, ...list]
    state.loading = false
    // Fewer than 8 rows end the list; exactly 8 keep it open and set the page for the next
    // request.
    state.loadend = list.length < SEARCH_LIMIT
    state.loadTitle = state.loadend ? END_TEXT : '加载更多'
    state.page = page + 1
    if (!state.loadend) fill()
  }

  // Prepares a fresh search. Raising seq disowns any pending reply, and clearing loading and
  // loadend lets the getProductList call that follows get past its guard.
  function restart(): void {
    seq++
    state.page = 1
    state.loadend = false
    state.loading = false
    state.bastList = []
    state.searched = true
  }

  function setHotSearchValue(word: string): void {
    state.searchValue = word
    restart()
    void getProductList()
  }

  function searchBut(): void {
    state.focus = false
    restart()
    showLoading({ title: '正在搜索中' })
    void getProductList()
    hideLoading()
  }

  // Clears the history on the service first and empties the local list only after that succeeds,
  // so a failure keeps the words on screen. A second call during the wait is ignored.
  async function clear(): Promise<void> {
    if (state.clearing) return
    state.clearing = true
    try {
      const res = await clearSearch()
      Tips({ title: res.msg })
      state.history = []
    } catch (e) {
      Tips({ title: e })
    } finally {
      state.clearing = false
    }
  }

  // Runs on every show of the screen, so each return adds another page of hot products until a
  // short one has come.
  function show(): void {
    void getHostProduct()
    void searchHistory()
    const stored = wordsOf(getStorageSync('hotList'))
    // An empty or unreadable stored list does not wipe hot words that are already shown.
    if (stored.length) state.hotSearchList = stored
  }

  function reachBottom(): void {
    // Results page on once there are any; until then the bottom loads more hot products.
    if (state.bastList.length) void getProductList()
    else void getHostProduct()
  }

  return { state, show, getRoutineHotSearch, setHotSearchValue, searchBut, clear, reachBottom }
}
