/**
 * Shop order confirmation without its template: the confirmation data, the pay ways, coupons and
 * points, the service's price, the tourists and their rules, the checks before an order is made,
 * the order creation and what follows its pay reply. The scenic order writing reuses it.
 */
import { reactive, watch } from 'vue'
import { hideLoading, showLoading, showModal } from '@/host'
import { toLogin } from '@/libs/login'
import {
  getCouponsOrderPrice,
  orderConfirm,
  orderCreate,
  postOrderComputed,
  type PaySwitches,
  type PayType,
} from '@/services/api/order'
import type { ShopCoupon } from '@/services/api/public'
import { getPassengerList, type Passenger } from '@/services/api/user'
import { LOGIN_STATUSES } from '@/services/types'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { dispatchShopPay } from '@/utils/shopPay'
import { takeHandedAddress } from '@/state/addressHandover'
import { openPassengerForm, type CheckedPassenger } from '@/components/passenger'
import type { PayModeItem } from '@/components/payment'
import { ageAllowed, initialPayRows, isActivity, newsOf, orderBody, payRows, submitRefusal } from '@/utils/confirmRules'
import { activityOfLine, pinkIdFor } from './cartActivity'

export const NOTICE_SECONDS = 5

type Id = number | string

export interface ConfirmSalesDate {
  date_str: string
  selected?: boolean
  [field: string]: unknown
}

export interface ConfirmProductInfo {
  id?: Id
  store_name?: string
  image?: string
  price?: string | number
  /** 1 physical goods; other values tickets and travel. */
  type?: number | string
  sales_dates?: ConfirmSalesDate[]
  attrInfo?: {
    suk?: string
    price?: string | number
    stock?: number | string
    age_limit?: number | string
    image?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

export interface ConfirmCartItem {
  id: Id
  cart_num: number | string
  date_desc?: string
  productInfo?: ConfirmProductInfo
  [field: string]: unknown
}

export interface ConfirmAddress {
  id: Id
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  is_default?: number | boolean
  [field: string]: unknown
}

export interface OrderConfirmInfo extends PaySwitches {
  orderKey: string
  userInfo: { integral: number | string; now_money: number | string }
  cartInfo: ConfirmCartItem[]
  priceGroup: Record<string, unknown>
  integralRatio: string | number
  offlinePostage: unknown
  addressInfo?: ConfirmAddress | []
  system_store?: { id?: Id } | []
  [field: string]: unknown
}

const isLoginFailure = (err: unknown) =>
  !!err && typeof err === 'object' && LOGIN_STATUSES.has(Number((err as { status?: unknown }).status))

export function useOrderConfirm() {
  const state = reactive({
    cartId: '',
    news: 0 as 0 | 1,
    /** The query's `is_address`: "0" means a ticket order without a delivery address. */
    isAddressQuery: '' as string,
    loaded: false,
    orderKey: '',
    userInfo: { integral: 0, now_money: 0 } as OrderConfirmInfo['userInfo'],
    cartInfo: [] as ConfirmCartItem[],
    productInfo: {} as ConfirmProductInfo,
    salesDates: [] as ConfirmSalesDate[],
    priceGroup: {} as Record<string, unknown>,
    integralRatio: '0' as string | number,
    offlinePostage: undefined as unknown,
    systemStore: {} as { id?: Id },
    cartArr: initialPayRows() as PayModeItem[],
    totalPrice: 0 as number | string,
    integral: 0 as number | string,
    integral_price: 0 as number | string,
    coupon_price: 0 as number | string,
    useIntegral: false,
    couponId: 0 as Id,
    couponTitle: '请选择',
    coupon: { coupon: false, list: [] as ShopCoupon[], statusTile: '立即使用' },
    openType: 0,
    peopleNum: 1,
    passengerList: [] as CheckedPassenger[],
    flag: 0,
    payType: 'yue' as PayType | '',
    mark: '',
    BargainId: 0 as Id,
    combinationId: 0 as Id,
    pinkId: 0 as Id,
    seckillId: 0 as Id,
    from: 'app',
    invChecked: 0 as Id,
    shippingType: 0,
    contacts: '',
    contactsTel: '',
    addressInfo: undefined as ConfirmAddress | undefined,
    addressId: 0 as Id,
    address: { address: false },
    textareaStatus: true,
    pay_close: false,
    passengerShow: false,
    protocolChecked: false,
    noReadNotice: false,
    refundNotice: false,
    cutTime: 0,
    /** The service's price answers the latest change. */
    priceFresh: false,
    /** A new price is being asked: the total shown would be the old one. */
    computing: false,
    /** From "立即结算" or "去付款" until the order's pay reply has been dispatched. */
    submitting: false,
  })

  let computeSeq = 0
  let pendingCompute: Promise<boolean> | null = null
  let noticeTimer: ReturnType<typeof setInterval> | undefined

  const isGoods = () => Number(state.productInfo.type) === 1
  const needsTourists = () => state.loaded && !isGoods()
  const showAddress = () => state.loaded && isGoods() && state.isAddressQuery !== '0'
  const activity = () => isActivity(state)
  const selectDay = () => state.salesDates.find((d) => d.selected)?.date_str ?? ''
  const ticked = () => state.passengerList.filter((p) => p.check)

  function load(query: Record<string, string | undefined>): void {
    if (!query.cartId) {
      Tips({ title: '请选择要购买的商品' }, { tab: 3, url: 1 })
      return
    }
    state.cartId = query.cartId
    state.news = newsOf(query.new)
    state.isAddressQuery = query.is_address ?? ''
    if (query.addressId) state.addressId = query.addressId
    if (query.pinkId) state.pinkId = query.pinkId
    if (query.couponId) state.couponId = query.couponId
    if (store.getters.isLogin) void start()
    else toLogin()
  }

  // A login made while the screen stays open loads it then.
  watch(
    () => store.getters.isLogin,
    (now) => {
      if (now && state.cartId && !state.loaded) void start()
    },
  )

  async function start(): Promise<void> {
    void loadPassengers()
    await getConfirm()
  }

  /** The user's passengers; those still listed keep their ticks (after the passenger form). */
  async function loadPassengers(): Promise<void> {
    try {
      const list = (await getPassengerList()).data
      const kept = new Set(ticked().map((p) => String(p.id)))
      state.passengerList = (Array.isArray(list) ? list : []).map((p: Passenger) => ({
        ...p,
        check: kept.has(String(p.id)),
      }))
      // A reload may drop tourists; never keep more than the tickets.
      trimTicks()
      state.flag++
    } catch {
      // The block stays as it was; the buyer can add a passenger.
    }
  }

  async function getConfirm(): Promise<void> {
    let info: OrderConfirmInfo
    try {
      info = (await orderConfirm(state.cartId, state.news)).data as unknown as OrderConfirmInfo
    } catch (err) {
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    if (!info || !Array.isArray(info.cartInfo)) {
      Tips({ title: '订单信息加载失败' })
      return
    }
    state.userInfo = info.userInfo ?? { integral: 0, now_money: 0 }
    state.integral = state.userInfo.integral ?? 0
    state.cartInfo = info.cartInfo
    // An activity purchase is known by its cart line.
    const activityIds = activityOfLine(info.cartInfo[0])
    Object.assign(state, activityIds, { pinkId: pinkIdFor(activityIds, state.pinkId) })
    state.integralRatio = info.integralRatio ?? '0'
    state.offlinePostage = info.offlinePostage
    state.orderKey = info.orderKey
    state.priceGroup = info.priceGroup ?? {}
    state.productInfo = info.cartInfo[0]?.productInfo ?? {}
    state.salesDates = Array.isArray(state.productInfo.sales_dates) ? state.productInfo.sales_dates : []
    state.peopleNum = Math.max(1, Number(info.cartInfo[0]?.cart_num) || 1)
    const addr = info.addressInfo
    if (addr && !Array.isArray(addr) && addr.id && !Number(state.addressId) && isGoods()) {
      state.addressInfo = addr
      state.addressId = addr.id
    }
    const shop = info.system_store
    state.systemStore = shop && !Array.isArray(shop) ? shop : {}
    state.cartArr = payRows(info, state.userInfo.now_money)
    state.loaded = true
    // The coupons fit the price the service computes, so they are asked once it has answered.
    if (await computedPrice()) void loadCoupons()
  }

  async function loadCoupons(): Promise<void> {
    try {
      const list = (await getCouponsOrderPrice(state.totalPrice, { cartId: state.cartId, new: state.news })).data
      state.coupon.list = Array.isArray(list) ? list : []
      state.openType = 1
    } catch {
      // No coupons offered; the row stays "请选择".
    }
  }

  /** Asks the service for the price of the current choices; true when this ask is the latest and answered. */
  function computedPrice(): Promise<boolean> {
    const seq = ++computeSeq
    state.priceFresh = false
    state.computing = true
    const run = (async () => {
      try {
        const reply = await postOrderComputed(state.orderKey, {
          addressId: state.addressId,
          useIntegral: state.useIntegral ? 1 : 0,
          couponId: state.couponId,
          shipping_type: 0,
          payType: state.payType || 'yue',
        })
        if (seq !== computeSeq) return false
        const r = reply.data?.result
        if (!r) return false
        state.totalPrice = r.pay_price
        state.integral_price = r.deduction_price
        state.coupon_price = r.coupon_price
        state.integral = state.useIntegral ? r.SurplusIntegral : state.userInfo.integral
        state.priceGroup.storePostage = state.shippingType === 1 ? 0 : r.pay_postage
        state.priceGroup.storePostageDiscount = r.storePostageDiscount
        state.priceFresh = true
        return true
      } catch {
        return false
      } finally {
        // A failed ask leaves the last computed amount on show.
        if (seq === computeSeq) state.computing = false
      }
    })()
    pendingCompute = run
    return run
  }

  /** The latest price, asking again when the last ask failed or is not the latest. */
  async function freshPrice(): Promise<boolean> {
    if (state.priceFresh) return true
    if (pendingCompute && (await pendingCompute) && state.priceFresh) return true
    return computedPrice()
  }

  function selectPassenger(index: number): void {
    if (!state.loaded) return
    const p = state.passengerList[index]
    if (!p) return
    if (!p.check && !ageAllowed(state.productInfo.attrInfo?.age_limit, p.id_card)) {
      Tips({ title: '游客身份信息不满足年龄限制' })
      return
    }
    p.check = !p.check
    if (ticked().length > state.peopleNum) {
      p.check = false
      void showModal({
        title: '温馨提示',
        content: '最多添加' + state.peopleNum + '个游客，请增加您的购票张数',
        showCancel: false,
        confirmText: '我已知晓',
      })
      return
    }
    state.flag++
    void computedPrice()
  }

  function delectPassenger(index: number): void {
    const p = state.passengerList[index]
    if (!p) return
    p.check = false
    state.flag++
  }

  function editPassenger(p: Passenger): void {
    openPassengerForm(p)
  }

  function addPassenger(): void {
    openPassengerForm()
  }

  /** Unticks the last ticked tourists beyond the number of tickets. */
  function trimTicks(): void {
    let extra = ticked().length - state.peopleNum
    for (let i = state.passengerList.length - 1; i >= 0 && extra > 0; i--) {
      const p = state.passengerList[i]!
      if (p.check) {
        p.check = false
        extra--
      }
    }
  }

  /** The order rows changed a quantity on the service; the first row's is the number of tourists. */
  function changeCartNum(count: number, item?: { id: Id }): void {
    const n = Math.max(1, Math.floor(Number(count)) || 1)
    const row = item ? state.cartInfo.find((r) => String(r.id) === String(item.id)) : state.cartInfo[0]
    if (row) row.cart_num = n
    if (row && row === state.cartInfo[0]) {
      state.peopleNum = n
      trimTicks()
    }
    state.flag++
    void computedPrice()
  }

  function changePayType(value: PayType): void {
    state.payType = value
  }

  function couponTap(): void {
    state.coupon.coupon = true
  }

  function ChangCoupons(c: { id: Id; coupon_title?: string } | null): void {
    state.coupon.coupon = false
    state.couponId = c ? c.id : 0
    state.couponTitle = c ? (c.coupon_title ?? '') : '请选择'
    void computedPrice()
  }

  function ChangCouponsClone(): void {
    state.coupon.coupon = false
  }

  function ChangeIntegral(): void {
    if (!state.useIntegral && !(Number(state.integral) > 0)) return
    state.useIntegral = !state.useIntegral
    void computedPrice()
  }

  function onAddress(): void {
    state.address.address = true
  }

  function OnChangeAddress(a: ConfirmAddress): void {
    state.address.address = false
    state.addressInfo = a
    state.addressId = a.id
    void computedPrice()
  }

  function changeClose(): void {
    state.address.address = false
  }

  function changeTextareaStatus(on: boolean): void {
    state.textareaStatus = on
  }

  /** The agreement link: the notice with its countdown, closable once it has run out. */
  function goRefundNotice(): void {
    state.refundNotice = true
    state.cutTime = NOTICE_SECONDS
    stopNotice()
    noticeTimer = setInterval(() => {
      state.cutTime--
      if (state.cutTime <= 0) stopNotice()
    }, 1000)
  }

  function closeRefundNotice(): void {
    if (state.cutTime > 0) return
    state.refundNotice = false
  }

  function stopNotice(): void {
    if (noticeTimer) clearInterval(noticeTimer)
    noticeTimer = undefined
  }

  function agree(yes: boolean): void {
    state.noReadNotice = false
    state.protocolChecked = yes
  }

  /** "立即结算": the agreement for tickets, an answered price, then the payment sheet. */
  async function goPay(): Promise<void> {
    if (state.submitting || !state.loaded) return
    if (!isGoods() && !state.protocolChecked) {
      state.noReadNotice = true
      return
    }
    state.submitting = true
    const ok = await freshPrice()
    state.submitting = false
    if (!ok) {
      Tips({ title: '订单金额计算失败，请稍后重试' })
      return
    }
    state.pay_close = true
  }

  function payClose(): void {
    state.pay_close = false
  }

  /** "去付款" in the sheet with the chosen way. */
  async function payCheck(value: PayType | null): Promise<void> {
    if (state.submitting) return
    if (value) state.payType = value
    await SubCutting()
  }

  /** Checks the order and creates it; one order per tap. */
  async function SubCutting(): Promise<void> {
    if (state.submitting) return
    state.submitting = true
    try {
      if (!(await freshPrice())) {
        Tips({ title: '订单金额计算失败，请稍后重试' })
        state.submitting = false
        return
      }
      const day = selectDay()
      const tourists = ticked()
      const refusal = submitRefusal({
        payType: state.payType,
        isGoods: isGoods(),
        needsTourists: needsTourists(),
        selectDay: day,
        ticked: tourists.length,
        peopleNum: state.peopleNum,
        stock: state.productInfo.attrInfo?.stock ?? Infinity,
        addressId: state.addressId,
        pickUp: state.shippingType === 1,
        contacts: state.contacts,
        contactsTel: state.contactsTel,
        nowMoney: state.userInfo.now_money,
        totalPrice: state.totalPrice,
      })
      if (refusal) {
        Tips({ title: refusal })
        state.submitting = false
        return
      }
      const body = orderBody({
        ...state,
        payType: state.payType as PayType,
        storeId: state.systemStore.id ?? 0,
        selectDay: day,
        passengers: tourists,
        pickUp: state.shippingType === 1,
      })
      await create(body)
    } catch {
      state.submitting = false
    }
  }

  async function create(body: Record<string, unknown>): Promise<void> {
    showLoading({ title: '订单支付中', mask: true })
    let reply: Awaited<ReturnType<typeof orderCreate>>
    try {
      reply = await orderCreate(state.orderKey, body)
    } catch (err) {
      hideLoading()
      state.submitting = false
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    hideLoading()
    state.pay_close = false
    // The order exists now: the screen stays inert while the dispatch moves on from it.
    await dispatchShopPay(reply.msg, reply.data, { totalPrice: state.totalPrice, activity: activity() })
  }

  /**
   * Back from the address screens: they hand the chosen or saved address over in memory. Back from
   * the passenger form: its save marks this screen to reload the tourists.
   */
  function onShow(page: { isRefresh?: boolean }): void {
    const handed = takeHandedAddress()
    if (handed) OnChangeAddress(handed as ConfirmAddress)
    if (!page.isRefresh) return
    page.isRefresh = false
    void loadPassengers()
  }

  function onLeave(): void {
    stopNotice()
    if (state.cutTime > 0) {
      state.cutTime = 0
    }
  }

  return {
    state,
    isGoods,
    needsTourists,
    showAddress,
    activity,
    selectDay,
    load,
    getConfirm,
    loadPassengers,
    computedPrice,
    selectPassenger,
    delectPassenger,
    editPassenger,
    addPassenger,
    changeCartNum,
    changePayType,
    couponTap,
    ChangCoupons,
    ChangCouponsClone,
    ChangeIntegral,
    onAddress,
    OnChangeAddress,
    changeClose,
    changeTextareaStatus,
    goRefundNotice,
    closeRefundNotice,
    agree,
    goPay,
    payClose,
    payCheck,
    SubCutting,
    onShow,
    onLeave,
  }
}
