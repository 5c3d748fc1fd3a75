/** App payment through WeChat Pay or Alipay; a browser has neither. */
import { hostFailure } from '../failure'
import { currentBridge } from './registry'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentOptions {
  provider: PaymentProvider
  /** The service's payment parameters, handed over unchanged. */
  orderInfo: unknown
}

export interface PaymentBridge {
  /** Resolves when paid; rejects when the payment failed or the user abandoned it. */
  requestPayment(options: PaymentOptions): Promise<void>
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

const browserPayment: PaymentBridge = {
  requestPayment: (o) =>
    Promise.reject(
      hostFailure('requestPayment', `当前环境不支持${PROVIDER_NAMES[o.provider] ?? '该支付方式'}，请选择其他支付方式`),
    ),
}

export function requestPayment(options: PaymentOptions): Promise<void> {
  return currentBridge('payment', browserPayment).requestPayment(options)
}
