/*
 * Tests the promotion center over the real navigation stack, with the user reply faked and the
 * notice mocked. A promoter's figures must reach the state, while a user without the right gets
 * the notice and, two seconds later, the home tab. The second case runs on fake timers so that
 * delay can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNavigator, navigateTo, resetNavigation } from '@/host/navigation'
import { store } from '@/state/store'
import { scoped, stopScopes } from '@/test/scope'
import { fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { useSpreadUser } from './useSpreadUser'

const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)
const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)

/**
 * Only promise callbacks are flushed, so this also works while the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const routes = () => getNavigator().pages.map((p) => p.route)

beforeEach(async () => {
  startLoggedOut()
  resetNavigation({ log: vi.fn() })
  await navigateTo({ url: '/pages/users/user_spread_user/index' })
  store.commit('LOGIN', { token: 't', time: 3600 })
  tips.Tips.mockClear()
})
afterEach(() => {
  stopScopes()
  vi.useRealTimers()
  restoreService()
  resetNavigation()
})

describe('promotion center', () => {
  it('should show the figures of a promoter', async () => {
    fakeService({
      'user/get_user_info': ok({
        spread_status: true,
        brokerage_price: '36.50',
        yesterDay: '12.00',
        extractTotalPrice: '20.00',
      }),
    })
    const center = scoped(useSpreadUser)
    center.open()
    await settle()
    expect(center.state.userInfo).toMatchObject({
      brokerage_price: '36.50',
      yesterDay: '12.00',
      extractTotalPrice: '20.00',
    })
  })

  it('should send a user without promotion rights to the home tab after the notice, unless another screen opened', async () => {
    vi.useFakeTimers()
    fakeService({ 'user/get_user_info': ok({ spread_status: false }) })
    const center = scoped(useSpreadUser)
    center.open()
    await settle()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '您目前暂无推广权限' })
    await vi.advanceTimersByTimeAsync(2000)
    // The whole stack is compared: switching to the tab leaves no promotion screen underneath to
    // go back to.
    expect(routes()).toEqual(['pages/index/index'])

    await navigateTo({ url: '/pages/users/user_spread_user/index' })
    center.open()
    await settle()
    // Opened after the notice but before the delay ends, so the pending switch must leave this
    // screen alone.
    await navigateTo({ url: '/pages/users/login/index' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes().at(-1)).toBe('pages/users/login/index')
  })
})
