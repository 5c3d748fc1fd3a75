/*
 * Exercises the me tab's state and handlers with a fake service and a mocked login module, without
 * mounting a page. Requests show what was loaded, the navigator's page stack shows what was
 * opened, and the login mock counts how often the user was sent to log in. The store and the
 * navigator are shared between tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getNavigator, resetNavigation } from '@/host/navigation'
import { store } from '@/state/store'
import { deferred, fakeService, ok, restoreService, startLoggedOut } from '@/test/service'
import { useUserTab } from './useUserTab'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too; a
 * plain constant would not exist yet.
 */
const login = vi.hoisted(() => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/libs/login', () => login)

/**
 * One entry for each side of the split, so a misplaced entry shows up in both lists.
 */
const menus = {
  routine_my_menus: [
    { name: '收藏', url: '/pages/users/user_goods_collection/index', pic: '' },
    { name: '订单核销', url: '/pages/admin/order_cancellation/index', pic: '' },
  ],
  routine_my_banner: [{ url: '/pages/scenic/scenic', pic: '' }],
}

/**
 * Gives pending promise chains fifty turns to finish without using timers. A reply still held by a
 * deferred stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
const routes = () => getNavigator().pages.map((p) => p.route)

beforeEach(() => {
  startLoggedOut()
  resetNavigation({ log: vi.fn() })
  // The mock is one object for the whole run, so its calls must be cleared for the counts below to
  // hold.
  login.toLogin.mockClear()
})
afterEach(() => {
  restoreService()
  resetNavigation()
})

describe('me tab', () => {
  it('should ask a logged-out user to log in from every counter, shortcut and the bind link, opening nothing', async () => {
    const service = fakeService()
    const tab = useUserTab()
    tab.load()
    tab.show()
    // The one call comes from load(); show() just clears the card for a logged-out user.
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    const before = routes()
    tab.goMenuPage('/pages/users/user_integral/index')
    tab.goOrder({ title: '全部订单', img: '', url: '/pages/users/order_list/index?status=999' })
    tab.bindPhone()
    tab.goEdit()
    await settle()
    // One call from load() and one from each of the four handlers above.
    expect(login.toLogin).toHaveBeenCalledTimes(5)
    expect(routes()).toEqual(before)
    expect(service.calls).toEqual([])
  })

  it('should load the card, commit the uid and split the menus on show, dropping the reply of a user who left', async () => {
    store.commit('LOGIN', { token: 't1', time: 3600 })
    // The card's reply is held back while the menus answer, which shows that the two requests do
    // not wait for each other.
    const info = deferred<unknown>()
    const service = fakeService({
      'user/get_user_info': () => info.promise,
      'user/get_menu_list': ok(menus),
      'user/set_visit': ok(),
    })
    const tab = useUserTab()
    tab.show()
    await settle()
    expect(service.sent('user/set_visit').map((c) => c.data)).toEqual([{ url: '/pages/user/index' }])
    expect(tab.state.MyMenus.map((m) => m.name)).toEqual(['收藏'])
    expect(tab.state.storeMenu.map((m) => m.name)).toEqual(['订单核销'])
    expect(tab.state.imgUrls).toHaveLength(1)

    // Logged out before the card came: the tab shows nobody, and the late reply changes nothing.
    store.commit('LOGOUT')
    tab.show()
    // This reply belongs to the first show. The second one raised the sequence number, so neither
    // the card nor the uid in the store may change.
    info.resolve(ok({ uid: 7, nickname: '前一位' }))
    await settle()
    expect(tab.state.userInfo).toEqual({})
    expect(tab.state.storeMenu).toEqual([])
    expect(store.getters.uid).toBe('')

    store.commit('LOGIN', { token: 't2', time: 3600 })
    service.on('user/get_user_info', ok({ uid: 8, nickname: '新用户', phone: '13700000000' }))
    tab.show()
    await settle()
    expect(tab.state.userInfo.nickname).toBe('新用户')
    expect(store.getters.uid).toBe(8)
  })

  it.each([
    [
      'https://kefu.example.com/chat?a=1&b=2',
      'pages/annex/web_view/index',
      { url: 'https://kefu.example.com/chat?a=1&b=2' },
    ],
    ['/pages/users/user_integral/index', 'pages/users/user_integral/index', {}],
  ])('should open the menu entry %s on %s', async (url, route, query) => {
    store.commit('LOGIN', { token: 't1', time: 3600 })
    useUserTab().goMenuPage(url)
    await settle()
    // The page on top of the stack is the one just opened.
    const top = getNavigator().pages.at(-1)!
    expect(top.route).toBe(route)
    // The web page's address must arrive whole, with its own "&b=2" still part of the url and not
    // split off as a second parameter.
    expect(top.query).toEqual(query)
  })
})
