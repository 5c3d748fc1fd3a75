/*
 * Checks the pure helpers behind the me tab: how menu entries are split into two lists, which of
 * them are drawn, and how the badge text and the number to dial are formed. Splitting and drawing
 * are tested apart because an entry can count for its section and still not be drawn.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, dialNumber, getMyMenus, isMenuDrawn } from './menus'

const entry = (name: string, url: string) => ({ name, url, pic: '' })

describe('getMyMenus', () => {
  it('should put merchant routes and "客服接待" under 商家管理, everything else under 我的服务, in order', () => {
    const list = [
      entry('收藏', '/pages/users/user_goods_collection/index'),
      entry('客服接待', 'https://kefu.example.com'),
      entry('随便叫', '/pages/admin/order/index'),
      entry('指南', 'https://www.example.com/guide'),
      entry('订单核销', '/pages/admin/order_cancellation/index'),
      // Only the exact route counts.
      entry('订单核销2', '/pages/admin/order_cancellation/index?x=1'),
    ]
    // The desk is placed by its name although its link is a web page, and the oddly named order
    // entry by its route. The last entry's query string makes its url differ from the listed
    // route, so it goes to the other list.
    const { MyMenus, storeMenu } = getMyMenus(list)
    expect(MyMenus.map((m) => m.name)).toEqual(['收藏', '指南', '订单核销2'])
    expect(storeMenu.map((m) => m.name)).toEqual(['客服接待', '随便叫', '订单核销'])
  })

  it('should keep a hidden merchant entry in the split so the section still shows, though it is not drawn', () => {
    // Both entries carry the placeholder url; the name alone decides which list each goes to.
    const { MyMenus, storeMenu } = getMyMenus([entry('客服接待', '#'), entry('敬请期待', '#')])
    expect(storeMenu).toHaveLength(1)
    expect(storeMenu.filter(isMenuDrawn)).toEqual([])
    expect(MyMenus.filter(isMenuDrawn)).toEqual([])
    expect(isMenuDrawn(entry('客服', '/pages/service/index'))).toBe(false)
  })

  it.each([
    ['/pages/users/user_goods_collection/index', true],
    ['https://kefu.example.com', true],
    ['http://kefu.example.com', false],
    // Routes the app names but has no screen for, and routes it does not know at all.
    ['/pages/admin/order/index', false],
    ['/pages/admin/statistics/index', false],
    ['/pages/nowhere/index', false],
    ['javascript:alert(1)', false],
  ])('should draw an entry with %s only when it can open: %s', (url, drawn) => {
    expect(isMenuDrawn(entry('x', url))).toBe(drawn)
  })

  // Inputs that are not arrays give two empty lists. Inside an array, null, a number and an object
  // without a string url are skipped.
  it.each([undefined, null, 'menus', [null, 3, { name: 'no url' }]])('should read %j as no entries', (list) => {
    expect(getMyMenus(list)).toEqual({ MyMenus: [], storeMenu: [] })
  })
})

describe('badgeText', () => {
  // The limit lies between 99 and 100. Undefined becomes NaN and gives no badge, while the text
  // "7" is converted and counts as a number.
  it.each([
    [0, ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
    ['7', '7'],
  ])('should show %j as %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })
})

describe('dialNumber', () => {
  // Hyphens and spaces are removed; a plus sign survives because it comes first.
  it.each([
    ['400-800-1234', '4008001234'],
    ['+86 21-1234-5678', '+862112345678'],
  ])('should dial %s as %s', (shown, digits) => {
    expect(dialNumber(shown)).toBe(digits)
  })
})
