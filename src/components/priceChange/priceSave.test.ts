/*
 * Checks the price sheet's saves at three levels: which kind of save a mode and a refund state
 * lead to, which form values are turned down, and what a whole save does to its host. The first
 * two groups feed table rows to pure functions. The last builds a new harness in each test, whose
 * fake service settles requests with one fixed outcome, and then reads the calls recorded on the
 * service, the tips and the host.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AdminOrder } from '@/services/api/admin'
import {
  createPriceSaver,
  formProblem,
  REFUND_AGREE,
  REFUND_REFUSE,
  saveKind,
  type PriceForm,
  type SaveDeps,
} from './priceSave'

/**
 * The defaults are an agreed refund with empty texts, so a test names just the fields its own
 * check reads.
 */
const form = (more: Partial<PriceForm> = {}): PriceForm => ({
  price: '',
  refund_price: '',
  remark: '',
  type: REFUND_AGREE,
  refund_reason: '',
  ...more,
})
const unpaid: Partial<AdminOrder> = { order_id: 'wx1', refund_status: 0, pay_price: '88.00' }
/**
 * The amounts are compared in cents: 138.00 is 13800, so 138.01 (13801) is refused while 138
 * equals the limit and passes.
 */
const refund: Partial<AdminOrder> = { order_id: 'wx2', refund_status: 1, pay_price: '138.00' }

describe('price sheet: which save', () => {
  // The state is turned into a number first, so '1' settles a refund like 1. In mode 0 a state
  // other than 0 or 1 falls back to a remark; in mode 1 the state is not looked at.
  it.each([
    ['0', 0, 'price'],
    ['0', '1', 'refund'],
    ['0', 2, 'remark'],
    ['1', 0, 'remark'],
    ['1', 1, 'remark'],
  ])('should make mode %s with refund state %s a %s save', (mode, refundStatus, kind) => {
    expect(saveKind(mode, { refund_status: refundStatus })).toBe(kind)
  })
})

describe('price sheet: the checks before sending', () => {
  // The type is tested before the amount, which is why a refusal passes with an empty amount and
  // the 'x' row still complains about the reason.
  it.each([
    ['a new price that is not money', 'price', form({ price: '8.888' }), '请输入正确的金额'],
    ['a new price', 'price', form({ price: '66.5' }), ''],
    ['an empty remark', 'remark', form({ remark: '  ' }), '请输入备注'],
    ['a refund that is not money', 'refund', form({ refund_price: 'abc' }), '请输入正确的金额'],
    ['a refund of 0', 'refund', form({ refund_price: '0' }), '请输入正确的金额'],
    ['a refund above the paid amount', 'refund', form({ refund_price: '138.01' }), '退款金额不能大于实际支付金额'],
    ['the whole paid amount', 'refund', form({ refund_price: '138' }), ''],
    ['a refusal without a reason', 'refund', form({ type: REFUND_REFUSE, refund_price: 'x' }), '请填写拒绝退款的原因'],
    ['a refusal with a reason and no amount', 'refund', form({ type: REFUND_REFUSE, refund_reason: '已使用' }), ''],
  ] as const)('should judge %s', (_, kind, f, problem) => {
    expect(formProblem(kind, f, refund)).toBe(problem)
  })
})

function harness(outcome: 'ok' | { msg: string }) {
  // The promise is made at the call, so a rejection does not exist before save is there to catch
  // it.
  const answer = () =>
    outcome === 'ok' ? Promise.resolve({ status: 200, msg: '操作成功', data: null }) : Promise.reject(outcome)
  const api = {
    setAdminOrderPrice: vi.fn(answer),
    setOrderRefund: vi.fn(answer),
    setAdminOrderRemark: vi.fn(answer),
  }
  const tips = vi.fn()
  const saver = createPriceSaver({ api: api as unknown as SaveDeps['api'], tips })
  const host = (orderInfo: Partial<AdminOrder>, status: string) => ({
    orderInfo,
    status,
    close: vi.fn(),
    reload: vi.fn(),
  })
  return { api, tips, saver, host }
}

describe('price sheet: saving', () => {
  it('should send a refusal with its reason and no amount, then close and reload', async () => {
    const { api, tips, saver, host } = harness('ok')
    const h = host(refund, '0')
    // The reason is typed with spaces around it to show that it is sent trimmed.
    expect(await saver.save(h, form({ type: REFUND_REFUSE, refund_reason: ' 已使用 ' }))).toBe(true)
    expect(api.setOrderRefund).toHaveBeenCalledWith({
      order_id: 'wx2',
      price: 0,
      type: REFUND_REFUSE,
      refund_reason: '已使用',
    })
    expect(h.close).toHaveBeenCalled()
    expect(h.reload).toHaveBeenCalled()
    expect(tips).toHaveBeenCalledWith({ title: '操作成功', icon: undefined })
  })

  it('should keep the sheet open and send nothing when a check fails', async () => {
    const { api, tips, saver, host } = harness('ok')
    const h = host(refund, '0')
    expect(await saver.save(h, form({ refund_price: '200' }))).toBe(false)
    expect(api.setOrderRefund).not.toHaveBeenCalled()
    expect(h.close).not.toHaveBeenCalled()
    expect(tips).toHaveBeenCalledWith({ title: '退款金额不能大于实际支付金额' })
  })

  it('should show the service\u2019s reason for a refused price change and not reload', async () => {
    const { tips, saver, host } = harness({ msg: '订单已支付，不能改价' })
    const h = host(unpaid, '0')
    expect(await saver.save(h, form({ price: '10' }))).toBe(false)
    // A refusal by the service also closes the sheet; only the reload is kept for success.
    expect(h.close).toHaveBeenCalled()
    expect(h.reload).not.toHaveBeenCalled()
    expect(tips).toHaveBeenCalledWith({ title: '订单已支付，不能改价' })
  })

  it('should make one request for two taps while the first is under way', async () => {
    const { api, saver, host } = harness('ok')
    const h = host(unpaid, '1')
    // Not awaited on purpose: save sets its flag before its first await, so the second tap already
    // finds it true.
    const first = saver.save(h, form({ remark: '加急' }))
    expect(saver.state.saving).toBe(true)
    expect(await saver.save(h, form({ remark: '加急' }))).toBe(false)
    await first
    expect(api.setAdminOrderRemark).toHaveBeenCalledTimes(1)
    expect(api.setAdminOrderRemark).toHaveBeenCalledWith({ order_id: 'wx1', remark: '加急' })
    expect(saver.state.saving).toBe(false)
  })
})
