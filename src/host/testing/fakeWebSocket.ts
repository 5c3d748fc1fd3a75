/** A WebSocket stand-in for unit tests: the test opens, feeds and closes it by hand. */
import type { WebSocketLike } from '../socket'

export class FakeWebSocket implements WebSocketLike {
  /**
   * Sockets in the order they were made, shared by all tests in a file until reset() empties the
   * list.
   */
  static instances: FakeWebSocket[] = []
  static get last(): FakeWebSocket {
    const ws = FakeWebSocket.instances[FakeWebSocket.instances.length - 1]
    if (!ws) throw new Error('no socket was made')
    return ws
  }
  static reset(): void {
    FakeWebSocket.instances = []
  }

  /**
   * Follows the browser's numbers: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  readonly sent: (string | ArrayBuffer)[] = []
  closeCalls: { code?: number; reason?: string }[] = []
  onopen: ((ev: Event) => unknown) | null = null
  onmessage: ((ev: MessageEvent) => unknown) | null = null
  onerror: ((ev: Event) => unknown) | null = null
  onclose: ((ev: CloseEvent) => unknown) | null = null

  constructor(
    readonly url: string,
    readonly protocols?: string | string[],
  ) {
    FakeWebSocket.instances.push(this)
  }

  send(data: string | ArrayBuffer): void {
    // Throws in every state but open, so a caller that skips its own readyState check is noticed.
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(data)
  }

  /** Like the browser: the close event follows later, by `serverClose`. */
  close(code?: number, reason?: string): void {
    this.closeCalls.push({ code, reason })
    // The state only moves forward: closing a socket already at 3 leaves it at 3.
    if (this.readyState < 2) this.readyState = 2
  }

  serverOpen(): void {
    // The state changes before the handler runs, so a listener may send from within its open
    // callback.
    this.readyState = 1
    this.onopen?.(new Event('open'))
  }

  serverSend(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent)
  }

  serverError(): void {
    this.onerror?.(new Event('error'))
  }

  serverClose(code = 1000, reason = ''): void {
    this.readyState = 3
    // The handler may be null by now, as connectSocket detaches its handlers once it has ended.
    this.onclose?.({ code, reason } as CloseEvent)
  }

  /** The records sent, read back from JSON. */
  sentRecords(): unknown[] {
    return this.sent.map((d) => JSON.parse(String(d)))
  }
}
