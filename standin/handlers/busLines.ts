/**
 * Bookable special lines: the address search, the line groups, the search by place, each line's
 * sale days and runs, and the favourite lines of the second service. Runs are made for the
 * operator's days (Asia/Shanghai) counted from today, and made again when the day turns.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg, type HandlerContext } from '../registry'
import type { StandinState } from '../state'
import { busLines, type BusLineFixture } from '../fixtures/busLines'
import { addressPlaces, collectedLines, COMPANY, lineDays, runTemplates, type PlaceFixture } from '../fixtures/busPlans'
import { lineView, searchBookableLines } from './home'
import { distanceKm, num, text } from './shared'
import { cities } from '../fixtures/cities'

const DAY_MS = 24 * 3600 * 1000
/** A line serves a place when its end lies this close to it. */
const SERVES_WITHIN_KM = 1.5
/**
 * Applied after filtering, so it limits the matches and not the places searched.
 */
const ADDRESS_HITS_MAX = 20

export const CAMPUS_NOTICE = '高校线路仅限本校师生乘坐，上车请出示学生证或工作证。'

/**
 * The en-CA locale writes year, month and day in the yyyy-MM-dd order. Those texts are compared as
 * plain strings with the date a client sends, so the format must stay the same.
 */
const dayText = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
})

/** The operator's calendar day `offset` days from now, "yyyy-MM-dd". */
export function operatorDay(state: StandinState, offset = 0): string {
  // Adding whole 24-hour steps moves exactly one calendar day each, as Shanghai has no daylight
  // saving time.
  return dayText.format(new Date(state.now() * 1000 + offset * DAY_MS))
}

export interface PlanRecord {
  plan_id: number
  line_id: number
  regular_id: number
  plan_type: 1 | 2 | 3
  is_must: 0 | 1
  lowest_num: number
  date: string
  dp_time: string
  origin: string
  destination: string
  company_name: string
  price: string
  /**
   * Lowered in place when a seat is booked, through the wrapper that the booking module puts
   * around this record.
   */
  stock: number
  /**
   * Only the value 1 can be booked; findRun hides a run with another value.
   */
  is_sell: number
  line_stations: {
    id: number
    line_stop_id: number
    stop_name: string
    lat: string
    lng: string
    images: string[]
    /**
     * 1 for the origin and 2 for the destination, as stationsOf sets them.
     */
    stop_type: 1 | 2
  }[]
}

/**
 * The plans, days and firstDate maps belong to the day in the first field and are rebuilt
 * together; collect is user data and must outlive a rebuild.
 */
interface LinesData {
  /** The operator's day the runs were made for. */
  day: string
  plans: Map<number, PlanRecord>
  /** Run days by line, in order. */
  days: Map<number, string[]>
  /**
   * Holds an empty text for a line that has no first date to offer.
   */
  firstDate: Map<number, string>
  /** Favourite line ids by uid. */
  collect: Map<number, number[]>
}

function placeOf(name: string): PlaceFixture | undefined {
  return addressPlaces.find((p) => p.name === name)
}

function runPrice(l: BusLineFixture): string {
  // An empty text or the number 0 means no discount, and the list price is used.
  const d = l.discount_price
  return d !== '' && d !== 0 ? String(d) : l.price
}

function stationsOf(l: BusLineFixture): PlanRecord['line_stations'] {
  // A run has just two stations, the ends of its line. Their ids follow from the line: 301 gives
  // 3011 and 3012. A place missing from the address fixtures leaves the coordinates empty.
  return [l.origin, l.destination].map((name, i) => {
    const p = placeOf(name)
    return {
      id: l.line_id * 10 + i + 1,
      line_stop_id: l.line_id * 10 + i + 1,
      stop_name: name,
      lat: String(p?.lat ?? ''),
      lng: String(p?.lng ?? ''),
      images: [],
      stop_type: i === 0 ? 1 : 2,
    }
  })
}

/**
 * Rebuilds the runs of each line from the templates. Stock starts from the template again, so
 * seats sold before the day turned are not carried over.
 */
function makeRuns(state: StandinState, data: LinesData): void {
  data.day = operatorDay(state)
  data.plans.clear()
  data.days.clear()
  data.firstDate.clear()
  for (const l of busLines) {
    const shape = lineDays[l.line_id] ?? {}
    const offsets = new Set<number>()
    // The upper bound is inclusive: a window of 10 covers eleven days, today among them, less the
    // gaps.
    for (let d = 0; d <= l.yu_sale_num; d++) if (!shape.gaps?.includes(d)) offsets.add(d)
    // Extra days may lie outside the window; the set drops one that is already in it.
    for (const d of shape.extra ?? []) offsets.add(d)
    // The comparer is needed because the default sort compares as text and would put 10 before 2.
    const sorted = [...offsets].sort((a, b) => a - b)
    data.days.set(
      l.line_id,
      sorted.map((d) => operatorDay(state, d)),
    )
    // Three cases: left out means the first run day, an empty text means no first date, and a
    // number is an offset of its own.
    const first = shape.first === undefined ? sorted[0] : shape.first
    data.firstDate.set(l.line_id, first === '' || first === undefined ? '' : operatorDay(state, first))
    for (const d of sorted) {
      for (const t of runTemplates) {
        const plan_id = l.line_id * 100000 + d * 10 + t.no
        data.plans.set(plan_id, {
          plan_id,
          line_id: l.line_id,
          regular_id: l.line_id * 10 + t.no,
          plan_type: t.plan_type,
          is_must: t.is_must ?? 0,
          lowest_num: t.lowest_num ?? 0,
          date: operatorDay(state, d),
          dp_time: t.dp_time,
          origin: l.origin,
          destination: l.destination,
          company_name: COMPANY,
          price: runPrice(l),
          stock: t.stock,
          is_sell: t.is_sell(d),
          line_stations: stationsOf(l),
        })
      }
    }
  }
}

/** The module's state, with runs for today's window. */
export function linesData(state: StandinState): LinesData {
  const data = state.modules.busLines as LinesData
  // The day is compared on each access, which replaces a timer. Read the maps through this
  // function, or yesterday's runs may be returned.
  if (data.day !== operatorDay(state)) makeRuns(state, data)
  return data
}

/** A run by id (for the operations that book it), or undefined. */
export function findPlan(state: StandinState, planId: number): PlanRecord | undefined {
  return linesData(state).plans.get(planId)
}

function findLine(params: Record<string, unknown>): BusLineFixture {
  const id = num(params, 'line_id')
  const l = busLines.find((x) => x.line_id === id)
  if (!l) throw new ServiceError(400, '线路不存在')
  return l
}

function planRow(p: PlanRecord) {
  // Takes the stations and the date out of the row and passes on the remaining fields.
  const { line_stations: _stations, date: _date, ...row } = p
  return row
}

function coord(params: Record<string, unknown>, key: string, lo: number, hi: number): number {
  const v = num(params, key)
  // The finite check has to be there because NaN fails both comparisons and would slip through as
  // valid.
  if (!Number.isFinite(v) || v < lo || v > hi) throw new ServiceError(400, '位置信息有误')
  return v
}

function searchAddress({ params }: HandlerContext): unknown[] {
  const keyword = text(params, 'keyword')
  const city = text(params, 'city')
  // An empty keyword would match every place of the city, since includes is true for it.
  if (!keyword) return []
  return addressPlaces
    .filter((p) => p.city === city && (p.name.includes(keyword) || p.district.includes(keyword)))
    .slice(0, ADDRESS_HITS_MAX)
    .map(({ city: _city, ...row }) => ({ ...row, address: row.district + row.name }))
}

function searchLineFt({ params }: HandlerContext): unknown[] {
  const cityId = num(params, 'city_id')
  if (!cities.some((c) => c.id === cityId)) throw new ServiceError(400, '请先选择城市')
  const from = { lng: coord(params, 'from_lng', -180, 180), lat: coord(params, 'from_lat', -90, 90) }
  const to = { lng: coord(params, 'to_lng', -180, 180), lat: coord(params, 'to_lat', -90, 90) }
  const near = (name: string, at: { lat: number; lng: number }) => {
    const p = placeOf(name)
    // A name without a known place counts as not near, so such a line is left out instead of
    // failing the search.
    return !!p && distanceKm(p, at) <= SERVES_WITHIN_KM
  }
  return busLines.filter((l) => l.city_id === cityId && near(l.origin, from) && near(l.destination, to)).map(lineView)
}

export const busLinesModule: StandinModule = {
  name: 'busLines',
  reset(state) {
    const fresh: LinesData = {
      day: '',
      plans: new Map(),
      days: new Map(),
      firstDate: new Map(),
      collect: new Map(Object.entries(collectedLines).map(([uid, ids]) => [Number(uid), [...ids]])),
    }
    // No runs are made at reset. The starting day differs from every formatted day, so the first
    // call of linesData makes them.
    state.modules.busLines = fresh
  },
  register(api) {
    api.get('public/search_address', searchAddress)

    api.get('search_line', (ctx) => {
      const page = searchBookableLines(ctx)
      const campus = num(ctx.params, 'trait') === 3
      return { ...page, show_notice: campus, content: campus ? CAMPUS_NOTICE : '' }
    })

    api.get('get_plan_dates', ({ params, state }) => {
      const l = findLine(params)
      const data = linesData(state)
      const calendarDates = (data.days.get(l.line_id) ?? []).map((date_str) => ({ date_str, price: runPrice(l) }))
      return { busLine: lineView(l), calendarDates, firstDate: data.firstDate.get(l.line_id) ?? '' }
    })

    api.get('get_line_date_plan', ({ params, state }) => {
      const l = findLine(params)
      const date = text(params, 'date')
      // Checks the shape only; a well-formed day without runs passes and gives an empty list.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new ServiceError(400, '请选择出发日期')
      // A Map keeps insertion order, so the runs of one day come out in template order without
      // sorting.
      const busPlanList = [...linesData(state).plans.values()]
        .filter((p) => p.line_id === l.line_id && p.date === date)
        .map(planRow)
      return { busPlanList }
    })
  },
  registerSecond(second) {
    second.get('search_line_ft', searchLineFt)

    second.get(
      'get_collect_line',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const cityId = num(ctx.params, 'city_id')
        const ids = linesData(ctx.state).collect.get(uid) ?? []
        // Keeps the order in which the favourites were stored, and drops ids that no longer match
        // a line.
        return ids
          .map((id) => busLines.find((l) => l.line_id === id))
          .filter((l): l is BusLineFixture => !!l && l.city_id === cityId)
          .map((l) => ({ id: l.line_id, type: 1, line_info: lineView(l) }))
      },
      { auth: true },
    )

    second.post(
      'collect_line',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const l = findLine(ctx.params)
        const data = linesData(ctx.state)
        const ids = data.collect.get(uid) ?? []
        const opr = num(ctx.params, 'opr')
        if (opr === 1) {
          // Adding a line twice leaves one entry and still answers with success.
          if (!ids.includes(l.line_id)) ids.push(l.line_id)
          // Needed for a user's first favourite, when ids is a new array that the map does not
          // hold yet.
          data.collect.set(uid, ids)
          return new WithMsg('收藏成功')
        }
        if (opr === 2) {
          // Removing a line that is not a favourite changes nothing and still succeeds.
          data.collect.set(
            uid,
            ids.filter((id) => id !== l.line_id),
          )
          return new WithMsg('取消收藏成功')
        }
        throw new ServiceError(400, '参数错误')
      },
      { auth: true },
    )
  },
}
