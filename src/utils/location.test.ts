/*
 * Runs $L on a scripted phone. setLocationGlobals puts in a fake geolocation and permission query,
 * the dialogs are stubs, and positions are cached in a memory storage. A test sets the phone up
 * first, then calls $L and looks at its result, the modals, the toast or the cached coordinates.
 * The globals and the storage backend outlive a single test, so both are set again after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * showModal confirms by default, so a refused permission leads on to the settings unless a test
 * answers otherwise.
 */
const feedback = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/host/feedback', () => feedback)

import { setLocationGlobals } from '@/host/location'
import { getStorageSync, setStorageBackend } from '@/host/storage'
import { memoryStorage } from '@/test/service'
import { $L, CACHE_LATITUDE, CACHE_LONGITUDE } from './location'

const POSITION = { latitude: 32.0603, longitude: 118.7969 }

/**
 * The permission query answers with `state`; undefined leaves the permission service out
 * altogether. The position read succeeds when `answer` has coords, else it fails with the given
 * code, or 2 without one. The geolocation is returned so that a test can see whether it was read.
 */
function phone(
  state: PermissionState | undefined,
  answer: { coords?: typeof POSITION; code?: number } = { coords: POSITION },
) {
  const geolocation = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition)
      else fail?.({ code: answer.code ?? 2, message: 'x' } as GeolocationPositionError)
    }),
  }
  const permissions = state ? { query: vi.fn(async () => ({ state }) as PermissionStatus) } : undefined
  setLocationGlobals({ geolocation, permissions })
  return geolocation
}

beforeEach(() => {
  // mockClear drops the recorded calls and keeps the implementations, so showModal still confirms
  // afterwards.
  for (const f of Object.values(feedback)) f.mockClear()
  memoryStorage()
})

afterEach(() => {
  setLocationGlobals()
  setStorageBackend()
})

describe('$L.getSetting', () => {
  it.each<[string, PermissionState | undefined, number]>([
    ['never asked', 'prompt', 0],
    ['granted', 'granted', 1],
    ['refused', 'denied', 2],
    ['a browser that cannot tell', undefined, 0],
  ])('should answer %s with %i', async (_name, state, expected) => {
    phone(state)
    await expect($L.getSetting()).resolves.toBe(expected)
  })
})

describe('$L.getLocation', () => {
  it('should store the position read once the permission is there', async () => {
    phone('granted')
    await $L.getLocation()
    expect(getStorageSync(CACHE_LONGITUDE)).toBe(POSITION.longitude)
    expect(getStorageSync(CACHE_LATITUDE)).toBe(POSITION.latitude)
    expect(feedback.showModal).not.toHaveBeenCalled()
  })

  it('should ask for the permission in a modal that leads to the settings, and read nothing', async () => {
    const geo = phone('denied')
    await expect($L.checkPermission()).resolves.toBe(0)
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '需要定位权限', confirmText: '设置' }),
    )
    // the confirm opened the settings notice
    expect(feedback.showModal).toHaveBeenCalledTimes(2)
    feedback.showModal.mockClear()
    // getLocation checks the permission first, gets 0 and stops there.
    await $L.getLocation()
    expect(geo.getCurrentPosition).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', 1, '访问位置被拒绝'],
    ['another failure by its own message', 2, 'getLocation:fail position unavailable'],
  ])('should toast %s', async (_name, code, toast) => {
    // An answer without coords takes the error path. Code 1 ends in a text with "auth deny", which
    // is replaced by the app's own words; code 2 is toasted as it comes.
    phone('prompt', { code })
    await $L.doGetLocation()
    expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast }))
    // Nothing was cached, because the read fails before any storage call; an absent key reads as
    // an empty string.
    expect(getStorageSync(CACHE_LONGITUDE)).toBe('')
  })

  it('should read the position when the user comes back from the settings with the permission', async () => {
    phone('granted')
    // openSetting looks at the permission after the settings notice, finds it granted and reads
    // the position by itself.
    await $L.openSetting()
    expect(getStorageSync(CACHE_LATITUDE)).toBe(POSITION.latitude)
  })
})

describe('$L.checkPermission', () => {
  // checkPermission never reads a position, so a stub that gives no answer is enough.
  const geolocation = { getCurrentPosition: vi.fn() }
  const asking = (state: PermissionState) => ({ query: vi.fn(async () => ({ state }) as PermissionStatus) })
  const broken = { query: vi.fn(async () => Promise.reject(new Error('permission service down'))) }

  // Each row holds the globals, the expected result and the expected part of the modal; undefined
  // there means that no modal may appear.
  it.each<[string, Parameters<typeof setLocationGlobals>[0], unknown, object | undefined]>([
    ['granted', { geolocation, permissions: asking('granted') }, 1, undefined],
    ['not asked yet', { geolocation, permissions: asking('prompt') }, 1, undefined],
    ['a browser that cannot tell', { geolocation }, 1, undefined],
    ['a phone that cannot locate', {}, 2, { content: '系统定位已关闭', confirmText: '确定', showCancel: false }],
    [
      'a failed permission service',
      { geolocation, permissions: broken },
      { code: -1, message: 'permission service down' },
      { content: 'permission service down', showCancel: false },
    ],
    ['a refusal', { geolocation, permissions: asking('denied') }, 0, { content: '需要定位权限', confirmText: '设置' }],
  ])('should answer %s with its result and modal', async (_name, globals, result, modal) => {
    // Cancelling keeps the refusal row from opening the settings, which would show a second modal
    // and spoil the count below.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    setLocationGlobals(globals)
    await expect($L.checkPermission()).resolves.toEqual(result)
    if (modal) expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining(modal))
    else expect(feedback.showModal).not.toHaveBeenCalled()
    // a refused modal that the user cancels opens no settings
    expect(feedback.showModal).toHaveBeenCalledTimes(modal ? 1 : 0)
  })
})
