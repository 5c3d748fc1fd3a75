// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { publicModule } from './public'
import { secondModule } from './second'

let s: Standin

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `s.url` then carries. Test mode matters too:
  // outside it the start-up record would show its notice, and the `show_notice: false` check would
  // fail.
  s = await createStandin({ port: 0, testMode: true, modules: [publicModule, secondModule] })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

/**
 * The prefix chooses the service, and with it the envelope: the second service reports success as
 * `code` 0. Query values go through `String`, so numbers arrive at the handlers as text.
 */
async function get(prefix: 'api' | 'second', path: string, query: Record<string, unknown> = {}): Promise<any> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${s.url}/${prefix}/${path}?${q}`)).json()
}

describe('where a point lies', () => {
  it.each([
    { name: "the app's default centre", at: { lng: 118.7969, lat: 32.0603 }, city: '栖川市', township: '栖霞街道' },
    { name: 'the east of 栖川市', at: { lng: 118.846, lat: 32.0576 }, city: '栖川市', township: '川东街道' },
    { name: '澜江市', at: { lng: 121.4737, lat: 31.2304 }, city: '澜江市', township: '江滨街道' },
    { name: 'outside every city', at: { lng: 100, lat: 40 }, city: '', township: '' },
  ])('should name the city and township of $name', async ({ at, city, township }) => {
    // A point outside every city is a normal answer with empty names, not an error.
    expect((await get('api', 'public/init_lng_lat', at)).data).toEqual({ city, township })
  })
})

describe('start-up record', () => {
  it('should carry a route banner and a web banner, and take the test switch over the fixture', async () => {
    const plain = (await get('api', 'public/init_app')).data.data
    expect(plain.banner.map((b: any) => [b.type, b.url])).toEqual([
      [1, '/pages/bus/line_list/index?trait=4&trait_desc=景区直通'],
      [2, 'https://www.example.com/'],
    ])
    expect(plain).toMatchObject({ show_notice: false, auiPoster: { show_auiPoster: false } })

    // The switch is spread last over the record, so its fields win while those it leaves out, such
    // as `title`, keep the fixture's value.
    s.state.scenario.initApp = { show_notice: true, content: '<b>x</b>' }
    expect((await get('api', 'public/init_app')).data.data).toMatchObject({
      show_notice: true,
      content: '<b>x</b>',
      title: plain.title,
    })
  })
})

describe('bookable-line search', () => {
  it('should page the dozen lines of 栖川市 by five', async () => {
    const pages = []
    for (const page of [1, 2, 3, 4])
      pages.push((await get('second', 'search_line', { keyword: 'dz', page, limit: 5, city_id: 1 })).data)
    // Twelve lines by five give 5, 5 and 2. Page 4 would start at index 15, so it is empty, yet
    // `total` still counts all the matches.
    expect(pages.map((p) => [p.list.length, p.total])).toEqual([
      [5, 12],
      [5, 12],
      [2, 12],
      [0, 12],
    ])
    // Joined together, the pages must give DZ01 to DZ12 in order, which shows that none is
    // repeated or skipped at a page border.
    expect(pages.flatMap((p) => p.list.map((l: any) => l.line_sn))).toEqual(
      Array.from({ length: 12 }, (_, i) => 'DZ' + String(i + 1).padStart(2, '0')),
    )
    // The exact key list guards `lineView`, which strips `city_id` and `trait` from the fixture.
    expect(Object.keys(pages[0].list[0]).sort()).toEqual([
      'destination',
      'discount_price',
      'line_id',
      'line_sn',
      'origin',
      'price',
      'short_name',
      'yu_sale_num',
    ])
  })

  it.each([
    { query: { keyword: '机场', city_id: 1 }, found: ['DZ04', 'DZ07'] },
    { query: { keyword: '', city_id: 2 }, found: ['LJ01', 'LJ02'] },
    { query: { keyword: 'DZ', city_id: 2 }, found: [] },
  ])('should search one city by number or stop: $query', async ({ query, found }) => {
    const r = await get('second', 'search_line', { page: 1, limit: 5, ...query })
    expect(r.code).toBe(0)
    // "DZ" finds nothing in city 2 because the city filter applies together with the keyword; an
    // empty keyword gives all lines of the city.
    expect(r.data.list.map((l: any) => l.line_sn)).toEqual(found)
  })

  it('should refuse a search without a city', async () => {
    expect(await get('second', 'search_line', { keyword: 'DZ', page: 1, limit: 5 })).toMatchObject({
      code: 400,
      msg: '请先选择城市',
    })
  })
})
