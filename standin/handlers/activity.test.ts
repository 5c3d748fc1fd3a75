// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { useStandin } from '../testing'

const t = useStandin()
/**
 * Counts up for the whole file, so that no two buyers share a phone number.
 */
let phones = 0

/** A new user with money, signed in. */
function buyer(money = '500.00') {
  // The counter is raised before use and padded to four digits: the first buyer gets 13700000001,
  // eleven digits in all.
  const user = t.standin.state.createUser('1370000' + String(++phones).padStart(4, '0'))
  // The balance is written straight to the user, since the orders here are paid from it and 500.00
  // covers a 29.90 purchase.
  user.now_money = money
  return { user, token: t.standin.state.issueToken(user.uid).token }
}

async function addCart(token: string, body: Record<string, unknown>) {
  // The caller's fields are spread last, so they replace the defaults: a body with cartNum 4
  // overrides the 1.
  return t.api('shop/post_cart_add', { token, body: { cartNum: 1, uniqueId: '', new: 0, ...body } })
}

/** Cart add, confirmation and order creation paid from the balance; the creation's reply. */
async function buy(token: string, cart: Record<string, unknown>, order: Record<string, unknown> = {}) {
  const add = await addCart(token, cart)
  // The service's message is passed as the assertion's label, so a failed step shows the reason of
  // the refusal and not just a status.
  expect(add.status, add.msg).toBe(200)
  const confirm = await t.api('order/order_confirm', { token, body: { cartId: String(add.data.cartId), new: 1 } })
  expect(confirm.status, confirm.msg).toBe(200)
  const address = await t.api('user/edit_address', {
    token,
    body: {
      real_name: '张三',
      phone: '13800138000',
      detail: '湖畔路1号',
      is_default: 1,
      address: { province: '岚州省', city: '栖川市', district: '云港区', city_id: 110 },
    },
  })
  // The confirmation is returned beside the creation because the line prices are asserted on it.
  // Only the creation is left unchecked here, so callers can expect a refusal from it; the extra
  // order fields come last and can turn pinkId 0 into a team to join.
  return {
    confirm,
    created: await t.api('order/order_create/' + confirm.data.orderKey, {
      token,
      body: {
        payType: 'yue',
        addressId: address.data?.id ?? 0,
        combinationId: 0,
        pinkId: 0,
        couponId: 0,
        useIntegral: 0,
        ...order,
      },
    }),
  }
}

/**
 * A cart line that group buy 1 accepts: variant 211-1 costs 29.90 and starts with a quota of 30.
 * The refusal cases below change it field by field.
 */
const bag = { productId: 211, combinationId: 1, uniqueId: '211-1', is_new: 1 }

describe('group buying', () => {
  it('should list group buys by pages and show the open teams of one', async () => {
    const { token } = buyer()
    const list = await t.api('activity/get_combination_list', { method: 'GET', body: { page: 1, limit: 10 } })
    // The limit of 10 exceeds the six group buys, so one page holds them all; the ids skip 6.
    expect(list.data.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 7])
    const detail = await t.api('activity/get_combination_detail', { method: 'GET', body: { id: 1 }, token })
    // Only teams still collecting for group buy 1 appear. Teams 16 and 17, used further down, are
    // missing because one has failed and the other is full.
    expect(detail.data.pink.map((p: { id: number }) => p.id)).toEqual([11, 12, 13, 14, 15])
    // The count is the number of places still open, not the number of members.
    expect(detail.data.pink[0]).toMatchObject({ nickname: '岚风', count: 1 })
    // Quota and product stock are reported apart: this variant has eight pieces in the catalogue
    // but none left for the group buy.
    expect(detail.data.productValue['墨绿,大号']).toMatchObject({ quota: 0, product_stock: 8 })
    expect(detail.data.productValue['米白,小号']).toMatchObject({ unique: '211-1', price: '29.90', quota: 30 })
  })

  it('should name the activities of a product detail by their own ids', async () => {
    const groupBuy = await t.api('shop/get_product_detail', { method: 'GET', body: { id: 210 } })
    // The id belongs to the activity and not to the product: product 210 is sold by group buy 7.
    // Type 3 marks a group buy and type 1 a flash sale.
    expect(groupBuy.data.activity).toEqual([{ type: '3', id: 7 }])
    const sale = await t.api('shop/get_product_detail', { method: 'GET', body: { id: 202 } })
    expect(sale.data.activity).toEqual([{ type: '1', id: 9 }])
  })

  it('should refuse the detail without a login', async () => {
    expect((await t.api('activity/get_combination_detail', { method: 'GET', body: { id: 1 } })).status).toBe(410000)
  })

  it('should price the cart line at the group price and carry the ids on the line and the order', async () => {
    const { token } = buyer()
    const { confirm, created } = await buy(token, bag)
    expect(confirm.data.cartInfo[0]).toMatchObject({
      truePrice: '29.90',
      combination_id: 1,
      seckill_id: 0,
      bargain_id: 0,
    })
    expect(created.data.status).toBe('SUCCESS')
    const orderId = created.data.result.orderId
    const detail = await t.api('order/get_order_detail', { method: 'GET', body: { id: orderId }, token })
    expect(detail.data).toMatchObject({ combination_id: 1, pay_price: '29.90' })
    // Opened teams are numbered from 100, so this tells a newly opened team from one of the
    // fixtures. A lower bound is used because the exact number depends on how many teams were
    // opened before.
    expect(detail.data.pink_id).toBeGreaterThanOrEqual(100)
    const status = await t.api('activity/get_combination_pink', {
      method: 'GET',
      body: { id: detail.data.pink_id },
      token,
    })
    // The buyer is the only member and two places are open, so this group buy wants three people.
    expect(status.data).toMatchObject({ pinkBool: 0, count: 2, userBool: 1, current_pink_order: orderId })
  })

  // Each case spoils the valid line in one respect. The product case changes uniqueId as well, yet
  // the product is compared first, so its message is the one returned.
  it.each([
    ['over the per-order limit', { cartNum: 4 }, '每单限购3个'],
    ['a variant without quota', { uniqueId: '211-4' }, '该商品已售罄'],
    ['another product than the group buy', { productId: 206, uniqueId: '206-0' }, '拼团商品不存在'],
    ['an unknown group buy', { combinationId: 99 }, '拼团不存在'],
  ])('should refuse a cart add %s', async (_case, change, msg) => {
    const { token } = buyer()
    const add = await addCart(token, { ...bag, ...change })
    expect([add.status, add.msg]).toEqual([400, msg])
  })

  it('should let a second user join, then refuse the leader a cancel of a full team but not of a running one', async () => {
    const leader = buyer()
    const opened = await buy(leader.token, bag)
    // The team gets its id while the order is being placed, so the id is read back from the
    // order's detail.
    const pinkId = (
      await t.api('order/get_order_detail', {
        method: 'GET',
        body: { id: opened.created.data.result.orderId },
        token: leader.token,
      })
    ).data.pink_id
    const friend = buyer()
    // Passing pinkId makes this order join the leader's team; without it the friend would open a
    // second one.
    const joined = await buy(friend.token, bag, { pinkId })
    expect(joined.created.data.status).toBe('SUCCESS')
    const seen = await t.api('activity/get_combination_pink', {
      method: 'GET',
      body: { id: pinkId },
      token: friend.token,
    })
    // The friend's paid order takes the second of three places, which leaves one open and the team
    // still collecting.
    expect(seen.data).toMatchObject({ pinkBool: 0, count: 1, userBool: 1 })
    expect(seen.data.pinkT.uid).toBe(leader.user.uid)

    // The friend is a member but not the first one, and only the first member may cancel.
    const byFriend = await t.api('activity/get_combination_remove', {
      token: friend.token,
      body: { id: pinkId, cid: 1 },
    })
    expect([byFriend.status, byFriend.msg]).toEqual([400, '只有团长才能取消开团'])
    // Read after the purchase was paid, so the difference measured below is the refund alone.
    const before = leader.user.now_money
    const cancel = await t.api('activity/get_combination_remove', { token: leader.token, body: { id: pinkId, cid: 1 } })
    expect(cancel.status).toBe(200)
    // The balance is a decimal string, and adding 29.9 to it as a float can be off in the last
    // digits, hence the comparison by closeness.
    expect(Number(leader.user.now_money)).toBeCloseTo(Number(before) + 29.9)
    const after = await t.api('activity/get_combination_pink', {
      method: 'GET',
      body: { id: pinkId },
      token: leader.token,
    })
    // A cancelled team reads as failed even though its time has not run out.
    expect(after.data.pinkBool).toBe(-1)
  })

  // Team 21 exists but belongs to another group buy, so the answer is the one for an unknown team.
  it.each([
    ['a full team', 17, '该团人数已满'],
    ['a failed team', 16, '该团已结束'],
    ['a team of another group buy', 21, '拼团不存在'],
  ])('should refuse joining %s', async (_case, pinkId, msg) => {
    const { token } = buyer()
    // The cart add and the confirmation pass, because the team is named only when the order is
    // created.
    const { created } = await buy(token, bag, { pinkId })
    expect([created.status, created.msg]).toEqual([400, msg])
  })

  it('should refuse joining one’s own team and a team whose time ran out on the clock', async () => {
    const leader = buyer()
    const opened = await buy(leader.token, bag)
    const pinkId = (
      await t.api('order/get_order_detail', {
        method: 'GET',
        body: { id: opened.created.data.result.orderId },
        token: leader.token,
      })
    ).data.pink_id
    // Membership is checked before fullness and time, so the leader hears about the double join
    // although the team still has room.
    const again = await buy(leader.token, bag, { pinkId })
    expect(again.created.msg).toBe('您已在该团中，不能重复参团')

    const friend = buyer()
    // The cart line and the confirmation are made while the team still runs, so that only the
    // order creation meets the moved clock.
    const add = await addCart(friend.token, bag)
    const confirm = await t.api('order/order_confirm', {
      token: friend.token,
      body: { cartId: String(add.data.cartId), new: 1 },
    })
    // The offset is in seconds: 25 hours ahead puts the team's stop time in the past.
    t.standin.state.clockOffset = 25 * 3600
    const address = await t.api('user/edit_address', {
      token: friend.token,
      body: {
        real_name: '李四',
        phone: '13800138001',
        detail: '湖畔路2号',
        is_default: 1,
        address: { province: '岚州省', city: '栖川市', district: '云港区', city_id: 110 },
      },
    })
    const late = await t.api('order/order_create/' + confirm.data.orderKey, {
      token: friend.token,
      body: { payType: 'yue', addressId: address.data?.id ?? 0, pinkId },
    })
    expect([late.status, late.msg]).toEqual([400, '该团已结束'])
    // The offset sits on the shared state, so it is set back once the late order has been checked.
    t.standin.state.clockOffset = 0
  })

  it('should show the teams of the fixtures as the viewer sees them', async () => {
    const { token, user } = buyer()
    // The buyer is new and has joined nothing, yet counts as a member: one of the viewer's own
    // fixture orders names team 31.
    const ok = (await t.api('activity/get_combination_pink', { method: 'GET', body: { id: 31 }, token })).data
    expect(ok).toMatchObject({ pinkBool: 1, count: 0, userBool: 1, isOk: 1 })
    // The order number is built from the viewer's uid: uid 7 would give wx00000713.
    expect(ok.current_pink_order).toBe('wx' + String(user.uid).padStart(6, '0') + '13')
    const failed = (await t.api('activity/get_combination_pink', { method: 'GET', body: { id: 41 }, token })).data
    // No order of the viewer names team 41, so there is no membership and the order number stays
    // empty.
    expect(failed).toMatchObject({ pinkBool: -1, count: 11, userBool: 0, current_pink_order: '' })
    expect(failed.pinkAll).toEqual([])
  })

  it('should take no coupon for an activity order', async () => {
    const { token } = buyer()
    const add = await addCart(token, bag)
    const confirm = await t.api('order/order_confirm', { token, body: { cartId: String(add.data.cartId), new: 1 } })
    const priced = await t.api('order/post_order_computed/' + confirm.data.orderKey, { token, body: { couponId: 1 } })
    expect(priced.msg).toBe('活动商品不能使用优惠券')
  })
})

describe('flash sales', () => {
  it('should give three slots on the clock, the running one chosen', async () => {
    const index = (await t.api('activity/get_seckill_index', { method: 'GET' })).data
    expect(index.seckillTime.map((s: { status: number; state: string }) => [s.status, s.state])).toEqual([
      [0, '已结束'],
      [1, '抢购中'],
      [2, '即将开始'],
    ])
    // This is a position in the list and not a slot id: the running slot is the second of three.
    expect(index.seckillTimeIndex).toBe(1)
    const rows = (await t.api('activity/get_seckill_list', { method: 'GET', body: { time: 2, page: 1, limit: 10 } }))
      .data
    // The percent is the share of the shown quota that is gone, so 100 stands for a sold-out sale
    // that is still listed.
    expect(rows.map((r: { id: number; percent: number }) => [r.id, r.percent])).toEqual([
      [5, 50],
      [6, 40],
      [8, 100],
      [10, 40],
    ])
  })

  it('should lay the slots out on the clock of the day, however long ago the last reset was', async () => {
    // Formats milliseconds as city time; the en-GB locale gives a 24-hour clock.
    const hhmm = (at: number) =>
      new Date(at).toLocaleTimeString('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit' })
    // Only Date is faked. Timers stay real, so the awaited requests cannot hang on a timer that
    // nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // 01:30 UTC is 09:30 in the city, so the reset happens well before the slots that are
      // checked below.
      vi.setSystemTime(Date.UTC(2026, 5, 1, 1, 30))
      t.standin.reset()
      // seven hours of running later: 15:30 in the city
      const later = Date.UTC(2026, 5, 1, 7, 30)
      vi.setSystemTime(later)
      const index = (await t.api('activity/get_seckill_index', { method: 'GET' })).data
      // At 15:30 the current hour starts at 15:00, and the slots begin five hours before, one hour
      // before and three hours after it: 10:00, 14:00 and 18:00.
      expect(index.seckillTime.map((s: { time: string; status: number }) => [s.time, s.status])).toEqual([
        ['10:00', 0],
        ['14:00', 1],
        ['18:00', 2],
      ])
      expect(hhmm(later)).toBe('15:30')
      const detail = (await t.api('activity/get_seckill_detail', { method: 'GET', body: { id: 6 } })).data.storeInfo
      expect(detail.status).toBe(1)
    } finally {
      // Real time comes back before the reset, because the reset stamps the teams' stop times from
      // the current clock.
      vi.useRealTimers()
      t.standin.reset()
    }
  })

  it('should sell a dated flash sale only with one of its sale days', async () => {
    const { token } = buyer()
    const detail = (await t.api('activity/get_seckill_detail', { method: 'GET', body: { id: 10 } })).data
    expect(detail.is_date).toBe(1)
    expect(detail.sales_dates.length).toBeGreaterThan(0)
    expect(detail.sales_dates[0].price).toBe('39.90')
    const cart = { productId: 201, secKillId: 10, uniqueId: '201-0' }
    // Two refusals: no date at all, and a date that is not a sale day.
    for (const [date, msg] of [
      [undefined, '请选择使用日期'],
      ['2000-01-01', '该日期暂不售卖，请重新选择'],
    ] as const) {
      // A missing date is left out of the body altogether instead of being sent as an undefined
      // field.
      const add = await addCart(token, { ...cart, ...(date ? { date } : {}) })
      expect([add.status, add.msg]).toEqual([400, msg])
    }
    // Takes the second sale day, so the fixture has to offer at least two.
    const day = detail.sales_dates[1].date_str
    const add = await addCart(token, { ...cart, date: day })
    expect(add.status, add.msg).toBe(200)
    const confirm = await t.api('order/order_confirm', { token, body: { cartId: String(add.data.cartId), new: 1 } })
    expect(confirm.data.cartInfo[0]).toMatchObject({ truePrice: '39.90', seckill_id: 10 })
    expect(confirm.data.cartInfo[0].date_desc).toContain(day)
  })

  it('should sell in the running slot at the sale price and refuse the others', async () => {
    const { token } = buyer()
    const { confirm, created } = await buy(token, { productId: 206, secKillId: 6, uniqueId: '206-0', new: 1 })
    expect(confirm.data.cartInfo[0]).toMatchObject({ truePrice: '6.60', seckill_id: 6 })
    expect(created.data.status).toBe('SUCCESS')
    const left = (await t.api('activity/get_seckill_detail', { method: 'GET', body: { id: 6 } })).data.storeInfo
    // One piece was bought from a quota of 30, which leaves 29. The total is the shown quota less
    // what is left: 50 - 29 = 21.
    expect(left).toMatchObject({ status: 1, quota: 29, total: 21 })

    // Sale 7 lies in the ended slot and sale 9 in the coming one; the last case is in the running
    // slot but asks for four pieces where three are allowed.
    for (const [cart, msg] of [
      [{ productId: 214, secKillId: 7, uniqueId: '214-0' }, '秒杀活动已结束'],
      [{ productId: 202, secKillId: 9, uniqueId: '202-0' }, '秒杀活动未开始'],
      [{ productId: 206, secKillId: 6, uniqueId: '206-0', cartNum: 4 }, '每单限购3件'],
    ] as const) {
      const add = await addCart(token, cart)
      expect([add.status, add.msg]).toEqual([400, msg])
    }
  })

  it('should refuse the order once the slot has ended on the clock', async () => {
    const { token } = buyer()
    const add = await addCart(token, { productId: 206, secKillId: 6, uniqueId: '206-0' })
    const confirm = await t.api('order/order_confirm', { token, body: { cartId: String(add.data.cartId), new: 1 } })
    // The slots follow the wall clock and ignore this offset, so three hours carry the service's
    // "now" beyond the end of the running slot.
    t.standin.state.clockOffset = 3 * 3600
    const address = await t.api('user/edit_address', {
      token,
      body: {
        real_name: '张三',
        phone: '13800138000',
        detail: '湖畔路1号',
        is_default: 1,
        address: { province: '岚州省', city: '栖川市', district: '云港区', city_id: 110 },
      },
    })
    const created = await t.api('order/order_create/' + confirm.data.orderKey, {
      token,
      body: { payType: 'yue', addressId: address.data?.id ?? 0 },
    })
    // The cart and the confirmation were accepted earlier, so this refusal shows that the window
    // is checked again when the order is created.
    expect(created.msg).toBe('秒杀活动已结束')
    t.standin.state.clockOffset = 0
  })
})
