/**
 * The product detail's state and behaviour, apart from its template: loading the product, the
 * variant picker, buying, favourites, coupons, sharing and the poster.
 */
import { reactive, watch } from 'vue'
import { navigateBackOrHome, navigateTo, switchTab } from '@/host'
import { settings } from '@/config/settings'
import { toLogin } from '@/libs/login'
import { goShopDetail } from '@/libs/orderNav'
import type { Attr, CalendarMark, ProductAttr, ProductValue, SalesDate } from '@/components/productWindow/model'
import { calendarMarks } from '@/components/productWindow/model'
import { setCouponReceive, type ShopCoupon } from '@/services/api/public'
import {
  collectAdd,
  collectDel,
  getProductDetail,
  postCartAdd,
  type ProductItem,
  type StoreInfo,
} from '@/services/api/shop'
import { failureMessage } from '@/services/types'
import { getUserInfo } from '@/services/api/user'
import { store } from '@/state/store'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'
import { useSharePoster } from '@/components/share/useSharePoster'
import {
  activityRoute,
  choiceOf,
  defaultChoice,
  goodPages,
  memberDiff,
  navListOf,
  readDetail,
  shareLink,
  type ActivityEntry,
  type ReviewItem,
} from '@/utils/productDetailModel'

export const ORDER_CONFIRM_ROUTE = '/pages/users/order_confirm/index'
export const PRODUCT_DETAIL_ROUTE = '/pages/product/product_detail'
export const HOME_ROUTE = '/pages/index/index'
export const VIP_ROUTE = '/pages/annex/vip_paid/index'
export const COMMENTS_ROUTE = '/pages/users/goods_comment_list/index'

function emptySelect() {
  return { store_name: '', image: '', price: 0, stock: 0, unique: '', cart_num: 0 }
}

export function useProductDetail() {
  const state = reactive({
    id: '',
    loading: true,
    /** The product could not be loaded: the message shown with a retry. */
    loadError: '',
    storeInfo: {} as StoreInfo,
    navList: navListOf(false),
    is_money_level: 0,
    diff: '0',
    couponList: [] as ShopCoupon[],
    activity: [] as ActivityEntry[],
    attr: { cartAttr: false, productAttr: [] as ProductAttr[], productSelect: emptySelect() } as Attr,
    productValue: {} as ProductValue,
    attrTxt: '请选择',
    attrValue: '',
    replyCount: 0,
    replyChance: 0,
    reply: [] as ReviewItem[],
    description: '',
    good_list: [] as { list: ProductItem[] }[],
    isDate: 0,
    salesDates: [] as SalesDate[],
    info: { selected: [] as CalendarMark[] },
    selectDate: '',
    /** The coupon window is open. */
    coupon: false,
    sharePacket: { isState: true, priceName: '' },
    /** The picker was opened to buy ("立即购买"), not only to choose. */
    buying: false,
    /** A cart add or favourite change is on its way: the same control is inert meanwhile. */
    adding: false,
    collecting: false,
    taking: new Set<number | string>(),
  })

  // Only the latest load may fill the screen (a login or a retry may overtake a slow one).
  let loadSeq = 0

  function applyChoice(choice: { productSelect: Attr['productSelect']; attrValue: string }): void {
    state.attr.productSelect = choice.productSelect
    state.attrValue = choice.attrValue
    state.attrTxt = choice.attrValue ? '已选择' : '请选择'
  }

  async function getGoodsDetails(): Promise<void> {
    const run = ++loadSeq
    state.loading = true
    state.loadError = ''
    try {
      const res = await getProductDetail(state.id)
      if (run !== loadSeq) return
      const view = readDetail(res.data)
      if (!view) throw '商品不存在'
      state.storeInfo = view.storeInfo
      state.description = typeof view.storeInfo.description === 'string' ? view.storeInfo.description : ''
      state.is_money_level = view.is_money_level || Number(store.getters.userInfo.is_money_level) || 0
      state.diff = memberDiff(view.storeInfo)
      state.couponList = view.couponList
      state.activity = view.activity
      state.reply = view.reply
      state.replyCount = view.replyCount
      state.replyChance = view.replyChance
      state.good_list = goodPages(view.goods)
      state.navList = navListOf(view.goods.length > 0)
      state.attr.productAttr = view.productAttr
      state.productValue = view.productValue
      state.isDate = view.isDate
      state.salesDates = view.salesDates
      state.info.selected = calendarMarks(view.salesDates, view.storeInfo.price ?? 0)
      if (!view.salesDates.some((d) => d.date_str === state.selectDate)) state.selectDate = ''
      applyChoice(defaultChoice(view.storeInfo, view.productAttr, view.productValue))
      if (!view.is_money_level) void readMembership(run)
    } catch (failure) {
      if (run !== loadSeq) return
      state.loadError = failureMessage(failure) || '商品加载失败'
    } finally {
      if (run === loadSeq) state.loading = false
    }
  }

  /** A member never sees the membership offer: the user's record says whether they hold it. */
  async function readMembership(run: number): Promise<void> {
    if (!store.getters.isLogin) return
    try {
      const res = await getUserInfo()
      if (run === loadSeq) state.is_money_level = Number(res.data?.is_money_level) || 0
    } catch {
      // the offer stays as it was; a lost login is handled by the main client
    }
  }

  function load(query: Readonly<Record<string, string>>): void {
    state.id = query.id ?? ''
    if (!state.id) {
      state.loading = false
      state.loadError = '缺少商品参数'
      return
    }
    void getGoodsDetails()
  }

  // A login while the screen is open: the favourite and member state are the user's now.
  watch(
    () => store.getters.isLogin,
    (now, before) => {
      if (now && !before && state.id) void getGoodsDetails()
    },
  )

  function returns(): void {
    void navigateBackOrHome()
  }

  // ---- the picker ----

  function openPicker(buying: boolean): void {
    if (!state.storeInfo.id) return
    state.buying = buying
    state.attr.cartAttr = true
  }

  /** The variant row. */
  function selecAttr(): void {
    openPicker(false)
  }

  function onMyEvent(): void {
    state.attr.cartAttr = false
  }

  function attrVal(pick: { indexw: number; indexn: number }): void {
    const a = state.attr.productAttr[pick.indexw]
    if (a) a.index = a.attr_values?.[pick.indexn]
  }

  function ChangeAttr(key: string): void {
    applyChoice(choiceOf(state.storeInfo, state.productValue, key))
  }

  function selectedDaysVal(list: SalesDate[]): void {
    state.salesDates = list
  }

  function ChangeSelectDay(dateStr: string): void {
    state.selectDate = dateStr
  }

  /** "确认选择": closes the sheet, and buys when the sheet was opened to buy. */
  function selectAttr(): void {
    if (state.buying) void addCart()
    else state.attr.cartAttr = false
  }

  /** "立即购买": a logged-in buyer chooses in the picker, then the choice goes to the cart. */
  function goBuy(): void {
    if (!(Number(state.attr.productSelect.stock) > 0)) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    openPicker(true)
  }

  /** One cart add at a time, then order confirmation with the new cart row. */
  async function addCart(): Promise<void> {
    if (state.adding || !state.storeInfo.id) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    const select = state.attr.productSelect
    if (!(Number(select.stock) > 0) || !(Number(select.cart_num) > 0)) {
      Tips({ title: '该商品已售罄' })
      return
    }
    if (state.attr.productAttr.length && !state.attrValue) {
      Tips({ title: '请选择商品规格' })
      return
    }
    const dated = state.isDate !== 0
    // The sheet offers only this product's days; checked again so no other day is ever sent.
    if (dated && !state.salesDates.some((d) => d.date_str === state.selectDate)) {
      Tips({ title: '请选择使用日期' })
      return
    }
    state.adding = true
    try {
      const reply = await postCartAdd({
        productId: state.storeInfo.id,
        cartNum: Number(select.cart_num),
        uniqueId: select.unique,
        new: 1,
        ...(dated ? { date: state.selectDate } : {}),
      })
      const cartId = reply.data?.cartId
      if (cartId === undefined || cartId === null || cartId === '') throw '加入购物车失败，请重试'
      state.attr.cartAttr = false
      const query = dated ? { is_address: 0, new: 1, cartId } : { new: 1, cartId }
      await navigateTo({ url: withQuery(ORDER_CONFIRM_ROUTE, query) })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.adding = false
    }
  }

  // ---- favourites, coupons, activities, recommendations ----

  /** "收藏": needs a login; the heart changes only when the service took the change. */
  async function setCollect(): Promise<void> {
    if (state.collecting || !state.storeInfo.id) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    state.collecting = true
    const collected = !!state.storeInfo.userCollect
    try {
      const res = await (collected ? collectDel : collectAdd)(state.storeInfo.id)
      state.storeInfo.userCollect = !collected
      Tips({ title: res.msg || (collected ? '取消收藏成功' : '收藏成功') })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.collecting = false
    }
  }

  function couponTap(): void {
    if (state.couponList.length) state.coupon = true
  }

  function ChangCouponsClone(): void {
    state.coupon = false
  }

  /** Takes one coupon for the user (once; a taken one says so). */
  async function ChangCoupons(item: ShopCoupon): Promise<void> {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    if (Number(item.is_use) === 1 || state.taking.has(item.id)) return
    state.taking.add(item.id)
    try {
      const res = await setCouponReceive(item.id)
      item.is_use = 1
      Tips({ title: res.msg || '领取成功' })
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.taking.delete(item.id)
    }
  }

  function goActivity(a: ActivityEntry): void {
    const url = activityRoute(a, state.storeInfo.id, store.getters.uid)
    if (url) void navigateTo({ url })
    else if (!store.getters.isLogin) toLogin()
  }

  async function goDetail(item: ProductItem): Promise<void> {
    try {
      await goShopDetail(item, store.getters.uid)
    } catch {
      return
    }
    void navigateTo({ url: withQuery(PRODUCT_DETAIL_ROUTE, { id: item.id }) })
  }

  function goHome(): void {
    void switchTab({ url: HOME_ROUTE })
  }

  function goComments(): void {
    void navigateTo({ url: withQuery(COMMENTS_ROUTE, { product_id: state.id }) })
  }

  function goVip(): void {
    void navigateTo({ url: VIP_ROUTE })
  }

  // ---- sharing and the poster ----

  const sharing = useSharePoster({
    link: () => shareLink(settings.HTTP_REQUEST_URL, state.storeInfo.id ?? state.id),
    title: () => state.storeInfo.store_name ?? '',
    summary: () => String(state.storeInfo.store_info ?? state.storeInfo.store_name ?? ''),
    image: () => state.storeInfo.image ?? '',
    price: () => state.storeInfo.price ?? 0,
    otPrice: () => state.storeInfo.ot_price ?? 0,
  })

  function closeChange(): void {
    state.sharePacket.isState = true
  }

  return {
    state,
    load,
    getGoodsDetails,
    returns,
    selecAttr,
    onMyEvent,
    attrVal,
    ChangeAttr,
    selectedDaysVal,
    ChangeSelectDay,
    selectAttr,
    goBuy,
    addCart,
    setCollect,
    couponTap,
    ChangCouponsClone,
    ChangCoupons,
    goActivity,
    goDetail,
    goHome,
    goComments,
    goVip,
    ...sharing,
    closeChange,
  }
}
