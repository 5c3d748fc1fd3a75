import { reactive } from 'vue'
import { hideToast } from '@/host/feedback'
import { orderVerific, type VerifiedOrder } from '@/services/api/admin'
import { Tips } from '@/utils/tips'

export const ADMIN_ORDER_DETAIL_ROUTE = '/pages/users/admin_order_detail/index'
/** The look-up starts this long after the tap, while "查询中" shows. */
export const LOOKUP_DELAY = 800

/** A write-off code holds twelve digits in a row somewhere in it; a longer run passes too. */
const CODE_RULE = /\d{12}/

/** Why a typed code is not looked up, or "" when it may be. */
export function codeProblem(code: string): string {
  if (!code) return '请输入核销码'
  if (!CODE_RULE.test(code)) return '请输入正确的核销码'
  return ''
}

export interface CancellationState {
  verify_code: string
  /** The order of the last look-up made, once its reply has come. */
  orderInfo: Partial<VerifiedOrder>
  /** The confirmation sheet is shown. */
  iShidden: boolean
  /** The code that found `orderInfo`: the one that is written off. */
  checkedCode: string
  /** A write-off is under way; "确定核销" is inert meanwhile. */
  writing: boolean
}

export interface CancellationDeps {
  verify: typeof orderVerific
  tips: typeof Tips
  /** Takes "查询中" away once the order is there. */
  hideTips?: () => void
}

function isOrder(v: unknown): v is VerifiedOrder {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The write-off screen's steps: look a code up, confirm, write off exactly the order shown.
 * Each tap starts a new look-up and drops the one before it, so the sheet always shows the
 * order of the last look-up made, whatever order the replies arrive in.
 */
export function createOrderCancellation(
  deps: CancellationDeps = { verify: orderVerific, tips: Tips, hideTips: hideToast },
) {
  const state = reactive<CancellationState>({
    verify_code: '',
    orderInfo: {},
    iShidden: false,
    checkedCode: '',
    writing: false,
  })
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Drops a waiting or unanswered look-up. */
  function dropLookUp(): void {
    seq++
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function lookUp(code: string, run: number): Promise<void> {
    timer = undefined
    try {
      const res = await deps.verify(code, 0)
      if (run !== seq) return
      if (!isOrder(res.data)) {
        deps.tips({ title: '未查询到订单' })
        return
      }
      deps.hideTips?.()
      state.orderInfo = res.data
      state.checkedCode = code
      state.iShidden = true
    } catch (failure) {
      if (run !== seq) return
      state.verify_code = ''
      deps.tips({ title: failure })
    }
  }

  /** "立即核销". */
  function codeVerify(): void {
    const code = String(state.verify_code ?? '').trim()
    const problem = codeProblem(code)
    if (problem) {
      deps.tips({ title: problem })
      return
    }
    deps.tips({ title: '查询中', endtime: 2000 })
    dropLookUp()
    const run = seq
    timer = setTimeout(() => void lookUp(code, run), LOOKUP_DELAY)
  }

  /** "确定核销": writes off the order the sheet shows, once. */
  async function confirm(): Promise<void> {
    if (state.writing || !state.iShidden) return
    state.writing = true
    // A look-up still on its way must not swap the order under the write-off.
    dropLookUp()
    try {
      const res = await deps.verify(state.checkedCode, 1)
      state.verify_code = ''
      state.iShidden = false
      deps.tips({ title: res.msg || '核销成功', icon: 'success' })
    } catch (failure) {
      state.iShidden = false
      deps.tips({ title: failure })
    } finally {
      state.writing = false
    }
  }

  /** "取消": the code and the order stay. */
  function cancel(): void {
    if (state.writing) return
    state.iShidden = false
  }

  /** The screen went away: no look-up fires from it. */
  function stop(): void {
    dropLookUp()
  }

  return { state, codeVerify, confirm, cancel, stop }
}
