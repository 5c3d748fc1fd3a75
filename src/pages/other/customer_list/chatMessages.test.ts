/*
 * Checks the message helpers as plain functions, with no screen, socket or service: raw input
 * becomes a message, its kind picks a body, and times, picture addresses and card numbers become
 * time lines, sources and routes.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, messagePicture, orderRoute, productRoute, timeLines, toChatMessage } from './chatMessages'

describe('chat messages', () => {
  it('should read a message defensively and drop the seconds of its time', () => {
    expect(
      toChatMessage({ id: 3, uid: 7, msn: 'hi', msn_type: 1, add_time: 10, _add_time: '2026-12-30 10:05:33' }),
    ).toMatchObject({ id: 3, uid: 7, msn: 'hi', msn_type: 1, _add_time: '2026-12-30 10:05', avatar: '' })
    // An id is the one thing a message must have; other fields get defaults.
    expect(toChatMessage({ msn: 'no id' })).toBeUndefined()
    expect(toChatMessage('text')).toBeUndefined()
    expect(toChatMessage({ id: 1, orderInfo: { order_id: 'a', cartInfo: 'bad' } })?.orderInfo).toEqual({
      order_id: 'a',
      cartInfo: [],
    })
  })

  // Kinds 4 and 7 match no branch of `bodyOf` and fall through to the avatar alone.
  it.each([
    [1, 'text'],
    [2, 'text'],
    [3, 'picture'],
    [4, 'avatar'],
    [5, 'product'],
    [6, 'order'],
    [7, 'avatar'],
  ])('should draw kind %i as %s', (kind, body) => {
    expect(bodyOf({ msn_type: kind })).toBe(body)
  })

  it('should put a time line on the first message and after gaps of 300 s or more', () => {
    // Gaps are measured from the message before: 299 is too short, 599 - 299 = 300 just reaches
    // the limit, 600 - 599 = 1 does not.
    expect(timeLines([{ add_time: 0 }, { add_time: 299 }, { add_time: 599 }, { add_time: 600 }])).toEqual([
      true,
      false,
      true,
      false,
    ])
    expect(timeLines([])).toEqual([])
  })

  it.each([
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['http://img.example/p.png', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
  ])('should show the picture %s as %j', (msn, src) => {
    expect(messagePicture({ msn })).toBe(src)
  })

  // The whole text must be digits, at least one, so the empty string opens nothing.
  it.each([
    ['12', '/pages/product/product_detail?id=12'],
    ['12&x=1', undefined],
    ['../admin', undefined],
    ['', undefined],
  ])('should open the product card %j at %s', (msn, url) => {
    expect(productRoute(msn)).toBe(url)
  })

  // The number is checked before the merchant choice, so a bad one opens neither page.
  it.each([
    ['wx0000012', false, '/pages/users/order_details/index?order_id=wx0000012'],
    ['wx0000012', true, '/pages/admin/orderDetail/index?id=wx0000012'],
    ['wx1?x=/pages/users/login/index', false, undefined],
    ['a b', true, undefined],
  ])('should open the order card %j (merchant %s) at %s', (msn, merchant, url) => {
    expect(orderRoute(msn, merchant)).toBe(url)
  })
})
