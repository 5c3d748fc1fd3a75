import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getCurrentPages, navigateTo, resetNavigation, setBridge } from '@/host'
import { setHttpTransport } from '@/host/http'
import { clearStorageSync, getStorageSync } from '@/host/storage'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS } from '@/state/cache'
import { store } from '@/state/store'
import { scriptWire, type ScriptedWire } from '@/test/service'
import AppLogin from './appLogin.vue'

let wire: ScriptedWire

/**
 * Sets what the WeChat login answers. getUserInfo rejects, so a sign-in that came to depend on it
 * would fail here.
 */
function oauth(login: () => Promise<{ code?: string }>): void {
  setBridge('oauth', { login, getUserInfo: () => Promise.reject(new Error('unused')) })
}

/**
 * Attached to the document because several tests read document.body, where the loading and the
 * messages are looked for.
 */
async function mountPopup() {
  const wrapper = mount(AppLogin, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

type Popup = Awaited<ReturnType<typeof mountPopup>>

/**
 * Hands the report straight to the component's handler. A tap cannot do it here: as a later test
 * shows, it ends in the message that phone numbers are not supported in this environment.
 */
async function authorise(wrapper: Popup, report: { encryptedData?: string; iv?: string }): Promise<void> {
  await (wrapper.vm as unknown as { getphonenumber(r: typeof report): Promise<void> }).getphonenumber(report)
  await flushPromises()
}

beforeEach(() => {
  wire = scriptWire()
  wire.reply({ data: { code: 0, msg: 'ok', token: 'second-token', expires_time: 1900000000 } })
  oauth(() => Promise.resolve({ code: 'wx-code' }))
  resetNavigation()
})

// These outlive a mounted popup; a main login or second token left behind would change the next
// test's starting state.
afterEach(() => {
  setHttpTransport()
  setBridge('oauth')
  store.commit('LOGOUT')
  clearStorageSync()
})

describe('appLogin', () => {
  it('should stay hidden until the store shows it', async () => {
    const wrapper = await mountPopup()
    expect(wrapper.find('[data-testid="app-login"]').exists()).toBe(false)
    store.commit('setLoginPopupShow', true)
    await flushPromises()
    expect(wrapper.find('[data-testid="app-login"]').exists()).toBe(true)
    store.commit('setLoginPopupShow', false)
    wrapper.unmount()
  })

  // Two logins live side by side: the main one in the store and $Cache, the second one under the
  // TAVU_ keys and hasLogin. The sign-in must write the second set and leave the first as it was.
  it('should sign in at the second service and leave the main login alone', async () => {
    store.commit('LOGIN', { token: 'main-token', time: 3600 })
    // Read before the popup signs in, so the comparison at the end shows that the expiry was not
    // rewritten.
    const mainExpiry = $Cache.get(EXPIRES_TIME)
    const wrapper = await mountPopup()
    await authorise(wrapper, { encryptedData: 'enc', iv: 'iv1' })

    // The pattern strips the address up to its last slash, so the check covers the endpoint's name
    // and the body, not the host. One entry also means one request.
    expect(wire.calls.map((o) => [o.url.replace(/^.*\//, ''), o.data])).toEqual([
      ['wechat_login', { code: 'wx-code', encrypted_data: 'enc', iv: 'iv1', spread_spid: 0 }],
    ])
    expect(getStorageSync('TAVU_TOKEN')).toBe('second-token')
    expect(getStorageSync('TAVU_EXPIRES_TIME')).toBe(1900000000)
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(wrapper.emitted('loginSuccess')).toEqual([[{ flag: true }]])
    expect(store.state.app.token).toBe('main-token')
    expect($Cache.get(LOGIN_STATUS)).toBe('main-token')
    expect($Cache.get(EXPIRES_TIME)).toBe(mainExpiry)
    wrapper.unmount()
  })

  it('should report a refused sign-in and write nothing', async () => {
    // A refusal is a reply that arrives with a code other than 0. It emits flag false, whereas a
    // request that gets no reply emits nothing.
    wire.reply({ data: { code: 40001, msg: '授权已失效', data: null } })
    const wrapper = await mountPopup()
    await authorise(wrapper, { encryptedData: 'enc', iv: 'iv1' })
    expect(wrapper.emitted('loginSuccess')).toEqual([[{ flag: false }]])
    expect(getStorageSync('TAVU_TOKEN')).toBe('')
    expect(getStorageSync('hasLogin')).toBe('')
    wrapper.unmount()
  })

  it('should close its loading and stay silent when no reply arrives', async () => {
    // Assigned when the transport is called, so it can be used only once the request has gone out;
    // the flush before the loading check makes sure of that.
    let fail!: (e: unknown) => void
    setHttpTransport(() => new Promise((_ok, no) => (fail = no)))
    const wrapper = await mountPopup()
    // Not awaited yet: the handler settles only after fail() runs, so waiting here, or going
    // through authorise, would hang the test.
    const pending = (wrapper.vm as unknown as { getphonenumber(r: object): Promise<void> }).getphonenumber({
      encryptedData: 'e',
      iv: 'i',
    })
    await flushPromises()
    expect(document.querySelector('[data-testid="w-loading"]')).not.toBeNull()
    fail({ errMsg: 'request:fail' })
    await pending
    await flushPromises()
    expect(document.querySelector('[data-testid="w-loading"]')).toBeNull()
    expect(wrapper.emitted('loginSuccess')).toBeUndefined()
    expect(getStorageSync('TAVU_TOKEN')).toBe('')
    wrapper.unmount()
  })

  it('should send nothing for a declined authorisation', async () => {
    const wrapper = await mountPopup()
    // A report without encryptedData and iv is what a declined authorisation looks like.
    await authorise(wrapper, {})
    expect(wire.calls).toEqual([])
    expect(wrapper.emitted('loginSuccess')).toBeUndefined()
    wrapper.unmount()
  })

  it('should ask nothing and tell nothing before a tap, and only the missing phone-number button after one', async () => {
    // Counts the calls to the WeChat login. The login also rejects, so an attempt made too early
    // would show up both in the count and as the failure message.
    let asked = 0
    oauth(() => {
      asked++
      return Promise.reject({ errMsg: 'login:fail' })
    })
    store.commit('setLoginPopupShow', true)
    const wrapper = await mountPopup()
    await flushPromises()
    expect(document.body.textContent).not.toContain('授权失败')
    expect(asked).toBe(0)
    await wrapper.find('.app-login__button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('当前环境不支持获取手机号')
    expect(document.body.textContent).not.toContain('授权失败')
    expect([asked, wire.calls.length]).toEqual([0, 0])
    store.commit('setLoginPopupShow', false)
    wrapper.unmount()
  })

  it('should tell a failed WeChat login after the authorisation and stay over the screen that asked', async () => {
    oauth(() => Promise.reject({ errMsg: 'login:fail' }))
    // Puts one page on the stack, so the route check at the end can tell that the popup neither
    // left this page nor opened another.
    await navigateTo({ url: '/pages/bus/ogz_list/index' })
    store.commit('setLoginPopupShow', true)
    const wrapper = await mountPopup()
    await authorise(wrapper, { encryptedData: 'enc', iv: 'iv1' })
    expect(document.body.textContent).toContain('授权失败')
    // The login comes before the request: without its code nothing is sent.
    expect(wire.calls).toEqual([])
    expect(wrapper.find('[data-testid="app-login"]').exists()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/bus/ogz_list/index'])
    store.commit('setLoginPopupShow', false)
    wrapper.unmount()
  })
})
