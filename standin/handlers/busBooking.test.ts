// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from '../testing'
import { operatorDay } from './busLines'

const s = useStandin()
const api = s.api
/**
 * Issues a token straight from the state, so the tests need no login call.
 */
const tokenOf = (uid: number) => s.standin.state.issueToken(uid).token

/**
 * Matches a passenger that user 1 has saved; the server refuses an id it does not know for that
 * user.
 */
const adult = { id: 1, type: 1, name: '张三', phone: '13800138000', id_card: '110101199003074514', check: true }
const child = { id: 2, type: 2, name: '张小明', phone: '13800138000', id_card: '110101202206011235', check: true }

/**
 * A valid order for run 1001 with two passengers. Overrides come last and replace whole fields, so
 * a new passenger_list does not merge with this one.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    plan_id: 1001,
    line_id: 305,
    formId: '',
    couponId: 0,
    useIntegral: false,
    payType: 'yue',
    from: '',
    passenger_list: [adult, child],
    on_stop_id: 30501,
    off_stop_id: 30504,
    people_num: 1,
    child_num: 0,
    ...over,
  }
}

/**
 * An order can't be made without a key from a confirm call, so each test that orders comes through
 * here first.
 */
async function keyFor(token: string, plan_id = 1001): Promise<string> {
  return (await api('order_bus/confirm', { token, body: { plan_id } })).data.orderKey
}
/**
 * The key is part of the path, hence the encoding. An empty key leaves the path ending in a slash,
 * which one refusal case uses.
 */
const create = (token: string, key: string, body: Record<string, unknown>) =>
  api('order_bus/create/' + encodeURIComponent(key), { token, body })

describe('stand-in: run detail', () => {
  it('should answer the run without a login, with its stations and the way back of a return run', async () => {
    // Sent without a token on purpose: looking at a run needs no login.
    const one = (await api('get_line_plan_detail', { method: 'GET', body: { plan_id: 1001 } })).data
    expect(one).toMatchObject({
      plan_id: 1001,
      line_sn: 'DZ05',
      is_passenger: 1,
      normal_price: '15.00',
      is_return_trip: 0,
    })
    expect(one.line_stations[0].image).toHaveLength(2)
    expect(one.date_desc).toMatch(/^\d{2}月\d{2}日$/)
    // Run 1004 is a return run, so its answer also carries the time and weekday of the way back.
    const back = (await api('get_line_plan_detail', { method: 'GET', body: { plan_id: 1004 } })).data
    expect(back).toMatchObject({
      is_return_trip: 1,
      return_date_dp: '16:30',
      return_date_week: expect.stringMatching(/^周/),
    })
    expect((await api('get_line_plan_detail', { method: 'GET', body: { plan_id: 9 } })).msg).toBe('班次不存在')
  })
})

describe('stand-in: ordering a seat', () => {
  it('should confirm with the balance and the pay switches, and need a login', async () => {
    const c = await api('order_bus/confirm', { token: tokenOf(1), body: { plan_id: 1001 } })
    expect(c.data).toMatchObject({
      userInfo: { now_money: '100.00', phone: '13800138000' },
      pay_weixin_open: 1,
      ali_pay_status: 1,
      yue_pay_status: 1,
    })
    expect(c.data.orderKey).toMatch(/^[0-9a-f]{24}$/)
    // Without a token the answer is 410000, not the 400 of a refused request.
    expect((await api('order_bus/confirm', { body: { plan_id: 1001 } })).status).toBe(410000)
  })

  it('should make an unpaid order once per key, priced as the run detail prices it, and pay it by balance', async () => {
    const t = tokenOf(1)
    const key = await keyFor(t)
    const made = await create(t, key, order({ couponId: 5 }))
    expect(made.status).toBe(200)
    const id = made.data.order.order_id
    // The first order used up the key, so a second one is refused even though its body differs.
    expect((await create(t, key, order())).msg).toBe('订单已过期，请刷新当前页面')

    const detail = (await api('user_order_bus_detail', { method: 'GET', token: t, body: { order_id: id } })).data
    // The passenger number is 2, from the list, although the body says people_num 1: on this run
    // the named passengers count.
    expect(detail).toMatchObject({ pay_price: '20.50', order_status_desc: '待支付', passenger_num: 2 })

    const paid = await api('order_bus/pay', { token: t, body: { uni: id, paytype: 'yue', quitUrl: '/x' } })
    expect(paid.data).toMatchObject({ status: 'SUCCESS', result: { orderId: id } })
    // The balance of 100.00 less the 20.50 of the order.
    expect(s.standin.state.users.get(1)?.now_money).toBe('79.50')
    const run = (await api('get_line_plan_detail', { method: 'GET', body: { plan_id: 1001 } })).data
    expect(run.stock).toBe(28)
  })

  it.each([
    [
      'someone else’s key',
      async () => ({ key: await keyFor(tokenOf(2)), body: order() }),
      '订单已过期，请刷新当前页面',
    ],
    ['an empty key', async () => ({ key: '', body: order() }), '订单已过期，请刷新当前页面'],
    [
      'no passenger',
      async () => ({ key: await keyFor(tokenOf(1)), body: order({ passenger_list: [] }) }),
      '请选择乘客',
    ],
    [
      'someone else’s passenger',
      async () => ({ key: await keyFor(tokenOf(1)), body: order({ passenger_list: [{ ...adult, id: 999 }] }) }),
      '乘客信息有误',
    ],
    [
      'more than the stock',
      async () => ({ key: await keyFor(tokenOf(1), 1005), body: order({ plan_id: 1005 }) }),
      '库存不足',
    ],
    [
      'a coupon below its minimum',
      async () => ({ key: await keyFor(tokenOf(1)), body: order({ couponId: 2, passenger_list: [adult] }) }),
      '优惠券不可用',
    ],
    [
      'a head count above the stock',
      async () => ({
        key: await keyFor(tokenOf(1), 1002),
        body: order({ plan_id: 1002, passenger_list: [], people_num: 3 }),
      }),
      '库存不足',
    ],
  ])('should refuse %s', async (_case, make, msg) => {
    // The rows hold functions because the table is built when tests are collected. Tokens and keys
    // are thus made inside the running test, against its own state.
    const { key, body } = await make()
    // The sender is user 1 in each case, which is what makes the key issued to user 2 a foreign
    // one.
    const r = await create(tokenOf(1), key, body)
    expect(r).toMatchObject({ status: 400, msg })
  })

  it('should answer PAY_DEFICIENCY for a short balance and the statuses that tests force', async () => {
    // Lowered below the price of the order, so paying by balance must fall short.
    s.standin.state.users.get(1)!.now_money = '5.00'
    const t = tokenOf(1)
    const id = (await create(t, await keyFor(t), order())).data.order.order_id
    // A short balance is a normal answer with its own status, not an error, and the order can be
    // tried again below.
    expect((await api('order_bus/pay', { token: t, body: { uni: id, paytype: 'yue' } })).data.status).toBe(
      'PAY_DEFICIENCY',
    )
    // Forces the status of the next payment only, so the call after it meets the real checks.
    s.standin.state.overrides.push({ path: 'order_bus/pay', payStatus: 'ORDER_EXIST', times: 1 })
    expect((await api('order_bus/pay', { token: t, body: { uni: id, paytype: 'yue' } })).data.status).toBe(
      'ORDER_EXIST',
    )
    // User 2 is told that the order does not exist, which does not reveal that it belongs to
    // someone else.
    expect((await api('order_bus/pay', { token: tokenOf(2), body: { uni: id, paytype: 'yue' } })).msg).toBe(
      '订单不存在',
    )
  })
})

describe('stand-in: the runs of the runs screen', () => {
  it('should open a run of the list as its detail and take the seats it sells from the list', async () => {
    const day = operatorDay(s.standin.state, 1)
    const list = (await api('get_line_date_plan', { method: 'GET', body: { line_id: 305, date: day } })).data
      .busPlanList
    // Picks a run on sale by its fields instead of a fixed id, so the test follows whatever the
    // list holds for that day.
    const fixed = list.find((r: { plan_type: number; is_sell: number }) => r.plan_type === 1 && r.is_sell === 1)
    const detail = (await api('get_line_plan_detail', { method: 'GET', body: { plan_id: fixed.plan_id } })).data
    // The list and the detail must agree on the stock and the departure time of the same run.
    expect(detail).toMatchObject({
      plan_id: fixed.plan_id,
      line_sn: 'DZ05',
      is_passenger: 1,
      stock: fixed.stock,
      dp_time: fixed.dp_time,
    })
    expect(detail.line_stations.length).toBeGreaterThan(1)

    const t = tokenOf(1)
    const key = (await api('order_bus/confirm', { token: t, body: { plan_id: fixed.plan_id } })).data.orderKey
    // One adult only, so exactly one seat should go.
    const made = await create(t, key, order({ plan_id: fixed.plan_id, couponId: 0, passenger_list: [adult] }))
    expect(made.status).toBe(200)
    const after = (await api('get_line_date_plan', { method: 'GET', body: { line_id: 305, date: day } })).data
      .busPlanList
    // No payment was made, so this also shows that seats are taken when the order is made, not
    // when it is paid.
    expect(after.find((r: { plan_id: number }) => r.plan_id === fixed.plan_id).stock).toBe(fixed.stock - 1)
  })
})
