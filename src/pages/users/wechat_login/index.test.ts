/*
 * Drives the account-login screen against a scripted service, from its first logo request to a
 * finished login. Replies are registered before each test; the screen is then mounted and worked
 * through its controls, and the checks read the recorded requests, the store and the page stack.
 * Screens are closed and real timers restored after each test, so the next one mounts afresh.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/host'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { closeScreens, openScreen, settle, tap, type } from '@/test/mountPage'
import { fakeService, ok, type FakeService } from '@/test/service'
import { USER_SCREENS } from '../userScreens'

let service: FakeService

// A cold screen chunk can take seconds to transform when many test files run at once.
beforeAll(() => import('./index.vue'), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('site/get_logo', ok({ logo_url: 'https://img.example.com/logo.png' }))
  service.on('user/get_code_api', ok({ key: 'k1' }))
  service.on('user/register_verify', ok(null, '验证码发送成功'))
  // The expiry lies one hour ahead on the cache's own clock, so the token is still current right
  // after the login.
  service.on('user/login_mobile', ok({ token: 'tk', expires_time: $Cache.time() + 3600 }))
  service.on('user/get_user_info', ok({ uid: 9 }))
})

afterEach(() => {
  closeScreens()
  vi.useRealTimers()
})

describe('account-login screen', () => {
  it('should ask for the logo without an argument and show it', async () => {
    await openScreen('/pages/users/wechat_login/index', USER_SCREENS)
    expect(service.sent('site/get_logo').map((c) => c.data)).toEqual([{}])
    expect(document.querySelector('.wechat-login__logo')?.getAttribute('src')).toBe('https://img.example.com/logo.png')
  })

  it('should log in from the phone sheet and go back to the screen below', async () => {
    await openScreen('/pages/users/wechat_login/index', USER_SCREENS)
    await tap('open-mobile')
    await type('sheet-phone', '13812345678')
    await tap('sheet-send')
    expect(service.sent('user/register_verify').map((c) => c.data)).toEqual([
      { phone: '13812345678', type: 'login', key: 'k1', code: '' },
    ])
    await type('sheet-code', '123456')

    // Faked only now, and only `setTimeout`: the steps above run on real timers, and `Date` stays
    // real throughout.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('sheet-login')
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(9)
    expect(document.body.textContent).toContain('登录成功')
    // The screen leaves on a timer after the login; this passes 2000 ms without a real wait.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
