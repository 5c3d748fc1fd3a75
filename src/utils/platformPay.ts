/** What every pay dispatch shares: which statuses hand over to the phone's payment app. */
import { isHostFailure, requestPayment, type PaymentProvider } from '@/host'
import type { PayResult } from '@/services/api/order'
import { failureMessage } from '@/services/types'

const PROVIDERS: Readonly<Record<string, PaymentProvider>> = { WECHAT_PAY: 'wxpay', ALIPAY_PAY: 'alipay' }

/** The payment app a pay status hands over to, if any. */
export function platformProvider(status: unknown): PaymentProvider | undefined {
  return typeof status === 'string' ? PROVIDERS[status] : undefined
}

/** Starts the payment app with the service's parameters unchanged; rejects when failed or cancelled. */
export function payOnPlatform(provider: PaymentProvider, result: PayResult['result'] | undefined): Promise<void> {
  return requestPayment({ provider, orderInfo: result?.jsConfig })
}

/** The web payment page's address of a WECHAT_H5_PAY reply. */
export function webPayUrl(result: PayResult['result'] | undefined): unknown {
  return result?.jsConfig?.mweb_url
}

/** Why the payment app gave up, in words for the buyer. */
export function payFailureText(err: unknown): string {
  if (isHostFailure(err)) {
    if (/cancel/i.test(err.errMsg)) return '取消支付'
    return err.errMsg.replace(/^[^:]*:fail\s*/, '') || '支付失败'
  }
  return failureMessage(err) || '支付失败'
}
