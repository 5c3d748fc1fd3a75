/**
 * The pay reply of a screen that stays where it is unless the money has really moved (paid
 * membership, offline payment). Only SUCCESS, or a payment that the payment app completed, counts
 * as paid; every other answer shows its reason here and leaves the screen to try again.
 */
import { isHttpsUrl, openExternal } from '@/host'
import type { PayResult } from '@/services/api/order'
import { Tips } from '@/utils/tips'
import { payFailureText, payOnPlatform, platformProvider, webPayUrl } from '@/utils/platformPay'

export type SettledPay = { paid: true; text: string } | { paid: false }

export async function settlePay(
  msg: string | undefined,
  data: Partial<PayResult> | null | undefined,
): Promise<SettledPay> {
  const status = data?.status
  if (status === 'SUCCESS') return { paid: true, text: msg || '支付成功' }
  const provider = platformProvider(status)
  if (provider) {
    try {
      await payOnPlatform(provider, data?.result)
    } catch (err) {
      Tips({ title: payFailureText(err) })
      return { paid: false }
    }
    return { paid: true, text: '支付成功' }
  }
  if (status === 'WECHAT_H5_PAY') {
    // Paid only once the provider tells the service; the page is opened, the screen stays.
    const page = webPayUrl(data?.result)
    if (isHttpsUrl(page) && openExternal(page)) Tips({ title: msg || '订单创建成功' })
    else Tips({ title: '支付页面无法打开，请稍后重试' })
    return { paid: false }
  }
  // ORDER_EXIST, EXTEND_ORDER, PAY_ERROR, PAY_DEFICIENCY and anything unknown.
  Tips({ title: msg || '支付失败' })
  return { paid: false }
}
