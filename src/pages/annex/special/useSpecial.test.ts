/*
 * Exercises the page made by createSpecialPage against a fake service: the blocks it draws, its
 * paged promotion list, the coupon offers and the bargain tap. Tests start logged out with default
 * replies, override what they need through service.on, let the replies settle, then read the page
 * state, the storage and the requests sent. An override has to be registered before the action
 * that asks for it. Tips and toLogin are mocks, so messages and login redirects are seen as calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const tips = vi.hoisted(() => ({ Tips: vi.fn() }))
vi.mock('@/utils/tips', () => tips)
const login = vi.hoisted(() => ({ toLogin: vi.fn() }))
vi.mock('@/libs/login', () => login)

import * as hostLocation from '@/host/location'
import { getNavigator, resetNavigation } from '@/host/navigation'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { places } from '@/state/places'
import { store } from '@/state/store'
import { dayText } from '@/pages/store/couponOffers'
import {
  deferred,
  fakeService,
  ok,
  refused,
  restoreService,
  settleReplies,
  startLoggedOut,
  type FakeService,
} from '@/test/service'
import { createSpecialPage, LIST_END, LOAD_MORE } from './useSpecial'

const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: 'p' + (from + i), price: '1' }))

const promotion = (num: number) => ({
  name: 'promotionList',
  numConfig: { val: num },
  tabConfig: { list: [{ link: { activeVal: 1 } }] },
})

let service: FakeService

beforeEach(() => {
  vi.clearAllMocks()
  startLoggedOut()
  resetNavigation()
  // The product list gives ten items for whatever page is asked, with ids from type * 100 (type 3
  // gives 300 to 309), so it is the cap of 15 that ends the default list.
  service = fakeService({
    'public/get_diy': ok({ title: '专题', value: { '0': promotion(15) } }),
    'shop/get_groom_list': (d) => ok({ list: products(Number(d.type) * 100, 10) }),
    'public/get_teml_ids': ok(['t1']),
    'site/get_share': ok({ title: '分享' }),
    'public/get_coupon_v2': ok({ list: [{ id: 1 }], image: 'i' }),
    'public/get_coupon_new_user': ok({ show: true, list: [], image: '' }),
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
})

/**
 * Without a value the reply already set for public/get_diy stays, which the tests of an empty or
 * refused page depend on.
 */
async function opened(value?: unknown) {
  if (value !== undefined) service.on('public/get_diy', ok({ title: '专题', value }))
  const p = createSpecialPage()
  p.load('5')
  await settleReplies()
  return p
}

const groomCalls = () => service.sent('shop/get_groom_list').map((c) => [c.data.type, c.data.page])

describe('special page blocks', () => {
  // The keys must sort as numbers: as text, "10" and "11" would come before "2". Key 12 is the
  // foot, which is kept out of the drawn blocks and goes to storage and the store; the promotion
  // list at 13 must still be found and its first page asked.
  it('should draw the blocks by their keys as numbers, keep the page foot and examine a promotion list after it', async () => {
    const foot = { name: 'pageFoot', status: { status: true } }
    const p = await opened({
      '11': { name: 'seckill' },
      '2': { name: 'titles' },
      '10': { name: 'bargain' },
      '12': foot,
      '13': promotion(15),
    })
    expect(service.sent('public/get_diy')[0].data).toEqual({ id: '5' })
    expect(p.state.styleConfig.map((b) => b.name)).toEqual(['titles', 'bargain', 'seckill', 'promotionList'])
    expect(getStorageSync('pageFoot')).toEqual(foot)
    expect(store.state.footer).toEqual(foot)
    expect(groomCalls()).toEqual([[3, 1]])
    expect(getStorageSync('SUBSCRIBE_MESSAGE')).toBe('["t1"]')
    expect(p.state.shareInfo).toEqual({ title: '分享' })
  })

  it('should say "暂无数据" and go back for a page without data', async () => {
    service.on('public/get_diy', ok([]))
    await opened()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '暂无数据' }, { tab: 3 })
  })

  it('should show why the page could not be had and stay', async () => {
    service.on('public/get_diy', refused('页面不存在'))
    const p = await opened()
    expect(tips.Tips).toHaveBeenCalledWith({ title: '页面不存在' })
    expect(p.state.styleConfig).toEqual([])
  })

  it('should keep the template ids it has and ask the position only after the consent, in GCJ-02', async () => {
    setStorageSync('SUBSCRIBE_MESSAGE', '["old"]')
    const where = vi.spyOn(hostLocation, 'getLocation').mockResolvedValue({ latitude: 32, longitude: 118 } as never)
    await opened()
    expect(service.sent('public/get_teml_ids')).toHaveLength(0)
    expect(where).not.toHaveBeenCalled()
    places.setPrivacyAgreed()
    await opened()
    expect(where).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(getStorageSync('user_latitude')).toBe(32)
  })
})

describe('special page promotion list', () => {
  it('should page up to the cap of 15 and end on the second page', async () => {
    const p = await opened()
    expect(p.state.tempArr).toHaveLength(10)
    expect(p.state.loadTitle).toBe(LOAD_MORE)
    p.reachBottom()
    // This second call comes while page 2 is still on its way and must not send another request.
    // Of the ten items that arrive five are kept, since 10 + 10 would pass the cap of 15.
    p.reachBottom()
    await settleReplies()
    expect(groomCalls()).toEqual([
      [3, 1],
      [3, 2],
    ])
    expect(p.state.tempArr).toHaveLength(15)
    expect(p.state.loadend).toBe(true)
    expect(p.state.loadTitle).toBe(LIST_END)
    p.reachBottom()
    await settleReplies()
    expect(groomCalls()).toHaveLength(2)
  })

  // Either limit ends the list after one request: 4 items are fewer than the 10 of a full page,
  // and a cap of 0 shows none of the 10 that came.
  it.each([
    ['a short page', 15, 4, 4],
    ['a cap of 0', 0, 10, 0],
  ])('should end the list on %s', async (_what, cap, n, shown) => {
    service.on('shop/get_groom_list', ok({ list: products(1, n) }))
    const p = await opened({ '0': promotion(cap) })
    expect(groomCalls()).toHaveLength(1)
    expect(p.state.tempArr).toHaveLength(shown)
    expect(p.state.loadTitle).toBe(LIST_END)
  })

  it('should start the new tab at once and drop the late page of the old one', async () => {
    const late = deferred<unknown>()
    const p = await opened()
    // Page 1 has already come from the default reply, so what hangs here is page 2 of type 3,
    // while the new tab gets ids 200 to 209 at once.
    service.on('shop/get_groom_list', (d) => (d.type === 3 ? late.promise : ok({ list: products(200, 10) })))
    p.reachBottom()
    await settleReplies()
    p.changeTab(2)
    expect(p.state.tempArr).toEqual([])
    expect(p.state.iSshowH).toBe(true)
    await settleReplies()
    late.resolve(ok({ list: products(300, 10) }))
    await settleReplies()
    expect(p.state.tempArr.map((x) => x.id)).toEqual(products(200, 10).map((x) => x.id))
    expect(p.state.iSshowH).toBe(false)
    // One page of the new tab has loaded, so page 2 is next; the late reply must neither add its
    // ids from 300 on nor move this number.
    expect(p.state.page).toBe(2)
  })

  it('should keep the list after a failed page and ask the same page again', async () => {
    const p = await opened()
    service.on('shop/get_groom_list', refused('busy'))
    p.reachBottom()
    await settleReplies()
    expect(p.state.tempArr).toHaveLength(10)
    expect(p.state.loading).toBe(false)
    expect(p.state.loadTitle).toBe(LOAD_MORE)
    service.on('shop/get_groom_list', ok({ list: products(1, 10) }))
    p.reachBottom()
    await settleReplies()
    // The failed request did not advance the page, so the retry asks for page 2 again, not page 3.
    expect(groomCalls().at(-1)).toEqual([3, 2])
  })
})

describe('special page coupon offers and taps', () => {
  it('should ask no offer while logged out, and the day offer only once logged in', async () => {
    const p = await opened()
    p.show()
    await settleReplies()
    expect(service.sent('public/get_coupon_v2')).toHaveLength(0)
    store.commit('LOGIN', { token: 't', time: 3600 })
    p.loggedIn()
    await settleReplies()
    expect(service.sent('public/get_coupon_v2')).toHaveLength(1)
    expect(service.sent('public/get_coupon_new_user')).toHaveLength(0)
    expect(p.state.isCouponShow).toBe(true)
  })

  // The last two columns are requests per showing, doubled below because show() runs twice: 1
  // means 2 requests, 0 means none. "today" is a mere flag; the stored value is dayText(), so the
  // case does not depend on a fixed date.
  it.each([
    ['neither settled', undefined, undefined, 1, 1],
    ['the day offer seen today', 'today', undefined, 0, 1],
    ['the new-user offer settled', undefined, 1, 1, 0],
  ])('should ask on every showing with %s', async (_what, oldDate, oldUser, daily, newUser) => {
    store.commit('LOGIN', { token: 't', time: 3600 })
    if (oldDate) setStorageSync('oldDate', dayText())
    if (oldUser) setStorageSync('oldUser', oldUser)
    const p = await opened()
    p.show()
    p.show()
    await settleReplies()
    expect(service.sent('public/get_coupon_v2')).toHaveLength(2 * daily)
    expect(service.sent('public/get_coupon_new_user')).toHaveLength(2 * newUser)
    // Asking alone must not settle the new-user offer; a key that was not stored reads back as "".
    expect(getStorageSync('oldUser')).toBe(oldUser ?? '')
  })

  it('should open the bargain for a logged-in user and the login otherwise', async () => {
    const p = await opened()
    p.changeBarg({ id: 21 })
    expect(login.toLogin).toHaveBeenCalledTimes(1)
    store.commit('LOGIN', { token: 't', time: 3600 })
    store.commit('SETUID', 7)
    p.changeBarg({ id: 21 })
    await settleReplies()
    expect(getNavigator().top?.route).toBe('pages/activity/goods_bargain_details/index')
    // The query holds text: id 21 and uid 7 come back as "21" and "7".
    expect(getNavigator().top?.query).toEqual({ id: '21', bargain: '7' })
  })
})
