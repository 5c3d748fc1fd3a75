/**
 * The invoice screen: the invoice records page by page ("发票记录") and the user's titles with
 * edit and delete ("抬头管理"). Records keep a request sequence, so a reload's page 1 is never
 * mixed with a late page of the load before.
 */
import { computed, reactive } from 'vue'
import { navigateTo, showModal, useBottomFill, type PageQuery } from '@/host'
import { pageRows } from '@/composables/pager'
import { useLoginGate } from '@/libs/loginGate'
import {
  getInvoiceList,
  getInvoiceOrderList,
  invoiceDelete,
  type InvoiceTitle,
  type OrderInvoice,
} from '@/services/api/invoice'
import { failureMessage } from '@/services/types'
import { withQuery } from '@/utils/query'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { flagOf } from '../user_invoice_form/useInvoiceForm'

export const LIMIT = 10
export const FORM_ROUTE = '/pages/users/user_invoice_form/index'
export const ORDER_ROUTE = '/pages/users/user_invoice_order/index'

/** The kind a titles card names. */
export function titleKind(t: Pick<InvoiceTitle, 'type' | 'header_type'>): string {
  const type = Number(t.type)
  const header = Number(t.header_type)
  if (type === 1 && header === 1) return '个人普通发票'
  if (type === 1 && header === 2) return '企业普通发票'
  return '企业专用发票'
}

/** A record's kind: "个人" or "企业", then "普通" or "专用", then "发票". */
export function recordKind(r: Pick<OrderInvoice, 'type' | 'header_type'>): string {
  return (Number(r.header_type) === 1 ? '个人' : '企业') + (Number(r.type) === 1 ? '普通' : '专用') + '发票'
}

export function useInvoiceList() {
  const state = reactive({
    nav: 1 as 1 | 2,
    orderList: [] as OrderInvoice[],
    invoiceList: [] as InvoiceTitle[],
    /** The records' next page; 2 once the first page has come. */
    page: 1,
    specialInvoice: false,
    loading: false,
    loadend: false,
    /** The titles have been answered. */
    titlesLoaded: false,
    failure: '',
    /** A title's removal is under way. */
    deleting: false,
  })
  let seq = 0
  let titleSeq = 0
  const fill = useBottomFill()

  /** The titles shown: special ones only where the shop offers special invoices. */
  const shownTitles = computed(() =>
    state.invoiceList.filter((t) => Number(t.type) === 1 || (Number(t.type) === 2 && state.specialInvoice)),
  )

  async function getOrderList(replace = false): Promise<void> {
    if (!replace && (state.loading || state.loadend)) return
    const mine = ++seq
    const page = replace ? 1 : state.page
    state.loading = true
    try {
      const res = await getInvoiceOrderList({ page, limit: LIMIT })
      if (mine !== seq) return
      const rows = pageRows<OrderInvoice>(res.data)
      state.orderList = replace ? rows : [...state.orderList, ...rows]
      state.page = page + 1
      state.loadend = rows.length < LIMIT
      state.failure = ''
      if (!state.loadend) fill()
    } catch (failure) {
      if (mine !== seq) return
      state.failure = failureMessage(failure) || '加载失败'
      Tips({ title: failure })
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  async function getInvoiceListFun(): Promise<void> {
    const mine = ++titleSeq
    try {
      const res = await getInvoiceList()
      if (mine !== titleSeq) return
      state.invoiceList = pageRows<InvoiceTitle>(res.data)
      state.titlesLoaded = true
    } catch (failure) {
      if (mine !== titleSeq) return
      Tips({ title: failure })
    }
  }

  function loadAll(): void {
    state.loadend = false
    void getOrderList(true)
    void getInvoiceListFun()
  }

  const gate = useLoginGate(loadAll)

  function open(query: PageQuery): void {
    state.specialInvoice = flagOf(query.specialInvoice)
    if (query.nav === '2') state.nav = 2
    if (gate.loggedIn()) loadAll()
  }

  /** Back from the form: the titles say what was saved. */
  function refreshTitles(): void {
    if (store.getters.isLogin) void getInvoiceListFun()
  }

  function navTab(nav: 1 | 2): void {
    state.nav = nav
  }

  function editInvoice(id: InvoiceTitle['id']): void {
    void navigateTo({ url: withQuery(FORM_ROUTE, { id, specialInvoice: state.specialInvoice }) })
  }

  function addInvoice(): void {
    void navigateTo({ url: withQuery(FORM_ROUTE, { specialInvoice: state.specialInvoice }) })
  }

  async function deleteInvoice(id: InvoiceTitle['id']): Promise<void> {
    if (state.deleting) return
    state.deleting = true
    try {
      const { confirm } = await showModal({ title: '提示', content: '确定要删除该发票抬头吗？' })
      if (!confirm) return
      const res = await invoiceDelete(id)
      state.invoiceList = state.invoiceList.filter((t) => String(t.id) !== String(id))
      Tips({ title: res.msg || '删除成功', icon: 'success' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.deleting = false
    }
  }

  function goOrder(r: OrderInvoice): void {
    const id = r.order?.order_id
    if (id) void navigateTo({ url: withQuery(ORDER_ROUTE, { order_id: id }) })
  }

  return {
    state,
    shownTitles,
    open,
    refreshTitles,
    getOrderList,
    navTab,
    editInvoice,
    addInvoice,
    deleteInvoice,
    goOrder,
  }
}
