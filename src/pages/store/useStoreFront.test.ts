/*
 * Runs createStoreFront without its template, against a fake service whose replies each test can
 * replace. Most tests go through loaded(), which shows and loads a new front and waits for its
 * replies, then call handlers and check both the reactive state and the requests sent. Deferred
 * replies let a test choose the order in which answers arrive, which is how the dropping of
 * outdated pages is checked. Tab bar, storage and location are shared host modules, so they are
 * reset or mocked around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/host/feedback'
import * as hostLocation from '@/host/location'
import { places } from '@/state/places'
import { getStorageSync } from '@/host/storage'
import { tabBarHidden, showTabBar } from '@/host/tabBarState'
import {
  deferred,
  fakeService,
  NO_REPLY,
  ok,
  refused,
  restoreService,
  settleReplies,
  startLoggedOut,
  type FakeService,
} from '@/test/service'
import { createStoreFront } from './useStoreFront'

/**
 * Ids count up from the first argument, so products(100, 10) gives 100 to 109 and a row's id tells
 * which reply it came from.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, image: '', store_name: 'p' + (from + i), price: '1' }))

/**
 * Category 1 has a child, so choosing it sends sid 11; category 3 has none and sends an empty sid.
 */
const tree = [
  { id: 1, cate_name: 'A', children: [{ id: 11, cate_name: 'A1', pic: '' }] },
  { id: 3, cate_name: 'C', children: [] },
]

/**
 * The argument is the number of products the block may show. The first tab carries 1, which is the
 * type the first request is expected to send.
 */
const promotion = (num: number) => ({
  name: 'promotionList',
  timestamp: 9,
  numConfig: { val: num },
  tabConfig: { list: [{ link: { activeVal: 1 } }, { link: { activeVal: 2 } }] },
})

const nav = { menuList: [{ name: '首页', link: '/pages/index/index', imgList: ['a', 'b'] }] }

let service: FakeService

beforeEach(() => {
  startLoggedOut()
  // The hidden flag lives outside the front, so a test that ended with the footer menu on would
  // otherwise pass it on to the next.
  void showTabBar()
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => undefined)
  // The promotion reply depends on the type asked for: type 1 answers with ids 100 to 109, type 2
  // with 200 to 209.
  service = fakeService({
    'public/get_diy': ok({ title: 'T', value: { '0': { name: 'menus', timestamp: 1 }, '1': promotion(25) } }),
    'shop/get_groom_list': (d) => ok({ banner: [], list: products(Number(d.type) * 100, 10) }),
    'shop/get_category_list': ok(tree),
    'shop/get_productslist': ok(products(1, 10)),
    'shop/get_product_hot': ok(products(500, 3)),
    'site/get_navigation': ok(nav),
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  restoreService()
})

/**
 * Without an argument the decoration reply stays as the test last set it, so a failing reply can
 * be prepared before the call. show() comes before load() because the footer menu hides the tab
 * bar only on a front that is shown.
 */
async function loaded(diy?: unknown) {
  if (diy) service.on('public/get_diy', ok(diy))
  const f = createStoreFront()
  f.show()
  f.load()
  await settleReplies()
  return f
}

describe('shop front: decoration', () => {
  it('should show the blocks and one page of the promotion list, cut to its number', async () => {
    const f = await loaded()
    expect(f.state.styleConfig.map((b) => b.name)).toEqual(['menus', 'promotionList'])
    expect(service.sent('shop/get_groom_list')).toHaveLength(1)
    expect(service.sent('shop/get_groom_list')[0].data).toEqual({ type: 1, page: 1, limit: 10 })
    // The block allows 25 products but a page holds 10, so one page leaves the list at 10.
    expect(f.state.tempArr).toHaveLength(10)
    // With a limit of 4, the page of 10 is cut to ids 100 to 103 and the list has ended.
    const g = await loaded({ value: { '0': promotion(4) } })
    expect(g.state.tempArr.map((p) => p.id)).toEqual([100, 101, 102, 103])
    expect(g.state.loadend).toBe(true)
  })

  it('should ask nothing for a promotion list of 0 products', async () => {
    const f = await loaded({ value: { '0': promotion(0) } })
    // The count is checked before the request is built, so the list ends without a call.
    expect(service.sent('shop/get_groom_list')).toHaveLength(0)
    expect(f.state.tempArr).toEqual([])
    expect(f.state.loadend).toBe(true)
  })

  it('should store FOOTER_BAR and let the footer menu stand in for the tab bar only while shown', async () => {
    const f = await loaded({ value: { '0': { name: 'pageFoot' } } })
    expect(getStorageSync('FOOTER_BAR')).toBe(true)
    expect(f.state.footer).toEqual(nav)
    expect(tabBarHidden.value).toBe(true)
    f.hide()
    expect(tabBarHidden.value).toBe(false)
    f.show()
    expect(tabBarHidden.value).toBe(true)
    // a later decoration with the foot off gives the tab bar back
    service.on('public/get_diy', ok({ value: { '0': { name: 'pageFoot', status: { status: false } } } }))
    // Switching the foot off involves no request, so the tab bar is back by the time diyData
    // resolves and no further settling is needed.
    await f.diyData()
    expect(getStorageSync('FOOTER_BAR')).toBe(false)
    expect(tabBarHidden.value).toBe(false)
  })

  it('should keep the tab bar when the footer menu cannot be had', async () => {
    // The decoration itself succeeds here; only the menu request fails, and it does so before the
    // tab bar would be hidden.
    service.on('site/get_navigation', refused('系统繁忙'))
    const f = await loaded({ value: { '0': { name: 'pageFoot' } } })
    expect(f.state.footer).toBeNull()
    expect(tabBarHidden.value).toBe(false)
  })

  it.each([
    ['a dropped connection', NO_REPLY, true],
    ['a login code', { status: 410000, msg: '请登录' }, false],
    ['a notice', { status: 410010, msg: '维护中' }, false],
    ['a service message', refused('系统繁忙'), false],
  ])('should show the failure screen for %s: %s', async (_n, reply, failure) => {
    service.on('public/get_diy', reply as never)
    // A dialog raised by one of these replies is confirmed at once, so the test does not wait for
    // a user.
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const f = await loaded()
    expect(f.state.errorNetwork).toBe(failure)
    // The loading indicator is taken down for each kind of failure, including those that show no
    // failure screen.
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('should say 连接失败 when a reconnect fails again, and recover when it works', async () => {
    vi.spyOn(feedback, 'showLoading').mockImplementation(() => undefined)
    service.on('public/get_diy', NO_REPLY)
    const f = await loaded()
    // The first failure only raised the failure screen. The toast needs errorNetwork to be set
    // already, so it comes from this second attempt.
    f.reconnect()
    await settleReplies()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '连接失败', icon: 'none', duration: 2000 })
    service.on('public/get_diy', ok({ title: 'T', value: { '0': { name: 'menus' } } }))
    f.reconnect()
    await settleReplies()
    expect(f.state.errorNetwork).toBe(false)
    expect(f.state.styleConfig).toHaveLength(1)
  })
})

describe('shop front: lists', () => {
  it('should drop a promotion page of the tab left behind', async () => {
    const f = await loaded()
    const slow = deferred()
    service.on(
      'shop/get_groom_list',
      (d) => (Number(d.type) === 1 ? slow.promise : ok({ list: products(200, 10) })) as never,
    )
    // The request for type 1 is held back. The next call starts a new sequence and clears the
    // loading flag, otherwise type 2 would not be asked for at all.
    f.changeTab(1)
    f.changeTab(2)
    await settleReplies()
    // The answer for type 1 arrives last; had it been merged, ids from 100 on would show under tab
    // 2.
    slow.resolve(ok({ list: products(100, 10) }))
    await settleReplies()
    expect(f.state.tempArr[0].id).toBe(200)
    expect(f.state.iSshowH).toBe(false)
  })

  it('should load a grid page while a promotion page is still on its way', async () => {
    const f = await loaded()
    // This reply never settles, so promotionLoading stays true. The grid has a flag of its own and
    // must not be blocked by it.
    service.on('shop/get_groom_list', new Promise(() => undefined))
    f.changeTab(2)
    f.bindSortId(1)
    await settleReplies()
    expect(f.state.goodList).toHaveLength(10)
    // The first child of category 1 supplies sid 11.
    expect(service.sent('shop/get_productslist')[0].data).toMatchObject({ sid: 11, cid: 1, page: 1, limit: 10 })
    expect(service.sent('shop/get_product_hot')).toHaveLength(1)
  })

  it('should page the grid at the bottom only while it shows, and end on a short page', async () => {
    const f = await loaded()
    f.bindSortId(1)
    await settleReplies()
    f.reachBottom()
    await settleReplies()
    // The first page was full with 10 rows, so the grid had not ended and reaching the bottom
    // asked for page 2.
    expect(service.sent('shop/get_productslist').map((c) => c.data.page)).toEqual([1, 2])
    service.on('shop/get_productslist', ok([]))
    f.reachBottom()
    await settleReplies()
    expect(f.state.loaded).toBe(true)
    // This id leads back to the decorated view, where reaching the bottom asks for no grid page.
    // The count stays at 3: two full pages and the empty one.
    f.bindSortId(-99)
    f.reachBottom()
    await settleReplies()
    expect(f.state.isSortType).toBe(0)
    expect(service.sent('shop/get_productslist')).toHaveLength(3)
  })

  it('should drop a grid page of the category left behind', async () => {
    const f = await loaded()
    const slow = deferred()
    service.on('shop/get_productslist', (d) => (Number(d.cid) === 1 ? slow.promise : ok(products(300, 2))) as never)
    f.bindSortId(1)
    await settleReplies()
    f.bindSortId(3)
    await settleReplies()
    // Category 1 answers after category 3 has filled the grid; its ten rows must not be added to
    // ids 300 and 301.
    slow.resolve(ok(products(1, 10)))
    await settleReplies()
    expect(f.state.goodList.map((p) => p.id)).toEqual([300, 301])
    expect(service.sent('shop/get_productslist')[1].data).toMatchObject({ sid: '', cid: 3 })
  })

  it('should leave an empty grid for an id that is not in the tree', async () => {
    const f = await loaded()
    f.bindSortId(1)
    await settleReplies()
    // The tree is already held from the first choice. Id 77 matches nothing in it, so the grid is
    // cleared and the one product request is still that of category 1.
    f.bindSortId(77)
    await settleReplies()
    expect(f.state.goodList).toEqual([])
    expect(f.state.loaded).toBe(true)
    expect(service.sent('shop/get_productslist')).toHaveLength(1)
  })
})

describe('shop front: position', () => {
  it('should ask for the position only after the consent, and keep it in GCJ-02 where the home tab does', async () => {
    const located = vi
      .spyOn(hostLocation, 'getLocation')
      .mockResolvedValue({ longitude: 120.15, latitude: 30.27 } as never)
    const f = await loaded()
    // load() and show() have both tried to record the position by now, yet without consent the
    // host is not asked.
    expect(located).not.toHaveBeenCalled()
    places.setPrivacyAgreed()
    f.show()
    await settleReplies()
    expect(located).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(getStorageSync('user_latitude')).toBe(30.27)
    expect(getStorageSync('lng_lat')).toEqual({ lng: 120.15, lat: 30.27 })
    // A position is already recorded, so a further show does not ask the host again.
    f.show()
    expect(located).toHaveBeenCalledTimes(1)
  })
})
