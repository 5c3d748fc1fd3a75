/*
 * Runs the coupon decision against faked daily and new-user replies and checks which popup appears
 * and which marks stay in storage. Each table row seeds the stored marks, calls `getCoupon` once
 * with a fixed day, then compares the images shown and both marks. A failed call must leave the
 * marks as they were, so a later check can ask again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { store } from '@/state/store'
import { fakeService, ok, refused, restoreService, settleReplies, startLoggedOut } from '@/test/service'
import type { CouponOffer } from '@/services/api/public'
import { getCoupon, OLD_USER, TAG_DATE } from './couponOffers'

/**
 * Passed in explicitly, so the result depends on neither the clock nor the locale format of
 * `dayText`.
 */
const TODAY = '2026/12/30'
/**
 * The two offers carry different images, which is how a row tells them apart.
 */
const daily = { list: [{ id: 1, coupon_price: '10', use_min_price: '99' }], image: 'd.png' }
const gift = { show: true, list: [{ id: 2, coupon_price: '5', use_min_price: '20' }], image: 'n.png' }

beforeEach(() => {
  startLoggedOut()
  store.commit('LOGIN', { token: 't', time: 3600 })
})
afterEach(() => restoreService())

type Reply = Record<string, unknown>

describe('coupon popup decision', () => {
  // An empty daily list leaves `tagDate` at '', so the daily offer is still asked for later the
  // same day.
  it.each<[string, { tagDate?: string; oldUser?: number }, Reply, Reply, string, string, unknown]>([
    // name, stored, daily reply, new-user reply, popup shown, tagDate after, oldUser after
    ['shows the daily offer and remembers the day', {}, ok(daily), ok(gift), 'd.png', TODAY, ''],
    [
      'goes to the new-user offer once the daily one was shown today',
      { tagDate: TODAY },
      ok(daily),
      ok(gift),
      'n.png',
      TODAY,
      1,
    ],
    ['asks again on a new day', { tagDate: '2026/12/29' }, ok(daily), ok(gift), 'd.png', TODAY, ''],
    [
      'takes the new-user offer when the daily list is empty',
      {},
      ok({ list: [], image: '' }),
      ok(gift),
      'n.png',
      '',
      1,
    ],
    [
      'settles the new-user offer for good on show false',
      {},
      ok({ list: [] }),
      ok({ show: false, list: [] }),
      '',
      '',
      1,
    ],
    [
      'leaves it unsettled when entitled with nothing to give',
      {},
      ok({ list: [] }),
      ok({ show: true, list: [] }),
      '',
      '',
      '',
    ],
    ['shows nothing once settled', { oldUser: 1 }, ok({ list: [] }), ok(gift), '', '', 1],
    ['does nothing more on a failed daily call', {}, refused('系统繁忙'), ok(gift), '', '', ''],
    ['does nothing on a failed new-user call', { tagDate: TODAY }, ok(daily), refused('系统繁忙'), '', TODAY, ''],
  ])('%s', async (_name, stored, dailyReply, newReply, shown, tagAfter, oldAfter) => {
    if (stored.tagDate) setStorageSync(TAG_DATE, stored.tagDate)
    if (stored.oldUser) setStorageSync(OLD_USER, stored.oldUser)
    const service = fakeService({ 'public/get_coupon_v2': dailyReply, 'public/get_coupon_new_user': newReply })
    const offers: CouponOffer[] = []
    await getCoupon((o) => offers.push(o), TODAY)
    await settleReplies()
    // Joining also catches a double popup: none gives '', one gives 'd.png', both would give
    // 'd.png,n.png'.
    expect(offers.map((o) => o.image).join()).toBe(shown)
    expect(getStorageSync(TAG_DATE)).toBe(tagAfter)
    expect(getStorageSync(OLD_USER)).toBe(oldAfter)
    // A settled user must be turned away before the request, not merely have its reply ignored.
    if (stored.oldUser) expect(service.sent('public/get_coupon_new_user')).toHaveLength(0)
  })
})
