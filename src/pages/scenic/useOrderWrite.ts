/**
 * Scenic order writing: the confirmation logic of the shop with its own day chooser and ticket
 * counter. A count change is made on the cart and priced again by the service; the screen shows
 * and checks the service's amount, so a day's price is never replaced by a client total.
 */
import { computed, reactive } from 'vue'
import { navigateTo } from '@/host'
import { changeCartNum } from '@/services/api/order'
import { Add } from '@/utils/h'
import { Tips } from '@/utils/tips'
import { withQuery } from '@/utils/query'
import { useOrderConfirm } from '@/pages/users/order_confirm/useOrderConfirm'
import { buyNoticeUrl, chooseDay, chosenAt, dayMarks, twoSalesDate, type WriteSalesDate } from './orderWriteDays'

export const WEB_ROUTE = '/pages/web/web'

export function useOrderWrite() {
  const confirm = useOrderConfirm()
  const { state } = confirm
  const write = reactive({
    calendarShow: false,
    /** A ticket count is on its way to the cart. */
    countBusy: false,
  })

  const salesDates = computed(() => state.salesDates as WriteSalesDate[])
  const chips = computed(() => twoSalesDate(salesDates.value))
  const isSelected = computed(() => chosenAt(salesDates.value) >= 0)
  const selectDayBean = computed(() => salesDates.value[chosenAt(salesDates.value)]?.date_str ?? '')
  const marks = computed(() => dayMarks(salesDates.value))
  const moreDays = computed(() => salesDates.value.length >= 3)
  const totalTicket = computed(() => state.peopleNum)
  /** What the service took off: the coupon and the points (none on this screen). */
  const couponMoney = computed(() => Add(Number(state.coupon_price) || 0, Number(state.integral_price) || 0))
  const noticeUrl = computed(() => buyNoticeUrl(state.productInfo))

  function pickDay(at: number): void {
    if (!chooseDay(salesDates.value, at)) return
    void confirm.computedPrice()
  }

  /** A chip, matched by its `date`. */
  function chipTap(day: WriteSalesDate): void {
    pickDay(salesDates.value.findIndex((d) => d.date === day.date && d.date_str === day.date_str))
  }

  /** A marked calendar day, matched by its full date; the calendar closes. */
  function calendarPick(day: { fulldate: string }): void {
    const at = salesDates.value.findIndex((d) => d.date_str === day.fulldate)
    if (at < 0) return
    write.calendarShow = false
    pickDay(at)
  }

  /** Unticks the ticked tourist that stands last in the list. */
  function untickLast(): void {
    for (let i = state.passengerList.length - 1; i >= 0; i--) {
      const p = state.passengerList[i]!
      if (p.check) {
        p.check = false
        return
      }
    }
  }

  /** The stepper: the cart row takes the new count first; a refusal keeps the count as it was. */
  async function changeCount(delta: 1 | -1): Promise<void> {
    if (write.countBusy || state.submitting || !state.loaded) return
    const row = state.cartInfo[0]
    const n = state.peopleNum + delta
    if (!row || n < 1) return
    write.countBusy = true
    try {
      await changeCartNum(row.id, n, 1)
    } catch (err) {
      write.countBusy = false
      Tips({ title: err })
      return
    }
    write.countBusy = false
    if (delta < 0) untickLast()
    // The count, the tourists it allows and the service's price for it.
    confirm.changeCartNum(n)
  }

  /** "选择数量" opens the buy notice when the product gives an https address for it. */
  function openNotice(): void {
    if (noticeUrl.value) void navigateTo({ url: withQuery(WEB_ROUTE, { url: noticeUrl.value }) })
  }

  /** "立即支付": by balance, with every check of the confirmation. */
  async function submit(): Promise<void> {
    if (write.countBusy) return
    state.payType = 'yue'
    await confirm.SubCutting()
  }

  return {
    ...confirm,
    write,
    chips,
    isSelected,
    selectDayBean,
    marks,
    moreDays,
    totalTicket,
    couponMoney,
    noticeUrl,
    chipTap,
    calendarPick,
    changeCount,
    openNotice,
    submit,
  }
}
