/*
 * Drives ChatSocket against a fake WebSocket, with each test playing the server: it opens, closes,
 * fails or sends on the socket that onStart has just made. A test registers its listeners, calls
 * onStart, takes FakeWebSocket.last and then triggers server events. The checks read what was
 * written to the fake, the shared globalData.isWsOpen flag and the listeners' calls. The open
 * handler sends the login record first, so tests about later traffic drop the first entry with
 * slice(1).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatSocket, HEARTBEAT_MS } from './chatSocket'
import { setWebSocketConstructor } from '@/host/socket'
import { FakeWebSocket } from '@/host/testing/fakeWebSocket'
import { globalData } from '@/state/globalData'
import { $config } from '@/config/app'
import { parseQuery } from '@/utils/query'

describe('ChatSocket', () => {
  let chat: ChatSocket

  beforeEach(() => {
    FakeWebSocket.reset()
    setWebSocketConstructor(FakeWebSocket)
    // Neither true nor false, so a later false proves that the socket code wrote the flag itself.
    globalData.isWsOpen = undefined
    chat = new ChatSocket()
  })
  afterEach(() => {
    // Also clears a heartbeat that is still running. It comes before useRealTimers, so the
    // interval is cleared by the same fake clock that made it.
    chat.onClose()
    setWebSocketConstructor()
    vi.useRealTimers()
  })

  it('should connect with the form type and sign in with the token only once open, never in the address', () => {
    // The space, `&` and `=` would be encoded or would split a query, while "tok" reads the same
    // either way, so the check for it below catches a raw and an encoded token.
    chat.onStart('tok en&x=1', 2)
    const ws = FakeWebSocket.last
    const url = ws.url
    expect(url.startsWith($config.VUE_APP_WS_URL + '?')).toBe(true)
    expect(parseQuery(url.slice(url.indexOf('?')))).toEqual({ form_type: '2' })
    expect(url).not.toContain('tok')
    expect(ws.sent).toHaveLength(0)
    ws.serverOpen()
    expect(ws.sentRecords()[0]).toEqual({ type: 'login', data: 'tok en&x=1' })
  })

  it('should keep isWsOpen true exactly while the socket is open', () => {
    chat.onStart('t', 2)
    const ws = FakeWebSocket.last
    // Already false before the open event: onStart calls onClose first, and ended() writes the
    // flag.
    expect(globalData.isWsOpen).toBe(false)
    ws.serverOpen()
    expect(globalData.isWsOpen).toBe(true)
    ws.serverClose(1006)
    expect(globalData.isWsOpen).toBe(false)

    chat.onStart('t', 2)
    FakeWebSocket.last.serverOpen()
    expect(globalData.isWsOpen).toBe(true)
    // The flag drops at once, without waiting for a close event, because onClose runs ended()
    // before it closes the task.
    chat.onClose()
    expect(globalData.isWsOpen).toBe(false)
    expect(FakeWebSocket.last.closeCalls.length).toBe(1)
  })

  it('should not let the late close of a replaced socket mark the new one closed', () => {
    chat.onStart('t', 2)
    const first = FakeWebSocket.last
    first.serverOpen()
    chat.onStart('t', 2)
    const second = FakeWebSocket.last
    second.serverOpen()
    // The first socket's handlers still hold their own task, so current() is false and both late
    // events are dropped. Without that check the close would run ended() and mark the open second
    // socket as closed.
    first.serverClose(1000)
    first.serverSend({ type: 'chat', data: 'from the old socket' })
    expect(globalData.isWsOpen).toBe(true)
    expect(first.closeCalls.length).toBe(1)
    expect(chat.send({ type: 'chat', data: 'hi' })).toBe(true)
    expect(second.sentRecords().slice(1)).toEqual([{ type: 'chat', data: 'hi' }])
  })

  it('should send records as JSON only while open', () => {
    chat.onStart('t', 2)
    const ws = FakeWebSocket.last
    // A refused record is dropped, not queued: "early" does not turn up in the sent list checked
    // at the end.
    expect(chat.send({ type: 'login', data: 'early' })).toBe(false)
    ws.serverOpen()
    expect(chat.send({ type: 'to_chat', data: { id: 5 } })).toBe(true)
    ws.serverClose()
    expect(chat.send({ type: 'chat', data: 'after close' })).toBe(false)
    expect(ws.sent.slice(1)).toEqual(['{"type":"to_chat","data":{"id":5}}'])
  })

  it('should hand incoming records to the listeners of their type and ignore what is not a typed JSON record', () => {
    const chatListener = vi.fn()
    const replyListener = vi.fn()
    const opened = vi.fn()
    chat.on('chat', chatListener)
    chat.on('reply', replyListener)
    chat.on('socketOpen', opened)
    chat.onStart('t', 2)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    ws.serverSend({ type: 'chat', data: { msn: 'hello' } })
    ws.serverSend('not json')
    ws.serverSend({ data: 'no type' })
    // An array passes the object test in receive but has no string `type`, so it is dropped
    // without the warning that text which fails to parse gets.
    ws.serverSend('[1,2]')
    warn.mockRestore()
    expect(opened).toHaveBeenCalledOnce()
    expect(chatListener).toHaveBeenCalledWith({ msn: 'hello' }, { type: 'chat', data: { msn: 'hello' } })
    expect(chatListener).toHaveBeenCalledOnce()
    expect(replyListener).not.toHaveBeenCalled()
  })

  it('should report socket errors as "socket_error" and stop calling a listener that was removed', () => {
    const onError = vi.fn()
    const onChat = vi.fn()
    chat.on('socket_error', onError)
    const off = chat.on('chat', onChat)
    chat.onStart('t', 2)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    off()
    ws.serverSend({ type: 'chat', data: 1 })
    ws.serverError()
    expect(onChat).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledOnce()
  })

  it('should send a heartbeat while open after init and stop it when the socket closes', () => {
    vi.useFakeTimers()
    chat.onStart('t', 2)
    const ws = FakeWebSocket.last
    ws.serverOpen()
    chat.init()
    // The second init finds the interval set and returns. Two intervals would give four pings in
    // the two periods below instead of two.
    chat.init()
    vi.advanceTimersByTime(HEARTBEAT_MS * 2)
    expect(ws.sentRecords().slice(1)).toEqual([{ type: 'ping' }, { type: 'ping' }])
    ws.serverClose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should say "socket_close" when the connection drops, but not when the app closes it', () => {
    const closed = vi.fn()
    chat.on('socket_close', closed)
    chat.onStart('t', 2)
    FakeWebSocket.last.serverOpen()
    FakeWebSocket.last.serverClose(1006)
    expect(closed).toHaveBeenCalledOnce()
    expect(chat.isOpen).toBe(false)

    chat.onStart('t', 2)
    FakeWebSocket.last.serverOpen()
    chat.onClose()
    // Still one call, from the drop above: onClose unsets the task before closing it, so a close
    // event of that socket no longer counts as current.
    expect(closed).toHaveBeenCalledOnce()
  })
})
