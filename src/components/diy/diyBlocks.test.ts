/*
 * Feeds hand-made decoration records to the layout functions and block helpers and compares what
 * they return, without mounting a component. The first group covers order, the page foot and the
 * promotion settings; the second covers addresses, colours, coupon texts and slide links. Only the
 * link test touches shared state: it spies on the navigation module, and the second group restores
 * its spies after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/host/navigation'
import {
  couponValidity,
  footerBarOf,
  openSlideLink,
  pictureSrc,
  promotionSettings,
  safeColor,
  setDomain,
  shopFrontLayout,
  specialPageLayout,
} from './diyBlocks'

const names = (l: { name: string }[]) => l.map((b) => b.name)

describe('decoration order', () => {
  it('should order the shop front by key, drop the page foot and sort stably by timestamp', () => {
    // By key the blocks come as `headerSerch`, `menus`, `mystery`, `titles`; the text under 4 is
    // dropped and the page foot is taken out. Sorting by timestamps 1, 5, 3, 5 moves `mystery`
    // ahead of `menus`, while `menus` stays before `titles` because key 2 precedes key 10.
    const value = {
      '10': { name: 'titles', timestamp: 5 },
      '2': { name: 'menus', timestamp: 5 },
      '9': { name: 'pageFoot' },
      '1': { name: 'headerSerch', timestamp: 1 },
      '3': { name: 'mystery', timestamp: 3 },
      '4': 'not a block',
    }
    const layout = shopFrontLayout(value)
    expect(names(layout.blocks)).toEqual(['headerSerch', 'mystery', 'menus', 'titles'])
    expect(layout.footerBar).toBe(true)
  })

  it('should order the special page by numeric key only and keep its page foot', () => {
    const foot = { name: 'pageFoot', status: { status: false } }
    // The timestamps run against the keys, so an order of `a`, `b` shows that they are ignored.
    const layout = specialPageLayout({
      '10': { name: 'b', timestamp: 1 },
      '9': { name: 'a', timestamp: 9 },
      '0': foot,
    })
    expect(names(layout.blocks)).toEqual(['a', 'b'])
    // `toBe` asks for the very same object, not a copy.
    expect(layout.pageFoot).toBe(foot)
  })

  it('should give an empty view for a page foot alone, and no footer value without one', () => {
    expect(shopFrontLayout({ '0': { name: 'pageFoot', status: { status: false } } })).toEqual({
      blocks: [],
      footerBar: false,
      promotion: undefined,
    })
    // Undefined differs from false: a decoration without a page foot says nothing about the footer
    // menu, so it must not read as switched off.
    expect(shopFrontLayout(null).footerBar).toBeUndefined()
    expect(shopFrontLayout([{ name: 'menus' }]).blocks).toEqual([{ name: 'menus' }])
  })

  it.each([
    [{ name: 'pageFoot' }, true],
    [{ name: 'pageFoot', status: { status: true } }, true],
    [{ name: 'pageFoot', status: { status: false } }, false],
    [{ name: 'pageFoot', status: {} }, false],
    [{ name: 'pageFoot', status: 'weird' }, true],
  ])('should store FOOTER_BAR for %j as %s', (block, on) => {
    // Only a record counts as a status. The text `weird` is therefore treated like a missing one
    // and gives true, while an empty record is a status that is not on and gives false.
    expect(footerBarOf(block)).toBe(on)
  })

  it('should read the promotion settings, counting a missing or bad number as 0', () => {
    expect(
      promotionSettings({
        name: 'promotionList',
        numConfig: { val: 25 },
        tabConfig: { list: [{ link: { activeVal: 2 } }] },
      }),
    ).toEqual({ numConfig: 25, goodType: 2 })
    // `Number('x')` is NaN, which becomes 0, and without a `tabConfig` there is no first tab to
    // take a type from.
    expect(promotionSettings({ name: 'promotionList', numConfig: { val: 'x' } })).toEqual({
      numConfig: 0,
      goodType: undefined,
    })
  })
})

describe('block helpers', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['http://a.cn/x.png', 'https://a.cn/x.png'],
    ['https://a.cn/http://b', 'https://a.cn/http://b'],
    [undefined, ''],
    [12, '12'],
  ])('setDomain(%j) gives %j', (input, out) => {
    expect(setDomain(input)).toBe(out)
  })

  it.each([
    ['http://a.cn/x.png', 'https://a.cn/x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    ['//evil.cn/x.png', ''],
    ['static/images/vip.png', 'static/images/vip.png'],
  ])('pictureSrc(%j) gives %j', (input, out) => {
    // A relative path passes because it has neither a scheme nor a leading `//`; a `data` address
    // passes only as an image.
    expect(pictureSrc(input)).toBe(out)
  })

  it.each([
    ['#fff', '#fff'],
    ['rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.5)'],
    ['red', 'red'],
    ['red; background: url(x)', ''],
  ])('safeColor(%j) gives %j', (input, out) => {
    // The pattern covers the whole text, so a valid colour at the start does not let the rest
    // through.
    expect(safeColor(input)).toBe(out)
  })

  it.each([
    [{ coupon_time: 30, start_time: '2026.01.01', end_time: 0 }, '领取后30天内可用'],
    [{ coupon_time: 0, start_time: '2026.01.01', end_time: 0 }, '2026.01.01-不限时'],
    [{ coupon_time: undefined, start_time: '2026.01.01', end_time: '2026.12.31' }, '2026.01.01-2026.12.31'],
    [{ start_time: '', end_time: 0 }, '不限时'],
    [{ end_time: '2026.12.31' }, '2026.12.31'],
  ])('couponValidity(%j) gives %j', (c, out) => {
    // A positive `coupon_time` wins over the dates. An `end_time` of 0 reads as unlimited, and an
    // empty start leaves out the dash as well.
    expect(couponValidity(c)).toBe(out)
  })

  it('should open slide links by the link rules: web links and the two non-routes open nothing', () => {
    // Both calls are replaced by resolved replies, so nothing really navigates and the test can
    // see which of the two was used.
    const nav = vi.spyOn(navigation, 'navigateTo').mockResolvedValue({ errMsg: 'ok' } as never)
    const tab = vi.spyOn(navigation, 'switchTab').mockResolvedValue({ errMsg: 'ok' } as never)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(openSlideLink('https://example.com/a')).toBe(false)
    // `REFUSED_LINKS` is asked with the link's `routePath`, not with its raw text.
    expect(openSlideLink('/pages/goods_cate/goods_cate')).toBe(false)
    expect(openSlideLink('/pages/order_addcart/order_addcart?x=1')).toBe(false)
    expect(openSlideLink('javascript:alert(1)')).toBe(false)
    // This has to stand before the first accepted link, since the spy keeps its calls for the
    // whole test.
    expect(nav).not.toHaveBeenCalled()
    expect(openSlideLink('/pages/product/goods_list/index?cid=1')).toBe(true)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/product/goods_list/index?cid=1' })
    expect(openSlideLink('/pages/user/index')).toBe(true)
    // The user page goes through `switchTab`, whereas the goods list above went through
    // `navigateTo`.
    expect(tab).toHaveBeenCalledWith({ url: '/pages/user/index' })
  })
})
