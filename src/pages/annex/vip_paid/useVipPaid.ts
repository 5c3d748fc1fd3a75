/**
 * The membership screen without its template: the user's card, rights, plans, coupons and
 * products, buying a plan through the payment sheet and redeeming a membership card. The card
 * changes only once the service has taken the money or the card.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/host'
import { scrollElementIntoView } from '@/host/elementBox'
import { toLogin } from '@/libs/login'
import { openProduct } from '@/libs/openProduct'
import type { PayModeItem } from '@/components/payment'
import {
  getMemberInfo,
  memberCardCreate,
  memberCardDraw,
  type MemberPlan,
  type MemberRight,
} from '@/services/api/member'
import type { PayType } from '@/services/api/order'
import type { ProductItem } from '@/services/api/shop'
import type { ShopCoupon } from '@/services/api/public'
import { getUserInfo, memberCard, memberCouponsList } from '@/services/api/user'
import { isLoginFailure } from '@/services/types'
import { store, type UserInfo } from '@/state/store'
import { settlePay } from '@/utils/settlePay'
import { Tips } from '@/utils/tips'
import { payRows } from '@/utils/confirmRules'
import { planEndDate } from './memberRules'

/**
 * Both added fields are optional; `couponGrey` greys a coupon on a set `is_fail` or on the used
 * status text.
 */
export interface MemberCoupon extends ShopCoupon {
  is_fail?: number | boolean
  status?: string
}

/**
 * Anything but an array becomes an empty list, and null or scalar entries are dropped, so later
 * code can read fields of every row.
 */
function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []
}

export function useVipPaid() {
  const state = reactive({
    userInfo: {} as UserInfo,
    memberRights: [] as MemberRight[],
    memberType: [] as MemberPlan[],
    type: '',
    memberEndTime: '',
    memberExplain: '',
    memberCoupons: [] as MemberCoupon[],
    goodsList: [] as ProductItem[],
    popupShow: false,
    account: '',
    password: '',
    drawing: false,
    payMode: [] as PayModeItem[],
    pay_close: false,
    pay_order_id: '',
    totalPrice: '' as string | number,
    creating: false,
  })

  // Number of the newest load. Each loader compares its own number after waiting, so a slow reply
  // or error from an earlier load neither overwrites newer state nor shows a tip.
  let loadSeq = 0

  // Looks the plan up by its type on every call, so after a reload it returns the fresh record, or
  // undefined when that type is no longer in the list.
  function chosenPlan(): MemberPlan | undefined {
    return state.memberType.find((p) => p.type === state.type)
  }

  function checkType(plan: MemberPlan): void {
    state.type = plan.type
    state.memberEndTime = planEndDate(plan, state.userInfo)
  }

  // A failed request leaves the previous user record in place; a reply that is not an object
  // empties it.
  async function loadUser(seq: number): Promise<void> {
    let info
    try {
      info = (await getUserInfo()).data
    } catch (err) {
      if (seq === loadSeq && !isLoginFailure(err)) Tips({ title: err })
      return
    }
    if (seq !== loadSeq) return
    state.userInfo = info && typeof info === 'object' ? info : {}
  }

  // Runs beside `loadUser`, so the balance used for the payment rows here may still be the old
  // one; `load` writes it again once both have finished.
  async function loadMember(seq: number): Promise<void> {
    let info
    try {
      info = (await getMemberInfo()).data
    } catch (err) {
      if (seq === loadSeq && !isLoginFailure(err)) Tips({ title: err })
      return
    }
    if (seq !== loadSeq) return
    state.memberRights = list<MemberRight>(info?.member_rights)
    state.memberType = list<MemberPlan>(info?.member_type)
    state.goodsList = list<ProductItem>(info?.goods_list)
    // Membership is paid online: the offline row is never offered here.
    state.payMode = payRows(info ?? {}, state.userInfo.now_money).filter((r) => r.value !== 'offline')
    // The choice is kept while the service still offers it, else the first plan is taken.
    if (!chosenPlan()) state.type = state.memberType[0]?.type ?? ''
  }

  async function loadExtras(seq: number): Promise<void> {
    // `allSettled` keeps the two requests independent: if one fails, the other's result is still
    // used and the failed one keeps its earlier value.
    const [explain, coupons] = await Promise.allSettled([memberCard(), memberCouponsList()])
    if (seq !== loadSeq) return
    // Without these the screen simply leaves out the agreement link and the coupons.
    if (explain.status === 'fulfilled') {
      const text = explain.value.data?.member_explain
      state.memberExplain = typeof text === 'string' ? text : ''
    }
    if (coupons.status === 'fulfilled') state.memberCoupons = list<MemberCoupon>(coupons.value.data)
  }

  async function load(): Promise<void> {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    const seq = ++loadSeq
    // The loaders handle their own request errors, so one failing does not cut the wait for the
    // others short. The two steps below need both the user and the plans, whichever arrived first.
    await Promise.all([loadUser(seq), loadMember(seq), loadExtras(seq)])
    if (seq !== loadSeq) return
    for (const row of state.payMode) if (row.value === 'yue') row.number = state.userInfo.now_money ?? 0
    state.memberEndTime = planEndDate(chosenPlan(), state.userInfo)
  }

  function scrollToCard(): void {
    // The empty catch keeps a failed scroll from surfacing as an unhandled rejection.
    void scrollElementIntoView('#card').catch(() => undefined)
  }

  // ---- buying a plan

  function pay(): void {
    if (state.creating) return
    const plan = chosenPlan()
    if (!plan) {
      Tips({ title: '请选择会员类型' })
      return
    }
    // A free trial has nothing to pay.
    if (!(Number(plan.pre_price) > 0)) {
      // Goes straight to the order with an empty payment way, so the sheet never opens.
      void create('')
      return
    }
    // The sheet shows `pre_price`, the amount to pay; `price` is the one `planNote` marks as
    // struck. A plan with 9.90 and 19.90 opens with 9.90.
    state.totalPrice = plan.pre_price
    state.pay_close = true
  }

  function payClose(): void {
    state.pay_close = false
  }

  // The sheet is left open here; `create` closes it only after a paid result, so another way can
  // be picked if this one fails.
  function payCheck(way: PayType | null): void {
    if (!way) {
      Tips({ title: '请选择支付方式' })
      return
    }
    void create(way)
  }

  // Orders the plan selected at this moment and settles the payment. `creating` is set before the
  // first await, so a second tap in the meantime returns at once and one order is sent.
  async function create(way: PayType): Promise<void> {
    const plan = chosenPlan()
    if (state.creating || !plan) return
    state.creating = true
    showLoading({ title: '正在支付', mask: true })
    let reply
    try {
      reply = await memberCardCreate({ member_type: plan.type, pay_type: way, from: 'weixinh5' })
    } catch (err) {
      hideLoading()
      state.creating = false
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    hideLoading()
    state.pay_order_id = String(reply.data?.result?.orderId ?? '')
    // `settlePay` turns the reply into paid or not paid. When not paid, the sheet and the card
    // stay as they were and only `creating` is released.
    const settled = await settlePay(reply.msg, reply.data)
    if (settled.paid) {
      state.pay_close = false
      Tips({ title: settled.text, icon: 'success' })
      // Awaited before `creating` is released, so no further purchase can start until the card has
      // been reloaded.
      await load()
    }
    state.creating = false
  }

  // ---- membership card

  function drawMemberCard(): void {
    state.popupShow = true
  }

  function closePopup(): void {
    state.popupShow = false
  }

  // Both fields are trimmed first, so a card number of one blank counts as missing. The first
  // missing field gives its tip and ends the call before `drawing` is set or anything is sent.
  async function checkForm(form: { account: string; password: string }): Promise<void> {
    if (state.drawing) return
    const account = form.account.trim()
    const password = form.password.trim()
    if (!account) {
      Tips({ title: '请输入卡号' })
      return
    }
    if (!password) {
      Tips({ title: '请输入卡密' })
      return
    }
    state.drawing = true
    try {
      const reply = await memberCardDraw({ account, password })
      // Reached only when the service has accepted the card; a rejected request jumps to the catch
      // and skips the clearing and the reload.
      state.popupShow = false
      state.account = ''
      state.password = ''
      Tips({ title: reply.msg || '激活成功', icon: 'success' })
      await load()
    } catch (err) {
      // The popup stays with what was typed, so a mistyped character can be mended.
      if (!isLoginFailure(err)) Tips({ title: err })
    } finally {
      // Runs after success and failure alike, so the form can be sent again; on success that is
      // after the reload.
      state.drawing = false
    }
  }

  function goDetail(id: ProductItem['id']): void {
    void openProduct({ id })
  }

  return {
    state,
    load,
    checkType,
    scrollToCard,
    pay,
    payClose,
    payCheck,
    drawMemberCard,
    closePopup,
    checkForm,
    goDetail,
  }
}
