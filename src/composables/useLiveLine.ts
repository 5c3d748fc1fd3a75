import { onUnmounted, shallowReactive } from 'vue'
import { hideLoading, onHide, onShow, onUnload, showLoading, showToast } from '@/host'
import { realBusApi } from '@/services/api/realBus'
import { failureMessage } from '@/services/types'
import { places } from '@/state/places'
import { oneAtATime } from '@/utils/oneAtATime'
import { calculateDistance, parseNomalBus, parseRealtimeBusLineStation, realTimeTrips } from '@/utils/busUtil'
import type {
  busArrival,
  busArriveData,
  busTrip,
  NumLike,
  realBusLineInfo,
  realBusStop,
  realTimeInfo,
} from '@/utils/busTypes'

/**
 * One real-time line: loading it, choosing the stop, the 15-second poll of its vehicles, the
 * direction swap and the favourite. Shared by the live line screen and the map line screen,
 * which add their own drawing on top through the hooks.
 */

export const POLL_INTERVAL = 15000
/** A manual refresh reports no sooner than this, so the turning icon is seen. */
export const REFRESH_REPORT_DELAY = 500

export interface LiveLineState {
  lineId: string
  reveser_id: string
  stationId: string
  linename: string
  frontName: string
  terminalName: string
  bustime: string
  length: string
  price: string
  stations: realBusStop[]
  loop: NumLike | undefined
  selectStation: Partial<realBusStop>
  nearestStation: Partial<realBusStop>
  /** `station_num` of the stop chosen at the last load; '' before one is chosen */
  toIndex: number | ''
  busArriveData: Partial<busArriveData>
  carList: busTrip[]
  carDataList: busArrival[]
  isCollect: 0 | 1
  isRefreshing: boolean
  setInterName: ReturnType<typeof setInterval> | null
}

export interface LineDetailData {
  key_name?: string
  res?: realBusLineInfo
  stations?: unknown[]
}

export interface LiveLineHooks {
  /** After a line reply has been applied (the poll has started). */
  onLineLoaded?(data: LineDetailData): void
  /** After a real-time reply has been applied. */
  onRealTime?(info: realTimeInfo): void
  /** A stop id that is not on the line chooses the stop nearest to the current place instead of none. */
  nearestWhenUnknown?: boolean
}

export interface LiveLineQuery {
  lineId?: string
  reveser_id?: string
  stationId?: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Ids may come as numbers or as numeric texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return text(a) !== '' && text(a) === text(b)
}

/**
 * The stop for a given id (the first that has it; none when no stop does), or, without an id, the
 * stop nearest to the place: of equally near stops the earlier wins, and without a place (every
 * distance NaN) the first stop stays.
 */
export function chooseStop(
  stations: readonly realBusStop[],
  stationId: string,
  place: { lng: NumLike; lat: NumLike } | undefined,
): realBusStop | undefined {
  if (stationId !== '') return stations.find((s) => sameId(s.station_id, stationId))
  if (stations.length === 0) return undefined
  const from = place ?? { lng: NaN, lat: NaN }
  let best = stations[0]
  let bestDistance = calculateDistance(from, best)
  for (const stop of stations.slice(1)) {
    const d = calculateDistance(from, stop)
    if (d < bestDistance) {
      best = stop
      bestDistance = d
    }
  }
  return best
}

/** The column that the strip brings into view for the chosen stop's number. */
export function stripScrollIndex(toIndex: NumLike): number {
  const n = Number(toIndex)
  return n <= 6 ? 0 : n - 5
}

function initialState(): LiveLineState {
  return {
    lineId: '',
    reveser_id: '',
    stationId: '',
    linename: '',
    frontName: '',
    terminalName: '',
    bustime: '',
    length: '',
    price: '',
    stations: [],
    loop: 0,
    selectStation: {},
    nearestStation: {},
    toIndex: '',
    busArriveData: {},
    carList: [],
    carDataList: [],
    isCollect: 0,
    isRefreshing: false,
    setInterName: null,
  }
}

function showFailure(f: unknown): void {
  const title = failureMessage(f)
  if (title) showToast({ title, icon: 'none' })
}

export function useLiveLine(hooks: LiveLineHooks = {}) {
  // Replies replace whole records, so the state needs no deep proxies over every vehicle.
  const state = shallowReactive<LiveLineState>(initialState())

  let visible = false
  let closed = false
  let lineSeq = 0
  let realTimeSeq = 0
  let reportTimer: ReturnType<typeof setTimeout> | null = null
  let refreshSeq = 0

  function stopPoll(): void {
    if (state.setInterName !== null) clearInterval(state.setInterName)
    state.setInterName = null
  }

  function applyQuery(query: LiveLineQuery): void {
    state.lineId = text(query.lineId)
    state.reveser_id = text(query.reveser_id)
    state.stationId = text(query.stationId)
  }

  /**
   * Asks for the vehicles at a stop; only the reply to the latest request, for the line shown, counts.
   * Resolves false when the request failed (its failure has been shown).
   */
  async function getRealBus(stationId: NumLike): Promise<boolean> {
    const seq = ++realTimeSeq
    const lineId = state.lineId
    try {
      const reply = await realBusApi.fetchRealBus({ line_id: lineId, current_station_id: stationId })
      if (closed || seq !== realTimeSeq || lineId !== state.lineId) return true
      const info: realTimeInfo = reply.data?.res ?? { status: '', trip: [] }
      const arrive = parseRealtimeBusLineStation(info)
      state.busArriveData = arrive
      state.carList = realTimeTrips(info)
      state.carDataList = arrive.trip.slice(0, 2)
      state.isRefreshing = false
      hooks.onRealTime?.(info)
      return true
    } catch (f) {
      if (!closed) showFailure(f)
      return false
    }
  }

  /** Fetches at once, then every 15 s for the stop chosen at that moment; one timer at most. */
  function setRealtimeBus(stationId: NumLike, stationNum: NumLike | undefined): void {
    state.toIndex = stationNum === undefined || stationNum === '' ? '' : Number(stationNum)
    void startPoll(stationId)
  }

  /** Asks at once and (re)starts the one poll timer; resolves as `getRealBus` does. */
  function startPoll(stationId: NumLike): Promise<boolean> {
    stopPoll()
    // Nothing is asked behind another page (a line reply may land after the screen was covered):
    // the next show loads the line and starts the poll again.
    if (!visible || closed) return Promise.resolve(false)
    const asked = getRealBus(stationId)
    // each tick asks at once, for the stop chosen at that moment
    state.setInterName = setInterval(() => {
      void getRealBus(state.selectStation.station_id ?? state.stationId)
    }, POLL_INTERVAL)
    return asked
  }

  /** Loads the line (`stationId` given: that stop; none: the stop nearest to the current place). */
  async function getBusLineBasic(stationId?: NumLike): Promise<void> {
    const seq = ++lineSeq
    const lineId = state.lineId
    showLoading({ title: '请稍后' })
    let data: LineDetailData
    try {
      const reply = await realBusApi.realbusLineDetail({ line_id: lineId })
      data = (reply.data ?? {}) as LineDetailData
    } catch (f) {
      if (closed || seq === lineSeq) hideLoading()
      if (!closed) showFailure(f)
      return
    }
    // The latest load closes the indicator; a reply for the direction swapped away from is dropped.
    if (closed || seq === lineSeq) hideLoading()
    if (closed || lineId !== state.lineId) return
    state.linename = text(data.key_name)
    const header = parseNomalBus(data.res)
    state.frontName = header.frontName
    state.terminalName = header.terminalName
    state.bustime = header.bustime
    state.length = header.length
    state.price = header.price
    state.stations = header.stations
    state.loop = header.loop

    let given = text(stationId)
    let chosen = chooseStop(header.stations, given, places.currentAddress())
    if (!chosen && given !== '' && hooks.nearestWhenUnknown) {
      given = ''
      chosen = chooseStop(header.stations, '', places.currentAddress())
    }
    state.stationId = given !== '' ? given : text(chosen?.station_id)
    state.selectStation = chosen ?? {}
    state.nearestStation = chosen ?? {}
    setRealtimeBus(state.stationId, chosen?.station_num)
    hooks.onLineLoaded?.(data)
  }

  /** A tap on a stop of the strip: the poll follows it from its next tick. */
  function selectStationHandel(position: number): void {
    const stop = state.stations[position]
    if (!stop) return
    state.selectStation = stop
    state.stationId = text(stop.station_id)
    void getRealBus(stop.station_id)
  }

  /**
   * Asks at once and goes on polling 15 s from now, so the screen never shows stale arrivals as
   * live. "刷新成功" only when the reply came back; a failure has shown its own message.
   */
  function onRefreshClick(): void {
    const seq = ++refreshSeq
    state.isRefreshing = true
    if (reportTimer !== null) clearTimeout(reportTimer)
    const shownLongEnough = new Promise<void>((resolve) => {
      reportTimer = setTimeout(() => {
        reportTimer = null
        resolve()
      }, REFRESH_REPORT_DELAY)
    })
    const asked = startPoll(state.stationId)
    void Promise.all([asked, shownLongEnough]).then(([fine]) => {
      if (closed || seq !== refreshSeq) return
      state.isRefreshing = false
      if (fine) showToast({ title: '刷新成功', icon: 'none' })
    })
  }

  function exchange(): void {
    if (state.reveser_id !== '' && !sameId(state.reveser_id, state.lineId)) {
      const other = state.reveser_id
      state.reveser_id = state.lineId
      state.lineId = other
      state.stations = []
      state.selectStation = {}
      // the stop id belongs to the direction left behind
      state.stationId = ''
    }
    void getBusLineBasic()
  }

  function cityId(): NumLike {
    return places.cityInfo()?.id ?? ''
  }

  async function initCollect(): Promise<void> {
    const lineId = state.lineId
    try {
      const reply = await realBusApi.isCollectLine({ line_id: lineId, c_type: 'collect', type: 2, city_id: cityId() })
      if (closed || !sameId(lineId, state.lineId)) return
      state.isCollect = Number(reply.data?.res) === 1 || reply.data?.res === true ? 1 : 0
    } catch (f) {
      if (!closed) showFailure(f)
    }
  }

  // "收藏" and its undo share one guard: a double tap saves once, and no undo races the save.
  const favourite = oneAtATime()

  function collect(): Promise<void> {
    return favourite.run(saveCollect).then(() => undefined)
  }

  function unCollect(): Promise<void> {
    return favourite.run(dropCollect).then(() => undefined)
  }

  async function saveCollect(): Promise<void> {
    try {
      await realBusApi.collectLine({
        line_id: state.lineId,
        opr: 1,
        c_type: 'collect',
        type: 2,
        city_id: cityId(),
        station_id: state.selectStation.station_id ?? '',
      })
      if (closed) return
      state.isCollect = 1
      showToast({ title: '收藏成功', icon: 'none' })
    } catch (f) {
      if (!closed) showFailure(f)
    }
  }

  async function dropCollect(): Promise<void> {
    try {
      await realBusApi.collectLine({ line_id: state.lineId, opr: 2, c_type: 'collect', type: 2, city_id: cityId() })
      if (closed) return
      state.isCollect = 0
      showToast({ title: '取消收藏成功', icon: 'none' })
    } catch (f) {
      if (!closed) showFailure(f)
    }
  }

  // Registered before the screen's own handlers, so its show finds the poll allowed.
  onShow(() => {
    visible = true
  })

  function hidden(): void {
    visible = false
    stopPoll()
  }

  function close(): void {
    closed = true
    visible = false
    stopPoll()
    if (reportTimer !== null) clearTimeout(reportTimer)
    reportTimer = null
  }

  onHide(hidden)
  onUnload(close)
  // Also when the component goes without an unload (a test mount, a failed page).
  onUnmounted(close)

  return {
    state,
    applyQuery,
    getBusLineBasic,
    setRealtimeBus,
    getRealBus,
    selectStationHandel,
    onRefreshClick,
    exchange,
    initCollect,
    collect,
    unCollect,
    stopPoll,
  }
}

export type LiveLine = ReturnType<typeof useLiveLine>
