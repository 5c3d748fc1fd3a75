/**
 * The customer-service chat apart from its template: the socket conversation (login, history
 * pages, live messages, transfer and agent status), the cards to offer and the sending. The
 * screen's socket, listeners and delayed steps end with the screen.
 */
import { nextTick, reactive, watch } from 'vue'
import { hideLoading, navigateTo, redirectTo, setNavigationBarTitle, showLoading, showModal, showToast } from '@/host'
import { openImagePreview } from '@/host/imagePreview'
import { toLogin } from '@/libs/login'
import { getAdminOrderDetail } from '@/services/api/admin'
import { orderApi, type ShopOrderDetail } from '@/services/api/order'
import { getProductDetail, type StoreInfo } from '@/services/api/shop'
import { getChatRecord, getUserInfo } from '@/services/api/user'
import { chatSocket, type ChatListener, type ChatSocket } from '@/services/chatSocket'
import { LOGIN_STATUSES, failureMessage } from '@/services/types'
import { globalData } from '@/state/globalData'
import { store } from '@/state/store'
import { uploadImageChange } from '@/utils/uploadImage'
import { emojiText } from '@/components/emoji/emoji'
import { bodyOf, messagePicture, orderRoute, productRoute, toChatMessage, type ChatMessage } from './chatMessages'

export const FEEDBACK_ROUTE = '/pages/columnGoods/HotNewGoods/feedback'
export const CONNECTING = '客服连接中...'
export const SEND_FAILED = '发送失败，请稍后重试'
export const EMPTY_INPUT = '请输入内容'
export const CHAT_TITLE = '对话详情'
const FORM_TYPE = 2
const LIMIT = 15
const SCROLL_DELAY = 200
const OLDER_DELAY = 800
const MODAL_DELAY = 1000

/** "connecting" until the socket opens; "dropped" once it has ended on its own. */
export type Connection = 'connecting' | 'open' | 'dropped'

type Id = number | string

function isLoginFailure(f: unknown): boolean {
  return !!f && typeof f === 'object' && LOGIN_STATUSES.has(Number((f as { status?: unknown }).status))
}

/** Cuts the time of an order detail before its last colon ("14:05:33" shows "14:05"). */
function cutSeconds(t: unknown): string {
  const s = t === undefined || t === null ? '' : String(t)
  const i = s.lastIndexOf(':')
  return i < 0 ? s : s.slice(0, i)
}

export interface ChatView {
  /** The message list's scroll box and its column of messages. */
  box(): HTMLElement | undefined
  anchor(id: Id): HTMLElement | undefined
}

export function useChat(view: ChatView, socket: ChatSocket = chatSocket) {
  const state = reactive({
    con: '',
    toUid: undefined as Id | undefined,
    limit: LIMIT,
    uidTo: 0 as Id,
    chatList: [] as ChatMessage[],
    isScroll: true,
    loading: false,
    myUid: '' as Id,
    productId: 0,
    productInfo: {} as Partial<StoreInfo>,
    orderId: '',
    orderInfo: {} as Partial<ShopOrderDetail>,
    userType: '',
    isSwiper: false,
    scrollTop: 0,
    title: CHAT_TITLE,
    connection: 'connecting' as Connection,
    /** A picture is being uploaded. */
    uploading: false,
    /** An order card's tap is asking whether the merchant detail may open. */
    opening: false,
  })

  let alive = true
  let started = false
  let awaitingLogin = false
  // Set while the first history page has not come: the connecting notice is open.
  let connectingShown = false
  let historySeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const offs: Array<() => void> = []

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  function listen(type: string, fn: ChatListener, once = false): void {
    offs.push(once ? socket.once(type, fn) : socket.on(type, fn))
  }

  function closeConnecting(): void {
    if (!connectingShown) return
    connectingShown = false
    hideLoading()
  }

  function token(): string {
    return store.state.app.token
  }

  function sendLogin(layout: 'first' | 'second'): void {
    if (layout === 'first') socket.send({ type: 'login', data: { token: token(), form_type: FORM_TYPE } })
    else socket.send({ type: 'login', data: token(), form_type: FORM_TYPE })
  }

  function scrollToBottom(): void {
    later(() => {
      const box = view.box()
      if (!box) return
      state.scrollTop = box.scrollHeight + 500
      box.scrollTop = state.scrollTop
    }, SCROLL_DELAY)
  }

  async function getChatList(): Promise<void> {
    const seq = ++historySeq
    const uidTo = state.uidTo
    try {
      const reply = await getChatRecord({ limit: state.limit, uidTo: Number(uidTo) || 0, toUid: state.toUid })
      if (!alive || seq !== historySeq) return
      const data = (reply.data ?? {}) as { serviceList?: unknown; nickname?: unknown; uid?: unknown }
      const list = (Array.isArray(data.serviceList) ? data.serviceList : [])
        .map(toChatMessage)
        .filter((m): m is ChatMessage => !!m)
      const held = new Set(state.chatList.map((m) => String(m.id)))
      const fresh = list.filter((m) => !held.has(String(m.id)))
      const target = !list.length ? undefined : Number(uidTo) === 0 ? list[list.length - 1].id : state.chatList[0]?.id
      closeConnecting()
      if (typeof data.nickname === 'string' && data.nickname) {
        state.title = data.nickname
        void setNavigationBarTitle({ title: data.nickname })
      }
      if (data.uid !== undefined && data.uid !== null && data.uid !== '') state.toUid = data.uid as Id
      state.loading = false
      state.chatList = [...fresh, ...state.chatList]
      await nextTick()
      if (!alive) return
      const el = target === undefined ? undefined : view.anchor(target)
      const box = view.box()
      if (el && box) {
        state.scrollTop = el.offsetTop - 60
        box.scrollTop = state.scrollTop
      }
      state.isScroll = list.length >= state.limit
      if (state.toUid !== undefined) socket.send({ type: 'to_chat', data: { id: state.toUid } })
    } catch (failure) {
      if (!alive || seq !== historySeq) return
      closeConnecting()
      state.loading = false
      state.isScroll = false
      // A lost login has sent the user to log in already.
      if (isLoginFailure(failure)) return
      showToast({ title: failureMessage(failure) || '加载失败', icon: 'none' })
      void redirectTo({ url: FEEDBACK_ROUTE })
    }
  }

  /** Older messages, when the list is scrolled to its top. */
  function onScrollTop(): void {
    if (!state.isScroll || state.loading || !state.chatList.length) return
    state.loading = true
    state.uidTo = state.chatList[0].id
    state.isScroll = false
    later(() => void getChatList(), OLDER_DELAY)
  }

  /**
   * What the socket took but the service has not yet echoed, oldest first. The service answers a
   * refused message with "err_tip" and no id, so a refusal is taken to be the oldest one in flight.
   */
  const inFlight: { msn: string; type: number }[] = []

  function receive(data: unknown): void {
    const m = toChatMessage(data)
    if (!m) return
    // The same message may come twice (as the echo and through a second socket of the user).
    if (state.chatList.some((x) => String(x.id) === String(m.id))) return
    if (String(m.uid) === String(state.myUid)) inFlight.shift()
    state.chatList.push(m)
    void nextTick(scrollToBottom)
  }

  function onTransfer(data: unknown): void {
    const d = (data ?? {}) as { toUid?: unknown; avatar?: unknown }
    if (d.toUid === undefined || d.toUid === null || d.toUid === '') return
    state.toUid = d.toUid as Id
    socket.send({ type: 'to_chat', data: { id: state.toUid } })
    const avatar = typeof d.avatar === 'string' ? d.avatar : ''
    for (const m of state.chatList) if (String(m.uid) !== String(state.myUid)) m.avatar = avatar
  }

  async function askFeedback(content: string): Promise<void> {
    const r = await showModal({ title: '提示', content, showCancel: true })
    if (r.confirm && alive) void redirectTo({ url: FEEDBACK_ROUTE })
  }

  function onSocketError(data: unknown): void {
    closeConnecting()
    const msg = failureMessage(data) || '客服连接失败'
    showToast({ title: msg, icon: 'none' })
    later(() => void askFeedback('客服连接失败，是否需要反馈？'), MODAL_DELAY)
  }

  function onOnline(data: unknown): void {
    const online = (data ?? {}) as { online?: unknown }
    if (Number(online.online) === 0 && online.online !== '' && online.online !== null)
      void askFeedback('客服已下线，是否需要反馈？')
  }

  function onSocketOpen(): void {
    state.connection = 'open'
    sendLogin('second')
    void getChatList()
  }

  // The single-delivery listeners of the connection being made; a new attempt replaces them.
  let pending: Array<() => void> = []

  /** Opens the connection; the listeners of a single delivery are added for each connection. */
  function connect(): void {
    for (const off of pending) off()
    state.connection = 'connecting'
    pending = [socket.once('socketOpen', onSocketOpen), socket.once('success', () => socket.init())]
    offs.push(...pending)
    socket.onStart(token(), FORM_TYPE)
  }

  /** After a dropped connection: connect again and load the newest messages afresh. */
  function reconnect(): void {
    if (!alive || state.connection === 'connecting') return
    historySeq++
    state.chatList = []
    state.uidTo = 0
    state.isScroll = true
    state.loading = false
    connect()
  }

  function loadCards(): void {
    if (state.productId) {
      getProductDetail(state.productId).then(
        (r) => {
          const info = r.data?.storeInfo
          if (alive && info && typeof info === 'object') state.productInfo = info
        },
        () => undefined,
      )
    }
    if (state.orderId) {
      orderApi.getOrderDetail(state.orderId).then(
        (r) => {
          const order = r.data
          if (!alive || !order || typeof order !== 'object') return
          state.orderInfo = { ...order, add_time_h: cutSeconds(order.add_time_h) }
        },
        () => undefined,
      )
    }
  }

  function start(): void {
    started = true
    connectingShown = true
    showLoading({ title: CONNECTING })
    state.myUid = store.state.app.uid
    // Own messages are told by the user id: a login that has not kept it yet asks for it.
    if (state.myUid === '') {
      getUserInfo().then(
        (r) => {
          const uid = r.data?.uid
          if (!alive || typeof uid !== 'number') return
          store.commit('SETUID', uid)
          state.myUid = uid
        },
        () => undefined,
      )
    }
    loadCards()

    // Only the first notice of the screen's life is shown; every refusal gives its text back.
    listen('err_tip', (data) => showToast({ title: failureMessage(data), icon: 'none' }), true)
    listen('err_tip', onRefused)
    listen('to_transfer', onTransfer)
    listen('reply', receive)
    listen('chat', receive)
    listen('socket_error', onSocketError)
    listen('online', onOnline)
    listen('socket_close', () => {
      closeConnecting()
      state.connection = 'dropped'
    })
    if (globalData.isWsOpen && socket.isOpen) {
      state.connection = 'open'
      listen('success', () => socket.init(), true)
      sendLogin('first')
      void getChatList()
    } else connect()
    scrollToBottom()
  }

  function onLoad(query: Record<string, string>): void {
    state.toUid = query.to_uid ? query.to_uid : undefined
    const pid = Number(query.productId)
    state.productId = Number.isInteger(pid) && pid > 0 ? pid : 0
    state.orderId = query.orderId && query.orderId !== '0' ? query.orderId : ''
    state.userType = query.type ?? ''
    // No socket without a login: the user logs in first.
    if (!store.getters.isLogin) {
      awaitingLogin = true
      toLogin()
      return
    }
    start()
  }

  watch(
    () => store.getters.isLogin,
    (isLogin) => {
      if (!isLogin || !alive || !awaitingLogin || started) return
      awaitingLogin = false
      start()
    },
  )

  // Another chat screen above this one may have closed the shared socket.
  function onShow(): void {
    if (started && state.connection === 'open' && !socket.isOpen) state.connection = 'dropped'
  }

  function onUnload(): void {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
    closeConnecting()
    if (started) socket.onClose()
    for (const off of offs.splice(0)) off()
  }

  /** Sends one message; false (and the failure notice) when the socket did not take it. */
  function sendChat(msn: string, type: number): boolean {
    const ok =
      state.connection === 'open' &&
      socket.send({ type: 'chat', data: { msn, type, to_uid: state.toUid }, form_type: FORM_TYPE })
    if (!ok) showToast({ title: SEND_FAILED, icon: 'none' })
    else inFlight.push({ msn, type })
    return ok
  }

  /** A refused text comes back into the box, before whatever was typed since. */
  function onRefused(): void {
    const refused = inFlight.shift()
    if (refused?.type !== 1) return
    state.con = state.con ? refused.msn + state.con : refused.msn
  }

  function sendText(): void {
    if (!state.con.trim()) {
      showToast({ title: EMPTY_INPUT, icon: 'none' })
      return
    }
    if (sendChat(state.con, 1)) state.con = ''
  }

  function addEmoji(name: string): void {
    state.con += emojiText(name)
  }

  function sendProduct(): void {
    if (sendChat(String(state.productId), 5)) {
      state.productId = 0
      state.productInfo = {}
    }
  }

  function sendOrder(): void {
    if (sendChat(state.orderId, 6)) {
      state.orderId = ''
      state.orderInfo = {}
    }
  }

  function sendPicture(): void {
    if (state.uploading) return
    state.uploading = true
    void uploadImageChange(
      'upload/image',
      (reply) => {
        const url = reply.data?.url
        if (alive && typeof url === 'string' && url) sendChat(url, 3)
      },
      () => undefined,
    ).finally(() => {
      state.uploading = false
    })
  }

  function toggleEmoji(): void {
    state.isSwiper = !state.isSwiper
  }

  function previewPicture(m: ChatMessage): void {
    const src = messagePicture(m)
    if (src) openImagePreview({ urls: [src], current: src })
  }

  function openProduct(m: ChatMessage): void {
    const url = productRoute(m.msn)
    if (url) void navigateTo({ url })
  }

  /**
   * An order card opens the merchant detail only when the chat was opened for it and the service
   * shows this user the order as merchant staff; everyone else gets their own order detail.
   */
  async function openOrder(m: ChatMessage): Promise<void> {
    const shop = orderRoute(m.msn, false)
    if (!shop || state.opening) return
    let url = shop
    if (state.userType) {
      state.opening = true
      try {
        await getAdminOrderDetail(m.msn)
        url = orderRoute(m.msn, true) ?? shop
      } catch {
        // Not staff, or not an order of the shop: the buyer's detail.
      } finally {
        state.opening = false
      }
    }
    if (alive) void navigateTo({ url })
  }

  function tapMessage(m: ChatMessage): void {
    const kind = bodyOf(m)
    if (kind === 'picture') previewPicture(m)
    else if (kind === 'product') openProduct(m)
    else if (kind === 'order') void openOrder(m)
  }

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    onScrollTop,
    reconnect,
    sendText,
    addEmoji,
    sendProduct,
    sendOrder,
    sendPicture,
    toggleEmoji,
    tapMessage,
  }
}
