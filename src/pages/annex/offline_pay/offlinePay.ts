/**
 * The offline payment without its template: the pay ways the shop has switched on, the amount
 * that the service asks for the typed sum, and the payment itself. A payment is made only with
 * the price the service named for the sum on screen.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading, showModal, switchTab } from '@/host'
import { setNavigationBarTitle } from '@/host/navigation'
import { toLogin } from '@/libs/login'
import { offlineCheckPrice, offlineCreate, orderOfflinePayType, type PayType } from '@/services/api/order'
import { isLoginFailure } from '@/services/types'
import { markOfflinePaid } from '@/state/offlinePaid'
import { store } from '@/state/store'
import { settlePay } from '@/utils/settlePay'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'

export const OFFLINE_RESULT_ROUTE = '/pages/annex/offline_result/index'
const HOME = '/pages/index/index'

export interface OfflineSwitches {
  wxpay: boolean
  alipay: boolean
  yuePay: boolean
  offline: boolean
}

/**
 * How this screen reads the shop's switches: WeChat and the balance by the number 1, Alipay by
 * the text "1", the offline payment by any value that is set.
 */
export function readSwitches(data: unknown): OfflineSwitches {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const off = d.offline_pay_status
  return {
    wxpay: d.pay_weixin_open === 1,
    alipay: d.ali_pay_status === '1',
    yuePay: d.yue_pay_status === 1,
    offline: !(off === undefined || off === null || off === '' || off === false || off === 0),
  }
}

/** A sum that may be asked and paid: a positive amount with at most two decimals. */
export function validSum(text: unknown): boolean {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

/** An amount as the service writes it (number or text), zero included. */
function isAmount(v: unknown): v is string | number {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  if (typeof v === 'string' && !v.trim()) return false
  const n = Number(v)
  return Number.isFinite(n) && n >= 0
}

export interface PayWay {
  value: PayType
  name: string
}

export function payWays(s: Pick<OfflineSwitches, 'wxpay' | 'alipay' | 'yuePay'>): PayWay[] {
  const ways: PayWay[] = []
  if (s.wxpay) ways.push({ value: 'weixin', name: '微信支付' })
  if (s.alipay) ways.push({ value: 'alipay', name: '支付宝支付' })
  if (s.yuePay) ways.push({ value: 'yue', name: '余额支付' })
  return ways
}

export function createOfflinePay() {
  const state = reactive({
    /** The typed sum, as typed. */
    money: '',
    /** The service's amount for `priceFor`; "" while none is known for the sum on screen. */
    payPrice: '' as string,
    priceFor: '',
    pricing: false,
    payType: 'weixin' as PayType,
    wxpay: false,
    alipay: false,
    yuePay: false,
    /** The offline payment is switched off: the form does nothing until the user leaves. */
    closed: false,
    now_money: 0 as number | string,
    site_name: '',
    paying: false,
  })

  // Price replies can come back out of order while the user types: only the latest counts.
  let priceSeq = 0
  let pending: Promise<boolean> | undefined

  function ways(): PayWay[] {
    return payWays(state)
  }

  async function getPayType(): Promise<void> {
    let data
    try {
      data = (await orderOfflinePayType()).data
    } catch (err) {
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    const s = readSwitches(data)
    state.wxpay = s.wxpay
    state.alipay = s.alipay
    state.yuePay = s.yuePay
    state.now_money = (data?.now_money as number | string) ?? 0
    state.site_name = typeof data?.site_name === 'string' ? data.site_name : ''
    const offered = ways()
    // A way switched off meanwhile is never kept.
    if (!offered.some((w) => w.value === state.payType)) state.payType = offered[0]?.value ?? ''
    if (state.site_name) void setNavigationBarTitle({ title: state.site_name })
    state.closed = !s.offline
    if (state.closed) {
      await showModal({ title: '支付提醒', content: '线下支付已关闭，请点击确认按钮返回主页', showCancel: false })
      void switchTab({ url: HOME })
    }
  }

  function load(): void {
    if (!store.getters.isLogin) toLogin()
  }

  function show(): void {
    if (store.getters.isLogin) void getPayType()
  }

  /** Asks the amount for `sum`; true when it is the answer for the sum still on screen. */
  function askPrice(sum: string): Promise<boolean> {
    const seq = ++priceSeq
    state.pricing = true
    const asked = offlineCheckPrice({ pay_price: sum }).then(
      (reply) => {
        if (seq !== priceSeq) return false
        state.pricing = false
        const price = reply.data?.pay_price
        if (!isAmount(price)) {
          Tips({ title: '支付金额计算失败，请稍后重试' })
          return false
        }
        state.payPrice = String(price)
        state.priceFor = sum
        return true
      },
      (err) => {
        if (seq !== priceSeq) return false
        state.pricing = false
        if (!isLoginFailure(err)) Tips({ title: err })
        return false
      },
    )
    pending = asked
    return asked
  }

  function changeMoney(text: string): void {
    if (state.paying) return
    state.money = text
    state.payPrice = ''
    state.priceFor = ''
    const sum = text.trim()
    if (validSum(sum)) void askPrice(sum)
    else {
      // a reply for an earlier sum is of no use any more
      priceSeq++
      pending = undefined
      state.pricing = false
    }
  }

  /** The service's amount for the sum on screen, waiting for it or asking again. */
  async function priceOfSum(sum: string): Promise<string | undefined> {
    if (state.priceFor === sum && state.payPrice) return state.payPrice
    const ok = await (state.pricing && pending ? pending : askPrice(sum))
    return ok && state.priceFor === sum ? state.payPrice : undefined
  }

  async function submit(): Promise<void> {
    if (state.paying || state.closed) return
    const sum = state.money.trim()
    if (!sum) {
      Tips({ title: '请输入支付金额' })
      return
    }
    if (!validSum(sum)) {
      Tips({ title: '请输入正确的支付金额（最多两位小数）' })
      return
    }
    if (!state.payType || !ways().some((w) => w.value === state.payType)) {
      Tips({ title: '请选择支付方式' })
      return
    }
    state.paying = true
    const price = await priceOfSum(sum)
    if (price === undefined) {
      state.paying = false
      return
    }
    showLoading({ title: '正在确认…', mask: true })
    let reply
    try {
      reply = await offlineCreate({ type: 3, pay_type: state.payType, from: 'weixinh5', price, money: Number(sum) })
    } catch (err) {
      hideLoading()
      state.paying = false
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    hideLoading()
    const success = reply.data?.status === 'SUCCESS'
    const settled = await settlePay(reply.msg, reply.data)
    if (!settled.paid) {
      state.paying = false
      return
    }
    markOfflinePaid()
    state.money = ''
    state.payPrice = ''
    state.priceFor = ''
    // Inert until the result replaces the screen.
    const url = success ? withQuery(OFFLINE_RESULT_ROUTE, { site_name: state.site_name }) : OFFLINE_RESULT_ROUTE
    Tips({ title: settled.text, icon: 'success' }, { tab: 5, url })
  }

  return { state, ways, load, show, getPayType, changeMoney, submit }
}

export type OfflinePay = ReturnType<typeof createOfflinePay>
