/*
 * Mounts the chat screen over a faked service and a faked WebSocket, then checks what the user
 * sees, what goes out on the socket and where the screen navigates. A test calls `open`, which
 * runs the page load and by default lets the socket open and the first history page arrive; after
 * that the test plays the server through `serverSend` and `serverClose`. The socket service, the
 * store and `globalData` are module-level objects shared between tests, so the setup puts them in
 * a known state before a screen is mounted and the teardown closes them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountInPage, settle, testPage } from '@/test/mountPage'
import { fakeService, memoryStorage, ok, refused, restoreService, type FakeService } from '@/test/service'
import { setWebSocketConstructor } from '@/host/socket'
import { FakeWebSocket } from '@/host/testing/fakeWebSocket'
import { chatSocket } from '@/services/chatSocket'
import { globalData } from '@/state/globalData'
import { store } from '@/state/store'
import Chat from './chat.vue'
import { FEEDBACK_ROUTE, SEND_FAILED } from './useChat'

// Vitest hoists these mocks above the imports, so the screen gets the spies too. Spreading the
// original keeps the module's other exports real. `showModal` resolves as confirmed, which is why
// a feedback question leads straight on to `redirectTo`.
vi.mock('@/host/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  redirectTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/libs/login', () => ({ toLogin: vi.fn() }))
const { showToast, showModal, showLoading, hideLoading } = await import('@/host/feedback')
const { navigateTo, redirectTo } = await import('@/host/navigation')
const { toLogin } = await import('@/libs/login')

const ME = 7
const AGENT = 900
/**
 * Raw message in the shape the service sends, before `toChatMessage` reads it. `extra` is spread
 * last, so it can override a default such as `msn_type`.
 */
const msg = (id: number, uid: number, msn: string, extra: Record<string, unknown> = {}) => ({
  id,
  uid,
  msn,
  msn_type: 1,
  avatar: '',
  add_time: 1000 + id,
  _add_time: '2026-12-30 10:00:00',
  ...extra,
})
/**
 * Ids 10 to 24, exactly the page limit of 15: a full page keeps loading of older messages enabled,
 * and 10 is the id the next request has to name.
 */
const page15 = Array.from({ length: 15 }, (_, i) => msg(i + 10, AGENT, `第${i + 10}条`))

let service: FakeService
const wrappers: VueWrapper[] = []
const pages: ReturnType<typeof testPage>[] = []
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

beforeEach(() => {
  memoryStorage()
  FakeWebSocket.reset()
  setWebSocketConstructor(FakeWebSocket)
  // With this flag unset, `start` takes the `connect` branch instead of reusing an open socket, so
  // the screen makes a new connection.
  globalData.isWsOpen = undefined
  store.commit('LOGIN', { token: 'tok', time: 3600 })
  // With the uid already in the store, `start` has no need to request the user info, and messages
  // from `ME` count as own from the beginning.
  store.commit('SETUID', ME)
  service = fakeService({
    'user/get_chat_record': ok({ serviceList: page15, nickname: '小岚客服', uid: AGENT }),
    'shop/get_product_detail': ok({
      storeInfo: { id: 201, image: '', store_name: '门票', price: '68.00', ot_price: '' },
    }),
    'order/get_order_detail': ok({
      id: 1,
      order_id: 'wx001',
      add_time_y: '2026-12-30',
      add_time_h: '10:05:33',
      cartInfo: [],
    }),
  })
})

afterEach(() => {
  // Unload comes before unmount, and a page the test has already unloaded is skipped. `splice(0)`
  // empties the list so that the next test starts without old pages.
  for (const p of pages.splice(0)) if (!p.unloaded) p.apply('unload')
  for (const w of wrappers.splice(0)) w.unmount()
  chatSocket.onClose()
  setWebSocketConstructor()
  restoreService()
  store.commit('LOGOUT')
  // Clears the recorded calls but keeps the implementations given in the mock factories.
  vi.clearAllMocks()
  vi.useRealTimers()
})

/** Opens the chat and, unless told not to, lets the socket open. */
async function open(query: Record<string, string> = {}, connect = true) {
  const page = testPage('pages/other/customer_list/chat', query)
  const w = mountInPage(Chat, page)
  wrappers.push(w)
  pages.push(page)
  await settle()
  if (connect) {
    // Opening the socket is what triggers the login message and the first history request, hence
    // the second settle.
    FakeWebSocket.last.serverOpen()
    await settle()
  }
  // `ws` is a function because a reconnect creates another socket; a stored instance would then be
  // the old one.
  return { w, page, ws: () => FakeWebSocket.last }
}

const records = (ws: FakeWebSocket) => ws.sentRecords() as { type: string; data?: any; form_type?: number }[]
const texts = (w: VueWrapper) => w.findAll('[data-testid="chat-text"]').map((t) => t.text())

describe('chat connection and history', () => {
  it('should send a logged-out user to log in and open no socket', async () => {
    store.commit('LOGOUT')
    // Without a login `onLoad` returns before `start`, so there is no socket to open and `connect`
    // has to be false.
    await open({}, false)
    expect(toLogin).toHaveBeenCalled()
    expect(FakeWebSocket.instances).toHaveLength(0)
    expect(service.sent('user/get_chat_record')).toHaveLength(0)
  })

  it('should log in on the socket, load the newest page, name the partner and only then say to_chat', async () => {
    const { w, ws } = await open()
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '客服连接中...' }))
    // `to_chat` is last because it is sent after the history reply, whose uid tells the screen
    // whom it is talking to.
    expect(records(ws()).map((r) => r.type)).toEqual(['login', 'login', 'to_chat'])
    expect(records(ws())[1]).toEqual({ type: 'login', data: 'tok', form_type: 2 })
    expect(records(ws())[2]).toEqual({ type: 'to_chat', data: { id: AGENT } })
    // Opened without a partner: the first request names none, the reply's uid becomes the partner.
    expect(service.sent('user/get_chat_record')[0].data).toEqual({ limit: 15, uidTo: 0 })
    expect(hideLoading).toHaveBeenCalled()
    expect(w.find('[data-testid="chat-title"]').text()).toBe('小岚客服')
    expect(texts(w)).toHaveLength(15)
    expect(ws().url).not.toContain('tok')
  })

  it('should ask for the page before the oldest message at the top, and stop after a short page', async () => {
    // Faked before the screen opens, so that its delays run on the test's clock; timer functions
    // other than these two stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w } = await open({ to_uid: String(AGENT) })
    // One message is fewer than the limit of 15, which marks the history as exhausted.
    service.on('user/get_chat_record', ok({ serviceList: [msg(3, AGENT, '更早')], nickname: '小岚客服', uid: AGENT }))
    const list = w.find('[data-testid="chat-list"]')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    // Ignored: the first scroll has set `loading` and cleared `isScroll`, so no second request is
    // scheduled.
    await list.trigger('scroll')
    // Matches `OLDER_DELAY`; the request for older messages is not made before it has passed.
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    const sent = service.sent('user/get_chat_record')
    expect(sent.map((c) => c.data.uidTo)).toEqual([0, 10])
    expect(texts(w)[0]).toBe('更早')
    await list.trigger('scroll')
    await vi.advanceTimersByTimeAsync(800)
    expect(service.sent('user/get_chat_record')).toHaveLength(2)
  })

  it('should show a failed history load and send the user to the feedback form', async () => {
    service.on('user/get_chat_record', refused('客服系统维护中'))
    // The socket must open here, since the history is requested from the open handler.
    await open()
    expect(toasts()).toContain('客服系统维护中')
    expect(redirectTo).toHaveBeenCalledWith({ url: FEEDBACK_ROUTE })
  })

  it('should close its socket and drop its listeners and pending steps when closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { page, ws } = await open()
    // Held directly, so the messages below reach the very socket that the unload closed.
    const socket = ws()
    page.apply('unload')
    expect(socket.closeCalls).toHaveLength(1)
    socket.serverSend({ type: 'chat', data: msg(99, AGENT, 'late') })
    // With its listener still attached, this status would open the feedback question.
    socket.serverSend({ type: 'online', data: { online: 0 } })
    // Runs out any timer still waiting, such as the 200 ms scroll to the bottom, so a step that
    // outlived the screen would show in the checks.
    await vi.runAllTimersAsync()
    expect(showModal).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('chat messages as they come', () => {
  it('should append live messages once, draw emoji of both text kinds and keep hostile text as text', async () => {
    const { w, ws } = await open()
    ws().serverSend({ type: 'reply', data: msg(40, AGENT, '<img src=x onerror=alert(1)>[em-smile]', { msn_type: 2 }) })
    // Same id under the other event name: both go to `receive`, which drops an id already in the
    // list whatever its text.
    ws().serverSend({ type: 'chat', data: msg(40, AGENT, 'again') })
    await settle()
    const last = w.findAll('[data-testid="chat-text"]').at(-1)!
    // The emoji code is missing from the text because it is drawn as an element, while the
    // tag-like part stays literal.
    expect(last.text()).toBe('<img src=x onerror=alert(1)>')
    expect(last.find('img').exists()).toBe(false)
    expect(last.find('.em-smile').exists()).toBe(true)
    expect(texts(w)).toHaveLength(16)
  })

  it('should draw the own messages on the right and give the others the new avatar on a transfer', async () => {
    const { w, ws } = await open()
    ws().serverSend({ type: 'chat', data: msg(41, ME, '我的') })
    ws().serverSend({ type: 'to_transfer', data: { toUid: 901, avatar: 'https://img.example/b.png' } })
    await settle()
    const rows = w.findAll('[data-testid="chat-message"]')
    expect(rows.at(-1)!.classes()).toContain('msg--mine')
    // The transfer rewrites the avatar of messages already listed, so even the first history row
    // changes.
    expect(rows[0].find('img').attributes('src')).toBe('https://img.example/b.png')
    expect(rows.at(-1)!.find('img').attributes('src')).not.toBe('https://img.example/b.png')
    expect(records(ws()).at(-1)).toEqual({ type: 'to_chat', data: { id: 901 } })
  })

  it('should give every refused text back to the box, though only the first refusal is told', async () => {
    const { w, ws } = await open()
    const input = w.find('[data-testid="chat-input"]')
    // The box is empty right after each send, so text found there later can have come from a
    // refusal or from typing.
    const send = async (text: string) => {
      await input.setValue(text)
      await w.find('[data-testid="chat-send"]').trigger('click')
      expect((input.element as HTMLInputElement).value).toBe('')
    }
    await send('第一句')
    // `err_tip` carries no id; the screen takes the oldest unechoed message as the refused one.
    ws().serverSend({ type: 'err_tip', data: { msg: '含有敏感词' } })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('第一句')

    // Delivered: its echo comes back, and a later refusal is the later text's.
    await send('第二句')
    ws().serverSend({ type: 'chat', data: msg(50, ME, '第二句') })
    await send('第三句')
    await input.setValue('正在打')
    // The queue of unechoed texts held 第二句, was emptied by its echo and now holds 第三句, so that is
    // the text returned, placed before what was typed since.
    ws().serverSend({ type: 'err_tip', data: { msg: '含有敏感词' } })
    await settle()
    expect((input.element as HTMLInputElement).value).toBe('第三句正在打')
    expect(texts(w).at(-1)).toBe('第二句')
    // Two refusals but one toast: the notice listens once, while the listener that returns the
    // text stays.
    expect(toasts()).toEqual(['含有敏感词'])
  })

  it('should show only the first err_tip and ask for feedback when the agent goes offline', async () => {
    const { ws } = await open()
    ws().serverSend({ type: 'err_tip', data: { msg: '一' } })
    ws().serverSend({ type: 'err_tip', data: { msg: '二' } })
    // A status other than 0 asks nothing.
    ws().serverSend({ type: 'online', data: { online: 1 } })
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    ws().serverSend({ type: 'online', data: { online: 0 } })
    await settle()
    expect(toasts()).toEqual(['一'])
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '客服已下线，是否需要反馈？' }))
    expect(redirectTo).toHaveBeenCalledWith({ url: FEEDBACK_ROUTE })
  })
})

describe('chat sending', () => {
  it('should send a text and empty the box only when the socket took it', async () => {
    const { w, ws } = await open({ to_uid: String(AGENT) })
    const input = w.find('[data-testid="chat-input"]')
    await w.find('[data-testid="chat-send"]').trigger('click')
    expect(toasts()).toEqual(['请输入内容'])

    await input.setValue('你好')
    await w.find('[data-testid="chat-emoji-button"]').trigger('click')
    await w.find('[data-emoji="em-love"]').trigger('click')
    await w.find('[data-testid="chat-send"]').trigger('click')
    // `to_uid` is the number 900 although the query held a string, because the uid of the history
    // reply has replaced it.
    expect(records(ws()).at(-1)).toEqual({
      type: 'chat',
      data: { msn: '你好[em-love]', type: 1, to_uid: AGENT },
      form_type: 2,
    })
    expect((input.element as HTMLInputElement).value).toBe('')

    // 1006 is the WebSocket code for a connection that ended without a close frame. The screen
    // turns to "dropped", and sending then fails before the socket is tried.
    ws().serverClose(1006)
    await settle()
    expect(w.find('[data-testid="chat-dropped"]').exists()).toBe(true)
    await input.setValue('还在吗')
    await w.find('[data-testid="chat-send"]').trigger('click')
    expect(toasts().at(-1)).toBe(SEND_FAILED)
    expect((input.element as HTMLInputElement).value).toBe('还在吗')

    await w.find('[data-testid="chat-reconnect"]').trigger('click')
    FakeWebSocket.last.serverOpen()
    await settle()
    expect(w.find('[data-testid="chat-dropped"]').exists()).toBe(false)
    expect(service.sent('user/get_chat_record')).toHaveLength(2)
    // Still 15: `reconnect` empties the list before the newest page is loaded again.
    expect(texts(w)).toHaveLength(15)
  })

  it('should offer the product and the order as cards that go once sent, and stay while the socket is down', async () => {
    // The cards load over the service, so they appear while the socket is still connecting.
    const { w, ws } = await open({ productId: '201', orderId: 'wx001' }, false)
    await settle()
    await w.find('[data-testid="chat-send-product"]').trigger('click')
    expect(toasts()).toEqual([SEND_FAILED])
    expect(w.find('[data-testid="chat-product-card"]').exists()).toBe(true)
    // The service sent 10:05:33; the screen cuts it at the last colon.
    expect(w.find('[data-testid="chat-order-card"]').text()).toContain('10:05')

    ws().serverOpen()
    await settle()
    await w.find('[data-testid="chat-send-product"]').trigger('click')
    await w.find('[data-testid="chat-send-order"]').trigger('click')
    // No partner was named in the query; `AGENT` comes from the history reply after the socket
    // opened. The product number goes out as a string.
    expect(
      records(ws())
        .filter((r) => r.type === 'chat')
        .map((r) => r.data),
    ).toEqual([
      { msn: '201', type: 5, to_uid: AGENT },
      { msn: 'wx001', type: 6, to_uid: AGENT },
    ])
    expect(w.find('[data-testid="chat-product-card"]').exists()).toBe(false)
    expect(w.find('[data-testid="chat-order-card"]').exists()).toBe(false)
  })
})

describe('chat cards', () => {
  const order = msg(50, AGENT, 'wx001', { msn_type: 6, orderInfo: { order_id: 'wx001', cartInfo: [] } })

  it.each([
    ['a chat of the message center, for staff', { type: '1' }, true, '/pages/admin/orderDetail/index?id=wx001'],
    [
      'a chat of the message center, for a buyer',
      { type: '1' },
      false,
      '/pages/users/order_details/index?order_id=wx001',
    ],
    ['any other chat', {}, true, '/pages/users/order_details/index?order_id=wx001'],
  ])('should open an order card of %s', async (_what, query, staff, url) => {
    // A refused request for the merchant detail makes the screen fall back to the buyer's page.
    service.on('admin/get_admin_order_detail', staff ? ok({ order_id: 'wx001' }) : refused('您没有权限'))
    const { w, ws } = await open(query)
    ws().serverSend({ type: 'reply', data: order })
    ws().serverSend({ type: 'reply', data: msg(51, AGENT, '12', { msn_type: 5, productInfo: { price: '1' } }) })
    await settle()
    await w.find('[data-testid="chat-order"]').trigger('click')
    // The order tap may wait for the service before it navigates; settling here keeps the two
    // calls in tap order.
    await settle()
    await w.find('[data-testid="chat-product"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => (c[0] as { url: string }).url)).toEqual([
      url,
      '/pages/product/product_detail?id=12',
    ])
    // Without a `type` the merchant detail is not requested at all, even where the reply would
    // have allowed it.
    expect(service.sent('admin/get_admin_order_detail')).toHaveLength('type' in query ? 1 : 0)
  })

  it('should not show a picture from an address that is not https', async () => {
    const { w, ws } = await open()
    ws().serverSend({ type: 'reply', data: msg(52, AGENT, 'javascript:alert(1)', { msn_type: 3 }) })
    ws().serverSend({ type: 'reply', data: msg(53, AGENT, 'https://img.example/a.png', { msn_type: 3 }) })
    await settle()
    const pics = w.findAll('[data-testid="chat-picture"]')
    // The `??` lets a missing `src` and an empty one count alike as no picture.
    expect(pics.map((p) => p.attributes('src') ?? '')).toEqual(['', 'https://img.example/a.png'])
  })
})
