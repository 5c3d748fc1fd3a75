/*
 * Checks that a screen's web address is built from a route, the given keys and a base address.
 * Expected links are compared as whole strings, except where a value needs encoding: there the
 * link is read back with the host's own hash reader.
 */
import { describe, expect, it } from 'vitest'
import { readHash } from '@/host/addressBar'
import { appLink } from './appLink'

describe('appLink', () => {
  // The rows vary what must not matter: a slash before the route, a query already on it (dropped,
  // `phone` included), and the base's final slash, which must not be doubled.
  it.each([
    [
      '/pages/activity/goods_combination_details/index',
      { id: 7 },
      'https://s.example/#/pages/activity/goods_combination_details/index?id=7',
    ],
    [
      'pages/activity/goods_seckill_details/index',
      { id: '3' },
      'https://s.example/#/pages/activity/goods_seckill_details/index?id=3',
    ],
    ['/pages/activity/goods_combination/index', {}, 'https://s.example/#/pages/activity/goods_combination/index'],
    [
      '/pages/activity/goods_combination_status/index?id=9&phone=1',
      { id: 9 },
      'https://s.example/#/pages/activity/goods_combination_status/index?id=9',
    ],
  ])('should link %s with only the given keys', (route, query, link) => {
    expect(appLink(route, query, 'https://s.example/')).toBe(link)
  })

  it('should encode every value so that a value cannot add keys', () => {
    // Unencoded, the `&` would start a second key, `bargain`. The first `#` in the link is its
    // own, so the slice hands over the entire hash.
    const link = appLink('/pages/activity/goods_combination_status/index', { id: '5&bargain=1#x' }, 'https://s.example')
    expect(readHash(link.slice(link.indexOf('#')))).toEqual({
      route: 'pages/activity/goods_combination_status/index',
      query: { id: '5&bargain=1#x' },
    })
  })

  it('should leave out absent values', () => {
    expect(
      appLink('/pages/activity/goods_combination_status/index', { id: 1, bargain: undefined }, 'https://s.example'),
    ).toBe('https://s.example/#/pages/activity/goods_combination_status/index?id=1')
  })

  it('should refuse a route the app does not have', () => {
    expect(() => appLink('/pages/nowhere/index', { id: 1 }, 'https://s.example')).toThrow()
  })
})
