/**
 * The chat websocket on "/ws". A connection signs in with a "login" record that carries the
 * token (never the address), names its partner with "to_chat" and sends "chat" records, which
 * are checked and stored, echoed to the sender as "chat" and handed to the partner as "reply".
 * Test controls (POST /__standin/chat, test mode only) inject agent messages, push events,
 * refuse or drop connections and count the open sockets.
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { ServiceError } from './registry'
import type { StandinState, User } from './state'
import { agents } from './fixtures/chat'
import { acceptMessage, agentOnline, chatData, isAgent, messageView, type StoredMessage } from './handlers/chat'

interface Connection {
  ws: WebSocket
  uid?: number
  /** The partner named by the last "to_chat". */
  toUid?: number
}

export interface ChatHub {
  /** Takes over an upgrade request of the HTTP server; false when it is not for the chat. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  control(body: Record<string, unknown>): { code: number; body: unknown }
  /** Ends every connection (after a reset its sign-ins no longer hold) and accepts new ones again. */
  reset(): void
  close(): Promise<void>
}

const MAX_MESSAGE = 64 * 1024

export function createChatHub(state: StandinState): ChatHub {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE })
  const connections = new Set<Connection>()
  let refuse = false

  const send = (c: Connection, record: unknown): void => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(record))
  }
  const tip = (c: Connection, msg: string): void => send(c, { type: 'err_tip', data: { msg } })
  const of = (uid: number): Connection[] => [...connections].filter((c) => c.uid === uid)

  /** The sender sees its message as "chat"; the partner as "reply" while that chat is open. */
  function deliver(m: StoredMessage): void {
    const view = messageView(state, m)
    for (const c of of(m.uid)) send(c, { type: 'chat', data: view })
    for (const c of of(m.to_uid)) if (c.toUid === m.uid) send(c, { type: 'reply', data: view })
  }

  function signedIn(c: Connection): User | undefined {
    const user = c.uid === undefined ? undefined : state.users.get(c.uid)
    if (!user) tip(c, '请先登录')
    return user
  }

  function receive(c: Connection, raw: RawData): void {
    let record: { type?: unknown; data?: unknown }
    try {
      record = JSON.parse(raw.toString())
    } catch {
      return
    }
    if (!record || typeof record !== 'object') return
    const data = (record.data && typeof record.data === 'object' ? record.data : {}) as Record<string, unknown>
    switch (record.type) {
      case 'login': {
        // Both layouts: the token as `data`, or inside it.
        const token = typeof record.data === 'string' ? record.data : String(data.token ?? '')
        const user = state.userForToken(token)
        if (!user) {
          tip(c, '登录已过期，请重新登录')
          c.ws.close(4001, 'login')
          return
        }
        c.uid = user.uid
        send(c, { type: 'success', data: { uid: user.uid } })
        return
      }
      case 'to_chat': {
        const user = signedIn(c)
        if (!user) return
        const id = Number(data.id)
        c.toUid = Number.isInteger(id) && id > 0 ? id : undefined
        if (c.toUid !== undefined && isAgent(c.toUid))
          send(c, { type: 'online', data: { online: agentOnline(state, c.toUid) ? 1 : 0 } })
        return
      }
      case 'chat': {
        const user = signedIn(c)
        if (!user) return
        try {
          deliver(acceptMessage(state, user, Number(data.to_uid), data.msn, data.type))
        } catch (e) {
          tip(c, e instanceof ServiceError ? e.message : '发送失败')
        }
        return
      }
      default:
      // Heartbeats and unknown records need no answer.
    }
  }

  function userOf(body: Record<string, unknown>): User | undefined {
    if (body.uid !== undefined) return state.users.get(Number(body.uid))
    if (body.phone !== undefined) return state.findUserByPhone(String(body.phone))
    return undefined
  }

  function control(body: Record<string, unknown>): { code: number; body: unknown } {
    switch (body.action) {
      case 'inject': {
        // A message from an agent (the first one unless `from` names another) to a user.
        const to = userOf(body)
        const from = state.users.get(Number(body.from ?? agents[0].uid))
        if (!to || !from) return { code: 400, body: { msg: 'unknown user' } }
        const count = Math.max(1, Math.floor(Number(body.count ?? 1)) || 1)
        const ids: number[] = []
        try {
          for (let i = 0; i < count; i++) {
            const msn = count > 1 ? `${String(body.msn ?? '')} ${i + 1}` : body.msn
            const m = acceptMessage(state, from, to.uid, msn, body.msn_type ?? 1)
            if (body.at !== undefined) m.add_time = Number(body.at) + i * Number(body.step ?? 0)
            ids.push(m.id)
            deliver(m)
          }
        } catch (e) {
          return { code: 400, body: { msg: e instanceof Error ? e.message : 'refused' } }
        }
        return { code: 200, body: { ok: true, ids } }
      }
      case 'event': {
        // Any event record, to every open socket of the user: "online", "to_transfer" ...
        const to = userOf(body)
        if (!to || typeof body.type !== 'string') return { code: 400, body: { msg: 'need a user and a type' } }
        if (body.type === 'online' && body.from !== undefined) {
          const agent = Number(body.from)
          const online = Number((body.data as { online?: unknown } | undefined)?.online) !== 0
          if (online) chatData(state).offline.delete(agent)
          else chatData(state).offline.add(agent)
        }
        const targets = of(to.uid)
        for (const c of targets) send(c, { type: body.type, data: body.data })
        return { code: 200, body: { ok: true, sockets: targets.length } }
      }
      case 'refuse':
        refuse = !!body.refuse
        return { code: 200, body: { ok: true, refuse } }
      case 'drop':
        dropAll()
        return { code: 200, body: { ok: true } }
      case 'sockets':
        return {
          code: 200,
          body: {
            open: connections.size,
            signedIn: [...connections].filter((c) => c.uid !== undefined).length,
          },
        }
      default:
        return { code: 404, body: { msg: 'unknown chat control' } }
    }
  }

  function dropAll(): void {
    for (const c of connections) c.ws.terminate()
    connections.clear()
  }

  return {
    upgrade(req, socket, head) {
      const path = new URL(req.url ?? '/', 'http://local').pathname
      if (path !== '/ws') return false
      if (refuse) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return true
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        const c: Connection = { ws }
        connections.add(c)
        ws.on('message', (raw) => receive(c, raw))
        ws.on('close', () => connections.delete(c))
        ws.on('error', () => connections.delete(c))
      })
      return true
    },
    control,
    reset() {
      dropAll()
      refuse = false
    },
    close() {
      dropAll()
      return new Promise((done) => wss.close(() => done()))
    },
  }
}
