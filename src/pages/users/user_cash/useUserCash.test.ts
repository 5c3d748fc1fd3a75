/*
 * These tests drive the withdrawal composable against a fake service, with the login, tip and
 * upload modules mocked so that messages and logins can be read from spies. Each test starts
 * logged in, and most go through a helper that opens the screen and waits until the user record
 * and the bank list have arrived. From there a test fills one of the forms by its tab index,
 * submits, and checks the requests sent, the last tip and the state left behind. Store, scopes and
 * service are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { deferred, fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { useUserCash } from './useUserCash'

/**
 * vi.mock factories are hoisted above the imports, so the spies they hand out have to come from
 * vi.hoisted to exist by then.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const util = vi.hoisted(() => ({ $util: { uploadImageOne: vi.fn() } }))
vi.mock('@/utils/util', () => util)

/**
 * Flushes promise callbacks only, fifty turns of them. Work that waits on a real timer would not
 * be done when this returns.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const user = (commissionCount: string) => ok({ uid: 1, commissionCount, broken_commission: '12.00', broken_day: 7 })

beforeEach(() => {
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
  tips.Tips.mockClear()
  login.toLogin.mockClear()
})
afterEach(() => {
  stopScopes()
  restoreService()
})

/**
 * The user record is answered by a function, so it reads commission at each request; setCommission
 * therefore changes what the next load shows, not what is already on screen. extract becomes the
 * reply to the withdrawal request.
 */
async function openCash(extract: Parameters<ReturnType<typeof fakeService>['on']>[1]) {
  let commission = '36.50'
  const service = fakeService({
    'user/get_user_info': () => user(commission),
    'user/get_extract_bank': ok({ extractBank: ['中国工商银行', '招商银行'], minPrice: '10.00' }),
    'user/extract_cash': extract,
  })
  const cash = scoped(useUserCash)
  cash.open()
  await settle()
  return { service, cash, setCommission: (c: string) => (commission = c) }
}

describe('commission withdrawal', () => {
  it('should refuse an amount above the commission without asking the service', async () => {
    const { service, cash } = await openCash(ok())
    // One cent too much: 36.51 is 3651 cents against 3650 available, while the name, card, bank
    // and 10.00 minimum all pass, so the commission check is the one that refuses.
    Object.assign(cash.state.forms[0], { name: '张三', cardnum: '6222021234567890', money: '36.51' })
    await cash.subCash()
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '提现金额不能大于可提现金额' })
    expect(service.sent('user/extract_cash')).toEqual([])
  })

  it('should file one withdrawal for a double tap, to the bank chosen, then show the new figures', async () => {
    const reply = deferred<unknown>()
    const { service, cash, setCommission } = await openCash(() => reply.promise)
    // The picker reports its value as text; '1' is turned into index 1, the second bank.
    cash.bindPickerChange({ detail: { value: '1' } })
    Object.assign(cash.state.forms[0], { name: '张三', cardnum: '6222 0212 3456 7890', money: '20' })
    // Neither call is awaited. The first sets submitting before its first await, so the second
    // finds it set and returns without a request.
    void cash.subCash()
    void cash.subCash()
    await settle()
    expect(service.sent('user/extract_cash').map((c) => [c.method, c.data])).toEqual([
      ['POST', { extract_type: 'bank', name: '张三', money: '20', cardnum: '6222021234567890', bankname: '招商银行' }],
    ])
    // Nothing personal travels in an address.
    expect(service.calls.map((c) => c.path).join()).not.toMatch(/6222|张三/)
    // Must change before the reply resolves, because a successful withdrawal loads the user record
    // again straight away.
    setCommission('16.50')
    reply.resolve(ok(null, '提现申请已提交'))
    await settle()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '提现申请已提交', icon: 'success' })
    expect(cash.state.userInfo.commissionCount).toBe('16.50')
    expect(cash.state.forms[0].money).toBe('')
    expect(cash.state.submitting).toBe(false)
  })

  it('should show the service refusal and let the form be sent again', async () => {
    const { service, cash } = await openCash({ status: 400, msg: '提现金额不能大于可提现佣金' })
    // Tab 2 is Alipay, which needs no card or bank; 12 lies between the 10.00 minimum and the
    // 36.50 commission, so the refusal comes from the service.
    Object.assign(cash.state.forms[2], { name: 'a@b.cn', money: '12' })
    cash.swichNav(2)
    await cash.subCash()
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '提现金额不能大于可提现佣金' })
    expect(cash.state.forms[2].money).toBe('12')
    // A second request is possible only because submitting is cleared after a failure too.
    await cash.subCash()
    expect(service.sent('user/extract_cash')).toHaveLength(2)
  })

  it('should keep each way its own inputs and payee picture, taking only https or inline pictures', async () => {
    const { cash } = await openCash(ok())
    util.$util.uploadImageOne.mockImplementation(async (_path: string, done: (r: unknown) => void) =>
      done(ok({ url: 'https://cdn.example.com/w.png' })),
    )
    await cash.uploadpic('W')
    expect([cash.state.qrcodeUrlW, cash.state.qrcodeUrlZ]).toEqual(['https://cdn.example.com/w.png', ''])
    util.$util.uploadImageOne.mockImplementation(async (_path: string, done: (r: unknown) => void) =>
      done(ok({ url: 'javascript:alert(1)' })),
    )
    await cash.uploadpic('Z')
    expect(cash.state.qrcodeUrlZ).toBe('')
    expect(tips.Tips).toHaveBeenLastCalledWith({ title: '上传图片失败' })
    cash.state.forms[1].name = 'wx_id'
    cash.swichNav(0)
    cash.swichNav(1)
    expect(cash.state.forms[1].name).toBe('wx_id')
    cash.DelPicW()
    expect(cash.state.qrcodeUrlW).toBe('')
  })

  it('should send a logged-out user to the login and ask the service nothing', async () => {
    store.commit('LOGOUT')
    const service = fakeService()
    const cash = scoped(useUserCash)
    cash.open()
    await settle()
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    expect(service.calls).toEqual([])
  })
})
