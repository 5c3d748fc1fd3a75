/**
 * The product list: filters, two layouts and paging. Every filter, keyword or layout-independent
 * reload starts a new request sequence, so a page of an older request never joins the list.
 */
import { reactive } from 'vue'
import { useBottomFill } from '@/host/reachBottom'
import { pageRows } from '@/composables/pager'
import { Tips } from '@/utils/tips'
import { getProductHot, getProductslist, type ProductItem, type ProductListQuery } from '@/services/api/shop'

export const LIST_LIMIT = 20
export const HOT_LIMIT = 10

/** 0 none, 1 ascending, 2 descending. */
export type OrderState = 0 | 1 | 2

/**
 * One step modulo three: 0 goes to 1, 1 to 2, and 2 back to 0.
 */
export const nextOrder = (o: OrderState): OrderState => ((o + 1) % 3) as OrderState

export function orderText(o: OrderState): '' | 'asc' | 'desc' {
  return o === 1 ? 'asc' : o === 2 ? 'desc' : ''
}

/** The marker picture of an order. */
export function orderMarker(o: OrderState): string {
  return o === 1 ? 'static/images/up.png' : o === 2 ? 'static/images/down.png' : 'static/images/horn.png'
}

export interface GoodsListQuery {
  cid?: string
  sid?: string
  title?: string
  searchValue?: string
  productId?: string
}

type Where = Required<Pick<ProductListQuery, 'sid' | 'cid' | 'keyword' | 'priceOrder' | 'salesOrder' | 'news'>> & {
  page: number
  limit: number
  productId: string
}

const rows = (data: unknown) => pageRows<ProductItem>(data)

export function createGoodsList() {
  const state = reactive({
    where: {
      sid: 0,
      cid: 0,
      keyword: '',
      priceOrder: '',
      salesOrder: '',
      news: 0,
      page: 1,
      limit: LIST_LIMIT,
      productId: '',
    } as Where,
    price: 0 as OrderState,
    stock: 0 as OrderState,
    nows: false,
    is_switch: true,
    productList: [] as ProductItem[],
    loading: false,
    loadend: false,
    loadTitle: '加载更多',
    title: '',
    hostProduct: [] as ProductItem[],
    hotPage: 1,
    hotLimit: HOT_LIMIT,
    hotScroll: false,
    hotLoading: false,
    /** The last page request failed; the end line offers to ask again. */
    failed: false,
  })

  // The current request sequence. Each list request remembers the value it started with, and a
  // difference after its wait means a reset happened meanwhile.
  let seq = 0
  const fill = useBottomFill()

  function setOrders(): void {
    state.where.priceOrder = orderText(state.price)
    state.where.salesOrder = orderText(state.stock)
    state.where.news = state.nows ? 1 : 0
  }

  // Asks for the page in where.page and appends its rows. With isReset it first goes back to page
  // one and an empty list; without it, the call does nothing while a page is on its way or once
  // the list has ended.
  async function get_product_list(isReset: boolean): Promise<void> {
    setOrders()
    if (isReset) {
      // a new request sequence: what is on its way belongs to the old one
      seq++
      // Lets the new request pass the guard below even while an older one is pending; the older
      // one finds seq changed and leaves this flag alone.
      state.loading = false
      state.loadend = false
      state.where.page = 1
      state.productList = []
    }
    if (state.loadend || state.loading) return
    const mine = seq
    state.loading = true
    state.loadTitle = ''
    // A copy, so filter changes made during the wait cannot alter the page and limit read from it
    // afterwards.
    const sent = { ...state.where }
    let list
    try {
      list = rows((await getProductslist(sent)).data)
    } catch (e) {
      // A stale failure shows no message and must not clear the loading flag, which may now belong
      // to a newer request.
      if (mine !== seq) return
      state.loading = false
      state.loadTitle = '加载更多'
      state.failed = true
      Tips({ title: e })
      return
    }
    if (mine !== seq) return
    state.failed = false
    state.productList = [...state.productList, ...list]
    // With a limit of 20, a reply of 3 rows ends the list. Exactly 20 leaves it open, so one more
    // page is asked for even if that turns out empty.
    state.loadend = list.length < sent.limit
    state.loading = false
    state.loadTitle = state.loadend ? '已全部加载' : '加载更多'
    // The page moves on only after a success, so asking again after a failure requests the same
    // page.
    state.where.page = sent.page + 1
    if (!state.loadend) fill()
  }

  // Appends the next page of hot products. Filters do not affect this list, so it needs no
  // sequence check, and a failure keeps hotPage for the next attempt without showing a message.
  async function get_host_product(): Promise<void> {
    if (state.hotScroll || state.hotLoading) return
    state.hotLoading = true
    let list
    try {
      list = rows((await getProductHot(state.hotPage, state.hotLimit)).data)
    } catch {
      state.hotLoading = false
      return
    }
    state.hotLoading = false
    state.hotPage += 1
    // True means the end was reached: a page shorter than hotLimit stops further requests.
    state.hotScroll = list.length < state.hotLimit
    state.hostProduct = [...state.hostProduct, ...list]
    if (!state.hotScroll) fill()
  }

  function load(query: GoodsListQuery): void {
    // Missing, empty or non-numeric text becomes 0, the same value as no filter: '23' gives 23,
    // 'abc' gives 0.
    const id = (v: string | undefined) => (v && Number.isFinite(Number(v)) ? Number(v) : 0)
    state.where.cid = id(query.cid)
    state.where.sid = id(query.sid)
    state.title = query.title ?? ''
    state.where.keyword = query.searchValue ?? ''
    state.where.productId = query.productId ?? ''
    void get_product_list(false)
    void get_host_product()
  }

  /** 1 price, 2 sales, 3 new products. */
  function set_where(e: 1 | 2 | 3): void {
    if (e === 1) {
      state.price = nextOrder(state.price)
      // Price and sales orders exclude each other, so choosing one resets the other; the
      // new-products switch combines with either.
      state.stock = 0
    } else if (e === 2) {
      state.stock = nextOrder(state.stock)
      state.price = 0
    } else {
      state.nows = !state.nows
    }
    void get_product_list(true)
  }

  function searchSubmit(text: string): void {
    state.where.keyword = text
    void get_product_list(true)
  }

  function reachBottom(): void {
    // While the list is empty, the bottom of the screen pages the hot products instead.
    if (state.productList.length) void get_product_list(false)
    else void get_host_product()
  }

  return { state, load, set_where, searchSubmit, reachBottom, get_product_list }
}
