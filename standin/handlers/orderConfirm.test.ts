// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../server'

/**
 * One server serves all tests in this file; its state is reset before each of them.
 */
let s: Standin
/**
 * Deliberately outside the reset: it keeps counting across tests, so each created user gets a
 * different phone number.
 */
let users = 0

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why call() builds its addresses from s.url.
  s = await createStandin({ port: 0, testMode: true })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

type Reply = { status: number; msg: string; data: any }

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token: string) {
  const headers = { 'content-type': 'application/json', 'Authori-zation': 'Bearer ' + token }
  // GET fields travel as text in the query, POST fields as JSON with their types kept, so lists
  // such as passenger_list must go by POST.
  const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await fetch(`${s.url}/api/${path}?${q}`, { headers })
      : await fetch(`${s.url}/api/${path}`, { method, headers, body: JSON.stringify(fields) })
  return (await res.json()) as Reply
}

/** A new user with a balance, an adult and a child tourist, and a cart row of the given variant. */
async function cart(variant = '成人票,上午场', cartNum = 1, money = '500.00') {
  // The padded counter gives an 11-digit number: user 1 becomes 13800000001.
  const user = s.state.createUser('1380000' + String(++users).padStart(4, '0'))
  user.now_money = money
  const token = s.state.issueToken(user.uid).token
  // Tourists are pushed straight into the user module's state, which is the same list that
  // order_create searches.
  const people = (s.state.modules.user as { passengers: Record<string, unknown>[] }).passengers
  // Digits 7 to 14 of id_card are the birth date that the age check reads, so this tourist is well
  // over the child limit of 12. The ids 500 + 2 * uid and 501 + 2 * uid cannot collide between
  // users: uid 3 gets 506 and 507, uid 4 gets 508 and 509.
  const adult = {
    id: 500 + user.uid * 2,
    uid: user.uid,
    type: 1,
    name: '成人',
    phone: '',
    id_card: '110101199003074514',
  }
  const child = {
    id: 501 + user.uid * 2,
    uid: user.uid,
    type: 2,
    name: '儿童',
    phone: '',
    id_card: '110101202206011235',
  }
  people.push(adult, child)
  const product = (await call('GET', 'get_scenic_product', { id: 1 }, token)).data.data[0]
  // The variant is named by its label, and its unique id is taken from the product reply, so the
  // tests do not depend on how such ids are built.
  const add = await call(
    'POST',
    'shop/post_cart_add',
    {
      productId: 301,
      cartNum,
      new: 1,
      uniqueId: product.product_value[variant].unique,
      date: product.sales_dates[0].date_str,
    },
    token,
  )
  const confirm = (await call('POST', 'order/order_confirm', { cartId: add.data.cartId, new: 1 }, token)).data
  // Drops uid from the copies sent as passenger_list; the stored tourists keep theirs, which
  // order_create needs to tell whose they are.
  const { uid: _a, ...adultOut } = adult
  const { uid: _c, ...childOut } = child
  return { token, user, confirm, adult: adultOut, child: childOut, day: product.sales_dates[0].date_str as string }
}

/**
 * A valid balance order for one tourist; the day and the tourists are left to each test.
 */
const body = (over: Record<string, unknown>) => ({
  payType: 'yue',
  couponId: 0,
  useIntegral: false,
  passenger_num: 1,
  addressId: 0,
  mark: '',
  ...over,
})

describe('stand-in order confirmation', () => {
  it('should confirm a ticket cart with its type, day, stock and age limit, and price it', async () => {
    const { token, confirm, day } = await cart('儿童票,下午场', 2)
    const item = confirm.cartInfo[0]
    expect(item.cart_num).toBe(2)
    expect(item.productInfo.type).toBe(2)
    expect(item.productInfo.attrInfo).toMatchObject({ suk: '儿童票,下午场', price: '29.00', stock: 40, age_limit: 12 })
    expect(item.productInfo.sales_dates.filter((d: any) => d.selected).map((d: any) => d.date_str)).toEqual([day])
    const r = await call(
      'POST',
      'order/post_order_computed/' + confirm.orderKey,
      { couponId: 0, useIntegral: 0 },
      token,
    )
    // Two tickets at 29.00, with no coupon and no points: 2 * 2900 = 5800 cents.
    expect(r.data.result.pay_price).toBe('58.00')
  })

  it('should create and pay by balance once, and refuse the same key again', async () => {
    const { token, user, confirm, adult, day } = await cart()
    const path = 'order/order_create/' + confirm.orderKey
    const r = await call('POST', path, body({ select_day: day, passenger_list: [adult] }), token)
    expect(r.data.status).toBe('SUCCESS')
    // The adult morning ticket costs 68.00, and 500.00 - 68.00 = 432.00.
    expect(user.now_money).toBe('432.00')
    // The first order has already removed the cart row. This message therefore also shows that the
    // used key is tested before the rows are looked up.
    expect((await call('POST', path, body({ select_day: day, passenger_list: [adult] }), token)).msg).toBe(
      '订单已生成，请勿重复提交',
    )
  })

  // Each case breaks one condition of an otherwise valid order; 67.99 is one cent short of the
  // ticket's 68.00.
  it.each([
    ['no day', {}, '该日期暂不售卖，请重新选择'],
    ['too few tourists', { passenger_list: [] }, '游客人数与购票张数不一致'],
    ['a stranger', { passenger_list: [{ id: 1 }] }, '游客信息有误'],
    ['the balance', { money: '67.99' }, '余额不足！'],
    ['the pay way', { payType: 'offline' }, '请选择支付方式'],
  ])('should refuse %s and create nothing', async (_what, o: Record<string, unknown>, msg) => {
    const { token, user, confirm, adult, day } = await cart('成人票,上午场', 1, (o.money as string) ?? '500.00')
    // The "no day" case is recognised by its label, since its object is empty; the other cases
    // replace a field only if they name it.
    const fields = body({
      select_day: _what === 'no day' ? '' : day,
      passenger_list: o.passenger_list ?? [adult],
      ...(o.payType ? { payType: o.payType } : {}),
    })
    const r = await call('POST', 'order/order_create/' + confirm.orderKey, fields, token)
    expect(r.msg).toBe(msg)
    // Every refusal is thrown before the payment, so the balance must equal what the user started
    // with.
    expect(user.now_money).toBe((o.money as string) ?? '500.00')
  })

  it('should refuse an adult on a child ticket', async () => {
    const { token, confirm, adult, child, day } = await cart('儿童票,下午场', 1)
    const path = 'order/order_create/' + confirm.orderKey
    // The refused attempt does not use up the key, so the same path then succeeds with the child.
    expect((await call('POST', path, body({ select_day: day, passenger_list: [adult] }), token)).msg).toBe(
      '游客身份信息不满足年龄限制',
    )
    expect((await call('POST', path, body({ select_day: day, passenger_list: [child] }), token)).data.status).toBe(
      'SUCCESS',
    )
  })
})
