import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { getCurrentPages, resetNavigation, setBridge, type OAuthBridge } from '@/host'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { closeScreens, settle } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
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

/** The toast on screen: Vant keeps a closed one in the page, hidden. */
function visibleToast(): string {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  return el?.textContent?.trim() ?? ''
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

  it('should tell a failed profile request in place of the loading notice and send nothing', async () => {
    weixin({ getUserInfo: () => Promise.reject(new Error('denied')) })
    const login = mountLogin()
    await login.wxLogin()
    await settle()
    expect(visibleToast()).toBe('获取用户信息失败')
    expect(service.sent('public/wechat_app_auth')).toEqual([])
  })

  it('should show a refused sign-in in a dialog and stay logged out', async () => {
    weixin()
    service.on('public/wechat_app_auth', refused('授权码已失效'))
    const login = mountLogin()
    const signIn = login.wxLogin()
    await confirmDialog('错误信息授权码已失效')
    await signIn
    expect(store.getters.isLogin).toBe(false)
    expect(login.state.appLoginStatus).toBe(false)
  })
})

describe('Apple sign-in', () => {
  it('should bind the Apple profile with the typed phone and code', async () => {
    const logins: unknown[] = []
    setBridge('oauth', {
      login: (o) => {
        logins.push(o)
        return Promise.resolve({})
      },
      getUserInfo: () => Promise.resolve({ userInfo: { openId: 'apple-1' } }),
    })
    service.on('user/apple_login', (data) =>
      data.phone ? ok({ token: 'at', expires_time: $Cache.time() + 600, userInfo: { uid: 5 } }) : ok({ isbind: true }),
    )
    const login = mountLogin()
    const signIn = login.appleLogin()
    await confirmDialog('请绑定手机号后，继续操作')
    await signIn
    expect(logins).toEqual([{ provider: 'apple', timeout: 10000 }])
    expect(login.state.appleLoginStatus).toBe(true)

    login.state.account = '13812345678'
    login.state.captcha = '1234'
    await login.loginMobile()
    await flushPromises()
    expect(service.sent('user/apple_login').map((c) => c.data)).toEqual([
      { openId: 'apple-1', email: '', phone: '', captcha: '' },
      { openId: 'apple-1', email: '', phone: '13812345678', captcha: '1234' },
    ])
    expect(store.getters.uid).toBe(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('should close the loading notice and say nothing when the platform login fails', async () => {
    const login = mountLogin()
    await login.appleLogin()
    await settle()
    expect(visibleToast()).toBe('')
    expect(service.sent('user/apple_login')).toEqual([])
  })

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

describe('account login', () => {
  it('should log in with the account and password, refusing a second tap meanwhile, and go back', async () => {
    const reply = deferred<unknown>()
    service.on('user/login_h5', () => reply.promise)
    $Cache.set('login_back_url', '/pages/users/order_list/index?status=0')
    $Cache.set('spread', 3)
    const login = mountLogin()
    login.navTap(0)
    login.state.account = 'rider_01'
    login.state.password = 'secret'
    const first = login.submit()
    await login.submit()
    expect(visibleToast()).toBe('请勿重复点击')

    reply.resolve(ok({ token: 'ht', expires_time: $Cache.time() + 600 }))
    await first
    await flushPromises()
    expect(service.sent('user/login_h5').map((c) => c.data)).toEqual([
      { account: 'rider_01', password: 'secret', spread: 3 },
    ])
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.uid).toBe(5)
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/users/order_list/index', { status: '0' }],
    ])
  })

  it('should free the lock after a refused login', async () => {
    service.on('user/login_h5', refused('账号或密码错误'))
    const login = mountLogin()
    login.navTap(0)
    login.state.account = 'rider_01'
    login.state.password = 'wrong1'
    await login.submit()
    await settle()
    expect(visibleToast()).toBe('账号或密码错误')
    expect(login.state.keyLock).toBe(true)
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('registration', () => {
  beforeEach(() => {
    service.on('user/get_code_api', ok({ key: 'k2' }))
    service.on('user/register_verify', ok(null, '验证码已发送'))
    service.on('user/register', ok(null, '注册成功'))
  })

  it('should ask for a registration code', async () => {
    const login = mountLogin()
    login.state.formItem = 2
    login.state.account = '13812345678'
    await login.code()
    expect(service.sent('user/register_verify').map((c) => c.data)).toEqual([
      { phone: '13812345678', type: 'register', key: 'k2', code: '' },
    ])
  })

  it.each([
    ['abc123', '您输入的密码过于简单', false],
    ['abc1234', '注册成功', true],
    ['ab#12', '注册成功', true],
  ])('with the password %j should say %j (sent: %s)', async (password, message, sent) => {
    $Cache.set('spread', 3)
    const login = mountLogin()
    login.state.formItem = 2
    Object.assign(login.state, { account: '13812345678', captcha: '1234', password })
    await login.register()
    await settle()
    expect(visibleToast()).toBe(message)
    expect(service.sent('user/register').map((c) => c.data)).toEqual(
      sent ? [{ account: '13812345678', captcha: '1234', password, spread: 3 }] : [],
    )
    expect(login.state.formItem).toBe(sent ? 1 : 2)
    expect(store.getters.isLogin).toBe(false)
  })
})
