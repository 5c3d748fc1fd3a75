/*
 * These tests cover switching between the accounts listed in the user record. The composable runs
 * inside an empty component, loads a record with a given switch list, and is then asked to switch
 * to an index of that list. The outcome is read from the login token in the store, the cached
 * login, the visible toast and the route stack. Each test starts with the token 'tk', so an
 * unchanged token means that no switch took place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { getCurrentPages, resetNavigation } from '@/host'
import { $Cache, EXPIRES_TIME, LOGIN_STATUS } from '@/state/cache'
import { store } from '@/state/store'
import { closeScreens, settle } from '@/test/mountPage'
import { fakeService, ok, refused, type FakeService } from '@/test/service'
import { useUserInfo, type SwitchUser } from './useUserInfo'

let service: FakeService

/**
 * Composables that use lifecycle hooks need a component's setup to run in. Nothing is rendered;
 * what setup returns is reached through the instance.
 */
function mountProfile() {
  const Host = defineComponent({ setup: () => useUserInfo(), render: () => null })
  return mount(Host).vm as unknown as ReturnType<typeof useUserInfo>
}

/**
 * Toast elements may stay in the document while hidden, so those with display none are skipped.
 * Gives '' when no toast is showing.
 */
function toastText(): string {
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
  return el?.textContent?.trim() ?? ''
}

async function profileWith(switchUserInfo: SwitchUser[]) {
  service.on('user/get_user_info', ok({ uid: 7, nickname: '乘客', switchUserInfo }))
  const profile = mountProfile()
  await profile.loadUserInfo()
  return profile
}

const H5 = { uid: 7, user_type: 'h5' }
const OTHER_H5 = { uid: 8, user_type: 'h5' }

beforeEach(() => {
  resetNavigation()
  service = fakeService()
  store.commit('LOGIN', { token: 'tk', time: 3600 })
})

afterEach(() => {
  closeScreens()
})

describe('account switch', () => {
  it('should take the last entry of the current user as the current index', async () => {
    // The current uid 7 appears at indexes 1 and 2, and the later one is expected to win.
    const profile = await profileWith([OTHER_H5, H5, { ...H5, user_type: 'routine' }])
    expect(profile.state.userIndex).toBe(2)
  })

  it('should log in as the chosen h5 account, its expiry read from the date text, and reload the record', async () => {
    service.on('public/switch_h5_login', ok({ token: 'tk-8', expires_time: '2030-01-01 08:00:00' }))
    const profile = await profileWith([H5, OTHER_H5])
    // Registered after the first load, so only a reload following the switch can bring in uid 8
    // and its name.
    service.on('user/get_user_info', ok({ uid: 8, nickname: '另一个', switchUserInfo: [H5, OTHER_H5] }))
    await profile.switchAccounts(1)
    await settle()

    expect(service.sent('public/switch_h5_login')).toHaveLength(1)
    expect(store.state.app.token).toBe('tk-8')
    expect($Cache.get(LOGIN_STATUS)).toBe('tk-8')
    // The service sends the expiry as a date text; the cache has to hold the time converted from
    // it, not the text.
    expect($Cache.get(EXPIRES_TIME)).toBe($Cache.strTotime('2030-01-01 08:00:00'))
    expect(profile.state.userInfo.nickname).toBe('另一个')
    expect(profile.state.userIndex).toBe(1)
    expect(toastText()).toBe('')
  })

  // A single account is left alone without a message, whereas index 5 in a list of two is answered
  // with a toast.
  it.each([
    ['a single account', [H5], 0, ''],
    ['an index past the list', [H5, OTHER_H5], 5, '切换的账号不存在'],
  ])('should not switch with %s', async (_name, list, index, message) => {
    const profile = await profileWith(list)
    await profile.switchAccounts(index)
    await settle()
    expect(service.sent('public/switch_h5_login')).toEqual([])
    expect(store.state.app.token).toBe('tk')
    expect(toastText()).toBe(message)
  })

  it('should keep the current login when the switch is refused', async () => {
    service.on('public/switch_h5_login', refused('账号已停用'))
    const profile = await profileWith([H5, OTHER_H5])
    await profile.switchAccounts(1)
    await settle()
    expect(toastText()).toBe('账号已停用')
    expect(store.state.app.token).toBe('tk')
  })

  it('should log out and start the login for an account of another kind', async () => {
    // The second entry is not an h5 account, so choosing it ends the current login and opens the
    // login screen.
    const profile = await profileWith([H5, { uid: 9, user_type: 'routine' }])
    await profile.switchAccounts(1)
    await settle()
    expect(store.getters.isLogin).toBe(false)
    expect($Cache.get(LOGIN_STATUS)).toBeUndefined()
    expect(getCurrentPages().map((p) => p.route)).toContain('pages/users/login/index')
  })
})
