import { beforeEach, describe, expect, it, vi } from 'vitest'

const host = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/host')>()), ...host }))
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const login = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/libs/login', () => login)

import { store } from '@/state/store'
import { fakeService, ok, refused, settleReplies, startLoggedOut, type FakeService } from '@/test/service'
import { useVipPaid } from './useVipPaid'

const PLANS = [
  { type: 'free', title: '试用', pre_price: '0.00', price: '0.00', vip_day: 7 },
  { type: 'month', title: '月卡', pre_price: '9.90', price: '19.90', vip_day: 30 },
]
const NOT_MEMBER = { uid: 9, nickname: 'x', now_money: '50.00', is_money_level: 0, shop_name: '岚途', register_days: 3 }
const MEMBER = { ...NOT_MEMBER, is_money_level: 1, overdue_time: 1900000000 }

let svc: FakeService
let member = false

beforeEach(() => {
  vi.clearAllMocks()
  member = false
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  svc = fakeService({
    'user/get_user_info': () => ok(member ? MEMBER : NOT_MEMBER),
    'user/get_member_info': ok({
      member_rights: [],
      member_type: PLANS,
      goods_list: [],
      pay_weixin_open: 1,
      ali_pay_status: 1,
      yue_pay_status: 1,
    }),
    'user/member_card': ok({ member_explain: '<p>协议</p>' }),
    'user/member_coupons_list': ok([]),
    'order/member_card_create': () => {
      member = true
      return ok({ status: 'SUCCESS', result: { orderId: 'vip1' } }, '余额支付成功')
    },
    'user/member_card_draw': refused('卡号或卡密错误'),
  })
})

async function opened() {
  const vip = useVipPaid()
  await vip.load()
  return vip
}

const toasts = () => tips.Tips.mock.calls.map((c) => (c[0] as { title: unknown }).title)

describe('membership screen', () => {
  it('should offer the payment ways without the offline one, the balance with its amount', async () => {
    const vip = await opened()
    expect(vip.state.type).toBe('free')
    expect(vip.state.payMode.map((r) => r.value)).toEqual(['weixin', 'alipay', 'yue'])
    expect(vip.state.payMode.find((r) => r.value === 'yue')!.number).toBe('50.00')
    expect(vip.state.memberExplain).toBe('<p>协议</p>')
  })

  it('should send a logged-out user to login and ask nothing', async () => {
    store.commit('LOGOUT')
    await useVipPaid().load()
    expect(login.toLogin).toHaveBeenCalled()
    expect(svc.calls).toHaveLength(0)
  })

  it('should buy the chosen plan by the way from the sheet, once, and show the new card', async () => {
    const vip = await opened()
    vip.checkType(PLANS[1])
    vip.pay()
    expect(vip.state.pay_close).toBe(true)
    expect(vip.state.totalPrice).toBe('9.90')
    vip.payCheck('yue')
    vip.payCheck('yue')
    await settleReplies()
    expect(svc.sent('order/member_card_create').map((c) => c.data)).toEqual([
      { member_type: 'month', pay_type: 'yue', from: 'weixinh5' },
    ])
    expect(tips.Tips).toHaveBeenCalledWith({ title: '余额支付成功', icon: 'success' })
    expect(vip.state.pay_close).toBe(false)
    expect(vip.state.userInfo.is_money_level).toBe(1)
  })

  it('should take the free trial without the sheet', async () => {
    const vip = await opened()
    vip.pay()
    await settleReplies()
    expect(vip.state.pay_close).toBe(false)
    expect(svc.sent('order/member_card_create')[0].data).toMatchObject({ member_type: 'free' })
  })

  it.each(['PAY_ERROR', 'ORDER_EXIST', 'EXTEND_ORDER', 'PAY_DEFICIENCY'])(
    'should show the message of %s and keep the sheet and the card as they were',
    async (status) => {
      svc.on('order/member_card_create', ok({ status, result: { orderId: 'vip1' } }, '余额不足'))
      const vip = await opened()
      vip.checkType(PLANS[1])
      vip.pay()
      vip.payCheck('yue')
      await settleReplies()
      expect(toasts()).toEqual(['余额不足'])
      expect(vip.state.pay_close).toBe(true)
      expect(vip.state.creating).toBe(false)
      expect(svc.sent('user/get_user_info')).toHaveLength(1)
    },
  )
})

describe('membership card redemption', () => {
  it.each([
    [{ account: ' ', password: '1' }, '请输入卡号'],
    [{ account: 'SVIP1', password: '' }, '请输入卡密'],
  ])('should check both fields before sending: %o', async (form, message) => {
    const vip = await opened()
    vip.drawMemberCard()
    await vip.checkForm(form)
    expect(toasts()).toEqual([message])
    expect(svc.sent('user/member_card_draw')).toHaveLength(0)
  })

  it('should keep the popup and what was typed with the message of a wrong card, and never log the secret', async () => {
    const log = vi.spyOn(console, 'log')
    const warn = vi.spyOn(console, 'warn')
    const vip = await opened()
    vip.drawMemberCard()
    vip.state.account = 'SVIP1'
    vip.state.password = 'secret-836512'
    await vip.checkForm({ account: vip.state.account, password: vip.state.password })
    const sent = svc.sent('user/member_card_draw')
    expect(sent.map((c) => [c.method, c.data])).toEqual([['POST', { account: 'SVIP1', password: 'secret-836512' }]])
    expect(toasts()).toEqual(['卡号或卡密错误'])
    expect(vip.state.popupShow).toBe(true)
    expect(vip.state.password).toBe('secret-836512')
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls])
    expect(logged).not.toContain('secret-836512')
    log.mockRestore()
    warn.mockRestore()
  })

  it('should close the popup, empty it and show the new card once the card is taken', async () => {
    svc.on('user/member_card_draw', () => {
      member = true
      return ok(null, '激活成功')
    })
    const vip = await opened()
    vip.drawMemberCard()
    await vip.checkForm({ account: 'SVIP1', password: '1' })
    expect(vip.state.popupShow).toBe(false)
    expect(vip.state.account).toBe('')
    expect(tips.Tips).toHaveBeenCalledWith({ title: '激活成功', icon: 'success' })
    expect(vip.state.userInfo.is_money_level).toBe(1)
  })
})
