/*
 * Drives the write-off screen through a scripted verify service: a tap waits out a delay under
 * fake timers, then sends a look-up whose promise stays open until the test settles it. Replies
 * can so arrive late, out of order or as refusals, and the sheet, the input and the tips are
 * checked afterwards. Clock and promises move separately, so a test first advances the timers to
 * get a request out, then settles the reply and drains the microtasks before reading the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestReply } from '@/services/types'
import type { VerifiedOrder } from '@/services/api/admin'
import { codeProblem, createOrderCancellation, LOOKUP_DELAY } from './useOrderCancellation'

const BUS: VerifiedOrder = {
  type: 1,
  order_id: 'bus1',
  on_stop_name: '甲',
  off_stop_name: '乙',
  date_desc: 'd',
  user_phone: 'p',
}
const SHOP: VerifiedOrder = { type: 2, order_id: 'wx2', image: 'data:image/png;base64,AA' }

const reply = <T>(data: T, msg = 'success'): RequestReply<T> => ({ status: 200, msg, data })

interface Pending {
  code: string
  mode: 0 | 1
  answer: { resolve: (r: RequestReply<unknown>) => void; reject: (failure: unknown) => void }
}

/** The screen over a scripted service whose replies the test lets go one by one. */
function screen() {
  const pending: Pending[] = []
  const tips = vi.fn()
  // Calls land in pending in the order they were made, look-ups (mode 0) and write-offs (mode 1)
  // alike, so pending[1] is the second request of a test whatever its kind.
  const verify = vi.fn((code: string, mode: 0 | 1) => {
    return new Promise<RequestReply<unknown>>((resolve, reject) =>
      pending.push({ code, mode, answer: { resolve, reject } }),
    )
  })
  const s = createOrderCancellation({ verify: verify as never, tips })
  const titles = () => tips.mock.calls.map(([o]) => o.title)
  return { s, pending, tips, verify, titles }
}

/**
 * Promise callbacks are not held by the fake timers, but a wait built on setTimeout would be; ten
 * microtask turns are enough for the awaits in lookUp and confirm to run to their end.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// The rule wants twelve digits in one run and is not anchored: "1234-5678-9012" has twelve digits
// but no run beyond four, while "no.123456789012" passes with its prefix.
describe('codeProblem', () => {
  it.each([
    ['', '请输入核销码'],
    ['12345678901', '请输入正确的核销码'],
    ['1234-5678-9012', '请输入正确的核销码'],
    ['123456789012', ''],
    ['1234567890123', ''],
    ['no.123456789012', ''],
  ])('should judge %j as %j', (code, problem) => {
    expect(codeProblem(code)).toBe(problem)
  })
})

describe('write-off by code', () => {
  it('should look up 800 ms after the tap, show the sheet and write off that code once', async () => {
    const { s, pending, verify, titles } = screen()
    s.state.verify_code = '1234567890123'
    s.codeVerify()
    expect(titles()).toEqual(['查询中'])
    vi.advanceTimersByTime(LOOKUP_DELAY - 1)
    expect(verify).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(pending.map((p) => [p.code, p.mode])).toEqual([['1234567890123', 0]])
    pending[0].answer.resolve(reply(BUS))
    await flush()
    expect(s.state).toMatchObject({ iShidden: true, orderInfo: BUS, checkedCode: '1234567890123' })

    // The input changed behind the sheet: the order shown is still the one written off.
    s.state.verify_code = '999999999999'
    void s.confirm()
    // The first call sets writing before its first await, so this one returns at the guard and
    // pending stays at two entries.
    void s.confirm()
    expect(s.state.writing).toBe(true)
    expect(pending.map((p) => [p.code, p.mode])).toEqual([
      ['1234567890123', 0],
      ['1234567890123', 1],
    ])
    pending[1].answer.resolve(reply(null, '核销成功'))
    await flush()
    expect(s.state).toMatchObject({ iShidden: false, verify_code: '', writing: false })
    expect(titles()).toEqual(['查询中', '核销成功'])
  })

  it('should show the order of the last tap when an earlier reply arrives late', async () => {
    const { s, pending } = screen()
    s.state.verify_code = '111111111111'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    s.state.verify_code = '222222222222'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    expect(pending.map((p) => p.code)).toEqual(['111111111111', '222222222222'])
    pending[1].answer.resolve(reply(SHOP))
    await flush()
    // The first tap ran as 1 and the second raised seq to 2, so this reply no longer matches and
    // BUS must not replace SHOP.
    pending[0].answer.resolve(reply(BUS))
    await flush()
    expect(s.state.orderInfo).toEqual(SHOP)
    expect(s.state.checkedCode).toBe('222222222222')
  })

  it('should send one look-up for two taps within the delay, with the code of the last tap', () => {
    const { s, pending } = screen()
    s.state.verify_code = '111111111111'
    s.codeVerify()
    // At 300 ms the first timer is still waiting; the second tap clears it and starts a full 800
    // ms anew, so by 1100 ms one request has gone out.
    vi.advanceTimersByTime(300)
    s.state.verify_code = '333333333333'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    expect(pending.map((p) => p.code)).toEqual(['333333333333'])
  })

  it('should empty the input and keep the sheet hidden when the look-up is refused', async () => {
    const { s, pending, titles } = screen()
    s.state.verify_code = '123456789012'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    pending[0].answer.reject('您没有权限')
    await flush()
    expect(s.state).toMatchObject({ iShidden: false, verify_code: '' })
    expect(titles()).toEqual(['查询中', '您没有权限'])
  })

  it('should close the sheet and keep the code when the write-off is refused', async () => {
    const { s, pending, titles } = screen()
    s.state.verify_code = '123456789012'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    pending[0].answer.resolve(reply(SHOP))
    await flush()
    void s.confirm()
    // confirm calls verify before it first yields, so pending[1] is already there without a flush.
    pending[1].answer.reject('该订单已核销')
    await flush()
    expect(s.state).toMatchObject({ iShidden: false, verify_code: '123456789012', writing: false })
    expect(titles()).toEqual(['查询中', '该订单已核销'])
  })

  it('should drop a look-up still on its way when the write-off starts or the screen goes', async () => {
    const { s, pending, verify } = screen()
    s.state.verify_code = '123456789012'
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    pending[0].answer.resolve(reply(SHOP))
    await flush()
    // A second tap behind the sheet, then the confirmation before its reply.
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    void s.confirm()
    pending[2].answer.resolve(reply(null, '核销成功'))
    await flush()
    // pending[1] is the second look-up, overtaken by the write-off at pending[2]. confirm raised
    // seq, so this BUS reply must not reopen the sheet.
    pending[1].answer.resolve(reply(BUS))
    await flush()
    expect(s.state.iShidden).toBe(false)

    s.state.verify_code = '123456789012'
    s.codeVerify()
    s.stop()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    // Two look-ups and one write-off make three; the tap cancelled by stop() adds none.
    expect(verify).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['', '请输入核销码'],
    ['12345678901', '请输入正确的核销码'],
  ])('should send nothing for %j', (code, problem) => {
    const { s, verify, titles } = screen()
    s.state.verify_code = code
    s.codeVerify()
    vi.advanceTimersByTime(LOOKUP_DELAY)
    expect(verify).not.toHaveBeenCalled()
    expect(titles()).toEqual([problem])
  })
})
