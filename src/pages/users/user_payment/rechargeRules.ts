/** The money checks of the recharge screen; amounts are compared in whole cents, never as floats. */
import type { RechargeQuota } from '@/services/api/user'
import { isMoney } from '@/utils/validators'

/** Whole cents of a money text ("12", "0.5", "3.25"); NaN for anything else ("12abc", "1e3", "-5"). */
export function moneyCents(value: unknown): number {
  if (typeof value === 'number') value = Number.isFinite(value) ? String(value) : ''
  if (!isMoney(value)) return NaN
  const [whole, frac = ''] = String(value).trim().split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** Why an own amount cannot be paid in, or '' when it can. */
export function ownAmountError(money: string): string {
  const c = moneyCents(money)
  if (Number.isNaN(c)) return '充值金额必须为数字'
  if (c <= 0) return '充值金额不能为0'
  return ''
}

/** Why a commission transfer cannot be sent, or '' when it can; `available` is the movable commission. */
export function transferError(amount: string, available: unknown): string {
  const c = moneyCents(amount)
  if (Number.isNaN(c)) return '请输入金额'
  if (c <= 0) return '转入金额必须大于0'
  const most = moneyCents(available)
  if (Number.isNaN(most) || c > most) return '转入金额不能大于可转入佣金'
  return ''
}

/** A quota is offered only with a price above 0; the others keep their place but are not drawn. */
export function quotaShown(q: Pick<RechargeQuota, 'price'> | undefined): boolean {
  return !!q && moneyCents(q.price) > 0
}

/** The box chosen at start: the first quota drawn, else "其他" (the index after the quotas). */
export function firstShownQuota(list: readonly RechargeQuota[]): number {
  const i = list.findIndex(quotaShown)
  return i < 0 ? list.length : i
}
