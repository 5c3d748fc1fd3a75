import type { StandinModule } from '../module'
import { ServiceError, WithMsg } from '../registry'
import type { StandinState, User } from '../state'
import { agreement } from '../fixtures/site'
import { banners, passengerMenus, staffMenus } from '../fixtures/admin'
import {
  coupons as couponFixtures,
  passengers as passengerFixtures,
  users as userFixtures,
  type CouponFixture,
  type PassengerFixture,
} from '../fixtures/users'
import { isPhone, num, pageOf, text } from './shared'
import { memberFields } from './member'

const DAY = 24 * 3600

/** Passengers are held as the fixtures seed them. */
export type PassengerRecord = PassengerFixture

/** Coupons are held as the fixtures seed them, their validity in Unix seconds. */
export type CouponRecord = Omit<CouponFixture, 'startInDays' | 'endInDays'> & {
  start_time: number
  end_time: number
}

interface UserData {
  passengers: PassengerRecord[]
  nextPassengerId: number
  coupons: CouponRecord[]
}

function data(state: StandinState): UserData {
  return state.modules.user as UserData
}

/** A coupon of the user that can be used now on the given bus line, or undefined. */
export function usableCoupon(state: StandinState, uid: number, id: number, lineId: number): CouponRecord | undefined {
  const c = data(state).coupons.find((x) => x.uid === uid && x.id === id)
  if (!c || !usable(c, state.now())) return undefined
  return !c.line_ids || c.line_ids.includes(lineId) ? c : undefined
}

/** A passenger of the user by id, or undefined. */
export function passengerOf(state: StandinState, uid: number, id: unknown): PassengerRecord | undefined {
  return data(state).passengers.find((p) => p.uid === uid && String(p.id) === String(id))
}

function usable(c: CouponRecord, now: number): boolean {
  return c.is_use === 0 && c.start_time <= now && now <= c.end_time
}

/** Resident identity card: 17 digits and a check character. */
function validIdCard(v: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(v)) return false
  const w = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = w.reduce((s, f, i) => s + f * Number(v[i]), 0)
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

/** Where one of the user's passengers is, by the id the app sent; refused when it is not theirs. */
function passengerIndex(d: UserData, uid: number, idText: string): number {
  const i = d.passengers.findIndex((p) => p.uid === uid && String(p.id) === idText)
  if (i < 0) throw new ServiceError(400, '乘客不存在')
  return i
}

function publicPassenger({ uid: _uid, ...p }: PassengerRecord) {
  return p
}

/** A held coupon as the lists show it: its scope, whether it can still be used and why not. */
function publicCoupon({ uid: _uid, line_ids: _lines, ...c }: CouponRecord, now: number) {
  const open = c.is_use === 0 && c.start_time <= now && now <= c.end_time
  const msg = c.is_use !== 0 ? '已使用' : now > c.end_time ? '已过期' : now < c.start_time ? '未开始' : '可使用'
  return {
    applicable_type: 0,
    category_id: 0,
    category_type: 0,
    category_name: '',
    product_id: '',
    receive_type: 1,
    ...c,
    add_time: c.start_time,
    _type: open ? 1 : 0,
    _msg: msg,
  }
}

function userRecord(state: StandinState, user: User): User {
  const now = state.now()
  const couponCount = data(state).coupons.filter((c) => c.uid === user.uid && usable(c, now)).length
  // The account list that the profile's avatar and account switch read.
  const switchUserInfo = [{ uid: user.uid, user_type: 'h5', nickname: user.nickname, avatar: user.avatar }]
  // The me tab's switches: the balance is on and the shop offers the paid membership.
  const shown = { service_num: 0, is_money_level: 0, balance_func_status: 1, svip_open: true, vip_icon: '' }
  return { ...shown, ...user, ...memberFields(state, user), couponCount, switchUserInfo }
}

/** The user record, profile, agreement, passengers and coupons. */
export const userModule: StandinModule = {
  name: 'user',
  reset(state) {
    for (const u of userFixtures) {
      state.users.set(u.uid, {
        uid: u.uid,
        phone: u.phone,
        nickname: u.nickname,
        avatar: '',
        now_money: u.now_money ?? '0.00',
        integral: 0,
        couponCount: 0,
        is_staff: !!u.is_staff,
        service_num: u.service_num ?? 0,
        is_money_level: u.is_money_level ?? 0,
      })
    }
    const now = state.now()
    const fresh: UserData = {
      passengers: passengerFixtures.map((p) => ({ ...p })),
      nextPassengerId: Math.max(0, ...passengerFixtures.map((p) => p.id)) + 1,
      coupons: couponFixtures.map(({ startInDays, endInDays, ...c }) => ({
        ...c,
        start_time: now + startInDays * DAY,
        end_time: now + endInDays * DAY,
      })),
    }
    state.modules.user = fresh
  },
  register(api) {
    api.get('user/get_user_info', (ctx) => userRecord(ctx.state, ctx.requireUser()), { auth: true })

    api.post(
      'user/user_edit',
      (ctx) => {
        const user = ctx.requireUser()
        const nickname = text(ctx.params, 'nickname')
        if (!nickname) throw new ServiceError(400, '用户姓名不能为空')
        if (nickname.length > 32) throw new ServiceError(400, '昵称不能超过32个字')
        const avatar = text(ctx.params, 'avatar')
        if (nickname === user.nickname && avatar === user.avatar) throw new ServiceError(400, '保存失败，您并没有修改')
        user.nickname = nickname
        user.avatar = avatar
        return new WithMsg('修改成功')
      },
      { auth: true },
    )

    // Staff get the merchant entries besides everyone's; the tab sorts them into its two menus.
    api.get(
      'user/get_menu_list',
      (ctx) => {
        const user = ctx.requireUser()
        const menus = user.is_staff ? [...passengerMenus, ...staffMenus] : passengerMenus
        return {
          routine_my_menus: menus.map((m) => ({ ...m })),
          routine_my_banner: user.is_staff ? [] : banners.map((b) => ({ ...b })),
        }
      },
      { auth: true },
    )

    api.post(
      'user/set_visit',
      (ctx) => {
        ctx.requireUser()
        return null
      },
      { auth: true },
    )

    api.get('user/get_user_agreement', () => ({ content: agreement }))

    api.get(
      'user/get_passenger_list',
      (ctx) => {
        const uid = ctx.requireUser().uid
        return data(ctx.state)
          .passengers.filter((p) => p.uid === uid)
          .map(publicPassenger)
      },
      { auth: true },
    )

    // `id` "" adds a passenger, an id of the user's updates that one.
    api.post(
      'user/add_passenger',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const d = data(ctx.state)
        const name = text(ctx.params, 'name')
        const phone = text(ctx.params, 'phone')
        const idCard = text(ctx.params, 'id_card').toUpperCase()
        const type = num(ctx.params, 'type')
        if (name.length < 2 || name.length > 32) throw new ServiceError(400, '请填写2到32个字的姓名')
        if (!isPhone(phone)) throw new ServiceError(400, '手机号码不正确')
        if (!validIdCard(idCard)) throw new ServiceError(400, '身份证号不正确')
        if (type !== 1 && type !== 2) throw new ServiceError(400, '乘客类型错误')
        const idText = text(ctx.params, 'id')
        const same = d.passengers.find((p) => p.uid === uid && p.id_card === idCard && String(p.id) !== idText)
        if (same) throw new ServiceError(400, '该乘客已存在')
        if (idText) {
          Object.assign(d.passengers[passengerIndex(d, uid, idText)], { name, phone, id_card: idCard, type })
          return new WithMsg('修改成功')
        }
        d.passengers.push({ id: d.nextPassengerId++, uid, type, name, phone, id_card: idCard })
        return new WithMsg('添加成功')
      },
      { auth: true },
    )

    // No screen deletes passengers yet; the stand-in keeps the operator's operation for tests.
    api.post(
      'user/delete_passenger',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const d = data(ctx.state)
        d.passengers.splice(passengerIndex(d, uid, text(ctx.params, 'id')), 1)
        return new WithMsg('删除成功')
      },
      { auth: true },
    )

    // Kind 1: usable now (optionally for one bus line); kind 2: used or expired.
    api.get(
      'public/get_user_coupons',
      (ctx) => {
        const uid = ctx.requireUser().uid
        const now = ctx.state.now()
        const kind = num(ctx.params, 'type')
        if (kind !== 1 && kind !== 2) throw new ServiceError(400, '优惠券类型错误')
        const lineId = num(ctx.params, 'line_id')
        const list = data(ctx.state).coupons.filter((c) => {
          if (c.uid !== uid) return false
          if (kind === 2) return !usable(c, now)
          if (!usable(c, now)) return false
          return Number.isNaN(lineId) || !c.line_ids || c.line_ids.includes(lineId)
        })
        return pageOf(list, ctx.params, 20).map((c) => publicCoupon(c, now))
      },
      { auth: true },
    )

    api.post(
      'user/binding_spread',
      (ctx) => {
        const user = ctx.requireUser()
        const puid = num(ctx.params, 'puid')
        if (!ctx.state.users.has(puid)) throw new ServiceError(400, '推广人不存在')
        if (puid !== user.uid && !user.spread_uid) user.spread_uid = puid
        return new WithMsg('绑定成功')
      },
      { auth: true },
    )
  },
}
