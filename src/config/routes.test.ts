/*
 * Checks the route table against what must agree with it: the tab bar, the window options of
 * sample screens and the .vue files on disk. The checks read the real table through `routes` and
 * `findRoute`, with no mocks, so adding or removing a route means updating the numbers here.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { findRoute, routes, ENTRY_ROUTE } from './routes'
import { tabBar } from './app'

describe('route table', () => {
  it('should hold 110 distinct routes with the entry screen first', () => {
    expect(routes).toHaveLength(110)
    // A set drops duplicates, so a repeated path makes its size fall below the length of the
    // table.
    expect(new Set(routes.map((r) => r.path)).size).toBe(110)
    expect(ENTRY_ROUTE).toBe('pages/index/index')
  })

  it('should have every tab of the tab bar', () => {
    for (const tab of tabBar.list) expect(findRoute(tab.pagePath), tab.pagePath).toBeDefined()
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', 'vara', '实时公交', '行程', '我的'])
  })

  it.each([
    ['/pages/bus/regular_detail/index', { title: '班次详情', barBg: '#0c79ff', barText: 'white' }],
    ['pages/real_bus_index/index?x=1', { title: '实时公交', pullDownRefresh: true, barBg: '#FFFFFF' }],
    ['/pages/index/index', { customNav: true }],
    ['/pages/bus/line_map/index', { customNav: true, barText: 'white' }],
    ['/pages/users/commission_rank/index', { barBg: '#e93323', barText: 'white' }],
    ['/pages/activity/goods_bargain/index', { standardBar: true }],
  ])('should give %s its window options', (url, options) => {
    // Only the listed fields are compared; a route may carry more.
    expect(findRoute(url)).toMatchObject(options)
  })

  it('should let only the real-time tab pull down', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => r.path)).toEqual(['pages/real_bus_index/index'])
  })

  it('should mark exactly the routes that have no screen file', () => {
    // `!!` turns an absent flag into false. The path is relative, so the tests must run from the
    // project root.
    for (const r of routes) expect(!!r.noScreen, r.path).toBe(!existsSync(`src/${r.path}.vue`))
  })

  it('should find nothing for paths outside the table', () => {
    expect(findRoute('/pages/nowhere/index')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
  })
})
