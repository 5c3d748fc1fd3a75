/**
 * The user's collected products as a list, newest first, page by page. The favourites are the
 * catalogue's own (the product detail's heart adds and removes them); some fixture users start
 * with a collection.
 */
import type { StandinModule } from '../module'
import { favouriteSeeds } from '../fixtures/collection'
import { catalogueProduct, favouritesOf } from './catalogue'
import { pageOf } from './shared'

export const collectionModule: StandinModule = {
  name: 'collection',
  reset(state) {
    for (const [uid, ids] of Object.entries(favouriteSeeds)) {
      const mine = favouritesOf(state, Number(uid))
      for (const id of ids) mine.add(id)
    }
  },
  register(api) {
    api.get(
      'shop/get_collect_user_list',
      ({ params, state, requireUser }) => {
        const ids = [...favouritesOf(state, requireUser().uid)].reverse()
        const rows = ids.flatMap((id) => {
          const p = catalogueProduct(state, id)
          return p
            ? [{ pid: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price }]
            : []
        })
        return pageOf(rows, params)
      },
      { auth: true },
    )
  },
}
