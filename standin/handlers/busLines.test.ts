// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { operatorDay } from './busLines'

const t = useStandin()

/**
 * Calls the second service, which lives under its own path prefix and takes the bare token in the
 * authorization header. It returns the parsed body, so the tests look at its code field instead of
 * an HTTP status.
 */
async function second(path: string, query: Record<string, unknown>, token = ''): Promise<any> {
  const url = new URL('/second/' + path, t.standin.url)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  return (await fetch(url, { headers: { authorization: token } })).json()
}

const get = (path: string, body: Record<string, unknown>) => t.api(path, { method: 'GET', body })
/**
 * Expected days come from the same function and clock as the handlers, so the tests do not depend
 * on the day they run.
 */
const day = (offset: number) => operatorDay(t.standin.state, offset)

describe('address search', () => {
  it('should find places of the asked city by name or district, and nothing for no text', async () => {
    const hits = (await get('public/search_address', { keyword: '科技园', city: '栖川市' })).data
    expect(hits.map((h: any) => h.name)).toEqual(['科技园', '科技园南门'])
    expect(hits[0]).toMatchObject({ district: '川东街道', lat: 32.0575, lng: 118.845 })
    // The same keyword in another city finds nothing, which shows that the city filter applies
    // along with the text match.
    expect((await get('public/search_address', { keyword: '科技园', city: '澜江市' })).data).toEqual([])
    // Every string includes the empty string, so without the early return this request would list
    // the whole city.
    expect((await get('public/search_address', { keyword: '', city: '栖川市' })).data).toEqual([])
  })
})

describe('line groups and the search by place', () => {
  it.each([
    [3, ['DZ03', 'DZ09'], true],
    [1, ['DZ01', 'DZ02', 'DZ06', 'DZ11'], false],
  ])('should list group %i with the notice only for the campus lines', async (trait, sns, notice) => {
    const page = (await get('search_line', { keyword: '', page: 1, limit: 10, city_id: 1, trait })).data
    expect(page.list.map((l: any) => l.line_sn)).toEqual(sns)
    expect(page.total).toBe(sns.length)
    expect(!!page.show_notice).toBe(notice)
    expect(!!page.content).toBe(notice)
  })

  it('should find the lines that run from near one place to near the other', async () => {
    const found = await second('search_line_ft', {
      city_id: 1,
      from_lng: 118.75,
      from_lat: 32.058,
      to_lng: 118.8452,
      to_lat: 32.0545,
    })
    // Both ends must lie within 1.5 km of the points asked for; a line that matches at one end is
    // left out.
    expect(found.data.map((l: any) => l.line_sn)).toEqual(['DZ01'])
    // The same trip the other way round: origin and destination are matched in order, so a line
    // does not serve its own reverse.
    const back = await second('search_line_ft', {
      city_id: 1,
      from_lng: 118.845,
      from_lat: 32.0575,
      to_lng: 118.75,
      to_lat: 32.058,
    })
    // Finding nothing is a success with an empty list, unlike the bad coordinate below, which is
    // an error.
    expect(back).toMatchObject({ code: 0, data: [] })
    expect((await second('search_line_ft', { city_id: 1, from_lng: 'x' })).code).not.toBe(0)
  })
})

describe('sale days and runs', () => {
  it.each([
    [301, 10, [0, 1, 2, 4, 5, 6, 7, 8, 9, 10, 14], 0],
    [302, 5, [0, 1, 2, 3, 4, 5], ''],
    [303, 0, [0], 0],
  ] as const)(
    'should give line %i its window of %i days with its run days',
    async (line_id, window, offsets, first) => {
      const data = (await get('get_plan_dates', { line_id })).data
      expect(data.busLine.yu_sale_num).toBe(window)
      expect(data.calendarDates.map((d: any) => d.date_str)).toEqual(offsets.map((o) => day(o)))
      expect(data.firstDate).toBe(first === '' ? '' : day(first))
    },
  )

  it('should sell runs of every kind on a run day and none on a gap', async () => {
    const today = (await get('get_line_date_plan', { line_id: 301, date: day(0) })).data.busPlanList
    // Rows are compared in template order. The is_sell column holds 0, 1 and 2, of which findRun
    // in the booking module accepts just 1.
    expect(today.map((p: any) => [p.plan_type, p.dp_time, p.is_sell, p.is_must, p.lowest_num, p.stock])).toEqual([
      [1, '07:00', 0, 0, 0, 20],
      [2, '07:40', 1, 0, 0, 15],
      [3, '08:20', 1, 0, 12, 30],
      [3, '09:00', 1, 1, 8, 3],
      [1, '18:00', 2, 0, 0, 2],
    ])
    expect(today[1]).toMatchObject({ line_id: 301, price: '9.90', origin: '西郊客运站', destination: '科技园' })
    const tomorrow = (await get('get_line_date_plan', { line_id: 301, date: day(1) })).data.busPlanList
    // The 07:00 run is not on sale today but is tomorrow: is_sell is worked out from the day
    // offset for each run.
    expect(tomorrow[0].is_sell).toBe(1)
    // A day without runs is an empty list, while an unknown line is an error.
    expect((await get('get_line_date_plan', { line_id: 301, date: day(3) })).data.busPlanList).toEqual([])
    expect((await get('get_line_date_plan', { line_id: 999, date: day(0) })).status).toBe(400)
  })
})

describe('favourite lines', () => {
  it('should list the favourites of the signed-in user in the asked city only', async () => {
    const res = await fetch(new URL('/__standin/second_token', t.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000' }),
    })
    const { token } = await res.json()
    const ask = { c_type: 'collect', type: 1 }
    const qc = await second('get_collect_line', { ...ask, city_id: 1 }, token)
    // The order is that of the stored favourites, not sorted by line number; the city filter
    // splits one list between the two requests.
    expect(qc.data.map((c: any) => c.line_info.line_sn)).toEqual(['DZ01', 'DZ04', 'DZ10'])
    const lj = await second('get_collect_line', { ...ask, city_id: 2 }, token)
    expect(lj.data.map((c: any) => c.line_info.line_sn)).toEqual(['LJ01'])
    // Without a token the request is refused with the second service's own code.
    expect((await second('get_collect_line', { ...ask, city_id: 1 })).code).toBe(60001)
  })
})
