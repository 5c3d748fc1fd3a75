/**
 * The merchant order detail apart from its template: loading the order (the service decides
 * whether the user may see it), the price sheet and the footer's actions.
 */
import { computed, reactive } from 'vue'
import { navigateTo, type PageQuery } from '@/host'
import { setClipboardData } from '@/host/clipboard'
import { useLoginGate } from '@/libs/loginGate'
import { adminApi, type AdminOrder } from '@/services/api/admin'
import type { CartItem } from '@/services/api/order'
import { failureMessage } from '@/services/types'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'
import { createPriceSaver, type PriceForm, type SheetMode } from '@/components/priceChange'
import { createOfflinePay } from '../offlinePay'
import { DELIVERY_ROUTE, detailActions, type OrderAction } from '../orderButtons'

export const PRODUCT_ROUTE = '/pages/product/product_detail'

/** The delivery lines by the way the order was sent. */
const DELIVERY_LINES: Record<string, { way: string; name: string; number: string }> = {
  express: { way: '快递', name: '快递公司：', number: '快递单号：' },
  send: { way: '送货', name: '送货人：', number: '送货人电话：' },
}

export function useMerchantOrderDetail(options: { lookOnly?: boolean } = {}) {
  const state = reactive({
    order_id: '',
    goname: '',
    orderInfo: { _status: {} } as Partial<AdminOrder>,
    /** The loaded order's `_status._type`; none until an order has loaded. */
    types: undefined as number | undefined,
    title: '',
    payType: '',
    change: false,
    status: '' as SheetMode | '',
    /** A load is under way. */
    loading: false,
    /** An order has been shown. */
    loaded: false,
    /** Why the order could not be shown ('' while it can). */
    failure: '',
  })
  const saver = createPriceSaver()
  const offline = createOfflinePay()
  let seq = 0

  /** The remark row and the footer stay away on the viewing form. */
  const readOnly = computed(() => !!options.lookOnly || state.goname === 'looks')
  const cartInfo = computed<CartItem[]>(() => (Array.isArray(state.orderInfo.cartInfo) ? state.orderInfo.cartInfo : []))
  const actions = computed<OrderAction[]>(() => (readOnly.value ? [] : detailActions(state.types, state.orderInfo)))

  async function getIndex(): Promise<void> {
    const mine = ++seq
    state.loading = true
    try {
      const order = (await adminApi.getAdminOrderDetail(state.order_id)).data
      if (mine !== seq) return
      if (!order || typeof order !== 'object') throw '订单不存在'
      const s = order._status ?? {}
      state.orderInfo = { ...order, _status: s }
      const t = Number(s._type)
      state.types = s._type === undefined || s._type === null || Number.isNaN(t) ? undefined : t
      state.title = s._title ?? ''
      state.payType = s._payType ?? ''
      state.failure = ''
      state.loaded = true
    } catch (failure) {
      if (mine !== seq) return
      // A refusal (not staff, no such order) is said on the screen; no order, no actions.
      state.orderInfo = { _status: {} }
      state.types = undefined
      state.loaded = false
      state.failure = failureMessage(failure) || '订单加载失败'
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  const gate = useLoginGate(() => {
    if (state.order_id) void getIndex()
  })

  function open(query: PageQuery): void {
    state.order_id = query.id ?? ''
    state.goname = query.goname ?? ''
    if (!state.order_id) {
      state.failure = '订单不存在'
      return
    }
    if (gate.loggedIn()) void getIndex()
  }

  function openSheet(mode: SheetMode): void {
    if (!state.loaded) return
    state.status = mode
    state.change = true
  }

  function closeChange(value: boolean): void {
    state.change = value
  }

  function savePrice(form: PriceForm): void {
    void saver.save(
      {
        orderInfo: state.orderInfo,
        status: state.status,
        close: () => (state.change = false),
        reload: () => void getIndex(),
      },
      form,
    )
  }

  function run(action: OrderAction): void {
    switch (action) {
      case 'price':
      case 'refund':
        openSheet('0')
        break
      case 'remark':
        openSheet('1')
        break
      case 'offline':
        void offline.confirmPay(String(state.orderInfo.order_id ?? ''), () => void getIndex())
        break
      case 'delivery':
        void navigateTo({ url: withQuery(DELIVERY_ROUTE, { id: state.orderInfo.order_id }) })
        break
    }
  }

  function goProduct(item: CartItem): void {
    const id = item.productInfo?.id
    if (id === undefined || id === null || id === '' || Number(id) === 0) return
    void navigateTo({ url: withQuery(PRODUCT_ROUTE, { id }) })
  }

  async function copy(text: unknown): Promise<void> {
    const data = String(text ?? '')
    if (!data) return
    try {
      await setClipboardData({ data })
      Tips({ title: '复制成功' })
    } catch {
      Tips({ title: '复制失败' })
    }
  }

  /** The delivery block while the order waits to be received, unless it was sent virtually. */
  const delivery = computed(() => {
    const way = String(state.orderInfo.delivery_type ?? '')
    if (way === 'fictitious' || state.types !== 2) return undefined
    return DELIVERY_LINES[way]
  })

  return {
    state,
    readOnly,
    delivery,
    cartInfo,
    actions,
    saving: computed(() => saver.state.saving),
    offlineBusy: computed(() => offline.state.busy),
    open,
    getIndex,
    openSheet,
    closeChange,
    savePrice,
    run,
    goProduct,
    copy,
  }
}
