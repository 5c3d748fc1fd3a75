import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { getCurrentPages, resetNavigation, setBridge, type OAuthBridge } from '@/host'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { closeScreens, settle } from '@/test/mountPage'
import { fakeService, ok, type FakeService } from '@/test/service'
import { appleSignInAvailable, useLogin } from './useLogin'

let service: FakeService

function mountLogin() {
  const Host = defineComponent({ setup: () => useLogin(), render: () => null })
  return mount(Host).vm as unknown as ReturnType<typeof useLogin>
}

function weixin(overrides: Partial<OAuthBridge> = {}): void {
  setBridge('oauth', {
    login: () => Promise.resolve({ code: 'wx' }),
    getUserInfo: () => Promise.resolve({ userInfo: { openId: 'o-1', nickName: '微信用户' } }),
    ...overrides,
  })
}

async function confirmDialog(text: string): Promise<void> {
  await settle()
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.textContent?.includes(text))
  if (!dialog) throw new Error(`no dialog "${text}"`)
  dialog.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await settle()
}

beforeEach(() => {
  resetNavigation()
  service = fakeService()
  service.on('site/get_logo', ok({ logo_url: '' }))
  service.on('user/get_user_info', ok({ uid: 5 }))
})

afterEach(() => {
  setBridge('oauth')
  closeScreens()
})

describe('WeChat sign-in', () => {
  it('should ask for a phone binding, then bind with the typed phone and code and log in', async () => {
    weixin()
    service.on('public/wechat_app_auth', (data) =>
      data.phone ? ok({ token: 'wt', expires_time: $Cache.time() + 600, userInfo: { uid: 5 } }) : ok({ isbind: true }),
    )
    const login = mountLogin()
    const signIn = login.wxLogin()
    await confirmDialog('请绑定手机号后，继续操作')
    await signIn
    expect(login.state.appLoginStatus).toBe(true)
    expect(store.getters.isLogin).toBe(false)

    login.state.account = '13812345678'
    login.state.captcha = '1234'
    await login.loginMobile()
    await flushPromises()
    expect(service.sent('public/wechat_app_auth').map((c) => c.data)).toEqual([
      { userInfo: { openId: 'o-1', nickName: '微信用户' }, phone: '', code: '' },
      { userInfo: { openId: 'o-1', nickName: '微信用户' }, phone: '13812345678', code: '1234' },
    ])
    expect(service.sent('user/login_mobile')).toEqual([])
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should tell a failed platform login and send nothing', async () => {
    const login = mountLogin()
    await login.wxLogin()
    await settle()
    expect(document.body.textContent).toContain('登录失败')
    expect(service.sent('public/wechat_app_auth')).toEqual([])
  })
})

describe('Apple sign-in', () => {
  it.each([
    ['ios', '13.0', true],
    ['ios', '16.4.1', true],
    ['ios', '12.5', false],
    ['ios', '', false],
    ['android', '14', false],
  ])('on %s %j is offered: %s', (platform, system, shown) => {
    expect(appleSignInAvailable(platform, system)).toBe(shown)
  })
})
