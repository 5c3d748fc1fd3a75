/*
 * Runs the commission records screen over the real navigation stack and store, with service
 * replies, login and toasts faked. Each test follows the screen's own order, load with the query
 * and then show, and checks what was requested, what the state holds and which route is on top.
 * Between them they cover paging by offset, the delayed step back for an unknown mode, and a login
 * that arrives while the screen is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNavigator, navigateTo, resetNavigation } from '@/host/navigation'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { useSpreadMoney } from './useSpreadMoney'

const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const feedback = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/host/feedback', () => feedback)

/**
 * Flushes promise callbacks only and uses no timer.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
/**
 * Builds n month groups counting down from 12; n against the limit of 8 decides whether a page is
 * full or ends the list.
 */
const months = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    time: '2026-' + String(12 - i),
    list: [{ title: '提现', pm: 0, number: '1' }],
  }))
const routes = () => getNavigator().pages.map((p) => p.route)

// Two screens are opened so that going back from the records has a screen to land on. The mocks
// are cleared last, which keeps calls made during this setup out of the counts.
beforeEach(async () => {
  startLoggedOut()
  resetNavigation({ log: vi.fn() })
  await navigateTo({ url: '/pages/users/user_spread_user/index' })
  await navigateTo({ url: '/pages/users/user_spread_money/index?type=1' })
  login.toLogin.mockClear()
  feedback.showToast.mockClear()
})
afterEach(() => {
  stopScopes()
  vi.useRealTimers()
  restoreService()
  resetNavigation()
})

describe('commission records', () => {
  it('should ask withdrawals by offsets 0 and 8, append on every show until a short page, and keep the totals fresh', async () => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    // One reply is taken per request: the full page of 8 keeps the list open and the empty one
    // ends it, so the third is never taken.
    const replies = [months(8), [], months(3)]
    const service = fakeService({
      'user/get_commission_info': () => ok(replies.shift()),
      'user/get_spread_info': ok({ commissionCount: '56.50', extractCount: '50.00' }),
    })
    const records = scoped(useSpreadMoney)
    records.load({ type: '1' })
    records.show()
    await settle()
    expect([records.state.name, records.state.recordType, records.state.extractCount]).toEqual(['提现总额', 4, '50.00'])
    expect(records.list.loadend).toBe(false)
    records.show()
    await settle()
    expect(records.list.loadend).toBe(true)
    records.show()
    await records.getRecordList()
    await settle()
    // Three shows and a direct call send just two page requests, because the list had ended; the
    // totals are asked again on each of the three shows.
    expect(service.sent('user/get_commission_info').map((c) => c.data)).toEqual([
      { page: 0, limit: 8, type: 4 },
      { page: 8, limit: 8, type: 4 },
    ])
    expect(records.list.list).toHaveLength(8)
    expect(service.sent('user/get_spread_info')).toHaveLength(3)
  })

  it('should say "参数错误" and go back for an unknown mode, but not from a screen opened meanwhile', async () => {
    vi.useFakeTimers()
    store.commit('LOGIN', { token: 't', time: 3600 })
    const service = fakeService()
    const records = scoped(useSpreadMoney)
    // "3" is a valid number but no key of RECORD_MODES, so show stops before any request.
    records.load({ type: '3' })
    records.show()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '参数错误', icon: 'none', duration: 1000, mask: true })
    await vi.advanceTimersByTimeAsync(1200)
    expect(routes().at(-1)).toBe('pages/users/user_spread_user/index')

    await navigateTo({ url: '/pages/users/user_spread_money/index?type=9' })
    // The state still holds type 3, as load was not called again. The login screen opened before
    // the 1200 ms pass must stay on top.
    records.show()
    await navigateTo({ url: '/pages/users/login/index' })
    await vi.advanceTimersByTimeAsync(1200)
    expect(routes().at(-1)).toBe('pages/users/login/index')
    expect(service.calls).toEqual([])
  })

  it('should only send a logged-out user to the login, and show the records once the login arrives', async () => {
    const service = fakeService({
      'user/get_commission_info': ok(months(2)),
      'user/get_spread_info': ok({ commissionCount: '56.50', extractCount: '50.00' }),
    })
    const records = scoped(useSpreadMoney)
    // Logged out, load keeps the query but leaves type at 0; the show run by the login then reads
    // type 2 from it.
    records.load({ type: '2' })
    records.show()
    await settle()
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(service.calls).toEqual([])
    store.commit('LOGIN', { token: 't', time: 3600 })
    await settle()
    expect(records.state).toMatchObject({ type: 2, name: '佣金明细', recordType: 3, recordCount: '56.50' })
    expect(service.sent('user/get_commission_info').map((c) => c.data.type)).toEqual([3])
  })
})
