/*
 * Checks that the guard runs one write at a time and is free again after a reply or a failure.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/service'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('should drop a second tap while the first write is on its way, and take the next one after the reply', async () => {
    const guard = oneAtATime()
    // The reply is held back by hand, so the second run meets a busy guard.
    const reply = deferred<string>()
    let sent = 0
    const write = () => {
      sent++
      return reply.promise
    }
    const first = guard.run(write)
    expect(await guard.run(write)).toBeUndefined()
    expect([sent, guard.busy.value]).toEqual([1, true])
    reply.resolve('ok')
    expect(await first).toBe('ok')
    expect(guard.busy.value).toBe(false)
    // The reply has already resolved, so this write finishes at once.
    await guard.run(write)
    expect(sent).toBe(2)
  })

  it('should free the control after a failed write and pass the failure on', async () => {
    const guard = oneAtATime()
    // The reason is a plain string, which must arrive unchanged.
    await expect(guard.run(() => Promise.reject('库存不足'))).rejects.toBe('库存不足')
    expect(guard.busy.value).toBe(false)
    expect(await guard.run(() => Promise.resolve(1))).toBe(1)
  })
})
