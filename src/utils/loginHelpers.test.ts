/*
 * Checks the address of the captcha picture and the one-time binding of a remembered promoter. A
 * scripted wire records the requests and can be given a reply. Each test starts logged out, so one
 * that needs a user commits a token first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $Cache } from '@/state/cache'
import { store } from '@/state/store'
import { apiPath, startLoggedOut, scriptWire, type ScriptedWire } from '@/test/service'
import { pictureCodeBaseUrl, pictureCodeUrl, silenceBindingSpread } from './loginHelpers'

vi.mock('@/libs/login', () => ({ toLogin: vi.fn(), checkLogin: vi.fn(() => false) }))
vi.mock('@/host/feedback', () => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showToast: vi.fn(),
}))

let wire: ScriptedWire

beforeEach(() => {
  startLoggedOut()
  wire = scriptWire()
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('pictureCodeUrl', () => {
  // The time follows the encoded key directly, cut from 1790000000987 to 1790000000000.
  it('should encode the key and end with the time in whole seconds', () => {
    expect(pictureCodeUrl('a b&c=d', 1_790_000_000_987)).toBe(
      pictureCodeBaseUrl() + '/sms_captcha?key=a%20b%26c%3Dd1790000000000',
    )
  })
})

describe('silenceBindingSpread', () => {
  it('should send the remembered promoter once for a logged-in user and then forget it', async () => {
    store.commit('UPDATE_LOGIN', 'tok')
    // The promoter is stored as text, yet the request carries the number 12, because the helper
    // converts it first.
    $Cache.set('spread', '12')
    await silenceBindingSpread()
    expect(wire.calls.map((c) => [c.method, apiPath(c.url), c.data])).toEqual([
      ['POST', 'user/binding_spread', { puid: 12 }],
    ])
    expect($Cache.has('spread')).toBe(false)
  })

  // The first row stops at the login check. "abc" becomes NaN, which is no integer, and 0 is not
  // positive.
  it.each([
    ['nobody is logged in', undefined, 12],
    ['no promoter is remembered', 'tok', undefined],
    ['the remembered value is no user id', 'tok', 'abc'],
    ['the remembered id is 0', 'tok', 0],
  ])('should send nothing when %s', async (_what, token, spread) => {
    if (token) store.commit('UPDATE_LOGIN', token)
    if (spread !== undefined) $Cache.set('spread', spread)
    await silenceBindingSpread()
    expect(wire.calls).toHaveLength(0)
  })

  it('should keep the promoter for a later try when the service refuses', async () => {
    store.commit('UPDATE_LOGIN', 'tok')
    $Cache.set('spread', 12)
    // The refusal makes the binding call reject, so the step that clears the entry is skipped; the
    // helper swallows the error and still resolves.
    wire.reply({ data: { status: 400, msg: '推广人不存在' } })
    await expect(silenceBindingSpread()).resolves.toBeUndefined()
    expect($Cache.get('spread')).toBe(12)
  })
})
