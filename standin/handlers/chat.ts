/**
 * Customer-service conversations: the agents, the stored messages, the history pages and the
 * conversation list. The chat socket (standin/chatSocket.ts) checks and stores what users send here.
 */
import type { StandinModule } from '../module'
import { ServiceError } from '../registry'
import type { StandinState, User } from '../state'
import { agents } from '../fixtures/chat'
import { catalogueProduct } from './catalogue'
import { findShopOrder } from './shopOrders'
import { dateTimeText } from './busOrders'
import { num, pageOf } from './shared'

/** 1 text, 2 emoji, 3 picture, 5 product, 6 order. */
export const MESSAGE_KINDS: ReadonlySet<number> = new Set([1, 2, 3, 5, 6])
const MAX_TEXT = 500

export interface StoredMessage {
  id: number
  uid: number
  to_uid: number
  msn: string
  msn_type: number
  add_time: number
  read: boolean
  productInfo?: { id: number; image: string; price: string; store_name: string }
  orderInfo?: { order_id: string; cartInfo: { productInfo: { image: string; store_name: string; price: string } }[] }
}

interface ChatData {
  messages: StoredMessage[]
  nextId: number
  /** Agents that are signed off (their uid); everyone else counts as online. */
  offline: Set<number>
}

export function chatData(state: StandinState): ChatData {
  return state.modules.chat as ChatData
}

export function isAgent(uid: number): boolean {
  return agents.some((a) => a.uid === uid)
}

export function agentOnline(state: StandinState, uid: number): boolean {
  return !chatData(state).offline.has(uid)
}

/** The message as the history and the socket give it. */
export function messageView(state: StandinState, m: StoredMessage) {
  const sender = state.users.get(m.uid)
  const { read: _read, ...rest } = m
  return {
    ...rest,
    avatar: sender?.avatar ?? '',
    nickname: sender?.nickname ?? '',
    // With seconds: the app drops the last three characters.
    _add_time: dateTimeText(m.add_time) + ':' + String(m.add_time % 60).padStart(2, '0'),
  }
}

function pictureAllowed(v: string): boolean {
  return /^https:\/\/\S+$/i.test(v) || /^data:image\//i.test(v)
}

/**
 * Checks one message from `from` to `to` and stores it; refusals say why. An order card names an
 * order of the user in the conversation (the sender, or the customer when an agent sends it).
 */
export function acceptMessage(
  state: StandinState,
  from: User,
  to: number,
  msnRaw: unknown,
  kindRaw: unknown,
): StoredMessage {
  const kind = Number(kindRaw)
  if (!MESSAGE_KINDS.has(kind)) throw new ServiceError(400, '消息类型错误')
  if (!Number.isInteger(to) || to <= 0 || to === from.uid || !state.users.has(to))
    throw new ServiceError(400, '对方不存在')
  const msn = msnRaw === undefined || msnRaw === null ? '' : String(msnRaw)
  const m: StoredMessage = {
    id: chatData(state).nextId,
    uid: from.uid,
    to_uid: to,
    msn,
    msn_type: kind,
    add_time: state.now(),
    read: false,
  }
  if (kind === 1 || kind === 2) {
    if (!msn.trim()) throw new ServiceError(400, '请输入内容')
    if (msn.length > MAX_TEXT) throw new ServiceError(400, '消息过长')
  } else if (kind === 3) {
    if (!pictureAllowed(msn)) throw new ServiceError(400, '图片地址无效')
  } else if (kind === 5) {
    const id = Number(msn)
    const p = /^\d+$/.test(msn) ? catalogueProduct(state, id) : undefined
    if (!p) throw new ServiceError(400, '商品不存在')
    m.productInfo = { id: p.id, image: p.image, price: p.price, store_name: p.store_name }
  } else {
    const owner = isAgent(from.uid) ? to : from.uid
    const order = findShopOrder(state, owner, msn)
    if (!order) throw new ServiceError(400, '订单不存在')
    m.orderInfo = {
      order_id: order.order_id,
      cartInfo: order.cartInfo.map((c) => ({
        productInfo: { image: c.productInfo.image, store_name: c.productInfo.store_name, price: c.productInfo.price },
      })),
    }
  }
  chatData(state).nextId++
  chatData(state).messages.push(m)
  return m
}

function between(m: StoredMessage, a: number, b: number): boolean {
  return (m.uid === a && m.to_uid === b) || (m.uid === b && m.to_uid === a)
}

/** The partner a history request names, or the first agent on duty when it names none. */
function partnerOf(state: StandinState, me: User, toUid: number): User {
  if (!toUid) {
    const agent = agents.find((a) => agentOnline(state, a.uid)) ?? agents[0]
    return state.users.get(agent.uid) as User
  }
  const u = state.users.get(toUid)
  if (!u || u.uid === me.uid) throw new ServiceError(400, '对方不存在')
  return u
}

export const chatModule: StandinModule = {
  name: 'chat',
  reset(state) {
    for (const a of agents) {
      state.users.set(a.uid, {
        uid: a.uid,
        phone: '',
        nickname: a.nickname,
        avatar: a.avatar,
        now_money: '0.00',
        integral: 0,
        couponCount: 0,
      })
    }
    state.modules.chat = { messages: [], nextId: 1, offline: new Set() } satisfies ChatData
  },
  register(api) {
    // The newest page when `uidTo` is 0, else the page just before the message `uidTo`; oldest first.
    api.get(
      'user/get_chat_record',
      (ctx) => {
        const me = ctx.requireUser()
        const partner = partnerOf(ctx.state, me, Math.floor(num(ctx.params, 'toUid')) || 0)
        const limit = Math.min(50, Math.max(1, Math.floor(num(ctx.params, 'limit')) || 15))
        const before = Math.floor(num(ctx.params, 'uidTo')) || 0
        const all = chatData(ctx.state).messages.filter((m) => between(m, me.uid, partner.uid))
        const older = before > 0 ? all.filter((m) => m.id < before) : all
        for (const m of all) if (m.to_uid === me.uid) m.read = true
        return {
          serviceList: older.slice(-limit).map((m) => messageView(ctx.state, m)),
          nickname: partner.nickname,
          uid: partner.uid,
        }
      },
      { auth: true },
    )

    api.get('user/service_list', () => agents.map(({ id, uid, nickname, avatar }) => ({ id, uid, nickname, avatar })), {
      auth: true,
    })

    // The caller's conversations, the latest first, each with its last message and unread count.
    api.get(
      'user/service_record',
      (ctx) => {
        const me = ctx.requireUser()
        const last = new Map<number, StoredMessage>()
        const unread = new Map<number, number>()
        for (const m of chatData(ctx.state).messages) {
          if (m.uid !== me.uid && m.to_uid !== me.uid) continue
          const other = m.uid === me.uid ? m.to_uid : m.uid
          last.set(other, m)
          if (m.to_uid === me.uid && !m.read) unread.set(other, (unread.get(other) ?? 0) + 1)
        }
        const rows = [...last]
          .sort((a, b) => b[1].id - a[1].id)
          .map(([other, m]) => {
            const u = ctx.state.users.get(other)
            return {
              id: m.id,
              to_uid: other,
              nickname: u?.nickname ?? '',
              avatar: u?.avatar ?? '',
              message: m.msn,
              message_type: m.msn_type,
              _update_time: dateTimeText(m.add_time),
              message_num: unread.get(other) ?? 0,
            }
          })
        return pageOf(rows, ctx.params, 20)
      },
      { auth: true },
    )
  },
}
