/*
 * Drives `useLoginGate` on a real screen stack, with the gated screen opened above the index page
 * and only the service faked. Showing the screen calls `gate.loggedIn()`, which either lets the
 * user request go out or starts the login; going back shows it again, and the gate then stays or
 * leaves. The tests read the outcome from the route stack, the number of user requests and
 * `loginsSeen`. Timers are real, so the login debounce has to be waited out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onShow } from '@/host'
import { checkLogin, toLogin } from '@/libs/login'
import { setLoginHooks } from '@/services/request'
import { getUserInfo } from '@/services/api/user'
import { store } from '@/state/store'
import { closeScreens, openScreen, settle } from '@/test/mountPage'
import { fakeService, ok, type FakeService } from '@/test/service'
import { useLoginGate } from './loginGate'

const GATED = 'pages/users/user_invoice_order/index'
const OTHER = 'pages/users/user_address_list/index'
const LOGIN = 'pages/users/login/index'

/** A screen that needs a login and asks the service for the user on every show. */
let loginsSeen = 0
const Gated = defineComponent({
  setup() {
    const gate = useLoginGate(() => loginsSeen++)
    onShow(() => {
      // A refused reply rejects here; it is swallowed because the tests look at the stack and the
      // requests.
      if (gate.loggedIn()) getUserInfo().catch(() => undefined)
    })
    return () => h('div', { 'data-testid': 'gated' }, 'gated')
  },
})
const screens = { [GATED]: () => Promise.resolve({ default: Gated }) }

const stack = () => getCurrentPages().map((p) => p.route)
let service: FakeService

// Lets the request layer start a login when a reply ends the current one, as `main.ts` does at
// start-up.
setLoginHooks({ checkLogin, toLogin })

beforeEach(() => {
  loginsSeen = 0
  service = fakeService({ 'user/get_user_info': ok({ uid: 1 }) })
})

afterEach(async () => {
  closeScreens()
  // the login's debounce window passes, so each test starts its own login
  await new Promise((r) => setTimeout(r, 850))
})

/**
 * Settling lets the uncovered screen run its show hook, and any further back the gate starts from
 * there, before the stack is read.
 */
async function back(): Promise<void> {
  await navigateBack()
  await settle()
}

describe('useLoginGate', () => {
  it('should ask a logged-out user once and leave the screen with the back from the login', async () => {
    await openScreen('/' + GATED, screens)
    await settle()
    expect(stack()).toEqual(['pages/index/index', GATED, LOGIN])
    // One back by the user removes two screens: the login screen, then the gated one, which finds
    // itself covered by the login and still logged out.
    await back()
    expect(stack()).toEqual(['pages/index/index'])
    expect(service.sent('user/get_user_info')).toHaveLength(0)
  })

  it('should load on a login only when it waits for one', async () => {
    store.commit('LOGIN', { token: 'tok', time: 3600 })
    await openScreen('/' + GATED, screens)
    // The screen was shown logged in, so `waiting` was never set and the new login does not call
    // `onLogin`.
    store.commit('LOGOUT')
    store.commit('LOGIN', { token: 'tok2', time: 3600 })
    await settle()
    expect(loginsSeen).toBe(0)
    closeScreens()

    await openScreen('/' + GATED, screens)
    await settle()
    store.commit('LOGIN', { token: 'tok3', time: 3600 })
    await settle()
    expect(loginsSeen).toBe(1)
  })

  it('should leave with one back when a reply ended the login, asking for no second login', async () => {
    store.commit('LOGIN', { token: 'lapsed', time: 3600 })
    // Here the reply starts the login, not the gate, so `asked` is still false. The gate must
    // recognise the cover from the changed login screen count.
    service.on('user/get_user_info', { status: 410000, msg: '登录已过期' })
    await openScreen('/' + GATED, screens)
    await settle()
    expect(stack()).toEqual(['pages/index/index', GATED, LOGIN])
    // the user reads the login screen for a while: a new ask would be a new login
    await new Promise((r) => setTimeout(r, 850))
    await back()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should stay and load again when another screen covered it', async () => {
    store.commit('LOGIN', { token: 'tok', time: 3600 })
    await openScreen('/' + GATED, screens)
    await navigateTo({ url: '/' + OTHER })
    await settle()
    await back()
    expect(stack()).toEqual(['pages/index/index', GATED])
    // One request for each show. The other screen leaves the login screen count as it was, so the
    // gate does not leave.
    expect(service.sent('user/get_user_info')).toHaveLength(2)
  })
})
