/** The scenic-spot list by distance and the travel list; the spots and products are the catalogue's. */
import type { StandinModule } from '../module'
import { catalogueProducts, scenicSpots, ticketProducts } from '../fixtures/catalogue'
import { distanceKm, num, pageOf } from './shared'

/** The cheapest ticket of a spot, or "" when it sells none. */
function fromPrice(spotId: number): string {
  const prices = ticketProducts.filter((t) => t.scenic_id === spotId).map((t) => Number(t.price))
  return prices.length ? Math.min(...prices).toFixed(2) : ''
}

/** The travel products: the first 45 of the shop's own products. */
const TRAVEL = catalogueProducts.slice(0, 45)

export const scenicModule: StandinModule = {
  name: 'scenic',
  register(api) {
    // Nearest first when a position comes; without one the spots come in their own order, without distance.
    api.get('search_scenic', ({ params }) => {
      const lng = num(params, 'lng')
      const lat = num(params, 'lat')
      const here = Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
      const rows = scenicSpots.map((s) => ({
        id: s.id,
        image: s.image,
        scenic_name: s.scenic_name,
        grade: s.grade,
        short_address_name: s.short_address_name,
        trait: s.trait,
        price: fromPrice(s.id),
        ...(here ? { distance: distanceKm(here, s).toFixed(1) } : {}),
      }))
      if (here) rows.sort((a, b) => Number(a.distance) - Number(b.distance))
      return { list: rows }
    })

    api.get('trip_list', ({ params }) =>
      pageOf([...TRAVEL], params, 20).map((p) => ({
        id: p.id,
        image: p.image,
        store_name: p.store_name,
        price: p.price,
        ot_price: p.ot_price,
        sales: p.sales,
      })),
    )
  },
}
