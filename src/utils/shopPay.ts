/**
 * What happens after a shop order's pay reply, by the service's pay status. Only SUCCESS, or a
 * payment the payment app completed, is announced as paid; every other answer shows the service's
 * text and ends on the pay result screen, which loads the order and shows it unpaid.
 */
import { isHttpsUrl, openExternal } from '@/host'
import type { PayResult } from '@/services/api/order'
import { payStatusUrl } from '@/utils/confirmRules'
import { Tips } from '@/utils/tips'
import { payFailureText, payOnPlatform, platformProvider, webPayUrl } from '@/utils/platformPay'
import { withQuery } from '@/utils/query'

export const SHOP_ORDER_DETAIL_ROUTE = '/pages/users/order_details/index'

export type ShopPayOutcome = 'paid' | 'unpaid'

export interface ShopPayContext {
  totalPrice: unknown
  /** An activity purchase relaunches at the result so the activity pages are left behind. */
  activity: boolean
}

export async function dispatchShopPay(
  msg: string | undefined,
  data: Partial<PayResult> | null | undefined,
  ctx: ShopPayContext,
): Promise<ShopPayOutcome> {
  const status = data?.status
  const orderId = String(data?.result?.orderId ?? '')
  const url = (text: string, failed?: number) => payStatusUrl(orderId, text, ctx.totalPrice, failed)
  if (status === 'SUCCESS') {
    const text = msg || '支付成功'
    Tips({ title: text, icon: 'success' }, { tab: ctx.activity ? 4 : 5, url: url(text) })
    return 'paid'
  }
  const provider = platformProvider(status)
  if (provider) {
    try {
      await payOnPlatform(provider, data?.result)
    } catch (err) {
      const reason = payFailureText(err)
      Tips({ title: reason }, { tab: 5, url: url(reason, 2) })
      return 'unpaid'
    }
    Tips({ title: '支付成功', icon: 'success' }, { tab: ctx.activity ? 4 : 5, url: url('支付成功') })
    return 'paid'
  }
  if (status === 'WECHAT_H5_PAY') {
    const page = webPayUrl(data?.result)
    const detail = withQuery(SHOP_ORDER_DETAIL_ROUTE, { order_id: orderId })
    if (isHttpsUrl(page)) {
      Tips({ title: msg || '订单创建成功' }, { tab: 5, url: detail })
      setTimeout(() => openExternal(page), 100)
    } else {
      Tips({ title: '支付页面无法打开，请在订单详情中重新支付' }, { tab: 5, url: detail })
    }
    return 'unpaid'
  }
  // ORDER_EXIST, EXTEND_ORDER, PAY_ERROR, PAY_DEFICIENCY and anything unknown: not paid.
  const text = msg || '订单未支付'
  Tips({ title: text }, { tab: 5, url: url(text) })
  return 'unpaid'
}
