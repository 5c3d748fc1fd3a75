/**
 * The refund request: loads the order (a shop order, or a bus order when opened from one) and the
 * reasons, takes a reason, a remark and up to 3 proof pictures, and sends the request for the
 * order it shows, once per tap.
 */
import { computed, reactive, watch } from 'vue'
import type { PageQuery } from '@/host'
import { toLogin } from '@/libs/login'
import {
  getOrderDetail,
  ordeRefundReason,
  unionOrderRefundVerify,
  userOrderBusDetail,
  type CartItem,
} from '@/services/api/order'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { usePictureUploads } from '@/utils/pictureUploads'
import { Tips } from '@/utils/tips'

export const RETURN_LIST = '/pages/users/user_return_list/index'
export const MAX_PICTURES = 3
export const MAX_EXPLAIN = 100
/** The query's `type` of a bus order, as the joined order list numbers the kinds. */
export const BUS_ORDER = '1'

/** One row of what is refunded. */
export interface RefundItem {
  image: string
  name: string
  /** The variant, or the bus run's departure. */
  minor: string
  /** Empty for a bus run. */
  price: string
  num: string
}

/** The order as the screen shows it, whichever kind it is. */
export interface RefundOrder {
  order_id: string
  items: RefundItem[]
  total_num: string
  pay_price: string
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function shopItem(item: CartItem): RefundItem {
  const p = item.productInfo ?? {}
  return {
    image: str(p.attrInfo?.image || p.image),
    name: str(p.store_name),
    minor: str(p.attrInfo?.suk),
    price: str(p.attrInfo?.price ?? p.price),
    num: str(item.cart_num),
  }
}

/** Reads a shop order reply; null when it names no order. */
export function shopRefundOrder(d: unknown): RefundOrder | null {
  const o = (d ?? {}) as Record<string, unknown>
  if (!str(o.order_id)) return null
  const cart = Array.isArray(o.cartInfo) ? (o.cartInfo as CartItem[]) : []
  return {
    order_id: str(o.order_id),
    items: cart.map(shopItem),
    total_num: str(o.total_num),
    pay_price: str(o.pay_price),
  }
}

/** Reads a bus order reply: its run is the one row, its passengers the pieces. */
export function busRefundOrder(d: unknown): RefundOrder | null {
  const o = (d ?? {}) as Record<string, unknown>
  if (!str(o.order_id)) return null
  const riders = Array.isArray(o.passenger_list) ? o.passenger_list.length : 0
  const num = str(o.passenger_num) || String(riders || 1)
  const way = [str(o.on_stop_name), str(o.off_stop_name)].filter(Boolean).join(' → ')
  return {
    order_id: str(o.order_id),
    items: [
      {
        image: '',
        name: str(o.order_name) || way,
        minor: str(o.leave_time) ? str(o.leave_time) + ' 发车' : '',
        // The order's amount stands in its own row: here it would read as a price per rider.
        price: '',
        num,
      },
    ],
    total_num: num,
    pay_price: str(o.pay_price),
  }
}

export function useGoodsReturn() {
  const state = reactive({
    orderId: '',
    isBus: false,
    orderInfo: null as RefundOrder | null,
    RefundArray: [] as string[],
    index: 0,
    refund_reason_wap_explain: '',
    loading: false,
    /** The order could not be loaded: its message, with a retry. */
    failure: '',
    /** A request is on its way, or it succeeded and the screen is about to leave. */
    sending: false,
  })
  const pictures = usePictureUploads(MAX_PICTURES)
  let opened = false
  let seq = 0

  const reason = computed(() => state.RefundArray[state.index] ?? '')

  async function loadOrder(): Promise<void> {
    const mine = ++seq
    state.loading = true
    state.failure = ''
    try {
      const res = state.isBus
        ? await userOrderBusDetail({ order_id: state.orderId })
        : await getOrderDetail(state.orderId)
      if (mine !== seq) return
      const order = state.isBus ? busRefundOrder(res.data) : shopRefundOrder(res.data)
      if (order) state.orderInfo = order
      else state.failure = '订单不存在'
    } catch (err) {
      if (mine !== seq) return
      state.failure = failureMessage(err) || '订单加载失败'
    } finally {
      if (mine === seq) state.loading = false
    }
  }

  async function loadReasons(): Promise<void> {
    try {
      const res = await ordeRefundReason()
      state.RefundArray = Array.isArray(res.data) ? res.data.filter((r) => typeof r === 'string') : []
      if (state.index >= state.RefundArray.length) state.index = 0
    } catch {
      // Without reasons the request goes with an empty reason text.
    }
  }

  function load(): void {
    void loadOrder()
    if (!state.RefundArray.length) void loadReasons()
  }

  function open(query: PageQuery): void {
    if (!query.orderId) {
      Tips({ title: '缺少订单id,无法退款' }, { tab: 3, url: 1 })
      return
    }
    state.orderId = query.orderId
    state.isBus = query.type === BUS_ORDER
    opened = true
    if (store.getters.isLogin) load()
    else toLogin()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (isLogin && opened) load()
    },
  )

  function setExplain(text: string): void {
    state.refund_reason_wap_explain = [...text].slice(0, MAX_EXPLAIN).join('')
  }

  async function subRefund(): Promise<void> {
    const order = state.orderInfo
    if (!order || state.sending) return
    if (pictures.state.pending) {
      Tips({ title: '图片上传中，请稍候' })
      return
    }
    state.sending = true
    try {
      await unionOrderRefundVerify({
        text: reason.value,
        refund_reason_wap_explain: state.refund_reason_wap_explain,
        refund_reason_wap_img: pictures.state.pics.join(','),
        uni: order.order_id,
      })
    } catch (err) {
      state.sending = false
      Tips({ title: err })
      return
    }
    // Stays inert until the list replaces the screen.
    Tips({ title: '申请成功', icon: 'success' }, { tab: 5, url: RETURN_LIST + '?isT=1' })
  }

  return { state, pictures, reason, open, loadOrder, setExplain, subRefund }
}
