/** The payment sheet's rows and what it reports back to its screen. */
import type { PayType } from '@/services/api/order'

/** One row of the sheet; the screen builds the list and the sheet never changes it. */
export interface PayModeItem {
  name: string
  /** The way's icon name ("iconzhifu-weixinzhifu", "icon-zhifubao", "iconyue", ...). */
  icon: string
  value: PayType
  title: string
  /** The row is shown when true or a number other than 0. */
  payStatus: boolean | number | string
  /** For the balance row: the balance shown after the title. */
  number?: number | string
}

/** The actions of `onChangeFun`; a screen runs its own method of that name. */
export type PaymentActionName = 'payClose' | 'payCheck' | 'pay_complete' | 'pay_fail'

export interface PaymentAction {
  action: PaymentActionName
  value?: PayType
}

/** Whether a row is offered: true or a number other than 0 ("1" from a service counts as 1). */
export function isShown(item: Pick<PayModeItem, 'payStatus'>): boolean {
  const s = item.payStatus
  if (typeof s === 'boolean') return s
  if (typeof s === 'number') return s !== 0 && !Number.isNaN(s)
  if (typeof s === 'string') return s !== '' && Number(s) !== 0 && !Number.isNaN(Number(s))
  return false
}

/**
 * Runs the screen's method named by the sheet's action, with its value (null when the record has
 * none); an action the screen has no method for is ignored.
 */
export function runPaymentAction(
  methods: Partial<Record<string, (value: PayType | null) => unknown>>,
  a: PaymentAction,
): void {
  const fn = methods[a.action]
  if (typeof fn === 'function') fn(a.value ?? null)
}
