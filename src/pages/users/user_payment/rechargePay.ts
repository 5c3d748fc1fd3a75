/**
 * What happens after the recharge reply. Only SUCCESS, or a payment that the payment app
 * completed, says "支付成功" and leads to the wallet; any other end shows why and stays.
 */
import { requestPayment } from '@/host'
import type { PayResult } from '@/services/api/order'
import { Tips } from '@/utils/tips'
import { payFailureText, payOnPlatform, platformProvider } from '@/utils/platformPay'

export const WALLET_ROUTE = '/pages/users/user_money/index'

export type RechargeOutcome = 'paid' | 'unpaid'

function isPayResult(data: unknown): data is PayResult {
  return !!data && typeof data === 'object' && typeof (data as { status?: unknown }).status === 'string'
}

async function paid(pay: () => Promise<void>): Promise<RechargeOutcome> {
  try {
    await pay()
  } catch (err) {
    Tips({ title: payFailureText(err) })
    return 'unpaid'
  }
  Tips({ title: '支付成功', icon: 'success' }, { tab: 5, url: WALLET_ROUTE })
  return 'paid'
}

/**
 * `data` is WeChat Pay's order information, or a pay result with a status when the service settles
 * the recharge itself or names the payment app.
 */
export function dispatchRecharge(msg: string | undefined, data: unknown): Promise<RechargeOutcome> {
  if (!isPayResult(data)) return paid(() => requestPayment({ provider: 'wxpay', orderInfo: data }))
  if (data.status === 'SUCCESS') return paid(() => Promise.resolve())
  const provider = platformProvider(data.status)
  if (provider) return paid(() => payOnPlatform(provider, data.result))
  Tips({ title: msg || '支付失败' })
  return Promise.resolve('unpaid')
}
