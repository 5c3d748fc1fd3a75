/** What every activity detail does besides its own purchase: the footer's links and "收藏". */
import { navigateBack, navigateTo, switchTab } from '@/host'
import { toLogin } from '@/libs/login'
import { collectAdd, collectDel } from '@/services/api/shop'
import { store } from '@/state/store'
import { withQuery } from '@/utils/query'
import { oneAtATime } from '@/utils/oneAtATime'
import { Tips } from '@/utils/tips'

export const HOME_ROUTE = '/pages/index/index'
export const PRODUCT_ROUTE = '/pages/product/product_detail'
export const COMMENTS_ROUTE = '/pages/users/goods_comment_list/index'
export const ORDER_CONFIRM_ROUTE = '/pages/users/order_confirm/index'

interface Collectable {
  product_id: number
  userCollect?: boolean
}

/**
 * The links and the favourite of a detail whose record names its shop product. `quiet` keeps a
 * failed favourite change silent (the heart simply stays).
 */
export function detailActions(info: () => Collectable | undefined, options: { quiet?: boolean } = {}) {
  const favourite = oneAtATime()

  const productId = () => info()?.product_id

  async function setCollect(): Promise<void> {
    const record = info()
    if (favourite.busy.value || !record?.product_id) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    const id = record.product_id
    await favourite.run(async () => {
      const collected = !!record.userCollect
      try {
        const res = await (collected ? collectDel : collectAdd)(id)
        record.userCollect = !collected
        if (!options.quiet) Tips({ title: res.msg || (collected ? '取消收藏成功' : '收藏成功') })
      } catch (failure) {
        if (!options.quiet) Tips({ title: failure })
      }
    })
  }

  /** "单独购买": the shop product itself. */
  function openAlone(): void {
    const id = productId()
    if (id) void navigateTo({ url: withQuery(PRODUCT_ROUTE, { id }) })
  }

  function goComments(): void {
    const id = productId()
    if (id) void navigateTo({ url: withQuery(COMMENTS_ROUTE, { product_id: id }) })
  }

  function goHome(): void {
    void switchTab({ url: HOME_ROUTE })
  }

  function returns(): void {
    navigateBack().catch(() => void switchTab({ url: HOME_ROUTE }))
  }

  /**
   * Order confirmation of a cart line just added. A dated line (a ticket) takes its travellers
   * rather than an address, as the product detail opens it.
   */
  function confirmCart(cartId: unknown, pinkId?: number | string, dated = false): Promise<unknown> {
    if (cartId === undefined || cartId === null || cartId === '') return Promise.reject('加入购物车失败，请重试')
    const query = { new: 1, cartId: String(cartId), pinkId }
    return navigateTo({ url: withQuery(ORDER_CONFIRM_ROUTE, dated ? { is_address: 0, ...query } : query) })
  }

  return { setCollect, openAlone, goComments, goHome, returns, confirmCart }
}
