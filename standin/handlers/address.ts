/** Delivery addresses: the region tree, each user's addresses, the default and deleting. */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import {
  addresses as addressFixtures,
  regionTree,
  type AddressFixture,
  type RegionFixture,
} from '../fixtures/addresses'
import { isPhone, num, pageOf, text } from './shared'

export type AddressRecord = AddressFixture

interface AddressData {
  list: AddressRecord[]
  nextId: number
}

/**
 * The cast checks nothing at run time: `reset` must have filled `state.modules.address` before a
 * handler reads it.
 */
function data(state: StandinState): AddressData {
  return state.modules.address as AddressData
}

/**
 * Drops `uid` from what a client sees and builds a new object, so the stored record is not handed
 * out itself.
 */
function publicAddress({ uid: _uid, ...a }: AddressRecord) {
  return a
}

/** The user's address with this id; another user's address is refused as unknown. */
function own(state: StandinState, uid: number, id: number): AddressRecord {
  // Gives the stored record itself, not a copy. Editing changes it in place, and `setDefault` and
  // the delete find it by identity.
  const a = data(state).list.find((x) => x.uid === uid && x.id === id)
  if (!a) throw new ServiceError(400, '地址不存在')
  return a
}

/** The user's addresses, the default first, then the newest. */
export function addressesOf(state: StandinState, uid: number): AddressRecord[] {
  // `filter` makes a new array, so the sort leaves the stored order alone. Given ids 3 (default),
  // 5 and 7, the result is 3, 7, 5.
  return data(state)
    .list.filter((a) => a.uid === uid)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
}

/** The user's default address, for an order confirmation. */
export function defaultAddressOf(state: StandinState, uid: number): ReturnType<typeof publicAddress> | undefined {
  // Gives undefined when none of the user's addresses is marked, without falling back to another
  // one.
  const a = data(state).list.find((x) => x.uid === uid && x.is_default)
  return a && publicAddress(a)
}

/** The province, city and district must be a path of the tree, the city being `city_id`. */
function validRegion(province: string, city: string, district: string, cityId: number): boolean {
  const p = regionTree.find((x) => x.n === province)
  // Name and id must both match: the right city name with another city's id finds nothing. An
  // unknown province also ends here, as `p` is then undefined.
  const c = p?.c?.find((x) => x.n === city && x.v === cityId)
  if (!c) return false
  const ds: readonly RegionFixture[] = c.c ?? []
  // A city without districts in the tree accepts only an empty district; otherwise the name must
  // be one of its own.
  return ds.length ? ds.some((d) => d.n === district) : district === ''
}

function setDefault(state: StandinState, a: AddressRecord): void {
  // One pass marks `a` and clears the user's other addresses, so at most one default is left. The
  // comparison is by identity, so `a` must be the object in the list: a copy would clear them all.
  for (const x of data(state).list) if (x.uid === a.uid) x.is_default = x === a ? 1 : 0
}

export const addressModule: StandinModule = {
  name: 'address',
  reset(state) {
    // Copies each fixture so that later edits do not carry over into the next reset. The leading 0
    // keeps `Math.max` from giving -Infinity on an empty list, where `nextId` starts at 1; with
    // 101 as the highest id it would be 102.
    state.modules.address = {
      list: addressFixtures.map((a) => ({ ...a })),
      nextId: Math.max(0, ...addressFixtures.map((a) => a.id)) + 1,
    } satisfies AddressData
  },
  register(api) {
    // Hands out a clone, so a caller that changes the reply cannot alter the tree that
    // `validRegion` checks against.
    api.get('public/get_city', () => structuredClone(regionTree))

    api.get(
      'user/get_address_list',
      (ctx) => pageOf(addressesOf(ctx.state, ctx.requireUser().uid), ctx.params).map(publicAddress),
      { auth: true },
    )

    api.get(
      'user/get_address_detail',
      (ctx) => publicAddress(own(ctx.state, ctx.requireUser().uid, num(ctx.params, 'id'))),
      { auth: true },
    )

    // `id` 0 adds an address; an id of the user's changes that one.
    api.post(
      'user/edit_address',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const p = ctx.params
        const real_name = text(p, 'real_name')
        const phone = text(p, 'phone')
        const detail = text(p, 'detail')
        // A missing or non-object `address` becomes an empty object, so the four reads below have
        // something to read from.
        const region = (p.address && typeof p.address === 'object' ? p.address : {}) as Record<string, unknown>
        const province = text(region, 'province')
        const city = text(region, 'city')
        const district = text(region, 'district')
        const city_id = num(region, 'city_id')
        // The checks run before anything is written, so a refused request leaves the list as it
        // was, and the first failure decides the message. A name of 25 characters passes, 26 does
        // not.
        if (!real_name) throw new ServiceError(400, '请填写收货人姓名')
        if (real_name.length > 25) throw new ServiceError(400, '收货人姓名过长')
        if (!isPhone(phone)) throw new ServiceError(400, '请输入正确的手机号码')
        if (!detail) throw new ServiceError(400, '请填写详细地址')
        if (detail.length > 100) throw new ServiceError(400, '详细地址过长')
        if (!validRegion(province, city, district, city_id)) throw new ServiceError(400, '请选择正确的所在地区')
        const is_default: 0 | 1 = num(p, 'is_default') === 1 ? 1 : 0
        // NaN also becomes 0 here and so leads to adding.
        const id = num(p, 'id') || 0
        const fields = { real_name, phone, detail, province, city, district, city_id }
        const d = data(ctx.state)
        if (id) {
          const a = own(ctx.state, uid, id)
          // `fields` holds neither `id` nor `uid`, so an edit cannot renumber an address or move
          // it to another user.
          Object.assign(a, fields)
          if (is_default) setDefault(ctx.state, a)
          else a.is_default = 0
          return new WithMsg('编辑成功', { id })
        }
        // Must be worked out before the push below; afterwards the user would have an address in
        // every case.
        const first = !d.list.some((a) => a.uid === uid)
        const a: AddressRecord = { id: d.nextId++, uid, ...fields, is_default: 0, post_code: '' }
        // The push comes before `setDefault`, which marks only records it finds in the list.
        d.list.push(a)
        // The first address becomes the default, as a rider expects.
        if (is_default || first) setDefault(ctx.state, a)
        return new WithMsg('添加成功', { id: a.id })
      },
      { auth: true },
    )

    api.post(
      'user/set_address_default',
      (ctx) => {
        const a = own(ctx.state, ctx.requireUser().uid, num(ctx.params, 'id'))
        setDefault(ctx.state, a)
        return new WithMsg('设置成功')
      },
      { auth: true },
    )

    api.post(
      'user/del_address',
      (ctx) => {
        const a = own(ctx.state, ctx.requireUser().uid, num(ctx.params, 'id'))
        const d = data(ctx.state)
        // Removes just the record that `own` found. `nextId` is untouched, so a deleted id is not
        // given out again.
        d.list = d.list.filter((x) => x !== a)
        return new WithMsg('删除成功')
      },
      { auth: true },
    )
  },
}
