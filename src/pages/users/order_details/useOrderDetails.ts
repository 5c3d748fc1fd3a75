/**
 * The shop order detail's state and actions apart from its template: loading the order and the
 * balance on every show, the payment sheet in its own-pay mode, and the order's actions, each of
 * which waits for its reply before it can be tapped again.
 */
import { reactive } from 'vue'
import { dialableNumber, hideLoading, makePhoneCall, navigateTo, openLocation, showLoading, showModal } from '@/host'
import { setClipboardData } from '@/host/clipboard'
import { useLoginGate } from '@/libs/loginGate'
import { orderApi, type CartItem, type PayType, type ShopOrderDetail } from '@/services/api/order'
import { getUserInfo } from '@/services/api/user'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import { runPaymentAction, type PayModeItem, type PaymentAction } from '@/components/payment'
import { getOrderStatus, hasRefund, type OrderAction, type ViewStatus } from './orderStatus'

export const ORDER_LIST = '/pages/users/order_list/index'
export const ROUTES = {
  chat: '/pages/other/customer_list/chat',
  refund: '/pages/users/goods_return/index',
  group: '/pages/activity/goods_combination_status/index',
  confirm: '/pages/users/order_confirm/index',
  payResult: '/pages/order_pay_status/index',
}

const DELAY = 2000

function payRows(): PayModeItem[] {
  return [
    {
      name: '微信支付',
      icon: 'iconzhifu-weixinzhifu',
      value: 'weixin',
      title: '使用微信快捷支付',
      payStatus: 1,
    },
    {
      name: '支付宝支付',
      icon: 'icon-zhifubao',
      value: 'alipay',
      title: '使用线上支付宝支付',
      payStatus: 1,
    },
    { name: '余额支付', icon: 'iconyue', value: 'yue', title: '当前可用余额：', payStatus: 0, number: 0 },
  ]
}

const truthy = (v: unknown): boolean => !!v && v !== '0'

export function useOrderDetails() {
  const state = reactive({
    order_id: '',
    orderInfo: {} as Partial<ShopOrderDetail>,
    cartInfo: [] as CartItem[],
    system_store: {} as ShopOrderDetail['system_store'],
    evaluate: 0,
    isGoodsReturn: false,
    status: { type: 0, class_status: 0 } as ViewStatus,
    payMode: payRows(),
    pay_close: false,
    pay_order_id: '',
    totalPrice: '0',
    /** An order has been shown: until then the screen shows nothing but the loading mask. */
    loaded: false,
    /** The action on its way; every action control waits until it has its reply. */
    busy: '' as '' | OrderAction,
  })

  let loadSeq = 0
  let alive = true
  let reloadTimer: ReturnType<typeof setTimeout> | undefined
  let reloadDone: (() => void) | undefined

  /** Drops a pending delayed reload (a hidden screen reloads on its next show instead). */
  function clearReload(): void {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer)
    reloadTimer = undefined
    const done = reloadDone
    reloadDone = undefined
    done?.()
  }

  function reloadLater(): Promise<void> {
    clearReload()
    return new Promise<void>((resolve) => {
      reloadDone = resolve
      reloadTimer = setTimeout(() => {
        reloadTimer = undefined
        reloadDone = undefined
        void getOrderInfo().finally(resolve)
      }, DELAY)
    })
  }

  /**
   * Loads the order; resolves true when it is shown. `quiet` loads without the mask, so that a
   * message just shown (a refused payment or cancel) stays on screen: the mask would replace it.
   */
  async function getOrderInfo(quiet = false): Promise<boolean> {
    const seq = ++loadSeq
    if (!quiet) showLoading({ title: '正在加载中' })
    try {
      const order = (await orderApi.getOrderDetail(state.order_id)).data
      if (seq !== loadSeq || !alive) return false
      if (!quiet) hideLoading()
      if (!order || typeof order !== 'object') throw '订单不存在'
      state.orderInfo = order
      state.cartInfo = Array.isArray(order.cartInfo) ? order.cartInfo : []
      state.system_store = order.system_store && typeof order.system_store === 'object' ? order.system_store : {}
      state.evaluate = Number(order._status?._type) === 3 ? 3 : 0
      // Each load says it afresh: a refused refund brings the items and the actions back.
      state.isGoodsReturn = hasRefund(order)
      const [weixin, alipay, yue] = state.payMode
      weixin.payStatus = truthy(order.pay_weixin_open) ? 1 : 0
      alipay.payStatus = truthy(order.ali_pay_status) ? 1 : 0
      yue.payStatus = Number(order.yue_pay_status) === 1 ? 1 : 0
      state.status = getOrderStatus(order)
      state.loaded = true
      return true
    } catch (failure) {
      if (seq !== loadSeq || !alive) return false
      if (!quiet) hideLoading()
      Tips({ title: failure }, { tab: 1, url: ORDER_LIST })
      return false
    }
  }

  async function getUserBalance(): Promise<void> {
    try {
      const info = (await getUserInfo()).data
      const money = info?.now_money
      if (money !== undefined && money !== null) state.payMode[2].number = money as number | string
    } catch {
      // The balance row then shows no amount; the service still checks the balance when paying.
    }
  }

  function loadAll(): void {
    void getOrderInfo()
    void getUserBalance()
  }

  function onLoad(query: Record<string, string>): void {
    state.order_id = query.order_id ?? ''
  }

  // A login while the screen is open loads it then.
  const gate = useLoginGate(() => {
    if (alive) loadAll()
  })

  function onShow(): void {
    if (gate.loggedIn()) loadAll()
  }

  function onHide(): void {
    clearReload()
  }

  function onUnload(): void {
    alive = false
    clearReload()
    hideLoading()
  }

  /** Runs one action at a time; `keep` leaves the controls inert (the screen is about to leave). */
  async function exclusive(action: OrderAction, run: () => Promise<'done' | 'keep'>): Promise<void> {
    if (state.busy) return
    state.busy = action
    let outcome: 'done' | 'keep' = 'done'
    try {
      outcome = await run()
    } finally {
      if (outcome === 'done') state.busy = ''
    }
  }

  function cancelOrder(): Promise<void> {
    return exclusive('cancel', async () => {
      const { confirm } = await showModal({ title: '提示', content: '确认取消该订单?' })
      if (!confirm) return 'done'
      try {
        const reply = await orderApi.orderCancel(state.order_id)
        Tips({ title: reply.msg }, { tab: 3, url: 1 })
        return 'keep'
      } catch (failure) {
        Tips({ title: failure })
        void getOrderInfo(true)
        return 'done'
      }
    })
  }

  function pay_open(): void {
    if (state.busy) return
    state.pay_order_id = state.order_id
    state.totalPrice = String(state.orderInfo.pay_price ?? '0')
    state.pay_close = true
  }

  function payClose(): void {
    state.pay_close = false
    state.pay_order_id = ''
  }

  async function pay_complete(): Promise<void> {
    const totalPrice = state.totalPrice
    state.pay_close = false
    state.pay_order_id = ''
    // The result screen says "paid": go there only once the order reads paid.
    if (!(await getOrderInfo())) return
    if (Number(state.orderInfo.paid) !== 1) {
      Tips({ title: '支付结果确认中，请稍后刷新订单' })
      return
    }
    void navigateTo({
      url: withQuery(ROUTES.payResult, { order_id: state.order_id, msg: '支付成功', type: 3, totalPrice }),
    })
  }

  function pay_fail(): void {
    state.pay_close = false
    state.pay_order_id = ''
    // The sheet has shown why; the order is shown as the service now has it.
    void getOrderInfo(true)
  }

  function onChangeFun(a: PaymentAction): void {
    runPaymentAction({ payClose, pay_complete, pay_fail } as Record<string, (v: PayType | null) => unknown>, a)
  }

  function confirmOrder(): Promise<void> {
    return exclusive('take', async () => {
      const { confirm } = await showModal({
        title: '确认收货',
        content: '为保障权益，请收到货确认无误后，再确认收货',
      })
      if (!confirm) return 'done'
      try {
        await orderApi.orderTake(state.order_id)
      } catch (failure) {
        Tips({ title: failure })
        return 'done'
      }
      Tips({ title: '操作成功', icon: 'success' })
      await reloadLater()
      return 'done'
    })
  }

  function delOrder(): Promise<void> {
    return exclusive('delete', async () => {
      const { confirm } = await showModal({ title: '提示', content: '确认删除该订单?' })
      if (!confirm) return 'done'
      try {
        await orderApi.orderDel(state.order_id)
      } catch (failure) {
        Tips({ title: failure })
        return 'done'
      }
      Tips({ title: '删除成功', icon: 'success' }, { tab: 5, url: ORDER_LIST })
      return 'keep'
    })
  }

  function goOrderConfirm(): Promise<void> {
    return exclusive('again', async () => {
      let cateId: unknown
      try {
        cateId = (await orderApi.orderAgain(state.order_id)).data?.cateId
      } catch (failure) {
        Tips({ title: failure })
        return 'done'
      }
      if (cateId === undefined || cateId === null || cateId === '') {
        Tips({ title: '商品已失效，无法再次购买' })
        return 'done'
      }
      await navigateTo({ url: withQuery(ROUTES.confirm, { new: 1, cartId: String(cateId) }) })
      return 'done'
    })
  }

  function goRefund(): void {
    void navigateTo({ url: withQuery(ROUTES.refund, { orderId: state.order_id }) })
  }

  function goGroup(): void {
    void navigateTo({ url: withQuery(ROUTES.group, { id: state.orderInfo.pink_id ?? '' }) })
  }

  function goChat(): void {
    void navigateTo({ url: withQuery(ROUTES.chat, { orderId: state.order_id }) })
  }

  async function copyOrderId(): Promise<void> {
    try {
      await setClipboardData({ data: String(state.orderInfo.order_id ?? state.order_id) })
      Tips({ title: '复制成功' })
    } catch {
      Tips({ title: '复制失败' })
    }
  }

  /** The delivery person's number, when it is one the dialler may take. */
  const telNumber = (): string | undefined => dialableNumber(state.orderInfo.delivery_id)

  function goTel(): void {
    const n = telNumber()
    if (n) void makePhoneCall({ phoneNumber: n }).catch(() => Tips({ title: '无法拨打该号码' }))
  }

  function showMaoLocation(): void {
    const s = state.system_store ?? {}
    const empty = (v: unknown) => v === undefined || v === null || v === ''
    if (empty(s.latitude) || empty(s.longitude)) {
      Tips({ title: '缺少经纬度信息无法查看地图！' })
      return
    }
    openLocation({
      latitude: parseFloat(String(s.latitude)),
      longitude: parseFloat(String(s.longitude)),
      name: s.name ?? '',
      address: (s.address ?? '') + (s.detailed_address ?? ''),
    }).catch(() => Tips({ title: '缺少经纬度信息无法查看地图！' }))
  }

  return {
    state,
    onLoad,
    onShow,
    onHide,
    onUnload,
    getOrderInfo,
    cancelOrder,
    pay_open,
    onChangeFun,
    confirmOrder,
    delOrder,
    goOrderConfirm,
    goRefund,
    goGroup,
    goChat,
    copyOrderId,
    telNumber,
    goTel,
    showMaoLocation,
  }
}
