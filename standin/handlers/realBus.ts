/*
 * Answers nearby stops, vehicles, search, line detail and favourites from one model per line,
 * built from the fixtures when the module loads. A request names a line, lineById finds its model,
 * and vehiclesAt works out the buses from the model's running distances and the moment given. The
 * handlers share the models and do not change them. Favourites live in the state instead, and
 * reset must have put them there before a favourites route runs for a logged-in user. Stop ids are
 * computed from the line and the position, so ids handed out by one route are understood by the
 * others.
 */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import type { StandinState } from '../state'
import {
  BUS_SPEED_MPS,
  NEARBY_RADIUS_M,
  realBusLines,
  realBusPlaces,
  realBusScenarios,
  type RealBusLineFixture,
  type RealBusPlace,
  type RealBusScenario,
} from '../fixtures/realBus'

/**
 * The real-time bus operations. Vehicles are not stored: their positions follow from the
 * timetable and the stand-in's clock (state.now(), which the test control "clock" shifts), so a
 * refresh 15 s later finds every bus about 100 m further on.
 */

export interface StopRecord {
  station_id: number
  /**
   * Counts from 0, unlike next_station in a trip, which counts from 1.
   */
  station_num: number
  name: string
  lat: number
  lng: number
  /**
   * Same value as station_id, under the name that the outer stop list of the line detail uses.
   */
  id: number
  xy_coords: string
}

export interface LineModel {
  fixture: RealBusLineFixture
  stops: StopRecord[]
  /** metres from the first stop to each stop along the route */
  along: number[]
  /**
   * Equals the last entry of along, in metres.
   */
  total: number
}

export interface TripRecord {
  /**
   * Stops between the vehicle's next stop and the measured one: 0 when the measured stop comes
   * next, negative once the vehicle has passed it.
   */
  station_left: number
  /**
   * Seconds at constant speed. For a vehicle that has passed, it is the time since it was at the
   * stop.
   */
  arrival: number
  /**
   * Metres along the route, without a sign; station_left tells on which side of the stop the
   * vehicle is.
   */
  dis: number
  /**
   * The same distance in kilometres with two decimals: 1234 m gives 1.23.
   */
  dirt: number
  next_station: number
  car_num: number
  x: number
  y: number
  /**
   * Degrees clockwise from north, taken from the straight line between the two stops around the
   * vehicle.
   */
  azimuth: number
}

interface Favourite {
  line_id: number
  /**
   * Kept as trimmed text, so 1 and "1" from a request name the same city.
   */
  city_id: string
  /**
   * Empty when the stop sent with the request is not on the line.
   */
  station_id: number | ''
}

interface RealBusData {
  /** by uid, most recent first */
  favourites: Map<number, Favourite[]>
}

/**
 * In metres, which makes the distances below come out in metres as well.
 */
const EARTH_RADIUS = 6378137

/**
 * Great-circle distance by the haversine formula. The cap at 1 matters for points on opposite
 * sides of the globe, where rounding could push the root just above 1 and asin would give NaN.
 */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Longitude differences are shrunk by the cosine of the middle latitude, so that both axes have
 * the same scale. With dx as the first argument of atan2 the angle starts at north and grows
 * eastwards; due west gives -90, which becomes 270.
 */
function bearing(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const dx = (b.lng - a.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180))
  const dy = b.lat - a.lat
  return Math.round(((Math.atan2(dx, dy) * 180) / Math.PI + 360) % 360)
}

/**
 * Places are keyed by name alone, so a name must be unique across all cities; a repeated one would
 * replace the earlier place.
 */
const placesByName = new Map<string, RealBusPlace>(realBusPlaces.map((p) => [p.name, p]))

function place(name: string): RealBusPlace {
  const p = placesByName.get(name)
  // Models are built on import, so a misspelt stop name in a fixture fails at load and not in the
  // middle of a request.
  if (!p) throw new Error('realBus fixture: unknown place ' + name)
  return p
}

export function stopId(lineId: number, index: number): number {
  return lineId * 100 + index + 1
}

function buildModel(fixture: RealBusLineFixture): LineModel {
  const stops = fixture.stops.map((name, i): StopRecord => {
    const p = place(name)
    return {
      station_id: stopId(fixture.line_id, i),
      station_num: i,
      name,
      lat: p.lat,
      lng: p.lng,
      id: stopId(fixture.line_id, i),
      xy_coords: p.lng + ',' + p.lat,
    }
  })
  const along = [0]
  // Running sum of the stop-to-stop distances. It never decreases, and vehiclesAt relies on that
  // to find the next stop.
  for (let i = 1; i < stops.length; i++) along.push(along[i - 1] + metresBetween(stops[i - 1], stops[i]))
  return { fixture, stops, along, total: along[along.length - 1] }
}

/**
 * The Map keeps the fixture order, which is also the order of search results and of the lines at a
 * nearby stop.
 */
export const lineModels = new Map<number, LineModel>(realBusLines.map((l) => [l.line_id, buildModel(l)]))

function lineById(raw: unknown): LineModel {
  // Number accepts both "101" and 101; a missing id becomes NaN, finds no model and is refused
  // with 400.
  const model = lineModels.get(Number(raw))
  if (!model) throw new ServiceError(400, '线路不存在')
  return model
}

/** A line as the lists give it, listed for one of its stops (or none). */
function listedLine(model: LineModel, station_id: number | ''): Record<string, unknown> {
  const f = model.fixture
  return {
    line_id: f.line_id,
    key_name: f.key_name,
    from: f.stops[0],
    to: f.stops[f.stops.length - 1],
    reveser_id: f.reveser_id,
    station_id,
  }
}

/**
 * The vehicles of a line at a moment (Unix seconds), measured against one of its stops:
 * those still coming first, nearest first, then those that have passed it.
 */
export function vehiclesAt(model: LineModel, stopIndex: number, now: number): TripRecord[] {
  const { headway } = model.fixture
  const runTime = model.total / BUS_SPEED_MPS
  const target = model.along[stopIndex]
  const trips: TripRecord[] = []
  // Buses leave at multiples of headway counted from the Unix epoch, and k numbers the departures.
  // The loop runs from the oldest trip that can still be under way to the latest one that has
  // left. With a headway of 600 s, a run time of 1500 s and now = 10000, k starts at ceil(8500 /
  // 600) = 15 and ends at 16, so two buses are out, 1000 s and 400 s after leaving. Headway must
  // be above zero.
  for (let k = Math.ceil((now - runTime) / headway); k * headway <= now; k++) {
    const travelled = (now - k * headway) * BUS_SPEED_MPS
    // Drops a bus that reaches the last stop at this very moment; it has no next stop to report.
    if (travelled >= model.total) continue
    // The comparison is strict, so a bus standing exactly at a stop already heads for the
    // following one and counts as having passed. It also follows that no bus is ever listed as
    // coming to the first stop.
    let next = model.along.findIndex((d) => d > travelled)
    if (next < 1) next = 1
    const from = model.stops[next - 1]
    const to = model.stops[next]
    // Share of the current section already covered: with stops at 1000 m and 1800 m and 1200 m
    // travelled it is 0.25. The position below is drawn on the straight line between the two stops
    // by this share.
    const part = (travelled - model.along[next - 1]) / (model.along[next] - model.along[next - 1] || 1)
    const dis = Math.round(Math.abs(target - travelled))
    trips.push({
      station_left: stopIndex - next,
      arrival: Math.round(dis / BUS_SPEED_MPS),
      dis,
      dirt: Math.round(dis / 10) / 100,
      next_station: next + 1,
      car_num: 1,
      x: Number((from.lng + (to.lng - from.lng) * part).toFixed(6)),
      y: Number((from.lat + (to.lat - from.lat) * part).toFixed(6)),
      azimuth: bearing(from, to),
    })
  }
  const coming = trips.filter((t) => t.station_left >= 0).sort((a, b) => a.arrival - b.arrival)
  // Sorted by distance, so the bus that passed most recently comes first.
  const passed = trips.filter((t) => t.station_left < 0).sort((a, b) => a.dis - b.dis)
  return [...coming, ...passed]
}

/**
 * An unset or unknown scenario name gives undefined, and the computed vehicles are served.
 */
function scenarioOf(state: StandinState): RealBusScenario | undefined {
  const s = state.scenario.realBus
  return typeof s === 'string' && s in realBusScenarios ? (s as RealBusScenario) : undefined
}

function dataOf(state: StandinState): RealBusData {
  return state.modules.realBus as RealBusData
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

export const realBusModule: StandinModule = {
  name: 'realBus',
  reset(state) {
    // A new Map drops the favourites of all users at once.
    const data: RealBusData = { favourites: new Map() }
    state.modules.realBus = data
  },
  register(api) {
    api.get('get_near_station', ({ params }) => {
      const lat = Number(params.lat)
      const lng = Number(params.lng)
      const city = text(params.city)
      // The blank check is needed besides the number check, because Number('') is 0 and an empty
      // coordinate would otherwise count as a real position.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || text(params.lat) === '' || text(params.lng) === '')
        return []
      const here = { lat, lng }
      // Distances are rounded before the radius check, so the limit applies to whole metres.
      return realBusPlaces
        .filter((p) => !city || p.city === city)
        .map((p) => ({ p, distance: Math.round(metresBetween(here, p)) }))
        .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
        .sort((a, b) => a.distance - b.distance)
        .map(({ p, distance }) => {
          const lines: Record<string, unknown>[] = []
          for (const model of lineModels.values()) {
            // indexOf takes the first match, so a loop that starts and ends here is listed once,
            // with its first stop.
            const i = model.fixture.stops.indexOf(p.name)
            if (i >= 0) lines.push(listedLine(model, stopId(model.fixture.line_id, i)))
          }
          return { name: p.name, distance, lat: p.lat, lng: p.lng, lines }
        })
    })

    api.get('fetch_real_bus', ({ params, state }) => {
      const model = lineById(params.line_id)
      const scenario = scenarioOf(state)
      // A scenario is applied after the line lookup, so an unknown line is still refused under any
      // scenario.
      if (scenario) return { res: { status: realBusScenarios[scenario], trip: [] } }
      const index = model.stops.findIndex((s) => String(s.station_id) === text(params.current_station_id))
      // A stop of another line: the service has nothing to measure against.
      if (index < 0) return { res: { status: -3, trip: [] } }
      return { res: { status: 1, trip: vehiclesAt(model, index, state.now()) } }
    })

    api.get('search_real_bus_line', ({ params }) => {
      const keywords = text(params.keywords)
      const city = text(params.city)
      if (!keywords) return []
      // A missing, zero or unreadable page or limit falls back to 1 and 30, and a negative one
      // becomes 1. Page 2 with limit 30 gives items 30 to 59; a page past the end is empty.
      const page = Math.max(1, Number(params.page) || 1)
      const limit = Math.max(1, Number(params.limit) || 30)
      const found = [...lineModels.values()]
        .filter((m) => !city || m.fixture.city === city)
        .filter((m) => {
          const f = m.fixture
          return (
            f.key_name.includes(keywords) ||
            f.stops[0].includes(keywords) ||
            f.stops[f.stops.length - 1].includes(keywords)
          )
        })
        .map((m) => listedLine(m, ''))
      return found.slice((page - 1) * limit, page * limit)
    })

    api.get('realbus_line_detail', ({ params }) => {
      const model = lineById(params.line_id)
      const f = model.fixture
      return {
        key_name: f.key_name,
        res: {
          key_name: f.key_name,
          city: f.city,
          from: f.stops[0],
          to: f.stops[f.stops.length - 1],
          reveser_id: f.reveser_id,
          begin_time: f.begin_time,
          end_time: f.end_time,
          distance: Math.round(model.total / 10) / 100,
          price: f.price,
          loop: f.loop,
          routes: model.stops.map((s) => s.xy_coords).join(';'),
          stations: model.stops,
        },
        stations: model.stops.map((s) => ({ id: s.id, name: s.name, xy_coords: s.xy_coords })),
      }
    })

    api.get('collect_line', ({ params, state, requireUser }) => {
      const user = requireUser()
      const model = lineById(params.line_id)
      const city_id = text(params.city_id)
      const data = dataOf(state)
      // Takes out any earlier entry for this line and city, so saving again replaces the stop and
      // moves the line to the front. filter makes a new array, so a request refused further down
      // leaves the stored list as it was.
      const mine = (data.favourites.get(user.uid) ?? []).filter(
        (f) => !(f.line_id === model.fixture.line_id && f.city_id === city_id),
      )
      const opr = Number(params.opr)
      if (opr === 1) {
        const station = model.stops.find((s) => String(s.station_id) === text(params.station_id))
        mine.unshift({ line_id: model.fixture.line_id, city_id, station_id: station ? station.station_id : '' })
      } else if (opr !== 2) {
        throw new ServiceError(400, '参数错误')
      }
      data.favourites.set(user.uid, mine)
      return null
    })

    api.get('is_collect_line', ({ params, state, user }) => {
      // A guest gets "not saved" instead of a request to log in.
      if (!user) return { res: 0 }
      const line_id = Number(params.line_id)
      const city_id = text(params.city_id)
      const mine = dataOf(state).favourites.get(user.uid) ?? []
      return { res: mine.some((f) => f.line_id === line_id && f.city_id === city_id) ? 1 : 0 }
    })

    api.get('get_collect_line', ({ params, state, user }) => {
      if (!user) return { res: [] }
      const city_id = text(params.city_id)
      const mine = dataOf(state).favourites.get(user.uid) ?? []
      const res = mine
        .filter((f) => f.city_id === city_id)
        .map((f) => {
          const model = lineById(f.line_id)
          // A favourite saved without a valid stop is shown at the first stop of the line.
          const stop = model.stops.find((s) => s.station_id === f.station_id) ?? model.stops[0]
          return { line_info: listedLine(model, stop.station_id), station: stop }
        })
      return { res }
    })
  },
}
