/**
 * The runs screen's data: the line with its sale days, the chosen date and its runs. Only the
 * reply for the date chosen last is shown; a failure ends the loading and says so.
 */
import { reactive, shallowRef } from 'vue'
import { hideLoading, setNavigationBarTitle, showLoading, showModal, showToast } from '@/host'
import { navigateTo } from '@/host/navigation'
import { getLineDatePlan, getPlanDates, type BusLine, type PlanRow } from '@/services/api/line'
import { failureMessage } from '@/services/types'
import { addDay, formatDate } from '@/utils/dateUtils'
import { buildQuery } from '@/utils/query'
import type { CalendarMark } from '@/components/calendar/types'

export const RUN_DETAIL_ROUTE = '/pages/bus/regular_detail/index'
const LOAD_FAILED = '加载失败，请稍后重试'

export type RunsFailure = '' | 'line' | 'runs'

/** The mark a sale day carries in the month calendar: its price as the service sent it. */
export function dayMark(d: { date_str: string; price: string | number }): CalendarMark {
  return { date: d.date_str, info: '￥' + d.price, surplus: 0 }
}

/** The list area's height in px, from the window's size. */
export function listHeight(windowWidth: number, windowHeight: number): number {
  return windowHeight - 50 - 18 * Math.ceil(520 / (windowWidth - 30))
}

/** The run detail's query, in the order it expects. */
export function runDetailQuery(run: PlanRow, line: Partial<BusLine>, dptDate: string): string {
  return buildQuery({
    line_id: run.line_id,
    plan_id: run.plan_id,
    line_sn: line.line_sn,
    origin: line.origin,
    destination: line.destination,
    dp_time: run.dp_time,
    date: dptDate,
    plan_type: run.plan_type,
  })
}

export function createRuns() {
  const state = reactive({
    lineId: '',
    busLineInfo: undefined as BusLine | undefined,
    calendarDates: [] as { date_str: string; price: string | number }[],
    dptDate: '',
    preSaleDate: '',
    isLoadingData: true,
    calendarShow: false,
    info: { selected: [] as CalendarMark[] },
    selectDayBean: '',
    failure: '' as RunsFailure,
  })
  const regularList = shallowRef<PlanRow[]>([])
  let sequence = 0
  let opening = false

  async function loadLine(lineId: string): Promise<void> {
    state.lineId = lineId
    state.failure = ''
    showLoading({ title: '加载中...' })
    let data
    try {
      data = (await getPlanDates({ line_id: lineId })).data
    } catch (e) {
      hideLoading()
      state.isLoadingData = false
      state.failure = 'line'
      showToast({ title: failureMessage(e) || LOAD_FAILED, icon: 'none' })
      return
    }
    hideLoading()
    state.busLineInfo = data?.busLine
    state.calendarDates = Array.isArray(data?.calendarDates) ? data.calendarDates : []
    state.dptDate = data?.firstDate || formatDate('yyyy-MM-dd')
    state.preSaleDate = addDay(data?.busLine?.yu_sale_num ?? 0).day
    void loadRuns(state.dptDate)
    if (data?.busLine?.line_sn) void setNavigationBarTitle({ title: String(data.busLine.line_sn) })
    state.info.selected = state.calendarDates.map(dayMark)
  }

  async function loadRuns(date: string): Promise<void> {
    const mine = ++sequence
    regularList.value = []
    state.isLoadingData = true
    state.failure = ''
    try {
      const res = await getLineDatePlan({ line_id: state.lineId, date })
      if (mine !== sequence) return
      const list = res?.data?.busPlanList
      regularList.value = Array.isArray(list) ? list : []
    } catch (e) {
      if (mine !== sequence) return
      state.failure = 'runs'
      showToast({ title: failureMessage(e) || LOAD_FAILED, icon: 'none' })
    } finally {
      if (mine === sequence) state.isLoadingData = false
    }
  }

  /** A day tapped on the strip. */
  function handlerCalendar(e: { currentDate: string }): void {
    state.dptDate = e.currentDate
    void loadRuns(e.currentDate)
  }

  /** A marked day picked in the month calendar. */
  function pickDay(fulldate: string): void {
    state.dptDate = fulldate
    void loadRuns(fulldate)
    state.selectDayBean = fulldate
    state.calendarShow = false
  }

  function retry(): void {
    if (state.failure === 'line') void loadLine(state.lineId)
    else void loadRuns(state.dptDate)
  }

  function openRun(run: PlanRow): void {
    if (Number(run.is_sell) === 0) {
      void showModal({
        title: '温馨提示',
        content: '该班次已过最后购买时间！请选择其他班次进行购买',
        showCancel: false,
        confirmText: '我已知晓',
      })
      return
    }
    // a double tap opens the run once
    if (opening) return
    opening = true
    const url = RUN_DETAIL_ROUTE + '?' + runDetailQuery(run, state.busLineInfo ?? {}, state.dptDate)
    navigateTo({ url }).then(
      () => (opening = false),
      () => (opening = false),
    )
  }

  return { state, regularList, loadLine, loadRuns, handlerCalendar, pickDay, retry, openRun }
}
