/**
 * The bargain detail: one starter's bargain on one product, seen by its starter (owner view) or a
 * friend (friend view). The view is only a display choice: the service decides who starts, who
 * cuts (once) and who buys at the bargain price, and the screen shows its refusals.
 */
import { computed, reactive } from 'vue'
import { useEndReload } from '@/composables/useEndReload'
import { navigateTo, replacePageQuery, setNavigationBarTitle, usePageContext } from '@/host'
import { useLoginGate } from '@/libs/loginGate'
import {
  bargainCart,
  getBargainDetail,
  isSubscribeNeeded,
  postBargainHelp,
  postBargainHelpCount,
  postBargainHelpList,
  postBargainHelpPrice,
  postBargainShare,
  postBargainStart,
  postBargainStartUser,
  type BargainHelp,
  type BargainHelpCount,
  type BargainProduct,
} from '@/services/api/activity'
import { postCartAdd } from '@/services/api/shop'
import { store } from '@/state/store'
import { silenceBindingSpread } from '@/utils/loginHelpers'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'
import {
  CONFIRM_ROUTE,
  HELP_LIMIT,
  LIST_ROUTE,
  POSTER_ROUTE,
  bargainBlocks,
  endPassed,
  isOwnerView,
  priceLeft,
  titleOf,
  uidOf,
} from './bargainModel'

export interface BargainDeps {
  getBargainDetail: typeof getBargainDetail
  postBargainHelpCount: typeof postBargainHelpCount
  postBargainHelpList: typeof postBargainHelpList
  postBargainStartUser: typeof postBargainStartUser
  postBargainShare: typeof postBargainShare
  postBargainStart: typeof postBargainStart
  postBargainHelp: typeof postBargainHelp
  postBargainHelpPrice: typeof postBargainHelpPrice
  postCartAdd: typeof postCartAdd
  silenceBindingSpread: typeof silenceBindingSpread
}

const realDeps: BargainDeps = {
  getBargainDetail,
  postBargainHelpCount,
  postBargainHelpList,
  postBargainStartUser,
  postBargainShare,
  postBargainStart,
  postBargainHelp,
  postBargainHelpPrice,
  postCartAdd,
  silenceBindingSpread,
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useBargainDetail(deps: BargainDeps = realDeps) {
  const page = usePageContext()
  const state = reactive({
    id: '' as string,
    bargainUid: 0,
    loaded: false,
    loadError: '',
    title: '砍价详情',
    bargainInfo: {} as BargainProduct,
    bargainPrice: '0' as string | number,
    userInfo: { uid: 0 } as { uid: number },
    bargainSumCount: 0,
    userBargainStatus: 0,
    productStock: 0,
    quota: 0,
    datatime: 0,
    bargainUserHelpInfo: {} as Partial<BargainHelpCount>,
    userBargainStatusHelp: true,
    statusPay: 0,
    bargainUserInfo: { avatar: '', nickname: '' },
    bargainCount: { lookCount: 0, shareCount: 0, userCount: 0 },
    bargainUserHelpList: [] as BargainHelp[],
    offset: 0,
    limit: HELP_LIMIT,
    limitStatus: false,
    helpLoading: false,
    couponsHidden: true,
    bargainUserBargainPrice: { price: '' as string | number },
    active: false,
    /** A start, help, join or pay is on its way: their controls are inert until it ends. */
    busy: false,
    /** The phone's clock as last read: at the load and when the countdown ends. */
    now: Date.now(),
  })

  const ended = computed(() => endPassed(state.datatime, state.now))

  const owner = computed(() => isOwnerView(state.bargainUid, state.userInfo.uid))
  const blocks = computed(() =>
    bargainBlocks({
      owner: owner.value,
      P: state.bargainUserHelpInfo.price,
      S: state.userBargainStatus,
      C: state.bargainSumCount,
      N: count(state.bargainInfo.people_num),
      helpable: state.userBargainStatusHelp,
      statusPay: state.statusPay,
      productStock: state.productStock,
      quota: state.quota,
      ended: ended.value,
    }),
  )

  let detailSeq = 0
  let countSeq = 0
  let listSeq = 0

  const of = () => ({ bargainId: state.id, bargainUserUid: state.bargainUid })

  async function getBargainHelpCount(): Promise<void> {
    const mine = ++countSeq
    try {
      const d = (await deps.postBargainHelpCount(of())).data
      if (mine !== countSeq || !d || typeof d !== 'object') return
      state.bargainUserHelpInfo = d
      state.bargainInfo.price = priceLeft(state.bargainPrice, d.alreadyPrice)
      state.userBargainStatusHelp = d.userBargainStatus !== false && (d.userBargainStatus as unknown) !== 0
      state.statusPay = count(d.status)
    } catch {
      // The counters keep what they showed.
    }
  }

  async function getBargainUserBargainPricePoster(): Promise<void> {
    try {
      const d = (await deps.postBargainHelpPrice(of())).data
      if (!d || typeof d !== 'object') return
      state.bargainUserBargainPrice = { price: d.price ?? '' }
      state.active = true
    } catch {
      // No cut to show: the popup stays closed.
    }
  }

  /** One page of the cuts; a reload starts a new sequence, so an older page never lands. */
  async function getBargainUserHelpList(reload = false): Promise<void> {
    if (reload) {
      state.offset = 0
      state.limitStatus = false
      state.bargainUserHelpList = []
    } else if (state.helpLoading || state.limitStatus) return
    const mine = ++listSeq
    const offset = state.offset
    state.helpLoading = true
    try {
      const d = (await deps.postBargainHelpList({ ...of(), offset, limit: state.limit })).data
      if (mine !== listSeq) return
      const rows = Array.isArray(d) ? d : []
      state.bargainUserHelpList = [...state.bargainUserHelpList, ...rows]
      state.offset = offset + state.limit
      state.limitStatus = rows.length < state.limit
    } catch {
      // Tried again with "点击加载更多".
    } finally {
      if (mine === listSeq) state.helpLoading = false
    }
  }

  async function getBargainStartUser(): Promise<void> {
    try {
      const d = (await deps.postBargainStartUser(of())).data
      if (d && typeof d === 'object') state.bargainUserInfo = { avatar: d.avatar ?? '', nickname: d.nickname ?? '' }
    } catch {
      // The header shows no starter then.
    }
  }

  async function getBargainShare(): Promise<void> {
    try {
      const d = (await deps.postBargainShare(state.id)).data
      if (d && typeof d === 'object')
        state.bargainCount = {
          lookCount: count(d.lookCount),
          shareCount: count(d.shareCount),
          userCount: count(d.userCount),
        }
    } catch {
      // The counters read 0.
    }
  }

  async function getBargainDetails(): Promise<void> {
    const mine = ++detailSeq
    try {
      const d = (await deps.getBargainDetail(state.id)).data
      if (mine !== detailSeq) return
      if (!d || !d.bargain) throw '砍价商品不存在'
      const b = d.bargain
      state.bargainInfo = { ...b }
      state.bargainPrice = b.price
      state.userInfo = { uid: uidOf(d.userInfo?.uid) }
      // A link without a usable starter shows the viewer's own bargain.
      if (!state.bargainUid) state.bargainUid = state.userInfo.uid
      state.bargainSumCount = count(d.bargainSumCount)
      state.userBargainStatus = count(d.userBargainStatus)
      state.productStock = count(b.attr?.product_stock)
      state.quota = count(b.attr?.quota)
      state.datatime = count(b.stop_time)
      state.now = Date.now()
      state.title = titleOf(b.title)
      void setNavigationBarTitle({ title: state.title })
      state.loaded = true
      state.loadError = ''
      void getBargainHelpCount()
      void getBargainUserHelpList(true)
      void getBargainStartUser()
    } catch (failure) {
      if (mine !== detailSeq) return
      if (!state.loaded) state.loadError = typeof failure === 'string' ? failure : '砍价详情加载失败'
      Tips({ title: failure }, { tab: 1, url: LIST_ROUTE })
    }
  }

  function loadAll(): void {
    void getBargainDetails()
    void getBargainShare()
  }

  const gate = useLoginGate(loadAll)

  // The end is the phone's to see; the service's counts then tell what became of the bargain.
  const end = useEndReload({ reload: getBargainHelpCount, running: () => !endPassed(state.datatime, Date.now()) })

  /** The countdown reached zero: the bargain shows as ended at once. */
  function timeEnded(): void {
    state.now = Date.now()
    state.active = false
    void end.ended()
  }

  function load(query: Readonly<Record<string, string>>): void {
    void setNavigationBarTitle({ title: '砍价详情' })
    if (!query.id) return
    state.id = query.id
    state.bargainUid = uidOf(query.bargain)
    if (!gate.loggedIn()) return
    // Until the detail names the viewer, the store's uid stands in for a missing starter.
    if (!state.bargainUid) state.bargainUid = uidOf(store.getters.uid)
    loadAll()
    void deps.silenceBindingSpread()
  }

  /** Runs one chain of requests; the controls that start chains are inert until it ends. */
  async function exclusive(chain: () => Promise<void>): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await chain()
    } finally {
      state.busy = false
    }
  }

  /** A cut: answers false when it was not made (refused or the follow-first notice). */
  async function cut(): Promise<boolean> {
    try {
      const d = (await deps.postBargainHelp(of())).data
      if (isSubscribeNeeded(d)) return false
    } catch (failure) {
      Tips({ title: failure })
      await getBargainUserHelpList(true)
      return false
    }
    await getBargainUserHelpList(true)
    await getBargainUserBargainPricePoster()
    await getBargainHelpCount()
    return true
  }

  /** Start, then the starter's own first cut, then its amount, then the help count. */
  async function startChain(): Promise<boolean> {
    try {
      const d = (await deps.postBargainStart(state.id)).data
      if (isSubscribeNeeded(d)) return false
    } catch (failure) {
      Tips({ title: failure })
      return false
    }
    const cutMade = await cut()
    // The service counts the new bargain whether or not its first cut went through.
    state.userBargainStatus += 1
    if (!cutMade) await getBargainHelpCount()
    return true
  }

  function goBargain(): Promise<void> {
    if (ended.value) return Promise.resolve()
    return exclusive(async () => {
      const num = count(state.bargainInfo.num)
      if (num > 0 && state.userBargainStatus >= num) {
        Tips({ title: '该商品每人限购' + num + (state.bargainInfo.unit_name ?? '') })
        return
      }
      await startChain()
    })
  }

  function goBargainHelp(): Promise<void> {
    if (ended.value) return Promise.resolve()
    return exclusive(async () => {
      await cut()
    })
  }

  /** "我也要参与": the viewer's own bargain of this product, started without the limit test. */
  function currentBargainUser(): Promise<void> {
    if (ended.value) return Promise.resolve()
    return exclusive(async () => {
      state.active = false
      state.bargainUid = state.userInfo.uid
      // The address names the bargain shown, so a reload or back and forward keep the own view.
      replacePageQuery(page, { id: state.id, bargain: String(state.bargainUid) })
      state.bargainUserHelpInfo = {}
      const started = await startChain()
      if (!started) {
        // What the screen shows is the viewer's own bargain now, whatever became of the start.
        await getBargainHelpCount()
        await getBargainUserHelpList(true)
      }
    })
  }

  function goPay(): Promise<void> {
    return exclusive(async () => {
      try {
        const d = (
          await deps.postCartAdd(
            bargainCart({ productId: state.bargainInfo.product_id, bargainId: state.id, cartNum: 1, uniqueId: '' }),
          )
        ).data
        const cartId = d?.cartId
        if (cartId === undefined || cartId === null || cartId === '') throw '加入购物车失败'
        await navigateTo({ url: withQuery(CONFIRM_ROUTE, { new: 1, cartId }) })
      } catch (failure) {
        Tips({ title: failure })
      }
    })
  }

  function goPoster(): void {
    void navigateTo({ url: withQuery(POSTER_ROUTE, { type: 1, id: state.id, bargain: state.bargainUid }) })
  }

  function goProduct(): void {
    const pid = uidOf(state.bargainInfo.product_id)
    if (pid) void navigateTo({ url: withQuery('/pages/product/product_detail', { id: pid }) })
  }

  function goList(): void {
    void navigateTo({ url: LIST_ROUTE })
  }

  function toggleHelps(): void {
    state.couponsHidden = !state.couponsHidden
  }

  function close(): void {
    state.active = false
  }

  return {
    state,
    owner,
    blocks,
    ended,
    load,
    timeEnded,
    goBargain,
    goBargainHelp,
    currentBargainUser,
    goPay,
    goPoster,
    goProduct,
    goList,
    toggleHelps,
    close,
    loadMoreHelps: () => getBargainUserHelpList(),
  }
}
