/*
 * Drives `connectSocket` against a fake socket class, so the tests play the server: they open,
 * send and close by hand. `watch` connects and records whatever reaches the four listeners, and
 * the tests compare that record with the calls the fake socket received. The constructor is set
 * for the whole module, so it is put back after each test, together with the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, setWebSocketConstructor, type SocketCloseInfo } from './socket'
import type { HostFailure } from './failure'
import { FakeWebSocket } from './testing/fakeWebSocket'

/**
 * The address carries a token so that a test can check that it does not leak into a reported
 * failure.
 */
function watch(url = 'wss://chat.example.com/ws?token=secret-token') {
  const task = connectSocket({ url })
  const log = { open: 0, messages: [] as unknown[], errors: [] as HostFailure[], closes: [] as SocketCloseInfo[] }
  task.onOpen(() => log.open++)
  task.onMessage((m) => log.messages.push(m.data))
  task.onError((e) => log.errors.push(e))
  task.onClose((c) => log.closes.push(c))
  return { task, log }
}

describe('connectSocket', () => {
  beforeEach(() => {
    FakeWebSocket.reset()
    setWebSocketConstructor(FakeWebSocket)
  })
  afterEach(() => {
    setWebSocketConstructor()
    vi.useRealTimers()
  })

  it('should connect to the address and pass open, messages and the close to the listeners', () => {
    const { task, log } = watch()
    const ws = FakeWebSocket.last
    expect(ws.url).toBe('wss://chat.example.com/ws?token=secret-token')
    ws.serverOpen()
    ws.serverSend('{"type":"chat"}')
    ws.serverClose(4000, 'bye')
    expect(log.open).toBe(1)
    expect(log.messages).toEqual(['{"type":"chat"}'])
    expect(log.closes).toEqual([{ code: 4000, reason: 'bye' }])
    // After the close, `send` answers false instead of throwing.
    expect(task.send('late')).toBe(false)
  })

  it('should send only while the socket is open', () => {
    const { task } = watch()
    const ws = FakeWebSocket.last
    // A text sent too early is dropped, not queued: after the open, `sent` holds only "hello".
    expect(task.send('too early')).toBe(false)
    ws.serverOpen()
    expect(task.send('hello')).toBe(true)
    expect(ws.sent).toEqual(['hello'])
  })

  it('should close the browser socket and report the close once', () => {
    const { task, log } = watch()
    const ws = FakeWebSocket.last
    ws.serverOpen()
    task.close({ code: 1000, reason: 'done' })
    expect(ws.closeCalls).toEqual([{ code: 1000, reason: 'done' }])
    ws.serverClose(1000, 'done')
    // A second close event from the same socket must not reach the listeners again.
    ws.serverClose(1000, 'again')
    expect(log.closes).toEqual([{ code: 1000, reason: 'done' }])
  })

  it('should give up after 60000 ms without a connection, with one error and one close', () => {
    // The fake clock has to be in place before `watch` connects, or the timeout would run on the
    // real one.
    vi.useFakeTimers()
    const { log } = watch()
    const ws = FakeWebSocket.last
    // One millisecond short of the limit nothing is reported; the next one brings the error and
    // the close together.
    vi.advanceTimersByTime(59999)
    expect(log.errors).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log.errors).toEqual([{ errMsg: 'connectSocket:fail timeout' }])
    expect(log.closes).toEqual([{ code: 1006, reason: 'timeout' }])
    // Giving up also closes the browser socket, once, so it does not linger behind the reported
    // close.
    expect(ws.closeCalls.length).toBe(1)
    // a late open of the abandoned socket changes nothing
    ws.serverOpen()
    expect(log.open).toBe(0)
  })

  it('should not time out a socket that opened in time', () => {
    vi.useFakeTimers()
    const { log } = watch()
    vi.advanceTimersByTime(59000)
    FakeWebSocket.last.serverOpen()
    // 59000 + 5000 is 64000 ms, past the limit, so a timeout not cleared by the open would show up
    // here.
    vi.advanceTimersByTime(5000)
    expect(log.errors).toEqual([])
    expect(log.closes).toEqual([])
  })

  it.each(['http://chat.example.com/ws?token=secret-token', 'javascript:alert(1)', ''])(
    'should refuse the address %j after the listeners are in place, without the address in the failure',
    async (url) => {
      const { log } = watch(url)
      // The address is refused before any socket is constructed.
      expect(FakeWebSocket.instances).toEqual([])
      // The failure is reported after `connectSocket` has returned, so listeners added right after
      // the call still hear it; one turn of the timer queue is enough.
      await new Promise((r) => setTimeout(r))
      expect(log.errors).toEqual([{ errMsg: 'connectSocket:fail invalid url' }])
      expect(log.closes.length).toBe(1)
      expect(JSON.stringify(log)).not.toContain('secret-token')
    },
  )

  it('should keep calling the other listeners when one throws', () => {
    const task = connectSocket({ url: 'wss://chat.example.com/ws' })
    const later = vi.fn()
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The throwing listener is registered first, so the second is reached only if the error is
    // caught in between.
    task.onOpen(() => {
      throw new Error('bad listener')
    })
    task.onOpen(later)
    FakeWebSocket.last.serverOpen()
    expect(later).toHaveBeenCalledOnce()
    // The hook after each test does not restore spies, so the console is given back here.
    err.mockRestore()
  })
})
