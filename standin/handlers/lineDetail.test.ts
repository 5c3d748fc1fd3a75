// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'
import { lineDetailModule } from './lineDetail'

let s: Standin

beforeAll(async () => {
  // Runs with this one module only, on a free port chosen by the system.
  s = await createStandin({ port: 0, testMode: true, modules: [lineDetailModule] })
})
afterAll(() => s.close())

async function get(query: Record<string, string>): Promise<{ status: number; msg: string; data: any }> {
  const res = await fetch(`${s.url}/api/get_line_detail?${new URLSearchParams(query)}`)
  return res.json()
}

describe("a bookable line's detail", () => {
  it('should give the stops from origin to destination, their kinds and pictures, and the route through them', async () => {
    const r = await get({ line_id: '301' })
    expect(r.status).toBe(200)
    const line = r.data.data
    const names = line.stations.map((st: any) => st.stop_name)
    // The first and last stops must be the line's own ends, so the order of the stops matters.
    expect([names[0], names.at(-1)]).toEqual(['西郊客运站', '科技园'])
    expect(new Set(line.stations.map((st: any) => st.id)).size).toBe(names.length)
    expect(line.stations.map((st: any) => st.stop_type)).toContain(1)
    // Pictures come under two field names: the first stop has `image`, the second `images`.
    expect(line.stations[0].image).toHaveLength(2)
    expect(line.stations[1].images).toHaveLength(1)
    // More points than stops means the route also has points between them; it still has to begin
    // exactly at the first stop.
    expect(line.routes.length).toBeGreaterThan(names.length)
    expect(line.routes[0]).toEqual({ lat: line.stations[0].lat, lng: line.stations[0].lng })
  })

  it('should refuse a line it does not run', async () => {
    expect(await get({ line_id: '999' })).toMatchObject({ status: 400, msg: '线路不存在' })
  })
})
