/**
 * The bus order detail's state and actions: loading the order and the user record on each show,
 * the phone clock and the pay countdown (one 1 s timer, only while shown), the screenshot guard,
 * self check-in, the stop actions and copying the order number.
 */
import { reactive } from 'vue'
import {
  hideLoading,
  onHide,
  onLoad,
  onShow,
  onUnload,
  openLocation,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/host'
// Only the screens that guard against screenshots carry the bridge.
import { offUserCaptureScreen, onUserCaptureScreen } from '@/host/bridges/screenshot'
import { previewImage } from '@/host/pictures'
import { setClipboardData } from '@/host/clipboard'
import { useLoginGate } from '@/libs/loginGate'
import { orderVerific } from '@/services/api/admin'
import { userOrderBusDetail, type BusOrder } from '@/services/api/order'
import { getUserInfo } from '@/services/api/user'
import { failureMessage } from '@/services/types'
import type { UserInfo } from '@/state/store'
import { servicePicture } from '@/utils/pictureSrc'
import { Tips } from '@/utils/tips'
import { payBusOrder, replacesPayingScreen, type BusPayOutcome } from '@/utils/busPay'
import { balanceTooLow } from '@/components/payment/ownPay'
import type { PayModeItem } from '@/components/payment'
import type { PayType } from '@/services/api/order'
import { clockText, payTimeLeft } from '@/components/busOrder/orderTexts'

/** Milliseconds between the confirmed check-in and its request. */
export const CHECK_IN_DELAY = 800

export interface StopInfo {
  id?: unknown
  line_stop_id?: unknown
  stop_name?: string
  lat?: unknown
  lng?: unknown
  image?: unknown
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export function useBusOrderDetail() {
  const state = reactive({
    orderId: '',
    orderInfo: null as BusOrder | null,
    /** Seconds left in the pay window, renewed every second while shown. */
    crash_time: 0,
    time: clockText(new Date()),
    isCaptureScreen: false,
    qrcodeShow: false,
    currentStop: null as StopInfo | null,
    pay_close: false,
    payType: 'weixin' as PayType,
    totalPrice: '0',
    userInfo: null as UserInfo | null,
    payMode: [
      { name: '微信支付', icon: 'iconzhifu-weixinzhifu', value: 'weixin', title: '使用微信快捷支付', payStatus: 1 },
      { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '使用线上支付宝支付', payStatus: 1 },
      { name: '余额支付', icon: 'iconyue', value: 'yue', title: '可用余额:', payStatus: 1, number: '' },
    ] as PayModeItem[],
    /** The message of a load that failed before any order was shown. */
    failure: '',
    checking: false,
    paying: false,
  })

  let alive = true
  let timer: ReturnType<typeof setInterval> | undefined
  let checkTimer: ReturnType<typeof setTimeout> | undefined
  let orderSeq = 0
  let userSeq = 0
  let userRequest: Promise<void> = Promise.resolve()

  const isUnpaid = () => state.orderInfo?.order_status_desc === '待支付'

  function tick(): void {
    state.time = clockText(new Date())
    if (!state.orderInfo) return
    const before = state.crash_time
    state.crash_time = payTimeLeft(state.orderInfo.add_time, nowSeconds())
    // The window has just closed: the service says what the order is now.
    if (isUnpaid() && before > 0 && state.crash_time <= 0) void loadOrder()
  }

  function startClock(): void {
    stopClock()
    tick()
    timer = setInterval(tick, 1000)
  }

  function stopClock(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function loadOrder(): Promise<void> {
    if (!state.orderId) {
      state.failure = '缺少订单号无法查看订单详情'
      Tips({ title: state.failure })
      return
    }
    const mine = ++orderSeq
    showLoading({ title: '加载中...' })
    try {
      const reply = await userOrderBusDetail({ order_id: state.orderId })
      if (!alive || mine !== orderSeq) return
      hideLoading()
      const order = reply.data && typeof reply.data === 'object' ? reply.data : null
      state.orderInfo = order
      state.crash_time = order ? payTimeLeft(order.add_time, nowSeconds()) : 0
      state.failure = order ? '' : '订单不存在'
    } catch (f) {
      if (!alive || mine !== orderSeq) return
      hideLoading()
      if (!state.orderInfo) state.failure = failureMessage(f) || '加载失败'
      Tips({ title: f })
    }
  }

  function loadUser(): Promise<void> {
    const mine = ++userSeq
    userRequest = getUserInfo().then(
      (reply) => {
        if (!alive || mine !== userSeq || !reply.data) return
        state.userInfo = reply.data
        const yue = state.payMode.find((m) => m.value === 'yue')
        if (yue) yue.number = reply.data.now_money
      },
      () => {
        // the balance row simply waits for the next show
      },
    )
    return userRequest
  }

  /** The user record of the latest show, once its request has finished either way. */
  function userRecord(): Promise<UserInfo | null> {
    return userRequest.then(() => state.userInfo)
  }

  // Self check-in of a dynamic ticket.
  async function checkIn(): Promise<void> {
    if (state.checking || !state.orderInfo) return
    state.checking = true
    const { confirm } = await showModal({ content: '确认验票？请确认车辆已到达!验票成功后将不能退票!' })
    if (!confirm || !alive) {
      state.checking = false
      return
    }
    const code = String(state.orderInfo?.verify_code ?? '')
    if (!code) {
      state.checking = false
      showToast({ title: '请输入正确的核销码', icon: 'none' })
      return
    }
    showLoading({ title: '请稍后...', mask: true })
    checkTimer = setTimeout(() => {
      checkTimer = undefined
      orderVerific(code, 1).then(
        () => {
          if (!alive) return
          hideLoading()
          state.checking = false
          void loadOrder()
        },
        (f) => {
          if (!alive) return
          hideLoading()
          state.checking = false
          void loadOrder().then(() => Tips({ title: f }))
        },
      )
    }, CHECK_IN_DELAY)
  }

  async function stopActions(stop: StopInfo | undefined): Promise<void> {
    if (!stop) return
    state.currentStop = {
      lng: stop.lng,
      lat: stop.lat,
      line_stop_id: stop.line_stop_id,
      id: stop.id,
      stop_name: stop.stop_name,
      image: stop.image,
    }
    let tapIndex: number
    try {
      tapIndex = (await showActionSheet({ itemList: ['查看实景图', '导航去这里'] })).tapIndex
    } catch {
      return
    }
    const current = state.currentStop
    if (tapIndex === 0) {
      const pictures = (Array.isArray(current.image) ? current.image : []).map(servicePicture).filter(Boolean)
      if (pictures.length) previewImage({ urls: pictures, current: pictures[0] })
      else showToast({ title: '该站点暂无站点图片', icon: 'none' })
    } else if (tapIndex === 1) {
      openLocation({
        latitude: parseFloat(String(current.lat)),
        longitude: parseFloat(String(current.lng)),
        name: current.stop_name,
      }).catch(() => showToast({ title: '该站点暂无位置信息', icon: 'none' }))
    }
  }

  async function copyOrderId(): Promise<void> {
    try {
      await setClipboardData({ data: String(state.orderInfo?.order_id ?? '') })
      showToast({ title: '复制成功', icon: 'none' })
    } catch {
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  // Paying an unpaid order through the sheet and the shared bus pay dispatch.
  function goPay(): void {
    if (state.paying || !state.orderInfo || !isUnpaid()) return
    // The window has closed on this phone: the service says whether the order can still be paid.
    if (payTimeLeft(state.orderInfo.add_time, nowSeconds()) <= 0) {
      void loadOrder()
      return
    }
    state.totalPrice = String(state.orderInfo.pay_price ?? '0')
    state.pay_close = true
  }

  function payClose(): void {
    state.pay_close = false
  }

  async function payCheck(way: PayType | null): Promise<void> {
    if (state.paying || !state.orderInfo || !way) return
    state.payType = way
    const orderId = String(state.orderInfo.order_id)
    state.paying = true
    if (way === 'yue') {
      // The balance is compared only once the user record is there.
      const user = await userRecord()
      if (!alive) return
      if (!user || user.now_money === undefined || user.now_money === null || user.now_money === '') {
        state.paying = false
        void loadUser()
        Tips({ title: '余额获取失败，请稍后重试' })
        return
      }
      if (balanceTooLow(user.now_money, state.totalPrice)) {
        state.paying = false
        Tips({ title: '余额不足！' })
        return
      }
    }
    showLoading({ title: '订单支付中' })
    let outcome: BusPayOutcome | undefined
    try {
      outcome = await payBusOrder(orderId, way)
    } finally {
      hideLoading()
      // Paid or not, the dispatch replaces this screen; every other way out releases the button.
      if (!replacesPayingScreen(outcome)) state.paying = false
    }
  }

  const captured = () => {
    state.isCaptureScreen = true
  }

  const gate = useLoginGate()

  onLoad((query) => {
    state.orderId = query.order_id ?? ''
    onUserCaptureScreen(captured)
  })

  onShow(() => {
    startClock()
    if (!gate.loggedIn()) return
    void loadOrder()
    void loadUser()
  })

  onHide(stopClock)

  onUnload(() => {
    alive = false
    stopClock()
    if (checkTimer !== undefined) clearTimeout(checkTimer)
    offUserCaptureScreen(captured)
    hideLoading()
  })

  return { state, isUnpaid, loadOrder, checkIn, stopActions, copyOrderId, goPay, payClose, payCheck }
}
