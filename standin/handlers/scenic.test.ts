// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
/**
 * Returns the data alone, so these tests do not see the status or the message.
 */
const get = async (path: string, body?: Record<string, unknown>) => (await t.api(path, { method: 'GET', body })).data

describe('stand-in: scenic lists', () => {
  it('should sort the spots by distance from the position sent, and give none without one', async () => {
    const near = (await get('search_scenic', { lng: 120.15, lat: 30.27 })).list
    expect(near[0]).toMatchObject({ scenic_name: '云栖湖景区', price: expect.stringMatching(/^\d+\.\d\d$/) })
    // Distances are sent as text and must be compared as numbers; as text "10.0" would come before
    // "9.5".
    expect(near.map((r: { distance: string }) => Number(r.distance))).toEqual(
      [...near.map((r: { distance: string }) => Number(r.distance))].sort((a, b) => a - b),
    )
    // Spot 4 has no ticket on sale, so its price is empty and not "0.00".
    expect(near.find((r: { id: number }) => r.id === 4)).toMatchObject({ price: '', trait: '', short_address_name: '' })
    // Empty coordinates must count as no position, not as 0, 0; the field is then left out
    // altogether.
    const nowhere = (await get('search_scenic', { lng: '', lat: '' })).list
    expect(nowhere.every((r: Record<string, unknown>) => !('distance' in r))).toBe(true)
  })

  it('should page 45 travel products by 20', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => get('trip_list', { page, limit: 20, keyword: '' })))
    // The last full page is followed by the 5 left over, and a page past the end is empty rather
    // than an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0])
  })

  it('should give the introduction with the spot', async () => {
    const spot = (await get('get_scenic_detail', { id: 1 })).data
    expect(spot.scenic_facility).toHaveLength(5)
    expect(spot.scenic_detail).toContain('<p>')
  })
})
