import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/host'
import { $Cache, LOGIN_STATUS } from '@/state/cache'
import { store } from '@/state/store'
import { $util } from '@/utils/util'
import { byTest, closeScreens, openScreen, screenShown, settle, tap, type } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
import { USER_SCREENS } from '../userScreens'
import { CODE_IDLE_TEXT, countingText } from './sendCode'

const LOGIN = '/pages/users/login/index'
const PHONE = '13812345678'

let service: FakeService
let tips: string[]

function top() {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

// A cold screen chunk can take seconds to transform when many test files run at once.
beforeAll(() => import('./index.vue'), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('site/get_logo', ok({ logo_url: '' }))
  service.on('user/get_code_api', ok({ key: 'k1' }))
  service.on('user/register_verify', ok(null, '验证码已发送'))
  service.on('user/login_mobile', ok({ token: 'tk', expires_time: $Cache.time() + 3600 }))
  service.on('user/get_user_info', ok({ uid: 7, nickname: '乘客' }))
  tips = []
  vi.spyOn($util, 'Tips').mockImplementation((opt) => {
    if (typeof opt === 'object') tips.push(String(opt.title ?? ''))
  })
})

afterEach(() => {
  closeScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login form', () => {
  it('should ask for the logo of the login kind and show it', async () => {
    service.on('site/get_logo', ok({ logo_url: 'https://img.example.com/logo.png' }))
    await openScreen(LOGIN, USER_SCREENS)
    expect(service.sent('site/get_logo').map((c) => c.data)).toEqual([{ type: 2 }])
    expect(document.querySelector('.login-page__logo img')?.getAttribute('src')).toBe(
      'https://img.example.com/logo.png',
    )
  })

  it.each([
    ['', '123456', '请填写手机号码'],
    ['12012345678', '123456', '请输入正确的手机号码'],
    [PHONE, '', '请填写验证码'],
    [PHONE, '12 3', '请输入正确的验证码'],
  ])('should refuse phone %j with code %j as %j and send nothing', async (phone, captcha, message) => {
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', phone)
    await type('login-captcha', captcha)
    await tap('login-submit')
    expect(tips).toEqual([message])
    expect(service.sent('user/login_mobile')).toEqual([])
  })
})

describe('code button', () => {
  it('should ask for a picture-code key before it looks at the phone number', async () => {
    await openScreen(LOGIN, USER_SCREENS)
    await tap('login-code')
    expect(service.sent('user/get_code_api')).toHaveLength(1)
    expect(tips).toEqual(['请填写手机号码'])
    expect(service.sent('user/register_verify')).toEqual([])
  })

  it('should count down after a sent code and refuse taps until the end', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', PHONE)
    await tap('login-code')

    expect(service.sent('user/register_verify').map((c) => c.data)).toEqual([
      { phone: PHONE, type: 'login', key: 'k1', code: '' },
    ])
    expect(tips).toEqual(['验证码已发送'])
    const button = byTest('login-code') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    expect(button.textContent?.trim()).toBe(countingText(60))

    vi.advanceTimersByTime(1000)
    await settle()
    expect(button.textContent?.trim()).toBe(countingText(59))
    await tap('login-code')
    expect(service.sent('user/register_verify')).toHaveLength(1)

    vi.advanceTimersByTime(59000)
    await settle()
    expect(button.disabled).toBe(false)
    expect(button.textContent?.trim()).toBe(CODE_IDLE_TEXT)
    await tap('login-code')
    expect(service.sent('user/register_verify')).toHaveLength(2)
  })

  it('should free the button when the countdown ran out while the screen was covered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', PHONE)
    await tap('login-code')
    vi.advanceTimersByTime(10000)
    await navigateTo({ url: '/pages/users/privacy/index' })
    await screenShown()
    vi.advanceTimersByTime(55000)
    await navigateBack()
    await screenShown()
    const button = byTest('login-code') as HTMLButtonElement
    expect(button.disabled).toBe(false)
    expect(button.textContent?.trim()).toBe(CODE_IDLE_TEXT)
  })

  it('should send one request for two quick taps', async () => {
    const verify = deferred<unknown>()
    service.on('user/register_verify', () => verify.promise)
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', PHONE)
    byTest('login-code')?.click()
    byTest('login-code')?.click()
    await settle()
    verify.resolve(ok(null, '验证码已发送'))
    await settle()
    expect(service.sent('user/get_code_api')).toHaveLength(1)
    expect(service.sent('user/register_verify')).toHaveLength(1)
  })

  it('should stay usable after a failed code request', async () => {
    service.on('user/register_verify', refused('发送过于频繁'))
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', PHONE)
    await tap('login-code')
    expect(tips).toEqual(['发送过于频繁'])
    const button = byTest('login-code') as HTMLButtonElement
    expect(button.disabled).toBe(false)
    expect(button.textContent?.trim()).toBe(CODE_IDLE_TEXT)

    service.on('user/register_verify', ok(null, '验证码已发送'))
    await tap('login-code')
    expect(service.sent('user/register_verify')).toHaveLength(2)
    expect(button.disabled).toBe(true)
  })

  it('should show a failed key request and send no code', async () => {
    service.on('user/get_code_api', () => {
      throw new Error('offline')
    })
    await openScreen(LOGIN, USER_SCREENS)
    await type('login-phone', PHONE)
    await tap('login-code')
    expect(tips).toEqual(['请求失败'])
    expect(service.sent('user/register_verify')).toEqual([])
    expect((byTest('login-code') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('phone login', () => {
  async function logIn(): Promise<void> {
    await type('login-phone', PHONE)
    await type('login-captcha', '123456')
    await tap('login-submit')
  }

  it.each([
    ['/pages/users/order_list/index?status=0', 'pages/users/order_list/index', { status: '0' }],
    [undefined, 'pages/index/index', {}],
    ['/pages/users/login/index?x=1', 'pages/index/index', {}],
  ])('should relaunch at the remembered route %j', async (remembered, route, query) => {
    if (remembered) $Cache.set('login_back_url', remembered)
    $Cache.set('spread', 12)
    await openScreen(LOGIN, USER_SCREENS)
    await logIn()

    expect(service.sent('user/login_mobile').map((c) => c.data)).toEqual([
      { phone: PHONE, captcha: '123456', spread: 12 },
    ])
    expect(store.getters.isLogin).toBe(true)
    expect($Cache.get(LOGIN_STATUS)).toBe('tk')
    expect(store.getters.uid).toBe(7)
    expect($Cache.get('login_back_url')).toBeUndefined()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([[route, query]])
  })

  it('should answer a second tap while the login is in flight, and send again after a failure', async () => {
    const reply = deferred<unknown>()
    service.on('user/login_mobile', () => reply.promise)
    await openScreen(LOGIN, USER_SCREENS)
    await logIn()
    await tap('login-submit')
    expect(tips).toEqual(['请勿重复点击'])
    expect(service.sent('user/login_mobile')).toHaveLength(1)

    reply.resolve(refused('验证码错误'))
    await settle()
    expect(tips).toEqual(['请勿重复点击', '验证码错误'])
    expect(store.getters.isLogin).toBe(false)

    service.on('user/login_mobile', refused('验证码已过期'))
    await tap('login-submit')
    expect(service.sent('user/login_mobile')).toHaveLength(2)
    expect(tips.at(-1)).toBe('验证码已过期')
  })

  it('should keep the user logged in on the login screen when the user record fails', async () => {
    $Cache.set('login_back_url', '/pages/users/order_list/index?status=0')
    service.on('user/get_user_info', refused('系统繁忙'))
    await openScreen(LOGIN, USER_SCREENS)
    await logIn()
    expect(store.getters.isLogin).toBe(true)
    expect(top().route).toBe('pages/users/login/index')
    expect($Cache.get('login_back_url')).toBeUndefined()

    // The lock is free again: the next tap logs in and goes home, the remembered route being spent.
    service.on('user/get_user_info', ok({ uid: 7 }))
    await tap('login-submit')
    expect(service.sent('user/login_mobile')).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
