/**
 * The customer-service chat socket, made once at start-up and installed as `$socket`.
 * Outgoing records are sent as JSON; every incoming JSON record is handed to the listeners of its
 * `type`. `globalData.isWsOpen` is true exactly while the socket is open. Besides the service's
 * events the socket raises "socket_error" (with `{msg}`) when the connection fails and
 * "socket_close" when it ends without `onClose`.
 */
import { $config } from '@/config/app'
import { connectSocket, type SocketTask } from '@/host/socket'
import { globalData } from '@/state/globalData'
import { withQuery } from '@/utils/query'

export interface ChatRecord {
  type: string
  data?: unknown
  [field: string]: unknown
}

/** Gets the record's `data` and the whole record. */
export type ChatListener = (data: unknown, record: ChatRecord) => void

/** Keeps the connection through proxies that drop quiet sockets. */
export const HEARTBEAT_MS = 10000

/** What "socket_error" carries. */
export const SOCKET_ERROR_MSG = '客服连接出错，请检查网络'

export class ChatSocket {
  private task: SocketTask | undefined
  private open = false
  private heartbeat: ReturnType<typeof setInterval> | undefined
  private readonly listeners = new Map<string, Set<ChatListener>>()

  /** Connects as the given user; a connection made before is closed first. */
  onStart(token: string, formType: number | string): void {
    this.onClose()
    // The token never goes into the address (it would land in server and proxy logs): the socket
    // signs in with a first "login" record once it is open.
    const task = connectSocket({ url: withQuery($config.VUE_APP_WS_URL, { form_type: formType }) })
    this.task = task
    // Events of a socket that has since been replaced must not touch the state of the new one.
    const current = (): boolean => this.task === task
    task.onOpen(() => {
      if (!current()) return
      this.open = true
      globalData.isWsOpen = true
      task.send(JSON.stringify({ type: 'login', data: token }))
      this.emit({ type: 'socketOpen' })
    })
    task.onMessage((m) => {
      if (current()) this.receive(m.data)
    })
    task.onError(() => {
      if (current()) this.emit({ type: 'socket_error', data: { msg: SOCKET_ERROR_MSG } })
    })
    task.onClose((info) => {
      if (!current()) return
      this.task = undefined
      this.ended()
      this.emit({ type: 'socket_close', data: info })
    })
  }

  /** Sends one record as JSON; false when the socket is not open. */
  send(record: ChatRecord): boolean {
    if (!this.task || !this.open) return false
    return this.task.send(JSON.stringify(record))
  }

  /** Starts the heartbeat ("ping" records) for the current connection; it stops when the socket closes. */
  init(): void {
    if (!this.task || this.heartbeat !== undefined) return
    this.heartbeat = setInterval(() => this.send({ type: 'ping' }), HEARTBEAT_MS)
  }

  /** Closes the socket. Listeners stay: the screen that added them removes them with `off`. */
  onClose(): void {
    const task = this.task
    this.task = undefined
    this.ended()
    task?.close()
  }

  on(type: string, listener: ChatListener): () => void {
    let set = this.listeners.get(type)
    if (!set) this.listeners.set(type, (set = new Set()))
    set.add(listener)
    return () => this.off(type, listener)
  }

  /** Removes one listener, or every listener of the type. */
  off(type: string, listener?: ChatListener): void {
    if (listener) this.listeners.get(type)?.delete(listener)
    else this.listeners.delete(type)
  }

  /** Listens for the next record of the type only. */
  once(type: string, listener: ChatListener): () => void {
    const off = this.on(type, (data, record) => {
      off()
      listener(data, record)
    })
    return off
  }

  /** Whether a connection is open now. */
  get isOpen(): boolean {
    return this.open
  }

  private ended(): void {
    this.open = false
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat)
    this.heartbeat = undefined
    globalData.isWsOpen = false
  }

  private receive(raw: unknown): void {
    if (typeof raw !== 'string') return
    let record: unknown
    try {
      record = JSON.parse(raw)
    } catch {
      console.warn('[chat] ignored a message that is not JSON')
      return
    }
    if (record && typeof record === 'object' && typeof (record as ChatRecord).type === 'string')
      this.emit(record as ChatRecord)
  }

  private emit(record: ChatRecord): void {
    for (const listener of [...(this.listeners.get(record.type) ?? [])]) {
      try {
        listener(record.data, record)
      } catch (e) {
        console.error('[chat] listener failed for', record.type, e)
      }
    }
  }
}

/** The app's one chat socket, installed on every screen as `$socket`. */
export const chatSocket = new ChatSocket()
