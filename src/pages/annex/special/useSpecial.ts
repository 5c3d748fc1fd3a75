/**
 * The decorated special page without its template: the blocks of one decorated page in key
 * order, its page foot, the promotion list, the coupon offers it keeps, the subscription
 * template ids and the share information. The screen calls `load(id)` once, `show()` on every
 * showing and the handlers on block events.
 */
import { reactive } from 'vue'
import { $config } from '@/config/app'
import {
  mergePromotionPage,
  openBargain,
  PAGE_FOOT,
  promotionSettings,
  specialPageLayout,
  type DiyBlock,
} from '@/components/diy/diyBlocks'
import { setNavigationBarTitle } from '@/host/navigation'
import { useBottomFill } from '@/host/reachBottom'
import { pageRows } from '@/composables/pager'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { toLogin } from '@/libs/login'
import { openProduct } from '@/libs/openProduct'
import { getCouponNewUser, getCouponV2, getDiy, getTemlIds, type CouponOffer } from '@/services/api/public'
import { getGroomList, type ProductItem } from '@/services/api/shop'
import { getShare, type ShareInfo } from '@/services/api/site'
import { isLoginFailure } from '@/services/types'
import { SUBSCRIBE_MESSAGE } from '@/state/cache'
import { createPositionRecorder } from '@/state/positionRecorder'
import { store } from '@/state/store'
import { Tips } from '@/utils/tips'
import { dayText, OLD_DATE, oldUserSettled } from '@/pages/store/couponOffers'

export const SPECIAL_TITLE = '专题栏'
export const LOAD_MORE = '下拉加载更多'
export const LIST_END = '我也是有底线的'

function rows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as T[]) : []
}

/** Nothing to show: no record, or a record or list without members. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false) return true
  if (Array.isArray(data)) return data.length === 0
  return typeof data === 'object' && Object.keys(data).length === 0
}

export function createSpecialPage() {
  const state = reactive({
    pageId: '',
    styleConfig: [] as DiyBlock[],
    tempArr: [] as ProductItem[],
    numConfig: 0,
    goodType: 3 as number | string,
    page: 1,
    limit: $config.LIMIT,
    loading: false,
    loadend: false,
    loadTitle: LOAD_MORE,
    iSshowH: false,
    isCouponShow: false,
    couponObj: { list: [], image: '' } as Pick<CouponOffer, 'list' | 'image'>,
    couponObjs: {} as Partial<CouponOffer>,
    shareInfo: {} as Partial<ShareInfo>,
    pageFoot: null as DiyBlock | null,
  })

  // A tab change starts a new sequence: a page of the old list that comes back late is dropped.
  let promoSeq = 0
  const fill = useBottomFill()
  const recordPosition = createPositionRecorder()

  async function diyData(): Promise<void> {
    let data
    try {
      data = (await getDiy(state.pageId)).data
    } catch (err) {
      // the screen stays as it is and can be left
      if (!isLoginFailure(err)) Tips({ title: err })
      return
    }
    if (isEmptyData(data)) {
      Tips({ title: '暂无数据' }, { tab: 3 })
      return
    }
    const title = typeof data.title === 'string' ? data.title : ''
    if (title) void setNavigationBarTitle({ title })
    const layout = specialPageLayout(data.value)
    if (layout.pageFoot) {
      state.pageFoot = layout.pageFoot
      setStorageSync(PAGE_FOOT, layout.pageFoot)
      store.commit('FOOT_UPLOAD', layout.pageFoot)
    }
    const promotion = layout.blocks.find((b) => b.name === 'promotionList')
    if (promotion) {
      state.numConfig = promotionSettings(promotion).numConfig
      restartPromotion()
      void getGroomListPage(false)
    }
    state.styleConfig = layout.blocks
  }

  function restartPromotion(): void {
    promoSeq++
    state.tempArr = []
    state.page = 1
    state.loadend = false
    state.loading = false
    state.iSshowH = false
    state.loadTitle = LOAD_MORE
  }

  async function getGroomListPage(tabChange: boolean): Promise<void> {
    if (state.loadend || state.loading) return
    const seq = promoSeq
    state.loading = true
    if (tabChange) state.iSshowH = true
    let page: ProductItem[]
    try {
      page = pageRows<ProductItem>(
        (await getGroomList(state.goodType, { page: state.page, limit: state.limit })).data?.list,
      )
    } catch {
      if (seq !== promoSeq) return
      state.loading = false
      state.iSshowH = false
      state.loadTitle = LOAD_MORE
      return
    }
    if (seq !== promoSeq) return
    const { tempArr, ended } = mergePromotionPage(state.tempArr, page, state)
    state.tempArr = tempArr
    state.loadend = ended
    state.loadTitle = ended ? LIST_END : LOAD_MORE
    state.page += 1
    state.iSshowH = false
    state.loading = false
    if (!ended) fill()
  }

  function changeTab(type: number | string): void {
    state.goodType = type
    restartPromotion()
    void getGroomListPage(true)
  }

  function reachBottom(): void {
    void getGroomListPage(false)
  }

  // ---- what the page keeps beside the blocks

  async function getTemplateIds(): Promise<void> {
    if (getStorageSync(SUBSCRIBE_MESSAGE)) return
    try {
      const ids = (await getTemlIds()).data
      if (!isEmptyData(ids)) setStorageSync(SUBSCRIBE_MESSAGE, JSON.stringify(ids))
    } catch {
      // the page works without them
    }
  }

  async function loadShare(): Promise<void> {
    try {
      const info = (await getShare()).data
      state.shareInfo = info && typeof info === 'object' ? info : {}
    } catch {
      // no share information: the card has no title of its own
    }
  }

  async function dailyOffer(): Promise<void> {
    if (getStorageSync(OLD_DATE) === dayText()) return
    try {
      const d = (await getCouponV2()).data
      const list = rows<CouponOffer['list'][number]>(d?.list)
      state.couponObj = { list, image: typeof d?.image === 'string' ? d.image : '' }
      state.isCouponShow = list.length > 0
    } catch {
      // no offer today
    }
  }

  async function newUserOffer(): Promise<void> {
    if (oldUserSettled()) return
    try {
      const d = (await getCouponNewUser()).data
      state.couponObjs = d && typeof d === 'object' ? d : {}
    } catch {
      // no offer
    }
  }

  // ---- life cycle and block events

  function load(id: unknown): void {
    state.pageId = typeof id === 'string' ? id : id === undefined || id === null ? '' : String(id)
    void setNavigationBarTitle({ title: SPECIAL_TITLE })
    void recordPosition()
    void diyData()
    void getTemplateIds()
    void loadShare()
  }

  function show(): void {
    if (!store.getters.isLogin) return
    void dailyOffer()
    void newUserOffer()
  }

  /** Logged in while the page is open: the day's offer now, the new-user offer at the next showing. */
  function loggedIn(): void {
    void dailyOffer()
  }

  function detail(item: ProductItem): void {
    void openProduct(item)
  }

  function changeBarg(item: { id: unknown }): void {
    openBargain(item, store.getters.isLogin, store.getters.uid, toLogin)
  }

  return { state, load, show, loggedIn, diyData, changeTab, reachBottom, detail, changeBarg }
}

export type SpecialPage = ReturnType<typeof createSpecialPage>
