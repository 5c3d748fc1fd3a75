/**
 * What happens after a bus order's pay request, by the service's pay status: the run detail and
 * the bus order detail both pay through here. Only a SUCCESS or a completed payment in the
 * payment app leads to the "paid" result screen; every other answer shows the service's text and
 * ends on the order's own detail, where it shows unpaid and can be paid again.
 */
import { isHttpsUrl, openExternal, showModal, switchTab } from '@/host'
import { orderBusPay, type PayResult, type PayType } from '@/services/api/order'
import { isLoginFailure } from '@/services/types'
import { Tips } from '@/utils/tips'
import { payOnPlatform, platformProvider, webPayUrl } from '@/utils/platformPay'

export const PAY_SUCCESS_ROUTE = '/pages/pay_success/index'
export const HOME_TAB_ROUTE = '/pages/index/index'

/** The bus order detail of an order, the route the service also gets as `quitUrl`. */
export function busOrderDetailUrl(orderId: string | number): string {
  return '/pages/users/order_detail/index?order_id=' + encodeURIComponent(String(orderId))
}

/**
 * paid: the result screen follows; unpaid: the order detail follows; failed: the payment app failed
 * and the home tab follows; login: the login was lost and the user is sent to log in, to come back
 * to the paying screen.
 */
export type BusPayOutcome = 'paid' | 'unpaid' | 'failed' | 'login'

/** True when the paying screen is being replaced, so its pay button can stay inert until it goes. */
export const replacesPayingScreen = (outcome: BusPayOutcome | undefined): boolean =>
  outcome === 'paid' || outcome === 'unpaid'

/** In place of the paying screen, once the notice has been shown. */
const replaceWith = (url: string) => ({ tab: 5, url })

export async function dispatchBusPay(
  msg: string | undefined,
  data: Partial<PayResult> | null | undefined,
  orderId: string | number,
): Promise<BusPayOutcome> {
  const status = data?.status
  const detail = busOrderDetailUrl(orderId)
  if (status === 'SUCCESS') {
    Tips({ title: msg || '支付成功', icon: 'success' }, replaceWith(PAY_SUCCESS_ROUTE))
    return 'paid'
  }
  const provider = platformProvider(status)
  if (provider) {
    try {
      await payOnPlatform(provider, data?.result)
    } catch {
      await showModal({ content: '支付失败', showCancel: false })
      void switchTab({ url: HOME_TAB_ROUTE })
      return 'failed'
    }
    Tips({ title: '支付成功' }, replaceWith(PAY_SUCCESS_ROUTE))
    return 'paid'
  }
  if (status === 'WECHAT_H5_PAY') {
    const url = webPayUrl(data?.result)
    if (isHttpsUrl(url)) {
      Tips({ title: '订单创建成功' }, replaceWith(detail))
      setTimeout(() => openExternal(url), 100)
    } else {
      Tips({ title: '支付页面无法打开，请在订单详情中重新支付' }, replaceWith(detail))
    }
    return 'unpaid'
  }
  // PAY_ERROR, ORDER_EXIST, EXTEND_ORDER, PAY_DEFICIENCY and anything new: not paid.
  Tips({ title: msg || '订单未支付' }, replaceWith(detail))
  return 'unpaid'
}

/** Pays a bus order by the chosen way and follows its status; a failed request ends on the order too. */
export async function payBusOrder(orderId: string | number, paytype: PayType): Promise<BusPayOutcome> {
  const uni = String(orderId)
  let reply: Awaited<ReturnType<typeof orderBusPay>>
  try {
    reply = await orderBusPay({ uni, paytype, quitUrl: busOrderDetailUrl(uni) })
  } catch (err) {
    // A lost login has already sent the user to log in; nothing must move them on from there.
    if (isLoginFailure(err)) return 'login'
    // The order exists unpaid; its detail is where it can be paid again.
    Tips({ title: err }, replaceWith(busOrderDetailUrl(uni)))
    return 'unpaid'
  }
  return dispatchBusPay(reply.msg, reply.data, uni)
}
