// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { realBusModule } from './realBus'

let s: Standin

beforeAll(async () => {
  // Loads the bus module alone. The tests take the address from s.url and assume no port.
  s = await createStandin({ port: 0, testMode: true, modules: [realBusModule] })
})
afterAll(() => s.close())
// The tests change the scenario, the clock offset and the favourites, and none of that may reach
// the next test.
beforeEach(() => s.reset())

/**
 * The status that the tests compare is the one in the JSON body; the HTTP status is not looked at.
 */
async function get(
  path: string,
  query: Record<string, unknown>,
  token?: string,
): Promise<{ status: number; msg: string; data: any }> {
  // Numbers travel as text, so the handlers meet "101" and not 101, as with a real query string.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${s.url}/api/${path}?${q}`, {
    headers: token ? { 'authori-zation': 'Bearer ' + token } : {},
  })
  return res.json()
}

/**
 * Makes the user and the token directly in the state, which spares each test the login requests.
 */
function login(phone: string): string {
  const user = s.state.createUser(phone)
  return s.state.issueToken(user.uid).token
}

const CENTRE = { lat: 32.0603, lng: 118.7969, city: '栖川市' }

describe('nearby stations', () => {
  it('should list the three stations around the centre, nearest first, with their lines', async () => {
    const r = await get('get_near_station', CENTRE)
    expect(r.status).toBe(200)
    // The last place is served by no line and is still listed, with an empty list of lines.
    expect(r.data.map((st: any) => [st.name, st.lines.length])).toEqual([
      ['人民路口', 3],
      ['栖川站', 11],
      ['老码头', 0],
    ])
    const line = r.data[0].lines[0]
    expect(line).toMatchObject({
      line_id: 101,
      key_name: '1路',
      from: '西郊客运站',
      to: '东湖公园',
      reveser_id: 102,
      station_id: 10105,
    })
  })

  it('should find nothing for another city or without a position', async () => {
    expect((await get('get_near_station', { ...CENTRE, city: '云岭市' })).data).toEqual([])
    // Without coordinates the handler answers an empty list, not an error.
    expect((await get('get_near_station', { city: '栖川市' })).data).toEqual([])
  })
})

describe('vehicles', () => {
  it('should move along the line as the clock advances', async () => {
    const before = (await get('fetch_real_bus', { line_id: 101, current_station_id: 10109 })).data.res
    // Stands in for waiting 15 s: vehicle positions are computed from state.now(), so shifting the
    // clock moves the buses.
    s.state.clockOffset += 15
    const after = (await get('fetch_real_bus', { line_id: 101, current_station_id: 10109 })).data.res
    expect(before.status).toBe(1)
    expect(before.trip.length).toBeGreaterThan(0)
    // a coming vehicle is about 105 m (15 s at 7 m/s) closer
    const first = before.trip.find((t: any) => t.station_left >= 0 && t.dis > 150)
    // Trips carry no id, so the same vehicle is recognised by its distance. It had more than 150 m
    // to go, so it cannot have passed the stop within 105 m, where the absolute distance would
    // start to grow again. The 2 m leave room for the rounding of both distances.
    const same = after.trip.find((t: any) => Math.abs(first.dis - 105 - t.dis) <= 2)
    expect(same).toBeDefined()
    expect(same.arrival).toBeLessThan(first.arrival)
  })

  it('should list coming vehicles first, nearest first, then those that have passed', async () => {
    const trip = (await get('fetch_real_bus', { line_id: 101, current_station_id: 10106 })).data.res.trip
    const lefts = trip.map((t: any) => t.station_left)
    const firstPassed = lefts.findIndex((l: number) => l < 0)
    // An index of -1 means that no vehicle has passed the stop at this moment, which is a valid
    // answer with nothing to check.
    if (firstPassed >= 0) expect(lefts.slice(firstPassed).every((l: number) => l < 0)).toBe(true)
    const coming = trip.filter((t: any) => t.station_left >= 0).map((t: any) => t.arrival)
    expect(coming).toEqual([...coming].sort((a, b) => a - b))
    // next_station counts from 1 and a running bus has left the first stop, so 2 is the lowest
    // value.
    for (const t of trip) expect(t.next_station).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['not_in_service', -2],
    ['no_data', -3],
    ['waiting_first', 0],
  ])('should answer the %s scenario with status %d and no vehicles', async (name, status) => {
    // A named scenario replaces the computed vehicles with a fixed status, whatever the clock
    // says.
    s.state.scenario.realBus = name
    const r = await get('fetch_real_bus', { line_id: 101, current_station_id: 10105 })
    expect(r.data.res).toEqual({ status, trip: [] })
  })

  it('should refuse an unknown line', async () => {
    const r = await get('fetch_real_bus', { line_id: 999, current_station_id: 1 })
    expect(r.status).toBe(400)
  })
})

describe('line detail and search', () => {
  it('should give the loop line without an opposite direction and the stops with coordinates', async () => {
    const d = (await get('realbus_line_detail', { line_id: 301 })).data
    expect(d.key_name).toBe('环线')
    // A loop starts and ends at the same place, yet its two ends are separate stops with ids of
    // their own, because ids follow the position in the line.
    expect(d.res).toMatchObject({ loop: 1, reveser_id: '', from: '栖川站', to: '栖川站' })
    expect(d.res.stations[0]).toMatchObject({ station_id: 30101, station_num: 0, name: '栖川站' })
    // Longitude comes before latitude.
    expect(d.stations[0].xy_coords).toBe('118.8005,32.0603')
    // The route is one coordinate pair per stop, joined by semicolons.
    expect(d.res.routes.split(';')).toHaveLength(d.res.stations.length)
  })

  it('should search the lines of the given city only', async () => {
    const names = (await get('search_real_bus_line', { keywords: '1', city: '栖川市', page: 1, limit: 30 })).data.map(
      (l: any) => l.key_name + ' ' + l.from,
    )
    // The keyword matches part of a name, so "1" finds 11路 too. Each direction is a line of its
    // own, hence two rows per name, in fixture order.
    expect(names).toEqual(['1路 西郊客运站', '1路 东湖公园', '11路 栖川站', '11路 奥体中心'])
    expect(
      (await get('search_real_bus_line', { keywords: '1', city: '云岭市' })).data.map((l: any) => l.line_id),
    ).toEqual([601, 602])
    // Every text contains the empty string, so without its own rule a blank keyword would list the
    // whole city.
    expect((await get('search_real_bus_line', { keywords: '', city: '栖川市' })).data).toEqual([])
  })
})

describe('favourites', () => {
  it('should keep favourites per user and per city, with the stop saved', async () => {
    const alice = login('13800000001')
    const bob = login('13800000002')
    const add = await get(
      'collect_line',
      { line_id: 101, opr: 1, c_type: 'collect', type: 2, city_id: 1, station_id: 10105 },
      alice,
    )
    expect(add.status).toBe(200)
    expect(
      (await get('is_collect_line', { line_id: 101, c_type: 'collect', type: 2, city_id: 1 }, alice)).data.res,
    ).toBe(1)
    expect((await get('is_collect_line', { line_id: 101, c_type: 'collect', type: 2, city_id: 1 }, bob)).data.res).toBe(
      0,
    )
    // The same line saved under city 1 must not show under city 2.
    expect((await get('get_collect_line', { c_type: 'collect', type: 2, city_id: 2 }, alice)).data.res).toEqual([])
    const list = (await get('get_collect_line', { c_type: 'collect', type: 2, city_id: 1 }, alice)).data.res
    expect(list).toHaveLength(1)
    // The stop sent when saving comes back with the line, so the list can open at that stop.
    expect(list[0].line_info).toMatchObject({ line_id: 101, station_id: 10105 })
    expect(list[0].station.name).toBe('人民路口')

    // Removal goes by line and city; no stop is needed.
    await get('collect_line', { line_id: 101, opr: 2, c_type: 'collect', type: 2, city_id: 1 }, alice)
    expect((await get('get_collect_line', { c_type: 'collect', type: 2, city_id: 1 }, alice)).data.res).toEqual([])
  })

  it('should ask for a login to save a favourite and read none without one', async () => {
    // Saving without a login is refused with 410000, whereas the two reading routes below answer a
    // guest with empty results.
    expect((await get('collect_line', { line_id: 101, opr: 1, city_id: 1, station_id: 10105 })).status).toBe(410000)
    expect((await get('get_collect_line', { c_type: 'collect', type: 2, city_id: 1 })).data.res).toEqual([])
    expect((await get('is_collect_line', { line_id: 101, city_id: 1 })).data.res).toBe(0)
  })
})
