/**
 * What the price sheet's hosts (the merchant order list and detail) do with a save: change the
 * price of an unpaid order, settle a refund request (agree with an amount, or refuse with a
 * reason) or store the merchant's remark. The checks run before anything is sent, one save is
 * under way at a time, and the sheet closes on the service's answer, either way.
 */
import { reactive } from 'vue'
import { adminApi, type AdminOrder } from '@/services/api/admin'
import { failureMessage, NOTICE_STATUS } from '@/services/types'
import { isMoney } from '@/utils/validators'
import { Tips } from '@/utils/tips'

/** The sheet's mode: "0" price or refund, "1" remark. */
export type SheetMode = '0' | '1'

/** Settling kinds sent as `type`. */
export const REFUND_AGREE = 1
export const REFUND_REFUSE = 2

/** What the sheet reports with `savePrice`. */
export interface PriceForm {
  price: string
  refund_price: string
  remark: string
  /** REFUND_AGREE or REFUND_REFUSE; read only when a refund is settled. */
  type: number
  /** Why a refund is refused. */
  refund_reason: string
}

export type SaveKind = 'price' | 'refund' | 'remark'

/** Which save a sheet in `mode` makes for `order`. */
export function saveKind(mode: SheetMode | string, order: Partial<AdminOrder>): SaveKind {
  if (String(mode) !== '0') return 'remark'
  const refund = Number(order.refund_status)
  if (refund === 0) return 'price'
  if (refund === 1) return 'refund'
  return 'remark'
}

const cents = (v: unknown): number => Math.round(Number(String(v ?? '').trim()) * 100)

/** Why a save may not be sent, or '' when it may. */
export function formProblem(kind: SaveKind, form: PriceForm, order: Partial<AdminOrder>): string {
  if (kind === 'price') return isMoney(form.price) ? '' : '请输入正确的金额'
  if (kind === 'remark') return form.remark.trim() ? '' : '请输入备注'
  if (form.type === REFUND_REFUSE) return form.refund_reason.trim() ? '' : '请填写拒绝退款的原因'
  if (!isMoney(form.refund_price) || cents(form.refund_price) <= 0) return '请输入正确的金额'
  if (cents(form.refund_price) > cents(order.pay_price)) return '退款金额不能大于实际支付金额'
  return ''
}

/** The host of the sheet, as a save sees it. */
export interface SaveHost {
  orderInfo: Partial<AdminOrder>
  status: SheetMode | string
  /** Closes the sheet. */
  close(): void
  /** Loads the host again (the detail itself, the list from page 1). */
  reload(): void
}

export interface SaveDeps {
  api: Pick<typeof adminApi, 'setAdminOrderPrice' | 'setOrderRefund' | 'setAdminOrderRemark'>
  tips: typeof Tips
}

export function createPriceSaver(deps: SaveDeps = { api: adminApi, tips: Tips }) {
  const state = reactive({ saving: false })

  function send(kind: SaveKind, form: PriceForm, orderId: string) {
    if (kind === 'price') return deps.api.setAdminOrderPrice({ order_id: orderId, price: form.price.trim() })
    if (kind === 'remark') return deps.api.setAdminOrderRemark({ order_id: orderId, remark: form.remark.trim() })
    if (form.type === REFUND_REFUSE) {
      // No money moves on a refusal: the amount is not asked for.
      return deps.api.setOrderRefund({
        order_id: orderId,
        price: 0,
        type: REFUND_REFUSE,
        refund_reason: form.refund_reason.trim(),
      })
    }
    return deps.api.setOrderRefund({ order_id: orderId, price: form.refund_price.trim(), type: REFUND_AGREE })
  }

  /** Runs the save; resolves true when the service took it. */
  async function save(host: SaveHost, form: PriceForm): Promise<boolean> {
    if (state.saving) return false
    const order = host.orderInfo
    const kind = saveKind(host.status, order)
    const problem = formProblem(kind, form, order)
    if (problem) {
      deps.tips({ title: problem })
      return false
    }
    state.saving = true
    try {
      const reply = await send(kind, form, String(order.order_id ?? ''))
      host.close()
      if (kind === 'price') deps.tips({ title: '改价成功', icon: 'success' })
      else deps.tips({ title: reply.msg, icon: kind === 'remark' ? 'success' : undefined })
      host.reload()
      return true
    } catch (failure) {
      host.close()
      // The service says why a price change was refused (a paid order, a bad amount).
      const notice = (failure as { status?: unknown } | null)?.status === NOTICE_STATUS
      if (kind === 'price' && !notice) deps.tips({ title: failureMessage(failure) || '改价失败' })
      else deps.tips({ title: failure })
      return false
    } finally {
      state.saving = false
    }
  }

  return { state, save }
}
