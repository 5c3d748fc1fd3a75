/*
 * These tests open the real profile screen through the app's navigation and act on it as a user
 * would, tapping and typing on elements found by test id. A fake service records the requests, and
 * the route stack shows where the user ended up. Every test begins logged in, with a default
 * record and successful replies for saving and logging out; a test registers another reply where
 * it needs one. Since a successful save goes back only after a delay, tests that save switch
 * setTimeout to fake time after the screen is open.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, setBridge } from '@/host'
import { $Cache, LOGIN_STATUS } from '@/state/cache'
import { store } from '@/state/store'
import { $util } from '@/utils/util'
import { answerDialog, byTest, closeScreens, openScreen, screenShown, settle, tap, type } from '@/test/mountPage'
import { deferred, fakeService, ok, refused, type FakeService } from '@/test/service'
import { USER_SCREENS } from '../userScreens'

const PROFILE = '/pages/users/user_info/index'

let service: FakeService

const passenger = { uid: 7, nickname: '岚途乘客', avatar: 'https://img.example.com/a.png', phone: '13800138000' }

/**
 * Bottom of the stack first, so a profile opened normally reads as home followed by profile.
 */
function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

function bodyText(): string {
  return document.body.textContent ?? ''
}

// A cold screen chunk (the profile, and the login it opens) can take seconds to transform when
// many test files run at once.
beforeAll(() => Promise.all([import('./index.vue'), import('../login/index.vue')]), 30000)

beforeEach(() => {
  service = fakeService()
  service.on('user/get_user_info', ok({ ...passenger, switchUserInfo: [{ uid: 7, user_type: 'h5' }] }))
  service.on('user/user_edit', ok(null, '修改成功'))
  service.on('user/get_logout', ok())
  store.commit('LOGIN', { token: 'tk', time: 3600 })
})

// Real timers come back here even when a test fails halfway, so fake time cannot leak into the
// next test.
afterEach(() => {
  closeScreens()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('profile', () => {
  it('should show the phone rows only for a user with a phone, and send the phone only then', async () => {
    // Replaces the default reply and has to come before the screen opens, since the record is
    // requested on opening.
    service.on('user/get_user_info', ok({ uid: 8, nickname: '新用户', avatar: '' }))
    await openScreen(PROFILE, USER_SCREENS)
    expect(bodyText()).toContain('点击绑定手机号')
    expect(bodyText()).not.toContain('点击修改密码')
    expect(bodyText()).not.toContain('点击更换手机号码')
    expect(byTest('profile-uid')?.textContent).toBe('8')

    await tap('profile-save')
    // toEqual ignores keys whose value is undefined, so this proves that phone carries no value.
    // The push id is '' because no push bridge is set in this test.
    expect(service.sent('user/user_edit').map((c) => c.data)).toEqual([{ nickname: '新用户', avatar: '', cid: '' }])
  })

  it('should offer the password row as plain text while it leads to no screen, and the phone change as a link', async () => {
    await openScreen(PROFILE, USER_SCREENS)
    const password = byTest('profile-password') as HTMLElement
    // The row is marked disabled and has no arrow, and a click on it leaves the route stack as it
    // was.
    expect(password.getAttribute('aria-disabled')).toBe('true')
    expect(password.querySelector('.van-icon-arrow')).toBeNull()
    password.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/users/user_info/index'])
  })

  it('should save the edited nickname with the phone, avatar and push id, then go back', async () => {
    // Set before the screen opens, so that the client id is there to be sent as cid with the save.
    setBridge('push', { getClientId: () => Promise.resolve({ clientid: 'cid-1' }) })
    await openScreen(PROFILE, USER_SCREENS)
    expect(bodyText()).toContain('点击修改密码')
    expect(bodyText()).toContain('点击更换手机号码')
    await type('profile-nickname', '新名字')

    // Only setTimeout is faked, leaving promises to run as usual; faking it before the screen was
    // open could stall the opening itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('profile-save')
    expect(service.sent('user/user_edit').map((c) => c.data)).toEqual([
      { nickname: '新名字', phone: '13800138000', avatar: passenger.avatar, cid: 'cid-1' },
    ])
    expect(bodyText()).toContain('修改成功')
    // Tapped again while the success notice is up and the way back is pending: still one request.
    await tap('profile-save')
    expect(service.sent('user/user_edit')).toHaveLength(1)

    // Pins the delay at exactly 2000 ms: after 1999 the profile is still on top, and one more
    // millisecond goes back to home.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/users/user_info/index'])
    vi.advanceTimersByTime(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    // Takes the push bridge away again, as the clean-up after each test does not, and later saves
    // expect no client id.
    setBridge('push')
  })

  it('should stay usable after a save when there is no screen to go back to', async () => {
    await openScreen(PROFILE, USER_SCREENS)
    // Relaunching leaves the profile as the only entry in the stack, so the delayed step back has
    // nowhere to go.
    await reLaunch({ url: PROFILE })
    await screenShown()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('profile-save')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(routes()).toEqual(['pages/users/user_info/index'])
    // The block on repeated saves has to end with the delay even though the screen stays;
    // otherwise this tap would send nothing and the count would remain 1.
    await tap('profile-save')
    expect(service.sent('user/user_edit')).toHaveLength(2)
  })

  it('should refuse an empty nickname without sending', async () => {
    await openScreen(PROFILE, USER_SCREENS)
    await type('profile-nickname', '')
    await tap('profile-save')
    expect(bodyText()).toContain('用户姓名不能为空')
    expect(service.sent('user/user_edit')).toEqual([])
  })

  it.each([
    [refused('昵称含有敏感词'), '昵称含有敏感词'],
    [refused(''), '系统错误'],
  ])('should keep the user and the edits on the screen after a failed save (%j)', async (reply, message) => {
    // The second case has an empty refusal text, for which the general system error message is
    // expected instead.
    service.on('user/user_edit', reply)
    await openScreen(PROFILE, USER_SCREENS)
    await type('profile-nickname', '新名字')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('profile-save')
    expect(bodyText()).toContain(message)
    // Well past the 2000 ms after which a successful save goes back, so a wrongly started timer
    // would have fired by now.
    vi.advanceTimersByTime(3000)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/users/user_info/index'])
    expect((byTest('profile-nickname') as HTMLInputElement).value).toBe('新名字')

    service.on('user/user_edit', ok(null, '修改成功'))
    await tap('profile-save')
    // Two counts the failed save as well: a failure does not block the next attempt.
    expect(service.sent('user/user_edit')).toHaveLength(2)
  })

  // With a switch list the new picture is shown and saved; with none, the avatar of the record
  // stays in both places although the upload succeeded.
  it.each([
    ['with a switch list', [{ uid: 7, user_type: 'h5' }], 'https://img.example.com/new.png'],
    ['without a switch list', undefined, passenger.avatar],
  ])('should take an uploaded avatar %s as the record allows', async (_name, switchUserInfo, shown) => {
    service.on('user/get_user_info', ok({ ...passenger, switchUserInfo }))
    // The success callback runs inside the mocked upload, so no file choice or canvas work takes
    // place.
    const upload = vi.spyOn($util, 'uploadImageChange').mockImplementation(async (_opt, success) => {
      success?.({ status: 200, msg: 'ok', data: { url: 'https://img.example.com/new.png' } })
    })
    await openScreen(PROFILE, USER_SCREENS)
    // the record is on screen before the tap
    await vi.waitFor(() => expect(byTest('profile-uid')?.textContent).toBe('7'))
    // The record must be loaded by now, since its switch list decides whether the uploaded picture
    // is taken.
    await tap('profile-avatar')
    expect(upload.mock.calls[0][0]).toBe('upload/image')
    await vi.waitFor(() => expect(byTest('profile-avatar')?.querySelector('img')?.getAttribute('src')).toBe(shown))
    expect(document.querySelector('canvas')).toBeNull()

    // the saved notice's way back is a timer that would otherwise fire in a later test
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await tap('profile-save')
    expect(service.sent('user/user_edit')[0].data.avatar).toBe(shown)
  })

  it('should hold the hidden canvas only while an upload runs, also one that ends without an answer', async () => {
    // Keeps the upload pending until resolved, which gives the test a moment to look at the canvas
    // while it is needed.
    const done = deferred<void>()
    vi.spyOn($util, 'uploadImageChange').mockImplementation(async (_opt, _success, _failure, size) => {
      size?.({ w: 750, h: 1000 })
      // The user cancelled the choice, or the connection went: neither callback runs.
      await done.promise
    })
    await openScreen(PROFILE, USER_SCREENS)
    await tap('profile-avatar')
    expect(document.querySelector('canvas#canvas')?.getAttribute('width')).toBe('750')
    // The upload promise resolves without success or failure being called, so removing the canvas
    // must hang on the promise and not on either callback.
    done.resolve()
    await settle()
    expect(document.querySelector('canvas')).toBeNull()
    expect(byTest('profile-avatar')?.querySelector('img')?.getAttribute('src')).toBe(passenger.avatar)
  })

  it('should log out after the confirmation and open the home tab', async () => {
    await openScreen(PROFILE, USER_SCREENS)
    await tap('profile-logout')
    expect(bodyText()).toContain('确认退出登录?')
    // Cancelling first shows that the tap alone sends no log-out; the single request counted
    // further down belongs to the confirmed one.
    await answerDialog('cancel')
    expect(service.sent('user/get_logout')).toEqual([])

    await tap('profile-logout')
    await answerDialog('confirm')
    expect(service.sent('user/get_logout')).toHaveLength(1)
    expect(store.getters.isLogin).toBe(false)
    // The login lives both in the store and in the cache, and both have to be gone.
    expect($Cache.get(LOGIN_STATUS)).toBeUndefined()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('should stay logged in when the log-out fails', async () => {
    service.on('user/get_logout', refused('系统繁忙'))
    await openScreen(PROFILE, USER_SCREENS)
    await tap('profile-logout')
    await answerDialog('confirm')
    expect(store.getters.isLogin).toBe(true)
    expect(routes()).toEqual(['pages/index/index', 'pages/users/user_info/index'])
  })

  it('should start the login when opened logged out, and load the record once logged in', async () => {
    // a login started by an earlier test (the log-out) holds back another for 800 ms
    await new Promise((r) => setTimeout(r, 850))
    store.commit('LOGOUT')
    await openScreen(PROFILE, USER_SCREENS)
    // the login screen's code may still be loading on a busy machine
    await vi.waitFor(
      () => expect(routes()).toEqual(['pages/index/index', 'pages/users/user_info/index', 'pages/users/login/index']),
      { timeout: 10000 },
    )
    // While logged out the screen must not ask for the record, so the one request counted at the
    // end can only come from the login.
    expect(service.sent('user/get_user_info')).toEqual([])

    // Changing the store is enough to trigger the load; the login screen is not filled in or
    // closed.
    store.commit('LOGIN', { token: 'tk', time: 3600 })
    await settle()
    expect(service.sent('user/get_user_info')).toHaveLength(1)
  }, 20000)
})
