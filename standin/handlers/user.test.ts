// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { DEFAULT_CITY, cities } from '../fixtures/cities'

const t = useStandin()
const api = t.api

async function loginAs(phone: string): Promise<string> {
  await api('user/register_verify', { body: { phone, type: 'login', key: '', code: '' } })
  return (await api('user/login_mobile', { body: { phone, captcha: t.standin.state.options.smsCode } })).data.token
}

/**
 * The empty id makes add_passenger create a record. The card number passes validIdCard: the
 * weighted sum of its first 17 digits is 206, 206 % 11 is 8, and position 8 of the check string is
 * "4", the last digit.
 */
const adult = { id: '', type: 1, name: '李四', phone: '13700001111', id_card: '110101199003074514' }

describe('stand-in: passengers', () => {
  it('should keep each user their own passengers, added, changed and deleted', async () => {
    const a = await loginAs('13700001111')
    const b = await loginAs('13700002222')
    expect((await api('user/add_passenger', { token: a, body: adult })).status).toBe(200)
    const listA = (await api('user/get_passenger_list', { method: 'GET', token: a })).data
    // An exact match, so it also proves that the owner's uid is stripped from the answer.
    expect(listA).toEqual([
      { id: expect.any(Number), type: 1, name: '李四', phone: '13700001111', id_card: '110101199003074514' },
    ])
    // Both users' passengers sit in one array, so this checks the uid filter of the list.
    expect((await api('user/get_passenger_list', { method: 'GET', token: b })).data).toEqual([])

    // Someone else's passenger can be neither changed nor deleted.
    expect(
      (await api('user/add_passenger', { token: b, body: { ...adult, id: listA[0].id, name: '王五' } })).status,
    ).toBe(400)
    // Both refusals come from passengerIndex, which looks for the id among the caller's own
    // records. The duplicate-card check is per user, so it is not what stops the change above.
    expect((await api('user/delete_passenger', { token: b, body: { id: listA[0].id } })).status).toBe(400)

    // The card number stays the same here. The duplicate check skips the record being edited,
    // otherwise a plain change of name would be refused.
    expect(
      (await api('user/add_passenger', { token: a, body: { ...adult, id: listA[0].id, name: '王五' } })).status,
    ).toBe(200)
    expect((await api('user/get_passenger_list', { method: 'GET', token: a })).data[0].name).toBe('王五')
    expect((await api('user/delete_passenger', { token: a, body: { id: listA[0].id } })).status).toBe(200)
    expect((await api('user/get_passenger_list', { method: 'GET', token: a })).data).toEqual([])
  })

  // Each row spoils one field of a valid passenger, so only the check of that field can refuse it.
  // The phone is one digit short, and the card ends in 5 where its sum calls for 4.
  it.each([
    ['a one-character name', { name: '李' }],
    ['a wrong phone', { phone: '1370000111' }],
    ['a card number with a wrong check digit', { id_card: '110101199003074515' }],
    ['an unknown type', { type: 3 }],
  ])('should refuse %s', async (_what, change) => {
    const t = await loginAs('13700001111')
    const r = await api('user/add_passenger', { token: t, body: { ...adult, ...change } })
    expect(r.status).toBe(400)
    expect(r.msg).toBeTruthy()
  })

  it('should refuse the same card twice for one user', async () => {
    const t = await loginAs('13700001111')
    // The second call also sends an empty id, so no record is exempt from the duplicate check and
    // the one stored here matches.
    await api('user/add_passenger', { token: t, body: adult })
    expect((await api('user/add_passenger', { token: t, body: adult })).status).toBe(400)
  })
})

describe('stand-in: coupons and shop orders of the seeded user', () => {
  it('should list usable coupons, for a bus line, and used or expired ones apart', async () => {
    const t = await loginAs('13800138000')
    const titles = async (body: Record<string, unknown>) =>
      (
        (await api('public/get_user_coupons', { method: 'GET', token: t, body })).data as { coupon_title: string }[]
      ).map((c) => c.coupon_title)
    const shop = ['景区门票品类券', '文创周边券', '云栖湖门票券', '精选商品券', '会员专享券']
    // Without line_id the line filter is off, so coupons bound to certain lines and shop coupons
    // are listed too. The order is that of the stored coupons, since filtering keeps it.
    expect(await titles({ type: 1 })).toEqual(['通勤立减券', '专线优惠券', '无门槛立减券', '东湖专线大额券', ...shop])
    // shop coupons serve no bus line
    expect(await titles({ type: 1, line_id: 2 })).toEqual(['通勤立减券', '无门槛立减券'])
    // Kind 2 returns the user's coupons that usable() rejects, so a coupon is in this list or in
    // the first one, not in both.
    expect(await titles({ type: 2 })).toEqual(['新人券', '周末券', '商城满减券', '文创已用券'])
    // The four bus and five shop coupons of the first list: the profile counts with the same
    // usable() check and ignores lines.
    expect((await api('user/get_user_info', { method: 'GET', token: t })).data.couponCount).toBe(9)
  })

  it('should cancel an unpaid order of the owner only', async () => {
    const stranger = await loginAs('13700001111')
    const owner = await loginAs('13800138000')
    // The order of calls matters: the refused attempts come first and must leave the unpaid order
    // as it was, so that the owner's cancel can still succeed. Repeating that cancel is then
    // refused.
    expect((await api('order/order_cancel', { token: stranger, body: { id: 'wx00000101' } })).status).toBe(400)
    expect((await api('order/order_cancel', { token: owner, body: { id: 'wx00000102' } })).msg).toBe(
      '订单已支付，无法取消',
    )
    expect((await api('order/order_cancel', { token: owner, body: { id: 'wx00000101' } })).status).toBe(200)
    expect((await api('order/order_cancel', { token: owner, body: { id: 'wx00000101' } })).status).toBe(400)
  })
})

describe('stand-in: cities', () => {
  it('should group the cities by letter, the default one among them', async () => {
    const groups = (await api('public/city_list', { method: 'GET' })).data as {
      letter: string
      data: { city_name: string }[]
    }[]
    // Compares the order of the groups as well as their letters.
    expect(groups.map((g) => g.letter)).toEqual(['L', 'Q', 'Y'])
    expect(groups.flatMap((g) => g.data.map((c) => c.city_name))).toContain('栖川市')
  })

  it('should give the default city with its centre and weather, and refuse an unknown one', async () => {
    const r = await api('public/init_city', { method: 'GET', body: { city_name: '栖川市' } })
    // The outer `data` belongs to the response envelope, the inner one to the answer of this call.
    expect(r.data.data).toMatchObject({
      city_name: '栖川市',
      lat: expect.any(Number),
      lng: expect.any(Number),
      weather: { weather: expect.any(String) },
    })
    expect((await api('public/init_city', { method: 'GET', body: { city_name: '无名市' } })).status).toBe(400)
  })

  // Looked up while the tests are being collected, because the it.each table below needs the
  // coordinates before any test runs.
  const home = cities.find((c) => c.city_name === DEFAULT_CITY)!
  const other = cities.find((c) => c.city_name !== DEFAULT_CITY)!

  // The first two points lie 0.01 degrees off a city's centre, about a kilometre, so a match on
  // the exact centre would not be enough.
  it.each([
    ['inside the default city', { lng: home.lng + 0.01, lat: home.lat + 0.01 }, home.city_name],
    ['inside another city', { lng: other.lng - 0.01, lat: other.lat }, other.city_name],
    ['outside every city', { lng: 90.1, lat: 40.2 }, ''],
  ])('should place a point %s', async (_what, at, city) => {
    const r = await api('public/init_lng_lat', { method: 'GET', body: at })
    expect(r.data.city).toBe(city)
    // A point outside every city is answered with an empty city name, and no township is expected
    // for it.
    if (city) expect(r.data.township).toBeTruthy()
  })
})
