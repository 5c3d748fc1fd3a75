/*
 * Mounts the map link, clicks it and reads the resulting route from the navigation host, which is
 * reset around the test and started on a known page.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { currentRouteWithQuery, reLaunch, resetNavigation } from '@/host/navigation'
import lookMap from './lookMap.vue'

beforeEach(async () => {
  resetNavigation({ log: vi.fn() })
  await reLaunch({ url: '/pages/real_bus_index/index' })
})
afterEach(() => resetNavigation())

it('should open the line map with the line, the place and the stop, in this order', async () => {
  const w = mount(lookMap, { props: { line_id: '101', lng: '118.79', lat: '32.06', station_id: 'a&b' } })
  await w.get('[data-testid=look-map]').trigger('click')
  await Promise.resolve()
  // The whole string is compared, so parameter order counts, and the `&` in the stop id must
  // arrive as `%26` or it would split the query.
  expect(currentRouteWithQuery()).toBe('/pages/map/index?line_id=101&lng=118.79&lat=32.06&station_id=a%26b')
  expect(w.text()).toBe('地图')
})
