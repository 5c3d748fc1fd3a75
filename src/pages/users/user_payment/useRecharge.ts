/** The recharge screen: quotas or an own amount paid in through WeChat Pay, and the commission transfer. */
import { reactive } from 'vue'
import { hideLoading, onLoad, showLoading, showModal, showToast } from '@/host'
import { useLoginGate } from '@/libs/loginGate'
import { getRechargeApi, getUserInfo, rechargeRoutine, type RechargeQuota } from '@/services/api/user'
import type { UserInfo } from '@/state/store'
import { Tips } from '@/utils/tips'
import { dispatchRecharge, WALLET_ROUTE } from './rechargePay'
import { firstShownQuota, ownAmountError, transferError } from './rechargeRules'

export interface RechargeState {
  navRecharge: readonly string[]
  /** 0 "账户充值", 1 "佣金转入". */
  active: 0 | 1
  picList: RechargeQuota[]
  rechargeAttention: string[]
  /** The chosen box; the length of `picList` is "其他". */
  activePic: number
  /** The chosen quota's id; 0 for an own amount. */
  rechar_id: number
  numberPic: string
  /** The own amount of "其他". */
  money: string
  /** The commission to transfer. */
  number: string
  userinfo: UserInfo
  /** A recharge or transfer is under way (or done and leaving): the button does nothing. */
  busy: boolean
}

export function useRecharge() {
  const state = reactive<RechargeState>({
    navRecharge: ['账户充值', '佣金转入'],
    active: 0,
    picList: [],
    rechargeAttention: [],
    activePic: 0,
    rechar_id: 0,
    numberPic: '',
    money: '',
    number: '',
    userinfo: {},
    busy: false,
  })
  const gate = useLoginGate(loadAll)

  function getUserInfoData(): void {
    getUserInfo()
      .then((res) => {
        if (res.data && typeof res.data === 'object') state.userinfo = res.data
      })
      .catch(() => undefined)
  }

  async function getRecharge(): Promise<void> {
    try {
      const res = await getRechargeApi()
      const list = Array.isArray(res.data?.recharge_quota) ? res.data.recharge_quota.filter((q) => !!q) : []
      state.picList = list
      const attention = res.data?.recharge_attention
      state.rechargeAttention = Array.isArray(attention) ? attention.map(String) : []
      // The first box drawn is the one chosen, never a quota that is not offered.
      const first = firstShownQuota(list)
      picCharge(first, list[first])
    } catch (err) {
      Tips({ title: err })
    }
  }

  function loadAll(): void {
    getUserInfoData()
    void getRecharge()
  }

  function navRecharges(index: number): void {
    state.active = index === 1 ? 1 : 0
  }

  function picCharge(index: number, item?: RechargeQuota): void {
    state.activePic = index
    if (!item) {
      state.rechar_id = 0
      state.numberPic = ''
      return
    }
    state.money = ''
    state.rechar_id = Number(item.id) || 0
    state.numberPic = String(item.price)
  }

  /** True once done: the screen is about to give way to the wallet. */
  async function transfer(): Promise<boolean> {
    const amount = state.number.trim()
    const refused = transferError(amount, state.userinfo.commissionCount)
    if (refused) {
      showToast({ title: refused, icon: 'none' })
      return false
    }
    const { confirm } = await showModal({ title: '转入余额', content: '转入余额后无法再次转出，确认是否转入余额' })
    if (!confirm) {
      showToast({ title: '已取消', icon: 'none' })
      return false
    }
    try {
      await rechargeRoutine({ price: Number(amount), type: 1 })
    } catch (err) {
      Tips({ title: err })
      return false
    }
    Tips({ title: '转入成功', icon: 'success' }, { tab: 5, url: WALLET_ROUTE })
    return true
  }

  /** True once paid: the screen is about to give way to the wallet. */
  async function recharge(): Promise<boolean> {
    const own = state.rechar_id === 0
    const price = own ? state.money.trim() : state.numberPic
    if (own) {
      const refused = ownAmountError(price)
      if (refused) {
        showToast({ title: refused, icon: 'none' })
        return false
      }
    }
    showLoading({ title: '正在支付', mask: true })
    let reply: Awaited<ReturnType<typeof rechargeRoutine>>
    try {
      reply = await rechargeRoutine({ price, type: 0, rechar_id: state.rechar_id })
    } catch (err) {
      hideLoading()
      Tips({ title: err })
      return false
    }
    hideLoading()
    return (await dispatchRecharge(reply.msg, reply.data)) === 'paid'
  }

  /** One request per tap: the button is inert until the reply, and for good once done. */
  async function submitSub(): Promise<void> {
    if (state.busy) return
    state.busy = true
    let done = false
    try {
      done = state.active === 1 ? await transfer() : await recharge()
    } finally {
      if (!done) state.busy = false
    }
  }

  onLoad(() => {
    if (gate.loggedIn()) loadAll()
  })

  return { state, navRecharges, picCharge, submitSub, getRecharge }
}
