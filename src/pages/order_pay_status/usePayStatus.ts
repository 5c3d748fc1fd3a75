/**
 * The pay result screen without its template: the order and its granted coupons, what the result
 * block says, and the pay lottery's answer. It starts neutral: only a loaded order can read as
 * paid, and a failed load leaves a failure with a retry, never a success.
 */
import { computed, reactive, watch } from 'vue'
import { hideLoading, navigateTo, setNavigationBarTitle, showLoading, switchTab, type PageQuery } from '@/host'
import { toLogin } from '@/libs/login'
import { getOrderDetail, orderCoupon } from '@/services/api/order'
import type { ShopCoupon } from '@/services/api/public'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import { isPaid, resultBlock, statusOf, titleOf, type PayStatusButton, type PayStatusOrder } from './payStatusRules'

export const ORDER_DETAIL_ROUTE = '/pages/users/order_details/index'
export const GROUP_TEAM_ROUTE = '/pages/activity/goods_combination_status/index'
export const HOME_ROUTE = '/pages/index/index'

export function usePayStatus() {
  const state = reactive({
    orderId: '',
    status: 0 as 0 | 1 | 2,
    msg: '',
    options: {} as PageQuery,
    /** The order once loaded; null before and after a failed load. */
    order_pay_info: null as PayStatusOrder | null,
    couponList: [] as ShopCoupon[],
    couponsHidden: true,
    /** The order load has ended, with or without success. */
    loading: false,
    /** The order load is under way (the first or a retry). */
    fetching: false,
    /** Why the order could not be loaded; "" when it was. */
    failure: '',
    /** The lottery block has said whether it offers a lottery. */
    lotteryLoading: false,
    orderLottery: false,
  })

  const ready = computed(() => state.loading && state.lotteryLoading)
  const paid = computed(() => !!state.order_pay_info && isPaid(state.order_pay_info))
  const showLottery = computed(() => ready.value && state.orderLottery && paid.value)
  const block = computed(() =>
    state.order_pay_info ? resultBlock(state.order_pay_info, state.status, state.msg) : null,
  )
  const shownCoupons = computed(() => (state.couponsHidden ? state.couponList.slice(0, 2) : state.couponList))

  function load(query: PageQuery): void {
    state.options = query
    if (!query.order_id) {
      Tips({ title: '缺少参数无法查看订单支付状态' }, { tab: 3, url: 1 })
      return
    }
    state.orderId = query.order_id
    state.status = statusOf(query.status)
    state.msg = query.msg ?? ''
    if (store.getters.isLogin) void getOrderPayInfo()
    else toLogin()
  }

  // A login made while the screen stays open loads the order then.
  watch(
    () => store.getters.isLogin,
    (now) => {
      if (now && state.orderId && !state.order_pay_info && !state.fetching) void getOrderPayInfo()
    },
  )

  async function getOrderPayInfo(): Promise<void> {
    if (state.fetching) return
    state.fetching = true
    showLoading({ title: '正在加载中', mask: true })
    let order: PayStatusOrder | null = null
    try {
      const data = (await getOrderDetail(state.orderId)).data as PayStatusOrder | undefined
      if (data && typeof data === 'object' && data.order_id !== undefined) order = data
      else state.failure = '订单信息加载失败'
    } catch (err) {
      state.failure = failureMessage(err) || '订单信息加载失败'
    }
    hideLoading()
    state.fetching = false
    state.loading = true
    if (!order) return
    state.failure = ''
    state.order_pay_info = order
    void setNavigationBarTitle({ title: titleOf(order) })
    void loadCoupons()
  }

  async function loadCoupons(): Promise<void> {
    try {
      const list = (await orderCoupon(state.orderId)).data
      state.couponList = Array.isArray(list) ? list : []
    } catch {
      // No coupons shown.
    }
  }

  /** The lottery block's one answer. */
  function getOrderLottery(offered: boolean): void {
    if (state.lotteryLoading) return
    state.orderLottery = !!offered
    state.lotteryLoading = true
  }

  function goOrderDetails(): void {
    void navigateTo({ url: withQuery(ORDER_DETAIL_ROUTE, { order_id: state.orderId }) })
  }

  function goHome(): void {
    void switchTab({ url: HOME_ROUTE })
  }

  function tapButton(b: PayStatusButton): void {
    if (b === 'home') goHome()
    else if (b === 'group') {
      void navigateTo({ url: withQuery(GROUP_TEAM_ROUTE, { id: String(state.order_pay_info?.pink_id ?? '') }) })
    } else goOrderDetails()
  }

  function toggleCoupons(): void {
    state.couponsHidden = !state.couponsHidden
  }

  return {
    state,
    ready,
    paid,
    showLottery,
    block,
    shownCoupons,
    load,
    getOrderPayInfo,
    getOrderLottery,
    goOrderDetails,
    goHome,
    tapButton,
    toggleCoupons,
  }
}
