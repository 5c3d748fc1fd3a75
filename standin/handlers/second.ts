/*
 * Answers the second service's calls: line search, requests for new bus lines, and a few
 * operations that always refuse. Requests live in `state.modules.second`, which `reset` must fill
 * before a handler touches it. Saving validates the input and appends a record, joining looks a
 * record up and adds the caller's uid, and the list and share calls turn records into views for
 * the current user. Refusals are thrown as `ServiceError`.
 */
import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState } from '../state'
import { isPhone, num, text } from './shared'
import { searchBookableLines } from './home'

interface DzPlace {
  name: string
  district: string
  lat: number
  lng: number
}

/** A request for a new bus line; `joined` holds the uids that joined it. */
interface DzRecord {
  dz_id: number
  uid: number
  start: DzPlace
  end: DzPlace
  start_time: string
  phone: string
  message: string
  joined: number[]
}

interface SecondData {
  dz: DzRecord[]
  /**
   * Counts up from 1 and is never derived from the array's length.
   */
  nextDzId: number
}

function data(state: StandinState): SecondData {
  return state.modules.second as SecondData
}

function place(v: unknown, what: string): DzPlace {
  // Anything but an object is read as an empty one, so it ends in the same refusal as a missing
  // name. Coordinates may be numeric text: '30.5' becomes 30.5, while a missing one becomes NaN
  // and is refused.
  const p = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  const name = String(p.name ?? '').trim()
  if (!name || !Number.isFinite(lat) || !Number.isFinite(lng)) throw new ServiceError(400, '请选择' + what)
  return { name, district: String(p.district ?? ''), lat, lng }
}

/**
 * Leaves out the owner's uid, the phone and the message, since the share call shows this view
 * without requiring a login. Without a uid `is_join` is 0.
 */
function dzView(d: DzRecord, uid: number | undefined) {
  return {
    dz_id: d.dz_id,
    start: d.start.name,
    end: d.end.name,
    start_time: d.start_time,
    join_num: d.joined.length,
    is_join: uid !== undefined && d.joined.includes(uid) ? 1 : 0,
  }
}

function findDz(state: StandinState, params: Record<string, unknown>): DzRecord {
  const id = num(params, 'dz_id')
  // A missing or non-numeric id arrives as NaN, which equals no id, so it is refused like an
  // unknown one.
  const d = data(state).dz.find((x) => x.dz_id === id)
  if (!d) throw new ServiceError(400, '定制线路不存在')
  return d
}

/**
 * The second service. Bookable lines are searched in their fixtures; the rest of them have no
 * fixtures yet: their lists answer empty and look-ups of a single record are refused, as for an
 * unknown id. Bus coupons are the coupons module's, staff records the staff module's.
 */
export const secondModule: StandinModule = {
  name: 'second',
  reset(state) {
    const fresh: SecondData = { dz: [], nextDzId: 1 }
    state.modules.second = fresh
  },
  registerSecond(second) {
    second.get('search_line', searchBookableLines)

    second.get(
      'bus_dz_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        return data(ctx.state)
          .dz.filter((d) => d.uid === uid || d.joined.includes(uid))
          .map((d) => dzView(d, uid))
      },
      { auth: true },
    )

    // No `auth` option here: `ctx.user` may be undefined, and the view still works.
    second.get('bus_dz_share', (ctx) => dzView(findDz(ctx.state, ctx.params), ctx.user?.uid))

    second.post(
      'on_join_custom',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const d = findDz(ctx.state, ctx.params)
        // Keeps the uids in `joined` unique, so `join_num` counts users. The creator is in the
        // list from the start and is refused here as well.
        if (d.joined.includes(uid)) throw new ServiceError(400, '您已参与该定制')
        d.joined.push(uid)
        return new WithMsg('定制成功')
      },
      { auth: true },
    )

    second.post(
      'save_bus_dz',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const start = place(ctx.params.start, '出发地')
        const end = place(ctx.params.end, '目的地')
        const time = text(ctx.params, 'time')
        // Takes 00:00 to 23:59 with two-digit hours: '08:30' passes, '8:30' and '24:00' do not.
        if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new ServiceError(400, '请选择出发时间')
        const phone = text(ctx.params, 'phone')
        if (!isPhone(phone)) throw new ServiceError(400, '请输入正确的手机号码')
        // Reached only after place, time and phone have passed, so a refused request stores
        // nothing and uses up no id.
        const d = data(ctx.state)
        d.dz.push({
          dz_id: d.nextDzId++,
          uid,
          start,
          end,
          start_time: time,
          phone,
          message: text(ctx.params, 'message'),
          joined: [uid],
        })
        return new WithMsg('定制成功')
      },
      { auth: true },
    )

    second.post(
      'v2_create_order_bus_new',
      () => {
        throw new ServiceError(400, '班次不存在')
      },
      { auth: true },
    )
    second.post(
      'create_order_ticket',
      () => {
        throw new ServiceError(400, '商品不存在')
      },
      { auth: true },
    )

    // A browser cannot produce WeChat's encrypted phone data, so this sign-in never succeeds here.
    second.post('wechat_login', () => {
      throw new ServiceError(400, '微信授权失败')
    })
  },
}
