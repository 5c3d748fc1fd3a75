/**
 * The flash-sale detail's state and behaviour apart from its template: loading the sale, the
 * variant window, buying within the sale, favourites, sharing and the poster.
 */
import { reactive } from 'vue'
import { endPassed } from '@/components/countDown/format'
import { useEndReload } from '@/composables/useEndReload'
import { toLogin } from '@/libs/login'
import {
  cartChoice,
  defaultChoice,
  emptySelect,
  windowHandlers,
  type ActivitySelect,
} from '@/components/activity/activityChoice'
import { count, fitPictures, mapOf, records, reviewsOf } from '@/components/activity/activityReply'
import { useSharePoster } from '@/components/share/useSharePoster'
import { detailActions } from '@/components/activity/detailActions'
import { calendarMarks, type CalendarMark, type ProductAttr, type SalesDate } from '@/components/productWindow/model'
import { getSeckillDetail, seckillCart, type ActivityValue, type SeckillStoreInfo } from '@/services/api/activity'
import { postCartAdd } from '@/services/api/shop'
import type { ReviewItem } from '@/utils/productDetailModel'
import { failureMessage } from '@/services/types'
import { store } from '@/state/store'
import { appLink } from '@/utils/appLink'
import { Tips } from '@/utils/tips'

export const DETAIL_ROUTE = '/pages/activity/goods_seckill_details/index'

/**
 * dataShow marks that a sale has been loaded once; the window, buying and the favourite actions
 * depend on it. A reload that fails later does not take it back.
 */
export function useSeckillDetail() {
  const state = reactive({
    id: '',
    loading: false,
    loadError: '',
    storeInfo: {} as SeckillStoreInfo,
    imgUrls: [] as string[],
    attribute: { cartAttr: false, productAttr: [] as ProductAttr[], productSelect: emptySelect() as ActivitySelect },
    productValue: {} as ActivityValue,
    attr: '请选择',
    attrValue: '',
    status: -1,
    datatime: 0,
    dataShow: false,
    reply: [] as ReviewItem[],
    replyCount: 0,
    replyChance: 0,
    routineContact: 0 as number | string,
    description: '',
    adding: false,
    /** A sale of a dated product (a ticket): its sale dates, their marks, and the day chosen. */
    isDate: 0,
    salesDates: [] as SalesDate[],
    info: { selected: [] as CalendarMark[] },
    selectDate: '',
  })

  // Number of the newest load, by which a late reply recognises that it was overtaken.
  let loadSeq = 0
  // Until the sale is loaded the actions are given no product.
  const actions = detailActions(() => (state.dataShow ? state.storeInfo : undefined))
  const end = useEndReload({
    reload: getSeckillDetails,
    running: () => state.status === 1,
    // The initial status -1 is not 1, so nothing counts as running or overdue before the first
    // reply.
    overdue: () => state.status === 1 && endPassed(state.datatime, Date.now()),
  })
  /** From the countdown's zero until the service tells whether the sale still sells. */
  const inert = () => end.ending.value

  const sharing = useSharePoster({
    link: () => appLink(DETAIL_ROUTE, { id: state.storeInfo.id ?? state.id }),
    title: () => state.storeInfo.title ?? '',
    summary: () => String(state.storeInfo.info ?? ''),
    image: () => state.storeInfo.small_image || state.storeInfo.image || '',
    price: () => state.storeInfo.price ?? 0,
    otPrice: () => state.storeInfo.ot_price ?? 0,
  })

  // Sets the variant, its value and the label together, so the label cannot disagree with the
  // choice: an empty attrValue shows 请选择, any other 已选择.
  function applyChoice(choice: { productSelect: ActivitySelect; attrValue: string }): void {
    state.attribute.productSelect = choice.productSelect
    state.attrValue = choice.attrValue
    state.attr = choice.attrValue ? '已选择' : '请选择'
  }

  // Fills the state from one reply and ends by applying the default variant. It handles its own
  // failures, so load can start it without waiting.
  async function getSeckillDetails(): Promise<void> {
    const run = ++loadSeq
    state.loading = true
    try {
      const d = (await getSeckillDetail(state.id)).data
      // A newer load may have begun during the await; its reply is the one to show.
      if (run !== loadSeq) return
      const info = d?.storeInfo
      if (!info || typeof info !== 'object') throw '秒杀商品不存在'
      state.storeInfo = info
      // A sale without a picture list falls back to its single image, and without that to no
      // pictures at all.
      state.imgUrls = Array.isArray(info.images) ? info.images : info.image ? [info.image] : []
      state.description = fitPictures(info.description)
      state.status = count(info.status)
      state.datatime = count(info.stop_time)
      state.reply = reviewsOf(d.reply)
      state.replyCount = count(d.replyCount)
      state.replyChance = count(d.replyChance)
      state.routineContact = d.routine_contact_type ?? 0
      state.attribute.productAttr = records<ProductAttr>(d.productAttr)
      state.productValue = mapOf(d.productValue)
      // Reduced to 0 or 1: a count of 2 becomes 1, and a missing value is expected to count as
      // undated.
      state.isDate = count(d.is_date) ? 1 : 0
      state.salesDates = records<SalesDate>(d.sales_dates)
      state.info.selected = calendarMarks(state.salesDates, info.price ?? 0)
      // A chosen day survives a reload only if the new list still has it; otherwise the buyer has
      // to choose again.
      if (!state.salesDates.some((day) => day.date_str === state.selectDate)) state.selectDate = ''
      // Needs the new productAttr and productValue in place. It also replaces a variant picked
      // before the reload.
      applyChoice(defaultChoice(info, state.attribute.productAttr, state.productValue))
      state.dataShow = true
      state.loadError = ''
    } catch (failure) {
      if (run !== loadSeq) return
      // The error text takes the screen only when there is no sale to show; later failures are
      // just a tip.
      if (!state.dataShow) state.loadError = failureMessage(failure) || '秒杀商品加载失败'
      Tips({ title: failure })
    } finally {
      // Only the newest load may end the loading state.
      if (run === loadSeq) state.loading = false
    }
  }

  // A sale can be viewed without a login; goCat and buy ask for it.
  function load(query: Readonly<Record<string, string>>): void {
    state.id = query.id ?? ''
    if (!state.id) {
      state.loadError = '缺少商品参数'
      return
    }
    void getSeckillDetails()
  }

  /** The sale's time ran out on the phone: the service says whether it still sells. */
  function saleEnded(): void {
    // Closes the window before the service is asked, so a choice is not continued while the sale's
    // end is unsettled.
    state.attribute.cartAttr = false
    void end.ended()
  }

  // ---- the variant window and buying ----

  function selecAttr(): void {
    // Opens the window without asking for a login, which is why buy checks the login itself.
    if (state.dataShow && !inert()) state.attribute.cartAttr = true
  }

  function onMyEvent(): void {
    state.attribute.cartAttr = false
  }

  const handlers = windowHandlers({
    attr: state.attribute,
    // Read through a getter, since each load replaces the object.
    value: () => state.productValue,
    product: () => state.storeInfo,
    choose: applyChoice,
  })

  // The new list is also the one buy looks the chosen day up in; selectDate is left as it was.
  function selectedDaysVal(list: SalesDate[]): void {
    state.salesDates = list
  }

  function ChangeSelectDay(dateStr: string): void {
    state.selectDate = dateStr
  }

  /** "立即购买": a logged-in buyer chooses in the window, whose confirm buys. */
  function goCat(): void {
    if (!state.dataShow || inert()) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    state.attribute.cartAttr = true
  }

  /** The window's confirm: one cart add within the sale, then order confirmation. */
  async function buy(): Promise<void> {
    // The window may still be open when the countdown ends, so the state is tested again here and
    // not only on opening.
    if (state.adding || !state.dataShow || inert()) return
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    // Turns the current variant and quantity into either a cart line or a message; on a refusal
    // nothing is sent.
    const choice = cartChoice(
      state.attribute.productAttr,
      state.productValue,
      state.attrValue,
      state.attribute.productSelect,
    )
    if (!choice.ok) {
      Tips({ title: choice.msg })
      return
    }
    // Only a dated sale needs a day. An undated one skips the check below and sends no date field.
    const dated = state.isDate !== 0
    // The window offers only this sale's days; checked again so no other day is ever sent.
    if (dated && !state.salesDates.some((day) => day.date_str === state.selectDate)) {
      Tips({ title: '请选择使用日期' })
      return
    }
    // Raised before the request, so further taps on confirm return at the top until finally lowers
    // it.
    state.adding = true
    try {
      const reply = await postCartAdd({
        ...seckillCart({
          productId: state.storeInfo.product_id,
          secKillId: state.storeInfo.id ?? state.id,
          cartNum: choice.cartNum,
          uniqueId: choice.uniqueId,
        }),
        ...(dated ? { date: state.selectDate } : {}),
      })
      // No team is joined here, hence the undefined in the place where a team's id would go. The
      // window closes only once this has succeeded.
      await actions.confirmCart(reply.data?.cartId, undefined, dated)
      state.attribute.cartAttr = false
    } catch (failure) {
      // The window stays open after a failure, with the choice kept for another try.
      Tips({ title: failure })
    } finally {
      state.adding = false
    }
  }

  return {
    state,
    ending: end.ending,
    ...sharing,
    load,
    getSeckillDetails,
    saleEnded,
    selecAttr,
    onMyEvent,
    ...handlers,
    selectedDaysVal,
    ChangeSelectDay,
    /** The activity window's events, for `v-on`. */
    windowEvents: { myevent: onMyEvent, ...handlers, selectedDaysVal, ChangeSelectDay },
    goCat,
    buy,
    ...actions,
  }
}
