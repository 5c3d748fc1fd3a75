/**
 * The scenic spot screen's state and behaviour, apart from its template: loading the spot, its
 * tickets and the hot products, booking a row in the picker and adding the ticket to the cart.
 */
import { reactive } from 'vue'
import { getSystemInfoSync, hideLoading, navigateTo, openLocation, showLoading } from '@/host'
import { toLogin } from '@/libs/login'
import { getScenicDetail, getScenicProduct, type ScenicDetail, type ScenicProduct } from '@/services/api/scenic'
import { getProductHot, postCartAdd, type ProductItem } from '@/services/api/shop'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import type { Attr, CalendarMark, ProductAttr, ProductValue, SalesDate } from '@/components/productWindow/model'
import { changeAttr, headerFade, parseLngLat, preselect, priceDays, salesDatesOf } from './scenicBooking'

export const HOT_LIMIT = 10
export const ORDER_CONFIRM_ROUTE = '/pages/users/order_confirm/index'
export const INTRO_ROUTE = '/pages/scenic/scenic_intro'
export const PRODUCT_ROUTE = '/pages/product/product_detail'

const NAV_HEIGHT = 44
const NAV_INSET = 6

export type ProductRow = ScenicProduct['product_value_first'][number]

export function useScenicDetail() {
  const state = reactive({
    id: '',
    scenicInfo: {} as Partial<ScenicDetail>,
    productList: [] as ScenicProduct[],
    storeInfo: undefined as ScenicProduct | undefined,
    attr: {
      cartAttr: false,
      productAttr: [] as ProductAttr[],
      productSelect: { store_name: '', image: '', price: '', stock: 0, unique: '', cart_num: 0 },
    } as Attr,
    productValue: {} as ProductValue,
    attrValue: '',
    salesDates: [] as SalesDate[],
    info: { selected: [] as CalendarMark[] },
    isDate: 1,
    selectDate: '',
    productItemNotice: undefined as ScenicProduct | undefined,
    buyNoticeShow: false,
    noticeShow: false,
    hostProduct: [] as ProductItem[],
    skeleton: true,
    /** The spot or its tickets could not be loaded: the message shown with a retry. */
    loadError: '',
    /** A cart add is on its way: confirm taps are ignored until it answers. */
    adding: false,
    height: NAV_HEIGHT + 20,
    top: 26,
    scrollH: 375,
    opcity: 0,
    iconOpcity: 0.5,
  })

  // Only the latest load may fill the screen (a retry may overtake a slow first attempt).
  let loadSeq = 0

  function readWindow(): void {
    const sys = getSystemInfoSync()
    state.height = sys.statusBarHeight + NAV_HEIGHT
    state.top = sys.statusBarHeight + NAV_INSET
    state.scrollH = sys.windowWidth || 375
  }

  async function loadSpot(): Promise<void> {
    const seq = ++loadSeq
    state.skeleton = true
    state.loadError = ''
    try {
      const detail = (await getScenicDetail({ id: state.id })).data?.data
      if (seq !== loadSeq) return
      if (!detail || typeof detail !== 'object' || detail.id === undefined || detail.id === null) {
        throw '未找到该景点'
      }
      state.scenicInfo = detail
      const tickets = (await getScenicProduct({ id: detail.id })).data?.data
      if (seq !== loadSeq) return
      state.productList = Array.isArray(tickets) ? tickets : []
      state.skeleton = false
    } catch (err) {
      if (seq !== loadSeq) return
      state.skeleton = false
      state.loadError = failureMessage(err) || '加载失败，请稍后重试'
    }
  }

  function load(query: Readonly<Record<string, string>>): void {
    state.id = query.id ?? ''
    readWindow()
    void loadSpot()
  }

  async function loadHot(): Promise<void> {
    try {
      const list = (await getProductHot(1, HOT_LIMIT)).data
      state.hostProduct = Array.isArray(list) ? list : []
    } catch {
      // the hot list simply stays empty
    }
  }

  function onScroll(scrollTop: number): void {
    const next = headerFade(state, scrollTop, state.scrollH)
    state.opcity = next.opcity
    state.iconOpcity = next.iconOpcity
  }

  /** "预定" on a row of product `p`: price the days with the row, preselect its kind and open the picker. */
  function book(p: ScenicProduct, row: ProductRow): void {
    state.salesDates = []
    state.attr.productAttr = Array.isArray(p.product_attr) ? (p.product_attr as unknown as ProductAttr[]) : []
    state.productValue = (p.product_value ?? {}) as unknown as ProductValue
    state.storeInfo = p
    const days = salesDatesOf(p)
    state.info.selected = priceDays(days, row.price)
    state.salesDates = days
    const pick = preselect(p, row.attr_name)
    state.attr.productSelect = pick.productSelect
    state.attrValue = pick.attrValue
    state.attr.cartAttr = true
  }

  function onAttrVal(pick: { indexw: number; indexn: number }): void {
    const a = state.attr.productAttr[pick.indexw]
    if (a) a.index = a.attr_values?.[pick.indexn]
  }

  function onChangeAttr(key: string): void {
    if (!state.storeInfo) return
    const next = changeAttr(state.storeInfo, state.attr.productSelect, key)
    state.attr.productSelect = next.productSelect
    state.attrValue = next.attrValue
  }

  function onSelectedDays(list: SalesDate[]): void {
    state.salesDates = list
  }

  function onChangeSelectDay(dateStr: string): void {
    state.selectDate = dateStr
  }

  function closePicker(): void {
    state.attr.cartAttr = false
  }

  /** "确认选择": one cart add at a time, then order confirmation with the new cart row. */
  async function addToCart(): Promise<void> {
    if (state.adding || !state.storeInfo) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    // The sheet only offers a day of this product; checked again so no other day is ever sent.
    if (!state.salesDates.some((d) => d.date_str === state.selectDate)) {
      Tips({ title: '请选择使用日期' })
      return
    }
    state.adding = true
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await postCartAdd({
        productId: state.storeInfo.id,
        cartNum: state.attr.productSelect.cart_num,
        new: 1,
        uniqueId: state.attr.productSelect.unique,
        date: state.selectDate,
      })
      hideLoading()
      const cartId = reply.data?.cartId
      if (cartId === undefined || cartId === null || cartId === '') throw '加入购物车失败，请重试'
      state.attr.cartAttr = false
      await navigateTo({ url: withQuery(ORDER_CONFIRM_ROUTE, { is_address: 0, new: 1, cartId }) })
    } catch (err) {
      hideLoading()
      Tips({ title: err })
    } finally {
      state.adding = false
    }
  }

  function openNotice(p: ScenicProduct): void {
    state.productItemNotice = p
    state.buyNoticeShow = true
  }

  function openIntro(): void {
    if (state.scenicInfo.id === undefined) return
    void navigateTo({ url: withQuery(INTRO_ROUTE, { id: state.scenicInfo.id }) })
  }

  function openProduct(item: ProductItem): void {
    void navigateTo({ url: withQuery(PRODUCT_ROUTE, { id: item.id }) })
  }

  function openMap(): void {
    const at = parseLngLat(state.scenicInfo.scenic_address_lat_and_lng)
    if (!at) {
      Tips({ title: '暂无该景点的位置信息' })
      return
    }
    const name = state.scenicInfo.scenic_address_name || state.scenicInfo.scenic_name || ''
    openLocation({ ...at, name, address: name }).catch(() => Tips({ title: '无法打开地图' }))
  }

  return {
    state,
    load,
    loadSpot,
    loadHot,
    onScroll,
    book,
    onAttrVal,
    onChangeAttr,
    onSelectedDays,
    onChangeSelectDay,
    closePicker,
    addToCart,
    openNotice,
    openIntro,
    openProduct,
    openMap,
  }
}
