/*
 * Serves the start-up record, the city lookups and the logo address. A city is found by its name
 * or by a position; the position route settles the city by its radius first and then picks the
 * closest of that city's districts. Apart from the start-up record, which is built from the state,
 * the answers come straight from the fixtures and nothing is kept between calls.
 */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import { cities, type CityFixture } from '../fixtures/cities'
import { logoUrl } from '../fixtures/site'
import { distanceKm, num, text } from './shared'
import { initAppRecord } from './home'

function cityRecord(c: CityFixture) {
  return { id: c.id, city_name: c.city_name, lat: c.lat, lng: c.lng, weather: { ...c.weather } }
}

/** Start-up record, cities and where a point lies. */
export const publicModule: StandinModule = {
  name: 'public',
  register(api) {
    api.get('public/init_app', ({ state }) => initAppRecord(state))

    api.get('public/city_list', () => {
      const groups = new Map<string, { id: number; city_name: string }[]>()
      // Sorts a copy, as sort works in place and the fixture array is shared. The Map keeps
      // insertion order, so the groups come out by letter.
      for (const c of [...cities].sort((a, b) => a.letter.localeCompare(b.letter))) {
        const g = groups.get(c.letter) ?? []
        g.push({ id: c.id, city_name: c.city_name })
        groups.set(c.letter, g)
      }
      return [...groups].map(([letter, data]) => ({ letter, data }))
    })

    api.get('public/init_city', ({ params }) => {
      const name = text(params, 'city_name')
      const city = cities.find((c) => c.city_name === name)
      if (!city) throw new ServiceError(400, '暂未开通该城市')
      return { data: cityRecord(city) }
    })

    // A point outside every city answers an empty city.
    api.get('public/init_lng_lat', ({ params }) => {
      const at = { lat: num(params, 'lat'), lng: num(params, 'lng') }
      if (!Number.isFinite(at.lat) || !Number.isFinite(at.lng)) throw new ServiceError(400, '位置信息错误')
      // Where two radii overlap, the city listed first in the fixtures wins.
      const city = cities.find((c) => distanceKm(at, c) <= c.radiusKm)
      if (!city) return { city: '', township: '' }
      const nearest = [...city.districts].sort((a, b) => distanceKm(at, a) - distanceKm(at, b))[0]
      return { city: city.city_name, township: nearest?.name ?? '' }
    })

    api.get('site/get_logo', () => ({ logo_url: logoUrl }))
  },
}
