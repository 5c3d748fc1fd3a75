/** A websocket task on the browser WebSocket, with the app's connect time-out. */
import { NETWORK_TIMEOUT } from '@/config/app'
import { hostFailure, type HostFailure } from './failure'

/** The part of the browser WebSocket that the task uses; tests hand in a fake. */
export interface WebSocketLike {
  readonly readyState: number
  onopen: ((ev: Event) => unknown) | null
  onmessage: ((ev: MessageEvent) => unknown) | null
  onerror: ((ev: Event) => unknown) | null
  onclose: ((ev: CloseEvent) => unknown) | null
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike

export interface ConnectSocketOptions {
  /** ws: or wss: address. */
  url: string
  /** Browsers cannot send headers on a websocket; accepted and not sent. */
  header?: Record<string, string>
  protocols?: string | string[]
  /** Milliseconds to wait for the connection, default the network time-out. */
  timeout?: number
}

export interface SocketMessage {
  data: string | ArrayBuffer | Blob
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketTask {
  /** False when the socket is not open: nothing was sent. */
  send(data: string | ArrayBuffer): boolean
  close(options?: { code?: number; reason?: string }): void
  onOpen(cb: () => void): void
  onMessage(cb: (message: SocketMessage) => void): void
  onError(cb: (error: HostFailure) => void): void
  onClose(cb: (info: SocketCloseInfo) => void): void
}

const OPEN = 1

function browserWebSocket(): WebSocketConstructor | undefined {
  return typeof WebSocket === 'undefined' ? undefined : (WebSocket as unknown as WebSocketConstructor)
}

let socketConstructor: WebSocketConstructor | undefined

/** Test seam: the WebSocket class to use (pass nothing to restore the browser's). */
export function setWebSocketConstructor(ctor?: WebSocketConstructor): void {
  socketConstructor = ctor
}

// The address often carries a token: it is never written to the log or into a failure.
export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const opened: Array<() => void> = []
  const messaged: Array<(m: SocketMessage) => void> = []
  const errored: Array<(e: HostFailure) => void> = []
  const closed: Array<(i: SocketCloseInfo) => void> = []
  let ws: WebSocketLike | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false

  const run = <T>(list: Array<(v: T) => void>, value: T): void => {
    for (const cb of [...list]) {
      try {
        cb(value)
      } catch (e) {
        console.error('[socket] listener failed', e)
      }
    }
  }

  const detach = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    if (ws) ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
  }

  const end = (info: SocketCloseInfo): void => {
    if (ended) return
    ended = true
    detach()
    run(closed, info)
  }

  /** A failure before or instead of a connection: one error, then the close. */
  const fail = (reason: string): void => {
    if (ended) return
    run(errored, hostFailure('connectSocket', reason))
    const socket = ws
    end({ code: 1006, reason })
    try {
      socket?.close()
    } catch {
      /* already closing */
    }
  }

  const task: SocketTask = {
    send(data) {
      if (!ws || ended || ws.readyState !== OPEN) return false
      try {
        ws.send(data)
        return true
      } catch {
        return false
      }
    },
    close(o = {}) {
      if (ended) return
      if (!ws) return end({ code: o.code ?? 1000, reason: o.reason ?? '' })
      try {
        ws.close(o.code ?? 1000, o.reason)
      } catch {
        end({ code: o.code ?? 1000, reason: o.reason ?? '' })
      }
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messaged.push(cb),
    onError: (cb) => void errored.push(cb),
    onClose: (cb) => void closed.push(cb),
  }

  const Ctor = socketConstructor ?? browserWebSocket()
  // Failures are reported after the caller has had the chance to add its listeners.
  if (!/^wss?:\/\//i.test(options.url)) {
    setTimeout(() => fail('invalid url'))
    return task
  }
  if (!Ctor) {
    setTimeout(() => fail('websocket not available'))
    return task
  }
  try {
    ws = new Ctor(options.url, options.protocols)
  } catch {
    setTimeout(() => fail('invalid url'))
    return task
  }
  timer = setTimeout(() => fail('timeout'), options.timeout ?? NETWORK_TIMEOUT)
  ws.onopen = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    run(opened, undefined)
  }
  ws.onmessage = (ev) => run(messaged, { data: ev.data })
  ws.onerror = () => run(errored, hostFailure('socket', 'error'))
  ws.onclose = (ev) => end({ code: ev.code, reason: ev.reason })
  return task
}
