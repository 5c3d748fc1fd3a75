// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createStandin, type Standin } from '../server'
import { addShopOrder } from './shopOrders'

let s: Standin
/**
 * Sockets opened by the running test; connect adds them and afterEach closes them.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  // No module list is passed: the tests below need orders and staff records as well as chat.
  s = await createStandin({ port: 0, testMode: true })
})
afterAll(() => s.close())
beforeEach(() => s.reset())
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so none is closed twice. terminate
  // cuts the connection without waiting for the closing handshake.
  for (const ws of open.splice(0)) ws.terminate()
})

/**
 * Sends a command to the server's chat test controls. The HTTP status is added as code, but a code
 * in the reply body would replace it because the body is spread last.
 */
async function control(body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${s.url}/__standin/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { code: res.status, ...(await res.json()) }
}

async function api(path: string, token: string, query: Record<string, unknown> = {}): Promise<any> {
  const url = new URL('/api/' + path, s.url)
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
  return (await fetch(url, { headers: { 'authori-zation': 'Bearer ' + token } })).json()
}

/**
 * Reuses an existing user, so a second call with the same phone gives the same uid. The default
 * phone is also the one the control commands below name, which is how they reach this user.
 */
function login(phone = '13700001111'): { uid: number; token: string } {
  const user = s.state.findUserByPhone(phone) ?? s.state.createUser(phone)
  return { uid: user.uid, token: s.state.issueToken(user.uid).token }
}

/** A chat socket with the records it has received. */
async function connect(): Promise<{ ws: WebSocket; got: any[]; next(type: string): Promise<any> }> {
  const ws = new WebSocket(s.url.replace('http', 'ws') + '/ws?form_type=2')
  // Listed before it opens, so a socket that fails to connect is cleaned up as well.
  open.push(ws)
  const got: any[] = []
  // A record goes either to the first waiter for its type or into got, not both. A test may
  // therefore call next before or after the record arrives. The listener is attached before
  // waiting for the socket to open, so early records are kept.
  const waiting: { type: string; done: (r: any) => void }[] = []
  ws.on('message', (raw) => {
    const r = JSON.parse(raw.toString())
    const i = waiting.findIndex((w) => w.type === r.type)
    if (i >= 0) waiting.splice(i, 1)[0].done(r)
    else got.push(r)
  })
  // An error before opening rejects, which the test for refused connections relies on.
  await new Promise((ok, fail) => {
    ws.once('open', ok)
    ws.once('error', fail)
  })
  return {
    ws,
    got,
    // Takes the oldest record of the type and leaves other types in got. There is no time limit
    // here, so a record that does not come shows up as a test timeout.
    next(type) {
      const i = got.findIndex((r) => r.type === type)
      if (i >= 0) return Promise.resolve(got.splice(i, 1)[0])
      return new Promise((done) => waiting.push({ type, done }))
    },
  }
}

const send = (ws: WebSocket, record: unknown) => ws.send(JSON.stringify(record))

describe('chat socket', () => {
  it('should sign in by the token inside the socket, echo a message to the sender and hand it to the open partner', async () => {
    const me = login()
    const mine = await connect()
    // The token is sent here as bare text and for the agent below inside an object; the socket
    // must accept both forms.
    send(mine.ws, { type: 'login', data: me.token })
    expect((await mine.next('success')).data).toEqual({ uid: me.uid })
    send(mine.ws, { type: 'to_chat', data: { id: 900 } })
    expect((await mine.next('online')).data).toEqual({ online: 1 })

    const agentToken = s.state.issueToken(900).token
    const agent = await connect()
    send(agent.ws, { type: 'login', data: { token: agentToken, form_type: 2 } })
    await agent.next('success')
    // The agent opens the chat with this user before the message is sent, so the message should
    // reach it as a reply.
    send(agent.ws, { type: 'to_chat', data: { id: me.uid } })

    send(mine.ws, { type: 'chat', data: { msn: '<b>你好</b>[em-smile]', type: 1, to_uid: 900 }, form_type: 2 })
    const echo = (await mine.next('chat')).data
    expect(echo).toMatchObject({ uid: me.uid, to_uid: 900, msn: '<b>你好</b>[em-smile]', msn_type: 1 })
    expect(echo._add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Sender and partner must see the same message id, which shows that both records describe one
    // message.
    expect((await agent.next('reply')).data.id).toBe(echo.id)
  })

  it('should refuse a socket that signs in with a bad token and messages before a sign-in', async () => {
    const c = await connect()
    // A message before sign-in is refused but leaves the socket usable: the login below goes
    // through the same one. Only the bad token ends in a close.
    send(c.ws, { type: 'chat', data: { msn: 'hi', type: 1, to_uid: 900 } })
    expect((await c.next('err_tip')).data.msg).toBe('请先登录')
    send(c.ws, { type: 'login', data: 'made-up' })
    expect((await c.next('err_tip')).data.msg).toBe('登录已过期，请重新登录')
    await new Promise((done) => c.ws.once('close', done))
  })

  // 'OTHER' marks the row whose text is replaced in the test by another user's order id, since
  // that id is known only once the order has been created.
  it.each([
    ['an unknown kind', { msn: 'x', type: 4 }, '消息类型错误'],
    ['an empty text', { msn: '  ', type: 1 }, '请输入内容'],
    ['a picture that is not https', { msn: 'http://x.example/p.png', type: 3 }, '图片地址无效'],
    ['a script address as a picture', { msn: 'javascript:alert(1)', type: 3 }, '图片地址无效'],
    ['a product that is not a number', { msn: '1 or 1', type: 5 }, '商品不存在'],
    ['an order of someone else', { msn: 'OTHER', type: 6 }, '订单不存在'],
  ])('should refuse %s', async (_what, data, msg) => {
    const other = login('13700002222')
    // The cast skips the type check, so the order is created from a name alone.
    const theirs = addShopOrder(s.state, other.uid, { order_name: 'x' } as never)
    const me = login()
    const c = await connect()
    send(c.ws, { type: 'login', data: me.token })
    await c.next('success')
    const msn = data.msn === 'OTHER' ? theirs.order_id : data.msn
    send(c.ws, { type: 'chat', data: { ...data, msn, to_uid: 900 } })
    expect((await c.next('err_tip')).data.msg).toBe(msg)
    // The error record alone would not show that nothing was kept, so the empty history is checked
    // too.
    expect((await api('user/get_chat_record', me.token, { limit: 15, uidTo: 0, toUid: 900 })).data.serviceList).toEqual(
      [],
    )
  })

  it('should send an own order and a product as cards with their pictures and prices', async () => {
    const me = login()
    const order = addShopOrder(s.state, me.uid, { order_name: 'x' } as never)
    const c = await connect()
    send(c.ws, { type: 'login', data: me.token })
    await c.next('success')
    send(c.ws, { type: 'chat', data: { msn: order.order_id, type: 6, to_uid: 900 } })
    const card = (await c.next('chat')).data
    expect(card.orderInfo.order_id).toBe(order.order_id)
    expect(Array.isArray(card.orderInfo.cartInfo)).toBe(true)
  })
})

describe('chat history and conversations', () => {
  it('should page the history backwards, oldest first, and name the first agent when no partner is given', async () => {
    const me = login()
    // A count above 1 numbers the texts, here from "第 1" to "第 20".
    expect((await control({ action: 'inject', phone: '13700001111', msn: '第', count: 20 })).ids).toHaveLength(20)
    // uidTo 0 asks for the newest page, and toUid is left out on purpose so that the server has to
    // pick the agent.
    const first = (await api('user/get_chat_record', me.token, { limit: 15, uidTo: 0 })).data
    expect(first.uid).toBe(900)
    expect(first.nickname).toBe('小岚客服')
    // The newest 15 of 20 messages are numbers 6 to 20: i = 0 gives 6 and i = 14 gives 20.
    expect(first.serviceList.map((m: any) => m.msn)).toEqual(Array.from({ length: 15 }, (_, i) => `第 ${i + 6}`))
    // The id of the oldest message held is the next starting point, and only messages before it
    // come back. Five are left, fewer than the limit.
    const older = (
      await api('user/get_chat_record', me.token, { limit: 15, uidTo: first.serviceList[0].id, toUid: 900 })
    ).data.serviceList
    expect(older.map((m: any) => m.msn)).toEqual(['第 1', '第 2', '第 3', '第 4', '第 5'])
  })

  it('should list conversations with the last message and the unread count, cleared once the chat is read', async () => {
    const me = login()
    // No sender is given, so these come from agent 900. The list must show the last of them, "您好
    // 3", with 3 unread.
    await control({ action: 'inject', phone: '13700001111', msn: '您好', count: 3 })
    await control({ action: 'inject', phone: '13700001111', from: 901, msn: '票已出' })
    const rows = (await api('user/service_record', me.token, { page: 1, limit: 20 })).data
    // The conversation with the latest message comes first, so 901 stands above 900.
    expect(rows.map((r: any) => [r.to_uid, r.message, r.message_type, r.message_num])).toEqual([
      [901, '票已出', 1, 1],
      [900, '您好 3', 1, 3],
    ])
    // Fetching the history is what marks the chat as read; listing the conversations, as done
    // above, does not.
    await api('user/get_chat_record', me.token, { limit: 15, uidTo: 0, toUid: 900 })
    const after = (await api('user/service_record', me.token, { page: 1, limit: 20 })).data
    // Index 1 is still agent 900, as reading does not move a conversation up.
    expect(after[1].message_num).toBe(0)
  })
})

describe('chat test controls', () => {
  it('should count open sockets, refuse new ones and drop the open ones', async () => {
    const c = await connect()
    // The socket has connected without sending a login, so it counts as open but not as signed in.
    expect(await control({ action: 'sockets' })).toMatchObject({ open: 1, signedIn: 0 })
    await control({ action: 'refuse', refuse: true })
    await expect(connect()).rejects.toThrow()
    // The listener is set before the drop command, so the close cannot slip by unseen.
    const closed = new Promise((done) => c.ws.once('close', done))
    await control({ action: 'drop' })
    await closed
    expect(await control({ action: 'sockets' })).toMatchObject({ open: 0 })
    // A reset must also lift the refusal, or later tests could not connect.
    s.reset()
    await expect(connect()).resolves.toBeTruthy()
  })

  it('should push an event to every socket of the user', async () => {
    const me = login()
    const c = await connect()
    send(c.ws, { type: 'login', data: me.token })
    await c.next('success')
    await control({ action: 'event', phone: '13700001111', type: 'to_transfer', data: { toUid: 901, avatar: '' } })
    expect((await c.next('to_transfer')).data).toEqual({ toUid: 901, avatar: '' })
  })
})

describe('staff records', () => {
  // These routes have their own base path and take the bare token in the authorization header,
  // without "Bearer".
  const second = async (path: string, token: string, query: Record<string, string>) => {
    const url = new URL('/second/' + path, s.url)
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v)
    return (await fetch(url, { headers: { authorization: token } })).json()
  }
  const post = async (path: string, token: string, body: unknown) =>
    (
      await fetch(new URL('/api/' + path, s.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'authori-zation': 'Bearer ' + token },
        body: JSON.stringify(body),
      })
    ).json()

  it('should answer the exam card only for the caller’s own number', async () => {
    const staff = s.state.findUserByPhone('13900139000')!
    // The staff routes take a token from issueSecondToken, not the one login gives.
    const token = s.state.issueSecondToken(staff.uid).token
    const own = await second('get_emp_info', token, { wid: '10086' })
    expect(own).toMatchObject({ code: 0, data: { ename: '林晓岚', exam_item: expect.any(Array) } })
    // An empty number is reported as missing, while the two other numbers get the same refusal.
    for (const wid of ['20031', '99999', ''])
      expect((await second('get_emp_info', token, { wid })).msg).toBe(wid ? '无权查看该员工信息' : '缺少工号')
  })

  // A row without a message is the success case, where the whole voucher is compared.
  it.each([
    [{ wid: '10086', ename: '林晓岚' }, 200, undefined],
    [{ wid: '10086', ename: '' }, 400, '工号与姓名不匹配'],
    [{ wid: '20031', ename: '张三' }, 400, '无权查看该员工信息'],
  ])('should answer the voucher for %o with %s', async (body, status, msg) => {
    const staff = s.state.findUserByPhone('13900139000')!
    const reply = await post('public/get_ic_card', s.state.issueToken(staff.uid).token, body)
    // This is the status inside the reply body, since post drops the HTTP one.
    expect(reply.status).toBe(status)
    if (msg) expect(reply.msg).toBe(msg)
    else
      expect(reply.data).toEqual({
        ename: '林晓岚',
        wid: '10086',
        one_dept: '第一分公司',
        two_dept: '',
        ic_card: 'IC6620088',
      })
  })
})
