import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import type { StandinState } from '../state'
import {
  couponPopupImage,
  dailyCoupons,
  footerNavigation,
  newUserCoupons,
  pageFootOn,
  SHOP_FRONT_TITLE,
  shopFrontBlocks,
} from '../fixtures/diy'
import { users } from '../fixtures/users'
import { EMPTY_SPECIAL_PAGE_ID, SPECIAL_PAGE_ID, SPECIAL_TITLE, specialPageBlocks } from '../fixtures/special'
import { num } from './shared'

/**
 * Scenario switches of this module (POST /__standin/scenario):
 * - `shopFooter`: "on" gives the shop front a page foot without `status` (the footer menu on);
 * - `couponDaily`: "none" makes today's offer empty;
 * - `couponNewUser`: "offer", "empty" (entitled, nothing to give yet) or "none" (not entitled);
 *   by default people who registered in this run are entitled and the seeded ones are not.
 */
function scenario(state: StandinState, key: string): string {
  const v = state.scenario[key]
  return typeof v === 'string' ? v : ''
}

const seededUids = new Set(users.map((u) => u.uid))

/** Decorated pages, the footer menu and the coupon offers of the shop front. */
export const diyModule: StandinModule = {
  name: 'diy',
  register(api) {
    api.get('public/get_diy', ({ params, state }) => {
      const id = num(params, 'id')
      if (id === SPECIAL_PAGE_ID) return { title: SPECIAL_TITLE, value: specialPageBlocks() }
      // an empty decorated page answers with empty data
      if (id === EMPTY_SPECIAL_PAGE_ID) return []
      if (id !== 0) throw new ServiceError(400, '页面不存在')
      const value = shopFrontBlocks()
      if (scenario(state, 'shopFooter') === 'on') value['12'] = pageFootOn
      return { title: SHOP_FRONT_TITLE, value }
    })

    api.get('site/get_navigation', () => structuredClone(footerNavigation))

    // what the decorated special page keeps beside its blocks
    api.get('public/get_teml_ids', () => ['tmpl-order-paid', 'tmpl-order-shipped'])
    api.get('site/get_share', () => ({ title: '岚途巴士', synopsis: '城市出行好帮手', img: '' }))

    api.get(
      'public/get_coupon_v2',
      ({ state }) => ({
        list: scenario(state, 'couponDaily') === 'none' ? [] : structuredClone(dailyCoupons),
        image: couponPopupImage,
      }),
      { auth: true },
    )

    api.get(
      'public/get_coupon_new_user',
      ({ state, requireUser }) => {
        const uid = requireUser().uid
        const mode = scenario(state, 'couponNewUser') || (seededUids.has(uid) ? 'none' : 'offer')
        if (mode === 'none') return { show: false, list: [], image: '' }
        return { show: true, list: mode === 'empty' ? [] : structuredClone(newUserCoupons), image: couponPopupImage }
      },
      { auth: true },
    )
  },
}
