/**
 * The group-buy detail's state and behaviour apart from its template: loading the product and its
 * open teams, the variant window, opening a team, favourites, sharing and the poster.
 */
import { reactive, watch } from 'vue'
import { endPassed, hasEnded } from '@/components/countDown/format'
import { useEndReload } from '@/composables/useEndReload'
import { getStorageSync, navigateTo, setNavigationBarTitle, setStorageSync } from '@/host'
import { toLogin } from '@/libs/login'
import {
  cartChoice,
  defaultChoice,
  emptySelect,
  windowHandlers,
  type ActivitySelect,
} from '@/components/activity/activityChoice'
import { count, fitPictures, mapOf, records, reviewsOf } from '@/components/activity/activityReply'
import { collapseTeams, COLLAPSED_TEAMS, showAllTeams } from '@/components/activity/teams'
import { useSharePoster } from '@/components/share/useSharePoster'
import { detailActions } from '@/components/activity/detailActions'
import type { ProductAttr } from '@/components/productWindow/model'
import {
  combinationCart,
  getCombinationDetail,
  type ActivityValue,
  type CombinationStoreInfo,
  type GroupTeam,
} from '@/services/api/activity'
import { postCartAdd } from '@/services/api/shop'
import type { ReviewItem } from '@/utils/productDetailModel'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { appLink } from '@/utils/appLink'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'

export const DETAIL_ROUTE = '/pages/activity/goods_combination_details/index'
export const STATUS_ROUTE = '/pages/activity/goods_combination_status/index'
/** Keeps the product while the user logs in. */
export const COM_GOODS_ID = 'comGoodsId'

export function useCombinationDetail() {
  const state = reactive({
    id: '',
    loading: false,
    loaded: false,
    loadError: '',
    storeInfo: {} as CombinationStoreInfo,
    attribute: { cartAttr: false, productAttr: [] as ProductAttr[], productSelect: emptySelect() as ActivitySelect },
    productValue: {} as ActivityValue,
    attrValue: '',
    cart_num: 0,
    isOpen: false,
    pink: [] as GroupTeam[],
    itemNew: [] as string[],
    pink_ok_sum: 0,
    reply: [] as ReviewItem[],
    replyCount: 0,
    replyChance: 0,
    routineContact: 0 as number | string,
    description: '',
    AllIndex: COLLAPSED_TEAMS,
    AllIndexDefault: 0,
    /** A cart add is on its way: the buy controls are inert meanwhile. */
    adding: false,
  })

  // Only the latest load fills the screen (a login, a retry or an ended countdown may overtake one).
  let loadSeq = 0
  // The detail needs a login to open, so a favourite change that fails leaves the heart as it was.
  const actions = detailActions(() => (state.loaded ? state.storeInfo : undefined), { quiet: true })

  const sharing = useSharePoster({
    link: () => appLink(DETAIL_ROUTE, { id: state.storeInfo.id ?? state.id }),
    title: () => state.storeInfo.title ?? '',
    summary: () => String(state.storeInfo.info ?? ''),
    image: () => state.storeInfo.small_image || state.storeInfo.image || '',
    price: () => state.storeInfo.price ?? 0,
    otPrice: () => state.storeInfo.product_price ?? 0,
  })

  function applyChoice(choice: { productSelect: ActivitySelect; attrValue: string }): void {
    state.attribute.productSelect = choice.productSelect
    state.attrValue = choice.attrValue
    state.cart_num = choice.productSelect.cart_num
  }

  async function getCombinationDetails(): Promise<void> {
    const run = ++loadSeq
    state.loading = true
    state.loadError = ''
    try {
      const d = (await getCombinationDetail(state.id)).data
      if (run !== loadSeq) return
      const info = d?.storeInfo
      if (!info || typeof info !== 'object') throw '拼团商品不存在'
      state.storeInfo = info
      state.description = fitPictures(info.description)
      state.pink = records<GroupTeam>(d.pink)
      state.itemNew = Array.isArray(d.pink_ok_list) ? d.pink_ok_list.map(String) : []
      state.pink_ok_sum = count(d.pink_ok_sum)
      state.reply = reviewsOf(d.reply)
      state.replyCount = count(d.replyCount)
      state.replyChance = count(d.replyChance)
      state.routineContact = d.routine_contact_type ?? 0
      state.attribute.productAttr = records<ProductAttr>(d.productAttr)
      state.productValue = mapOf(d.productValue)
      applyChoice(defaultChoice(info, state.attribute.productAttr, state.productValue))
      state.loaded = true
      void setNavigationBarTitle({ title: String(info.title ?? '').slice(0, 16) }).catch(() => undefined)
    } catch (failure) {
      if (run !== loadSeq) return
      if (state.loaded) {
        Tips({ title: failure })
        return
      }
      state.loadError = failureMessage(failure) || '拼团商品加载失败'
      Tips({ title: failure }, { tab: 3, url: 1 })
    } finally {
      if (run === loadSeq) state.loading = false
    }
  }

  function load(query: Readonly<Record<string, string>>): void {
    if (query.id) {
      state.id = query.id
      if (store.getters.isLogin) void getCombinationDetails()
      else {
        setStorageSync(COM_GOODS_ID, query.id)
        toLogin()
      }
      return
    }
    const kept = getStorageSync<string | number>(COM_GOODS_ID)
    if (kept === '' || kept === null || kept === undefined) {
      Tips({ title: '参数错误', endtime: 1000 })
      state.loadError = '参数错误'
      return
    }
    state.id = String(kept)
    if (store.getters.isLogin) void getCombinationDetails()
    else toLogin()
  }

  // A login while the screen is open: load again, now as the user.
  watch(
    () => store.getters.isLogin,
    (now, before) => {
      if (now && !before && state.id) void getCombinationDetails()
    },
  )

  /** A listed team whose end has come on the phone's clock; its "去拼单" is inert. */
  const teamOver = (team: GroupTeam) => hasEnded(team.stop_time, Date.now())

  // The service lists only open teams: one still listed after its end means it has not caught up.
  const end = useEndReload({
    reload: getCombinationDetails,
    running: () => state.pink.some(teamOver),
    overdue: () => state.pink.some((team) => endPassed(team.stop_time, Date.now())),
  })

  /** An open team's time ran out on the phone: ask the service what is true now. */
  function teamEnded(): void {
    void end.ended()
  }

  // ---- the variant window ----

  function selecAttr(): void {
    if (!state.loaded) return
    state.attribute.cartAttr = true
  }

  function onMyEvent(): void {
    state.attribute.cartAttr = false
    state.isOpen = false
  }

  const handlers = windowHandlers({
    attr: state.attribute,
    value: () => state.productValue,
    product: () => state.storeInfo,
    choose: applyChoice,
    quantity: (n) => (state.cart_num = n),
  })

  // ---- opening a team ----

  /** "立即开团": the first tap opens the window; a tap while it is open confirms. */
  async function goCat(): Promise<void> {
    if (!state.loaded || state.adding) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    const a = state.attribute
    if (state.isOpen) a.cartAttr = true
    else a.cartAttr = !a.cartAttr
    if (a.cartAttr && !state.isOpen) {
      state.isOpen = true
      return
    }
    // Nothing goes to the cart without a chosen variant that has quota and stock left.
    const choice = cartChoice(a.productAttr, state.productValue, state.attrValue, {
      ...a.productSelect,
      cart_num: state.cart_num,
    })
    if (!choice.ok) {
      Tips({ title: choice.msg })
      return
    }
    state.adding = true
    try {
      const reply = await postCartAdd(
        combinationCart({
          productId: state.storeInfo.product_id,
          combinationId: state.storeInfo.id ?? state.id,
          cartNum: choice.cartNum,
          uniqueId: choice.uniqueId,
        }),
      )
      const cartId = reply.data?.cartId
      await actions.confirmCart(cartId)
      state.isOpen = false
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.adding = false
    }
  }

  // ---- the rest ----

  function moreTeams(): void {
    showAllTeams(state.pink.length, state)
  }

  function lessTeams(): void {
    collapseTeams(state)
  }

  function goTeam(team: GroupTeam): void {
    if (teamOver(team)) return
    void navigateTo({ url: withQuery(STATUS_ROUTE, { id: team.id }) })
  }

  return {
    state,
    ...sharing,
    load,
    getCombinationDetails,
    teamEnded,
    selecAttr,
    onMyEvent,
    ...handlers,
    /** The activity window's events, for `v-on`. */
    windowEvents: { myevent: onMyEvent, ...handlers },
    goCat,
    ...actions,
    moreTeams,
    lessTeams,
    goTeam,
  }
}
