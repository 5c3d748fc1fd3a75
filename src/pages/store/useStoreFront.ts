/**
 * The shop front's state and behaviour, apart from its template so tests can drive it: the screen
 * calls `load()` once, `show()` / `hide()` with the page and the handlers on block events.
 */
import { nextTick, reactive } from 'vue'
import { $config } from '@/config/app'
import {
  FOOTER_BAR,
  HOME_SORT_ID,
  mergePromotionPage,
  shopFrontLayout,
  promotionSettings,
  type DiyBlock,
} from '@/components/diy/diyBlocks'
import { footerEntries } from '@/components/footerMenu'
import { hideLoading, showLoading, showToast } from '@/host/feedback'
import { setNavigationBarTitle } from '@/host/navigation'
import { useBottomFill } from '@/host/reachBottom'
import { pageRows } from '@/composables/pager'
import { setStorageSync } from '@/host/storage'
import { hideTabBar, showTabBar } from '@/host/tabBarState'
import { openProduct } from '@/libs/openProduct'
import { getDiy, type CouponOffer } from '@/services/api/public'
import {
  getCategoryList,
  getGroomList,
  getProductHot,
  getProductslist,
  type Category,
  type ProductItem,
} from '@/services/api/shop'
import { getNavigation, type FooterNavigation } from '@/services/api/site'
import { isNetworkFailure } from '@/services/types'
import { createPositionRecorder } from '@/state/positionRecorder'
import { getCoupon, getNewCoupon, oldUserSettled } from './couponOffers'

/**
 * Serves as the page size sent and as the test for the end: 10 rows mean there may be more, 9 mean
 * the end. A category of exactly 20 products therefore takes a third, empty page to finish.
 */
export const GRID_LIMIT = 10
export const HOT_LIMIT = 10

/**
 * Reads a reply as a list: anything but an array becomes an empty one, and null or primitive
 * entries are removed so that callers can read fields from each row.
 */
function rows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
}

/**
 * Each call has its own state, sequence numbers and flags, so two fronts do not drop each other's
 * replies.
 */
export function createStoreFront() {
  const state = reactive({
    styleConfig: [] as DiyBlock[],
    // promotion list
    goodType: 3 as number | string,
    numConfig: 0,
    tempArr: [] as ProductItem[],
    page: 1,
    limit: $config.LIMIT,
    loadend: false,
    iSshowH: false,
    promotionLoading: false,
    // category grid
    isSortType: 0 as 0 | 1,
    sortAll: [] as Category[],
    sortList: '' as Category | '',
    sid: '' as number | string,
    goodList: [] as ProductItem[],
    goodPage: 1,
    loaded: false,
    gridLoading: false,
    sortMpTop: 0,
    // hot products under an empty grid
    hostProduct: [] as ProductItem[],
    hotPage: 1,
    hotLimit: HOT_LIMIT,
    hotScroll: false,
    hotLoading: false,
    // coupon popup
    isCouponShow: false,
    couponObj: { image: '', list: [] } as Pick<CouponOffer, 'image' | 'list'>,
    errorNetwork: false,
    isFixed: true,
    /** The operator's footer menu while it stands in for the tab bar. */
    footer: null as FooterNavigation | null,
  })

  // Every list keeps a sequence number: a change starts a new one and replies of older ones are dropped.
  let diySeq = 0
  // Raised by resetPromotion, on a tab change or a new decoration. Loading a page just reads it,
  // so pages of one tab share a number.
  let promoSeq = 0
  // Raised when a category is chosen and when the user goes back to the decorated view;
  // getGoodsList reads it without raising it.
  let gridSeq = 0
  const fill = useBottomFill()
  // Separate from diySeq because the menu request is not awaited by diyData and can outlive the
  // decoration that started it.
  let footerSeq = 0
  // Tells a late footer menu whether this tab is still on screen; without it the reply could hide
  // the tab bar under another tab.
  let shown = false

  function showOffer(offer: CouponOffer): void {
    state.couponObj = { image: offer.image, list: offer.list }
    state.isCouponShow = true
  }

  // ---- decoration

  async function diyData(): Promise<void> {
    const seq = ++diySeq
    let reply
    try {
      reply = (await getDiy(0)).data
    } catch (e) {
      // An outdated failure leaves before hideLoading, so it neither removes the indicator of the
      // newer request nor raises the failure screen over it.
      if (seq !== diySeq) return
      hideLoading()
      // Only a missing reply is a broken connection; a login code or a notice is not.
      if (isNetworkFailure(e)) {
        // The flag is read before it is set: a first failure shows just the screen, and a repeated
        // one adds the toast.
        if (state.errorNetwork) showToast({ title: '连接失败', icon: 'none', duration: 2000 })
        state.errorNetwork = true
      }
      return
    }
    if (seq !== diySeq) return
    hideLoading()
    state.errorNetwork = false
    const title = reply && typeof reply.title === 'string' ? reply.title : ''
    if (title) void setNavigationBarTitle({ title })
    const layout = shopFrontLayout(reply?.value)
    // Undefined means the decoration says nothing about the foot, so the stored flag and the
    // current footer stay as they are.
    if (layout.footerBar !== undefined) {
      setStorageSync(FOOTER_BAR, layout.footerBar)
      // Not awaited, so a slow menu request does not hold back the blocks.
      void applyFooter(layout.footerBar)
    }
    // Must run before the new page is asked for: it makes pages of the earlier decoration outdated
    // and clears loadend and promotionLoading, either of which would stop getGroomListPage.
    resetPromotion()
    if (layout.promotion) {
      const p = promotionSettings(layout.promotion)
      state.numConfig = p.numConfig
      if (p.goodType !== undefined) state.goodType = p.goodType
      void getGroomListPage(false)
    }
    state.styleConfig = layout.blocks
  }

  /** The footer menu replaces the tab bar only once it is there to navigate by. */
  async function applyFooter(on: boolean): Promise<void> {
    // Raised for switching off as well, so a menu still on its way cannot bring the footer back
    // afterwards.
    const seq = ++footerSeq
    if (!on) {
      state.footer = null
      void showTabBar()
      return
    }
    let nav
    try {
      nav = (await getNavigation()).data
    } catch {
      return
    }
    if (seq !== footerSeq || !footerEntries(nav).length) return
    state.footer = nav
    // If the tab was left meanwhile, the menu is kept in state and show() hides the tab bar on
    // return.
    if (shown) void hideTabBar()
  }

  // The indicator shown here is taken down by diyData, on success and on failure alike.
  function reconnect(): void {
    showLoading({ title: '加载中' })
    void diyData()
  }

  // ---- promotion list

  function resetPromotion(): void {
    // The reply of an outdated request returns without touching the flags, so promotionLoading has
    // to be cleared here or the new tab could not load.
    promoSeq++
    state.tempArr = []
    state.page = 1
    state.loadend = false
    state.promotionLoading = false
    state.iSshowH = false
  }

  async function getGroomListPage(tabChange: boolean): Promise<void> {
    if (state.loadend || state.promotionLoading) return
    if (state.numConfig <= 0) {
      state.loadend = true
      return
    }
    const seq = promoSeq
    state.promotionLoading = true
    // The indicator is for tab changes; the first page after a decoration loads without it.
    if (tabChange) state.iSshowH = true
    let page: ProductItem[]
    try {
      page = pageRows<ProductItem>(
        (await getGroomList(state.goodType, { page: state.page, limit: state.limit })).data?.list,
      )
    } catch {
      if (seq !== promoSeq) return
      // The page number is left alone, so a later call asks for the same page again.
      state.promotionLoading = false
      state.iSshowH = false
      return
    }
    if (seq !== promoSeq) return
    const { tempArr, ended } = mergePromotionPage(state.tempArr, page, state)
    state.tempArr = tempArr
    state.loadend = ended
    state.page += 1
    state.iSshowH = false
    state.promotionLoading = false
  }

  // The type is set before the request starts, since getGroomListPage reads it from state.
  function changeTab(type: number | string): void {
    state.goodType = type
    resetPromotion()
    void getGroomListPage(true)
  }

  // ---- category grid

  async function getProductList(id: number): Promise<void> {
    // Starts a new sequence and empties the grid at once, so the previous category's products do
    // not stay on screen while the new ones load.
    const seq = ++gridSeq
    state.loaded = false
    state.gridLoading = false
    state.goodList = []
    state.goodPage = 1
    // The tree is fetched on the first choice and reused afterwards. A failed or empty reply
    // leaves sortAll empty, so the next choice asks again.
    if (!state.sortAll.length) {
      let tree
      try {
        tree = (await getCategoryList()).data
      } catch {
        return
      }
      if (seq !== gridSeq) return
      state.sortAll = rows<Category>(tree)
    }
    // Both sides are converted, so an id of "3" in the tree still matches 3.
    const found = state.sortAll.find((c) => Number(c.id) === Number(id))
    if (found) {
      state.sortList = found
      // The grid opens on the first subcategory: with children 11 and 12 sid becomes 11, and with
      // no children it is empty and the category's own id does the filtering through cid.
      const first = Array.isArray(found.children) ? found.children[0] : undefined
      state.sid = first && first.id !== undefined ? first.id : ''
    } else {
      // An id that is not in the tree shows an empty grid, never another category's products.
      state.sortList = ''
      state.sid = ''
      state.loaded = true
    }
    await nextTick()
    // Checked again because another category may have been chosen during the tick; sortList is
    // empty for an unknown id.
    if (seq === gridSeq && state.sortList) void getGoodsList()
  }

  async function getGoodsList(): Promise<void> {
    const cat = state.sortList
    // Scroll events can come in quick succession; without this guard the same page could be
    // requested and added twice.
    if (state.gridLoading || state.loaded || !cat) return
    const seq = gridSeq
    state.gridLoading = true
    let list: ProductItem[]
    try {
      const reply = (
        await getProductslist({
          sid: state.sid,
          keyword: '',
          priceOrder: '',
          salesOrder: '',
          news: 0,
          page: state.goodPage,
          limit: GRID_LIMIT,
          cid: cat.id,
        })
      ).data
      list = pageRows<ProductItem>(reply)
    } catch {
      // Cleared only while the request is current, because by now the flag may belong to another
      // category's request. goodPage is unchanged, so the next scroll to the bottom tries this
      // page again.
      if (seq === gridSeq) state.gridLoading = false
      return
    }
    if (seq !== gridSeq) return
    state.gridLoading = false
    state.loaded = list.length < GRID_LIMIT
    state.goodPage += 1
    state.goodList = [...state.goodList, ...list]
    // Comes after the flag and page number are updated, so a load started from here would pass the
    // guard and ask for the next page.
    if (!state.loaded) fill()
  }

  // Needs no sequence number, since the list does not depend on the category and an answer stays
  // valid after a change.
  async function getHostProduct(): Promise<void> {
    if (state.hotScroll || state.hotLoading) return
    state.hotLoading = true
    let reply
    try {
      reply = (await getProductHot(state.hotPage, state.hotLimit)).data
    } catch {
      state.hotLoading = false
      return
    }
    const list = rows<ProductItem>(reply)
    state.hotLoading = false
    state.hotPage += 1
    state.hotScroll = list.length < state.hotLimit
    state.hostProduct = [...state.hostProduct, ...list]
  }

  function bindSortId(id: number): void {
    if (Number(id) === HOME_SORT_ID) {
      // back to the decorated view; a grid page still on its way is dropped
      gridSeq++
      // The dropped reply will not clear this flag itself.
      state.gridLoading = false
      state.isSortType = 0
      return
    }
    state.isSortType = 1
    void getProductList(Number(id))
    // Hot products are asked for while the list is empty, so moving between categories does not
    // add a page each time.
    if (!state.hostProduct.length) void getHostProduct()
  }

  // Stores the lower edge of the measured box: top 80 and height 44 give 124. A missing box or an
  // unreadable number counts as 0.
  function bindHeight(box: { top: number; height: number }): void {
    hideLoading()
    const top = Number(box?.top) || 0
    const height = Number(box?.height) || 0
    state.sortMpTop = top + height
  }

  // The decorated view loads nothing here, so its promotion list does not grow on scrolling.
  function reachBottom(): void {
    if (state.isSortType === 1) void getGoodsList()
  }

  function goDetail(item: ProductItem): void {
    void openProduct(item)
  }

  // ---- coupon popups

  function couponCheck(): void {
    void getCoupon(showOffer)
  }

  function couponClose(): void {
    // Closed before the next offer is requested, because showOffer opens the popup again if one
    // arrives.
    state.isCouponShow = false
    if (!oldUserSettled()) void getNewCoupon(showOffer)
  }

  // ---- life cycle

  const recordPosition = createPositionRecorder()

  function load(): void {
    void recordPosition()
    void diyData()
  }

  function show(): void {
    shown = true
    // consent given on the home tab since this tab was first opened
    void recordPosition()
    // Covers a menu that arrived while the tab was hidden as well as an ordinary return to it.
    if (state.footer) void hideTabBar()
  }

  /** Other tabs always have their tab bar. */
  function hide(): void {
    // Cleared first, so a menu reply that comes later does not hide the tab bar again.
    shown = false
    if (state.footer) void showTabBar()
  }

  return {
    state,
    load,
    show,
    hide,
    diyData,
    reconnect,
    changeTab,
    bindSortId,
    bindHeight,
    reachBottom,
    goDetail,
    couponCheck,
    couponClose,
    getGoodsList,
  }
}

export type StoreFront = ReturnType<typeof createStoreFront>
