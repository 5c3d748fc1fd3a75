/**
 * The sheet's own payment of an existing order: the order-pay operation, then the phone's payment
 * app where the service asks for it. Resolves true only when the order is paid.
 */
import { openExternal } from '@/host'
import { orderPay, type PayType } from '@/services/api/order'
import { Tips } from '@/utils/tips'
import { payOnPlatform, platformProvider, webPayUrl } from '@/utils/platformPay'
import { readNumber, Sub, type Decimalish } from '@/utils/h'

/** The balance is known and below the amount: the service would refuse it anyway. */
export function balanceTooLow(number: unknown, totalPrice: unknown): boolean {
  const balance = readNumber(number as Decimalish)
  const amount = readNumber(totalPrice as Decimalish)
  if (!Number.isFinite(balance) || !Number.isFinite(amount)) return false
  return Number(Sub(balance, amount)) < 0
}

export async function payExistingOrder(orderId: string, paytype: PayType): Promise<boolean> {
  let reply: Awaited<ReturnType<typeof orderPay>>
  try {
    reply = await orderPay({ uni: orderId, paytype })
  } catch (err) {
    Tips({ title: err })
    return false
  }
  const status = reply.data?.status
  const result = reply.data?.result
  if (status === 'SUCCESS') return true
  const provider = platformProvider(status)
  if (provider) {
    try {
      await payOnPlatform(provider, result)
      return true
    } catch {
      Tips({ title: '支付失败' })
      return false
    }
  }
  if (status === 'WECHAT_H5_PAY') {
    // Paid only once the provider tells the service; until then the order stays unpaid.
    const url = webPayUrl(result)
    if (typeof url === 'string' && openExternal(url)) return false
    Tips({ title: '支付页面无法打开，请稍后重试' })
    return false
  }
  Tips({ title: reply.msg || '支付失败' })
  return false
}
