/**
 * One group team: its state, members and recommendations, joining it through the variant window,
 * inviting friends, cancelling a team the viewer leads, and the viewer's order.
 */
import { reactive, watch } from 'vue'
import { endPassed } from '@/components/countDown/format'
import { useEndReload } from '@/composables/useEndReload'
import { navigateTo, showModal } from '@/host'
import { toLogin } from '@/libs/login'
import {
  cartChoice,
  defaultChoice,
  emptySelect,
  windowHandlers,
  type ActivityChoice,
  type ActivitySelect,
} from '@/components/activity/activityChoice'
import { count, mapOf, records } from '@/components/activity/activityReply'
import { useSharePoster } from '@/components/share/useSharePoster'
import { detailActions } from '@/components/activity/detailActions'
import type { ProductAttr } from '@/components/productWindow/model'
import {
  combinationCart,
  getCombinationPink,
  getCombinationRemove,
  type ActivityValue,
  type TeamMember,
  type TeamProduct,
  type TeamStatus,
} from '@/services/api/activity'
import { postCartAdd } from '@/services/api/shop'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { appLink } from '@/utils/appLink'
import { withQuery } from '@/utils/query'
import { Tips } from '@/utils/tips'

export const STATUS_ROUTE = '/pages/activity/goods_combination_status/index'
export const DETAIL_ROUTE = '/pages/activity/goods_combination_details/index'
export const LIST_ROUTE = '/pages/activity/goods_combination/index'
export const ORDER_ROUTE = '/pages/users/order_details/index'
/** More missing members than this fold the member list of an ended team. */
export const FOLD_OVER = 9

type Recommended = TeamStatus['storeCombinationHost'][number]

/** The buttons under the member list. */
export interface TeamButtons {
  invite: boolean
  join: boolean
  again: boolean
  cancel: boolean
  order: boolean
}

/**
 * Works from its arguments alone. pinkBool 0 is a running team, 1 a succeeded and -1 a failed one;
 * any other number yields no button. Running with userBool 0 and count 1 gives join only; the same
 * with count 0 gives nothing.
 */
export function teamButtons(s: {
  pinkBool: number
  userBool: number
  isOk: number
  count: number
  leaderUid: number | undefined
  viewerUid: number | undefined
}): TeamButtons {
  const running = s.pinkBool === 0
  // A member of a running team loses the invite once isOk is no longer 0, while the leader's
  // cancel does not look at isOk.
  const invite = s.userBool === 1 && s.isOk === 0 && running
  return {
    invite,
    join: !invite && s.userBool === 0 && running && s.count > 0,
    again: s.pinkBool === 1 || s.pinkBool === -1,
    // Only hides the button: the service decides who may cancel.
    cancel: running && s.userBool === 1 && s.leaderUid !== undefined && s.leaderUid === s.viewerUid,
    order: s.pinkBool === 1,
  }
}

/**
 * The state starts empty and is filled by getCombinationPinks, which load, a login, the
 * countdown's end and a cancel all run. Until the first success sets loaded, pay and goPay do
 * nothing.
 */
export function useTeamStatus() {
  const state = reactive({
    id: '',
    loaded: false,
    loading: false,
    loadError: '',
    storeCombination: {} as TeamProduct,
    pinkBool: 0 as number,
    count: 0,
    pinkT: {} as TeamMember,
    pinkAll: [] as TeamMember[],
    userBool: 0,
    isOk: 0,
    userInfo: { uid: 0 } as { uid: number },
    storeCombinationHost: [] as Recommended[],
    currentPinkOrder: '',
    iShidden: false,
    attr: { cartAttr: false, productAttr: [] as ProductAttr[], productSelect: emptySelect() as ActivitySelect },
    productValue: {} as ActivityValue,
    attrValue: '',
    /** A join, a cancel: the control is inert until the reply. */
    joining: false,
    cancelling: false,
  })

  // Number of the newest load. A reply that finds a higher number here was overtaken and must not
  // touch the state.
  let loadSeq = 0
  // No product is handed over: of these actions only confirmCart is used here.
  const actions = detailActions(() => undefined)
  const end = useEndReload({
    reload: getCombinationPinks,
    running: () => state.pinkBool === 0,
    // Still running by the last reply although the stop time has passed on the phone's clock.
    overdue: () => state.pinkBool === 0 && endPassed(state.pinkT.stop_time, Date.now()),
  })
  /** From the countdown's zero until the service tells what became of the team. */
  const inert = () => end.ending.value

  // A copy of the product whose title is surely a string: a missing title becomes empty text.
  const product = () => ({ ...state.storeCombination, title: String(state.storeCombination.title ?? '') })

  // Takes both the default choice after a load and the choices made in the window. The quantity
  // stays inside productSelect, which goPay hands to cartChoice as it is.
  function choose(choice: ActivityChoice): void {
    state.attr.productSelect = choice.productSelect
    state.attrValue = choice.attrValue
  }

  const sharing = useSharePoster({
    link: () => appLink(STATUS_ROUTE, { id: state.id }),
    title: () => String(state.storeCombination.title ?? ''),
    // Only a running team has a summary: with count 2 it reads 还差2人拼团成功，快来参团吧, and an ended team
    // gives empty text.
    summary: () => (state.pinkBool === 0 ? '还差' + state.count + '人拼团成功，快来参团吧' : ''),
    image: () => String(state.storeCombination.image ?? ''),
    price: () => state.storeCombination.price ?? 0,
    otPrice: () => '',
  })

  // Asks the service for the team and replaces the whole picture at once. Failures are caught
  // here, so a caller that awaits it goes on either way and must read the state for the outcome.
  async function getCombinationPinks(): Promise<void> {
    const run = ++loadSeq
    state.loading = true
    try {
      const d = (await getCombinationPink(state.id)).data
      if (run !== loadSeq) return
      // The thrown text lands in the catch below and is shown like a failed request.
      if (!d || !d.storeCombination) throw '拼团不存在'
      state.storeCombination = d.storeCombination
      state.pinkBool = count(d.pinkBool)
      // A negative count is raised to 0, so -1 neither shows as missing members nor offers the
      // join button.
      state.count = Math.max(0, count(d.count))
      // The empty object keeps reads such as pinkT.stop_time from throwing when the reply has no
      // leader record.
      state.pinkT = d.pinkT && typeof d.pinkT === 'object' ? d.pinkT : ({} as TeamMember)
      state.pinkAll = records<TeamMember>(d.pinkAll)
      state.userBool = count(d.userBool)
      state.isOk = count(d.isOk)
      state.userInfo = d.userInfo ?? { uid: 0 }
      state.storeCombinationHost = records<Recommended>(d.storeCombinationHost)
      state.currentPinkOrder = typeof d.current_pink_order === 'string' ? d.current_pink_order : ''
      state.attr.productAttr = records<ProductAttr>(d.productAttr)
      state.productValue = mapOf(d.productValue)
      // Has to follow the assignments of storeCombination, productAttr and productValue, since it
      // reads all three from the state. A reload therefore also drops the variant the viewer had
      // picked.
      choose(defaultChoice(product(), state.attr.productAttr, state.productValue))
      state.loaded = true
      state.loadError = ''
    } catch (failure) {
      if (run !== loadSeq) return
      // With a team already on the screen a failed reload leaves it there and only shows the tip.
      if (!state.loaded) state.loadError = failureMessage(failure) || '拼团加载失败'
      Tips({ title: failure })
    } finally {
      // An overtaken load leaves the flag alone, because the newer one is still on its way.
      if (run === loadSeq) state.loading = false
    }
  }

  // Without a login nothing is requested yet: the id is kept in the state, and the watcher below
  // loads the team once the user is logged in.
  function load(query: Readonly<Record<string, string>>): void {
    state.id = query.id ?? ''
    if (!state.id) {
      state.loadError = '缺少拼团参数'
      return
    }
    if (store.getters.isLogin) void getCombinationPinks()
    else toLogin()
  }

  watch(
    () => store.getters.isLogin,
    (now, before) => {
      if (now && !before && state.id) void getCombinationPinks()
    },
  )

  /** The team's time ran out on the phone: the service says what became of it. */
  function timeEnded(): void {
    // The window closes first, so nobody goes on choosing a variant for a team whose fate is being
    // asked.
    state.attr.cartAttr = false
    void end.ended()
  }

  // ---- joining ----

  function pay(): void {
    if (!state.loaded || inert()) return
    state.attr.cartAttr = true
  }

  function onMyEvent(): void {
    state.attr.cartAttr = false
  }

  const handlers = windowHandlers({
    attr: state.attr,
    // A getter, because every load puts a new object into productValue.
    value: () => state.productValue,
    product,
    choose,
  })

  /** The window's confirm: one cart add, then order confirmation joining this team. */
  async function goPay(): Promise<void> {
    if (state.joining || !state.loaded || inert()) return
    const choice = cartChoice(state.attr.productAttr, state.productValue, state.attrValue, state.attr.productSelect)
    if (!choice.ok) {
      Tips({ title: choice.msg })
      return
    }
    // Set before the first await, so a second tap during the request stops at the guard above and
    // adds nothing to the cart.
    state.joining = true
    try {
      const reply = await postCartAdd(
        combinationCart({
          productId: state.storeCombination.product_id ?? 0,
          combinationId: state.storeCombination.id,
          cartNum: choice.cartNum,
          uniqueId: choice.uniqueId,
        }),
      )
      // The team's id goes along so that the order joins this team. Being awaited, a failure here
      // reaches the catch and leaves the window open.
      await actions.confirmCart(reply.data?.cartId, state.id)
      state.attr.cartAttr = false
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.joining = false
    }
  }

  // ---- the other buttons ----

  /** "取消开团": asks first; the service decides and its answer is shown. */
  async function getCombinationRemove_(): Promise<void> {
    // The flag is raised before the question appears, so a second tap cannot open a second one.
    if (state.cancelling || inert()) return
    state.cancelling = true
    try {
      const answer = await showModal({ title: '提示', content: '确定要取消拼团吗？' })
      // Declining still passes through finally, which frees the button again.
      if (!answer.confirm) return
      // Calls the imported request; the trailing underscore of the enclosing function keeps this
      // from calling itself.
      const res = await getCombinationRemove({ id: state.id, cid: state.storeCombination.id })
      Tips({ title: res.msg || '取消成功', icon: 'success' })
      // The button stays inert until the reload has finished, so the old state cannot be cancelled
      // twice.
      await getCombinationPinks()
    } catch (failure) {
      Tips({ title: failure })
    } finally {
      state.cancelling = false
    }
  }

  function goDetail(id: number | string): void {
    void navigateTo({ url: withQuery(DETAIL_ROUTE, { id }) })
  }

  function goList(): void {
    void navigateTo({ url: LIST_ROUTE })
  }

  /** The viewer's own order of this team, as the service names it. */
  function goOrder(): void {
    if (!state.currentPinkOrder) {
      Tips({ title: '暂无订单信息' })
      return
    }
    void navigateTo({ url: withQuery(ORDER_ROUTE, { order_id: state.currentPinkOrder }) })
  }

  function lookAll(): void {
    state.iShidden = !state.iShidden
  }

  return {
    state,
    ...sharing,
    // Replaces the function of the same name from sharing, so it must stay below that spread.
    // Sharing waits while the team's end is being settled.
    listenerActionSheet: () => {
      if (!inert()) sharing.listenerActionSheet()
    },
    ending: end.ending,
    load,
    getCombinationPinks,
    timeEnded,
    pay,
    onMyEvent,
    ...handlers,
    /** The activity window's events, for `v-on`. */
    windowEvents: { myevent: onMyEvent, ...handlers },
    goPay,
    getCombinationRemove: getCombinationRemove_,
    goDetail,
    goList,
    goOrder,
    lookAll,
  }
}
