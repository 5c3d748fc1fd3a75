/**
 * The run detail's state and behaviour: the run, the passengers or the head count, infants, the
 * coupon, the amount, and the order that pays for it. The screen binds these to its blocks.
 */
import { reactive } from 'vue'
import { openLocation, setNavigationBarTitle, showModal, showToast } from '@/host'
import { previewImage } from '@/host/pictures'
import { openPassengerForm, type CheckedPassenger } from '@/components/passenger'
import type { PayModeItem } from '@/components/payment'
import { toLogin } from '@/libs/login'
import { useLoginGate } from '@/libs/loginGate'
import { getLinePlanDetail } from '@/services/api/line'
import { orderBusConfirm, orderBusCreate, type BusOrderBody, type PayType } from '@/services/api/order'
import { getUserCoupons, type ShopCoupon } from '@/services/api/public'
import { getPassengerList, type Passenger } from '@/services/api/user'
import { store } from '@/state/store'
import { payBusOrder, replacesPayingScreen, type BusPayOutcome } from '@/utils/busPay'
import { add } from '@/utils/dateUtils'
import { servicePicture } from '@/utils/pictureSrc'
import { Tips } from '@/utils/tips'
import { computePrice, couponQualifies, hasFare, subtotalOf } from './computePrice'

/**
 * Reads the leading number of a text, so '12.50元' gives 12.5. Null, undefined and '' give NaN,
 * which callers turn into 0 or test for before using the result.
 */
const readNumber = (v: unknown): number => (typeof v === 'number' ? v : parseFloat(String(v ?? '')))
import type { LineStation, RunInfo } from '@/components/regularDetail/types'

export type { LineStation, RunInfo }

/**
 * The station whose action menu is open. The coordinates stay as they were sent; daClick turns
 * them into numbers when the map is asked for.
 */
export interface CurrentStop {
  lng: unknown
  lat: unknown
  stop_id: unknown
  id: unknown
  stop_name: string
  images: string[]
}

type Coupon = ShopCoupon

const LIMIT_TITLE = '温馨提示'
const LIMIT_BUTTON = '我已知晓'

/**
 * Builds fresh rows on each call, so one state's changes don't reach another's. Keep the order:
 * getConfirm picks the rows by position as weixin, alipay, yue.
 */
function payRows(): PayModeItem[] {
  return [
    { name: '微信支付', icon: 'iconzhifu-weixinzhifu', value: 'weixin', title: '使用微信快捷支付', payStatus: 1 },
    { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '使用线上支付宝支付', payStatus: 1 },
    { name: '余额支付', icon: 'iconyue', value: 'yue', title: '可用余额:', payStatus: 1, number: 0 },
  ]
}

function createState() {
  return reactive({
    planId: '',
    planInfo: {} as RunInfo,
    loading: true,
    /** The run could not be loaded; its message. */
    loadError: '',
    passengerList: [] as CheckedPassenger[],
    peopleNum: 1,
    childNum: 0,
    couponList: [] as Coupon[],
    coupon_id: 0 as number | string,
    coupon_title: '',
    totalPrice: 0 as number | string,
    couponMoney: 0,
    adultTicketNum: 0,
    childTicketNum: 0,
    useIntegral: false,
    integral: 0 as number | string,
    userInfo: {} as { phone?: string; now_money?: string | number; integral?: number | string },
    isRefresh: false,
    // order and payment
    orderKey: '',
    integralRatio: '' as unknown,
    invoice_func: undefined as unknown,
    special_invoice: undefined as unknown,
    payType: 'weixin' as PayType,
    pay_close: false,
    cartArr: payRows(),
    on_stop_id: '' as number | string,
    off_stop_id: '' as number | string,
    from: '',
    /** A create or pay is under way: "去付款" waits. */
    submitting: false,
    // display switches
    rollShow: false,
    bookingShow: false,
    needShow: false,
    current: 0,
    swiperCurrent: 0,
    passengerShow: false,
    couponShow: false,
    orderDetailShow: false,
    childShow: false,
    applyChildShow: false,
    daShow: false,
    currentStop: null as CurrentStop | null,
    daList: [{ name: '查看实景图' }, { name: '导航去这里' }],
    opacity1: true,
    opacity2: true,
  })
}

export type RegularDetailState = ReturnType<typeof createState>

/**
 * Reads a switch that may come as boolean, number or text: 1, '1' and true are on, while 0, '0',
 * false, '' and null are off. A word that is no number is on too, because NaN differs from 0.
 */
const isOn = (v: unknown) => v === true || (v !== undefined && v !== null && v !== '' && Number(v) !== 0)

/**
 * Each call makes its own state and its own closure variables, so two openings of the screen share
 * nothing. onLoad must set the plan id before anything that sends it, and the run and the
 * passengers may arrive in either order.
 */
export function createRegularDetail() {
  const state = createState()
  /** Sent to the login once per opening; again only when the rider acts. */
  const gate = useLoginGate()
  /** The passenger list has been loaded once: later loads tick newly saved passengers. */
  let passengersSeen = false
  // Set by the first merge made with the run loaded, even if the list was empty, so the automatic
  // tick of the first passenger happens once and doesn't undo a later choice to tick nobody.
  let firstTickDone = false
  // The latest confirmation still under way. orderKeyReady waits for it instead of sending a
  // second one.
  let confirming: Promise<boolean> | undefined
  // Number of the latest passenger request; a reply carrying a lower number is dropped.
  let passengerSeq = 0

  const byPassenger = () => isOn(state.planInfo.is_passenger)
  const ticked = () => state.passengerList.filter((p) => p.check)
  // A limit that is missing or unreadable counts as no limit: undefined gives Infinity and '3'
  // gives 3. Null and '' convert to 0, so they allow no ticket.
  const limitOf = (v: unknown) => {
    const n = Number(v)
    return Number.isFinite(n) ? n : Infinity
  }
  const runLoaded = () => !state.loading && !state.loadError

  function limitModal(content: string): void {
    void showModal({ title: LIMIT_TITLE, content, showCancel: false, confirmText: LIMIT_BUTTON })
  }

  // ---- opening and showing ----

  function onLoad(query: Readonly<Record<string, string>>): void {
    if (query.line_sn) void setNavigationBarTitle({ title: query.line_sn })
    if (query.plan_type === '2') state.rollShow = true
    else if (query.plan_type === '3') state.bookingShow = true
    state.planId = query.plan_id ?? ''
    void getLinePlanDetailOnce()
  }

  async function getLinePlanDetailOnce(): Promise<void> {
    state.loading = true
    state.loadError = ''
    try {
      const res = await getLinePlanDetail({ plan_id: state.planId })
      const run = res.data
      // The thrown text goes to the catch below, where failureText returns it unchanged as the
      // message.
      if (!run || typeof run !== 'object') throw '班次不存在'
      state.planInfo = run as unknown as RunInfo
      // Must come before loadPassengers, since mergeTicks applies the limits and the automatic
      // ticks only when runLoaded() is true.
      state.loading = false
    } catch (err) {
      // The skeleton gives way to the message; back and a retry stay usable.
      state.loading = false
      state.loadError = failureText(err) || '班次信息加载失败'
      Tips({ title: state.loadError })
      return
    }
    // onShow may already have loaded the list before the run was here. That merge could not apply
    // the limits, and loadCoupons had no line id to ask with, so both are done again now.
    if (store.getters.isLogin) void loadPassengers()
    lowStockNotice()
  }

  // Speaks up for a stock of 5 or less: 5 shows the count, 0 says sold out, 6 stays silent. A
  // missing stock becomes NaN and is passed over.
  function lowStockNotice(): void {
    const stock = Number(state.planInfo.stock)
    if (!Number.isFinite(stock) || stock > 5) return
    limitModal(
      stock !== 0 ? '当前班次座位数较少，还能购买' + stock + '张票，请尽快购买车票' : '票已买完，请选择其他班次',
    )
  }

  function retry(): void {
    void getLinePlanDetailOnce()
  }

  function onShow(): void {
    if (!gate.loggedIn()) return
    void loadPassengers()
    void getConfirm()
  }

  // ---- passengers ----

  /** Keeps the rider's ticks across reloads: by id, gone ids dropped, new passengers ticked where allowed. */
  function mergeTicks(list: Passenger[]): CheckedPassenger[] {
    // Ids are compared as text, so a tick survives when 7 comes back as '7'.
    const before = new Map(state.passengerList.map((p) => [String(p.id), p.check]))
    const merged = list.map((p) => ({ ...p, check: before.get(String(p.id)) ?? false }))
    // Without the run the limits are unknown, so existing ticks are carried over and nothing is
    // ticked automatically.
    if (!runLoaded()) return merged
    // Counts afresh on each call because every tick in the loop below takes a seat. With
    // per_buy_num 3, stock 2 and one passenger ticked, the first new passenger is ticked and the
    // second is not.
    const room = () =>
      merged.filter((p) => p.check).length <
      Math.min(limitOf(state.planInfo.per_buy_num), limitOf(state.planInfo.stock))
    if (passengersSeen) {
      for (const p of merged) if (!before.has(String(p.id)) && room()) p.check = true
    }
    if (!firstTickDone) {
      firstTickDone = true
      if (merged.length && !merged.some((p) => p.check) && room()) merged[0].check = true
    }
    return merged
  }

  async function loadPassengers(): Promise<void> {
    // Taken before the request, so of two overlapping loads only the later one may write the list.
    const seq = ++passengerSeq
    let list: Passenger[]
    try {
      const res = await getPassengerList()
      list = Array.isArray(res.data) ? res.data : []
    } catch {
      return
    }
    // An older answer must not undo what a newer one set.
    if (seq !== passengerSeq) return
    // The merge has to run before passengersSeen is set; otherwise the passengers of the first
    // list would count as newly saved and be ticked up to the limit.
    state.passengerList = mergeTicks(list)
    if (runLoaded()) passengersSeen = true
    computePriceNow()
    void loadCoupons()
  }

  // Coupons depend on the run's line, so nothing is asked until line_id is known. A failed request
  // leaves the present list and choice as they are.
  async function loadCoupons(): Promise<void> {
    const lineId = state.planInfo.line_id
    if (lineId === undefined || lineId === '') return
    let list: Coupon[]
    try {
      const res = await getUserCoupons(1, { line_id: lineId })
      list = Array.isArray(res.data) ? res.data : []
    } catch {
      return
    }
    // The choice stays with the coupon it was, while that coupon is still listed.
    const chosen = state.coupon_id
    // The new rows carry the choice over in is_use. A coupon_id of 0 means none, and
    // computePriceNow resets it to 0 when the chosen coupon is no longer listed.
    state.couponList = list.map((c) => ({ ...c, is_use: chosen && String(c.id) === String(chosen) ? 1 : 0 }))
    computePriceNow()
  }

  // Ticks first, counts with the new tick included, and takes the tick back if that is too many:
  // with per_buy_num 3, the fourth tick counts 4 and is undone. Unticking skips the limits.
  function selectPassenger(index: number): void {
    const p = state.passengerList[index]
    if (!p) return
    p.check = !p.check
    if (p.check) {
      const count = ticked().length
      const perBuy = limitOf(state.planInfo.per_buy_num)
      const stock = limitOf(state.planInfo.stock)
      if (count > perBuy) {
        p.check = false
        limitModal('当前班次最多一次购买' + state.planInfo.per_buy_num + '张票')
        return
      }
      if (count > stock) {
        p.check = false
        limitModal(stock !== 0 ? '当前班次座位数不够了，只能购买' + stock + '张票' : '票已买完，请选择其他班次')
        return
      }
    }
    // The flag marks a rider's action, so a coupon dropped by the lower amount is announced.
    // Reloads drop it silently.
    computePriceNow(true)
  }

  // Takes the passenger off this order only; the entry stays in the list, unticked.
  function delectPassenger(index: number): void {
    const p = state.passengerList[index]
    if (!p) return
    p.check = false
    computePriceNow(true)
  }

  function editPassenger(p: Passenger): void {
    openPassengerForm(p)
  }

  function addPassenger(): void {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    state.passengerShow = false
    openPassengerForm()
  }

  function openPassengers(): void {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    state.passengerShow = true
  }

  function peopleChange(): void {
    computePriceNow(true)
  }

  function childComfirm(): void {
    state.applyChildShow = false
  }

  // Cancelling clears the infant count that SubOrder sends as child_num, whereas childComfirm
  // keeps it.
  function childCancel(): void {
    state.childNum = 0
    state.applyChildShow = false
  }

  // ---- coupon and price ----

  const chosenCoupon = () => state.couponList.find((c) => Number(c.is_use) === 1 || c.is_use === true)

  // Shared by useCoupon and computePriceNow, so a coupon's minimum is judged against the same
  // subtotal as the amount shown.
  function priceInput() {
    return {
      normal_price: state.planInfo.normal_price,
      byPassenger: byPassenger(),
      passengers: state.passengerList,
      peopleNum: state.peopleNum,
    }
  }

  // Toggles a coupon: choosing one clears the others, and choosing the current one again removes
  // it.
  function useCoupon(id: number | string): void {
    const base = subtotalOf(priceInput())
    // Written as a negated comparison so that an unreadable subtotal, NaN, is refused along with
    // 0.
    if (!(readNumber(base.subtotal) > 0)) {
      showToast({ title: '请先选择乘坐乘客' })
      return
    }
    const target = state.couponList.find((c) => String(c.id) === String(id))
    if (!target) return
    const choosing = !(Number(target.is_use) === 1 || target.is_use === true)
    // The minimum matters only when choosing; a coupon can be removed at any amount.
    if (choosing && !couponQualifies(target, base.subtotal)) {
      showToast({ title: '满' + target.use_min_price + '元可用，当前金额未满足' })
      return
    }
    for (const c of state.couponList) c.is_use = c === target && choosing ? 1 : 0
    computePriceNow()
  }

  /** Computes the amount; a chosen coupon whose minimum is no longer met is dropped. */
  function computePriceNow(userAction = false): void {
    // The is_use marks in couponList decide which coupon applies. coupon_id, coupon_title and the
    // amounts are derived from them here, so change the mark and call this rather than setting
    // those fields.
    const input = priceInput()
    let coupon = chosenCoupon()
    if (coupon && !couponQualifies(coupon, subtotalOf(input).subtotal)) {
      coupon.is_use = 0
      if (userAction) showToast({ title: '订单金额未满足优惠券使用条件，已取消使用' })
      coupon = undefined
    }
    const r = computePrice({ ...input, coupon })
    state.adultTicketNum = r.adultTicketNum
    state.childTicketNum = r.childTicketNum
    state.totalPrice = r.totalPrice
    state.couponMoney = r.couponMoney
    state.coupon_id = coupon ? coupon.id : 0
    state.coupon_title = coupon ? coupon.coupon_title : ''
  }

  // ---- notes and stations ----

  function showNeedModel(tab: number): void {
    state.current = tab
    state.swiperCurrent = tab
    state.needShow = true
  }

  function lookStation(station: LineStation): void {
    state.currentStop = {
      lng: station.lng,
      lat: station.lat,
      stop_id: station.line_stop_id,
      id: station.id,
      stop_name: String(station.stop_name ?? ''),
      images: Array.isArray(station.image) ? station.image.map(servicePicture).filter(Boolean) : [],
    }
    state.daShow = true
  }

  // The index follows daList: 0 shows the pictures, any other index opens the map.
  function daClick(index: number): void {
    state.daShow = false
    const stop = state.currentStop
    if (!stop) return
    if (index === 0) {
      if (stop.images.length) previewImage({ urls: stop.images, current: 0 })
      else showToast({ title: '该站点暂无站点图片' })
      return
    }
    const latitude = readNumber(stop.lat)
    const longitude = readNumber(stop.lng)
    // Missing coordinates have become NaN by now and end in a notice. A rejected openLocation
    // gives the same one.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      showToast({ title: '该站点暂无位置信息' })
      return
    }
    openLocation({ latitude, longitude, name: stop.stop_name }).catch(() => showToast({ title: '该站点暂无位置信息' }))
  }

  // ---- confirmation, order and payment ----

  /** Resolves false when the confirmation failed (its message has been shown). */
  function getConfirm(): Promise<boolean> {
    // Errors are caught inside, so the promise resolves to false rather than rejecting, and
    // callers may await it or let it run.
    const run = (async () => {
      try {
        const res = await orderBusConfirm({ plan_id: state.planId })
        const d = res.data ?? ({} as NonNullable<typeof res.data>)
        state.userInfo = (d.userInfo ?? {}) as RegularDetailState['userInfo']
        state.integral = state.userInfo.integral ?? 0
        state.integralRatio = d.integralRatio
        state.orderKey = typeof d.orderKey === 'string' ? d.orderKey : String(d.orderKey ?? '')
        state.invoice_func = d.invoice_func
        state.special_invoice = d.special_invoice
        // Relies on the row order set in payRows. A payment status absent from the reply becomes
        // 0.
        const [weixin, alipay, yue] = state.cartArr
        weixin.payStatus = (d.pay_weixin_open as PayModeItem['payStatus']) ?? 0
        alipay.payStatus = (d.ali_pay_status as PayModeItem['payStatus']) ?? 0
        yue.number = state.userInfo.now_money ?? 0
        yue.payStatus = Number(d.yue_pay_status) === 1 ? 1 : 0
        return true
      } catch (err) {
        Tips({ title: err })
        return false
      }
    })()
    confirming = run
    void run.finally(() => {
      // A later call may have replaced this one; clearing without the comparison would hide the
      // newer request from orderKeyReady.
      if (confirming === run) confirming = undefined
    })
    return run
  }

  /** The key to create with, never empty: waits for the confirmation on its way, and asks again once. */
  async function orderKeyReady(): Promise<string> {
    // A confirmation started by onShow may still bring the key. If it does, the line below sends
    // nothing; if it failed, one more is tried.
    if (!state.orderKey && confirming) await confirming
    // This notice covers a confirmation that succeeded without a key; a failed one has already
    // shown its own message.
    if (!state.orderKey && (await getConfirm()) && !state.orderKey) Tips({ title: '订单信息获取失败，请稍后重试' })
    return state.orderKey
  }

  function goPay(): void {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    // Nothing to pay for before the run is here.
    if (!runLoaded()) {
      Tips({ title: state.loadError || '班次信息加载中，请稍候' })
      return
    }
    state.pay_close = true
  }

  function payClose(): void {
    state.pay_close = false
  }

  function changePayType(value: PayType): void {
    state.payType = value
  }

  // Without a chosen method the type becomes '', which SubOrder answers with a request to choose
  // one.
  function payCheck(value: PayType | null): void {
    if (state.submitting) return
    state.payType = value ?? ''
    void SubOrder()
  }

  // Checks method, passengers, stock and balance in that order, and stops at the first that fails
  // before any request is sent.
  async function SubOrder(): Promise<void> {
    if (state.submitting) return
    const chosen = byPassenger() ? ticked() : []
    const stations = state.planInfo.line_stations ?? []
    // The order runs from the run's first station to its last. Without stations both ids are ''.
    state.on_stop_id = stations[0]?.line_stop_id ?? ''
    state.off_stop_id = stations[stations.length - 1]?.line_stop_id ?? ''
    if (!state.payType) return Tips({ title: '请选择支付方式' })
    if (byPassenger() && chosen.length === 0) return Tips({ title: '请选择乘客' })
    const stock = limitOf(state.planInfo.stock)
    // Three ticked passengers with stock 2 are refused. An unknown stock is Infinity and passes,
    // leaving the decision to the service.
    if ((byPassenger() && stock < chosen.length) || (!byPassenger() && stock < state.peopleNum)) {
      return Tips({ title: '库存不足' })
    }
    const request: BusOrderBody = {
      plan_id: state.planInfo.plan_id ?? state.planId,
      line_id: state.planInfo.line_id ?? '',
      formId: '',
      couponId: state.coupon_id,
      useIntegral: false,
      payType: state.payType,
      from: state.from,
      passenger_list: chosen.map((p) => ({ ...p, check: true })),
      on_stop_id: state.on_stop_id,
      off_stop_id: state.off_stop_id,
      people_num: state.peopleNum,
      child_num: state.childNum,
    }
    // Only the balance method is checked here: 10 in the balance against 12.5 to pay gives -2.5
    // and is refused, while an exact match passes. Unreadable amounts count as 0.
    if (
      state.payType === 'yue' &&
      add(readNumber(state.userInfo.now_money ?? 0) || 0, -(readNumber(state.totalPrice) || 0)) < 0
    ) {
      return Tips({ title: '余额不足！' })
    }
    await payment(request)
  }

  async function payment(request: BusOrderBody): Promise<void> {
    // Set before the first await, so a second tap during the wait is turned away by payCheck and
    // SubOrder.
    state.submitting = true
    let orderId: string
    try {
      const key = await orderKeyReady()
      if (!key) {
        state.submitting = false
        return
      }
      // If this call throws, the key is kept and the next attempt uses it again. Once a reply has
      // come the key is cleared, even if it holds no order id.
      const res = await orderBusCreate(key, request)
      orderId = String(res.data?.order?.order_id ?? '')
      // A key makes one order only; the next show asks for a fresh one.
      state.orderKey = ''
      if (!orderId) throw '订单创建失败'
    } catch (err) {
      state.submitting = false
      Tips({ title: err })
      return
    }
    // Stays busy while the screen is being replaced; any other way out (a lost login, a failed
    // payment app, a fault) makes "去付款" usable again.
    let outcome: BusPayOutcome | undefined
    // If payBusOrder throws, outcome is still undefined when the finally block decides whether to
    // release the button.
    try {
      outcome = await payBusOrder(orderId, request.payType)
    } finally {
      if (!replacesPayingScreen(outcome)) state.submitting = false
    }
  }

  // Turns the payment block's action names into calls. Other actions are ignored, and a missing
  // value arrives as null.
  function onChangeFun(opt: { action: string; value?: PayType }): void {
    const methods: Record<string, (v: PayType | null) => void> = { payClose, payCheck }
    methods[opt.action]?.(opt.value ?? null)
  }

  return {
    state,
    onLoad,
    onShow,
    retry,
    selectPassenger,
    delectPassenger,
    editPassenger,
    addPassenger,
    openPassengers,
    peopleChange,
    childComfirm,
    childCancel,
    useCoupon,
    computePrice: computePriceNow,
    showNeedModel,
    lookStation,
    daClick,
    getConfirm,
    goPay,
    payClose,
    changePayType,
    payCheck,
    SubOrder,
    onChangeFun,
    // A function rather than a value, so the fare is looked up in the run present at the time of
    // the call.
    hasFare: () => hasFare(state.planInfo.normal_price),
    byPassenger,
  }
}

/**
 * Gives a thrown text, or the msg of a thrown object, and '' for anything else so that the
 * caller's own wording takes over.
 */
function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && typeof (err as { msg?: unknown }).msg === 'string')
    return (err as { msg: string }).msg
  return ''
}
