/*
 * Checks how system information is put together from three sources: the test settings, the stored
 * setting under one localStorage key, and the browser's own values. Earlier sources win field by
 * field, and badly formed stored fields fall through to the next source. Both kinds of setting
 * outlive a single test, so they are cleared after each one along with the navigator spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, getStatusBarHeight, getSystemInfoSync, setSystemOverrides, SYSTEM_OVERRIDE_KEY } from './system'

/**
 * Spies on the getters, since both navigator properties are read-only. The touch count matters
 * only for a Macintosh agent, where more than 1 means an iPad.
 */
function withUserAgent(ua: string, maxTouchPoints = 0): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
  vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(maxTouchPoints)
}

afterEach(() => {
  vi.restoreAllMocks()
  setSystemOverrides()
  localStorage.removeItem(SYSTEM_OVERRIDE_KEY)
})

describe('platform from the user agent', () => {
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      'android',
      '13',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      0,
      'ios',
      '16.4',
    ],
    [
      'an iPad',
      'Mozilla/5.0 (iPad; CPU OS 12_5_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      0,
      'ios',
      '12.5.1',
    ],
    [
      'an iPad asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      'ios',
      '17.1',
    ],
    [
      'a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      'devtools',
      '',
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
      0,
      'devtools',
      '',
    ],
  ])('should read %s', (_name, ua, touch, platform, system) => {
    // The two Macintosh rows share one agent text: with 5 touch points it reads as ios and takes
    // 17.1 from "Version/", with 0 it is devtools with no version.
    withUserAgent(ua, touch)
    expect(getSystemInfoSync()).toMatchObject({ platform, system })
  })
})

describe('settings', () => {
  it('should give the window sizes and a 20 px status bar without settings', () => {
    const info = getSystemInfoSync()
    // The width is capped, so a window 1024 px wide reports 480, while the height is passed on
    // uncapped.
    expect(info).toMatchObject({
      windowWidth: Math.min(window.innerWidth, 480),
      windowHeight: window.innerHeight,
      statusBarHeight: 20,
    })
    // safeAreaInsets is a getter, so the probe element is measured only at this read; padding that
    // does not parse as a number counts as 0.
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  })

  it('should take the stored setting, and the test setting over it', () => {
    localStorage.setItem(
      SYSTEM_OVERRIDE_KEY,
      JSON.stringify({ platform: 'ios', statusBarHeight: 44, windowWidth: 414 }),
    )
    expect(getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 44, windowWidth: 414 })
    // The test setting lies over the stored one field by field: platform changes, while
    // statusBarHeight stays 44 from localStorage. Only bottom is given, so the other sides are
    // still measured.
    setSystemOverrides({ platform: 'android', safeAreaInsets: { bottom: 34 } })
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'android',
      statusBarHeight: 44,
      safeAreaInsets: { top: 0, bottom: 34 },
    })
    // the status bar alone answers the same
    expect(getStatusBarHeight()).toBe(44)
    // Each call replaces the earlier test settings as a whole; 30 now wins over the stored 44.
    setSystemOverrides({ statusBarHeight: 30 })
    expect(getStatusBarHeight()).toBe(getSystemInfoSync().statusBarHeight)
  })

  it.each([
    ['corrupt JSON', '{"platform":"ios"'],
    ['a value that is not a record', '"ios"'],
    [
      'fields of the wrong kind',
      JSON.stringify({ platform: 'windows', statusBarHeight: '44', windowWidth: -1, safeAreaInsets: { top: 'x' } }),
    ],
  ])('should ignore a stored setting with %s', (_name, text) => {
    // The agent says Android while the stored texts name ios or windows, so a stored platform that
    // slipped through would show. In the last row '44' is a string and -1 is negative, so both
    // fail the size check.
    withUserAgent('Mozilla/5.0 (Linux; Android 13) Mobile')
    localStorage.setItem(SYSTEM_OVERRIDE_KEY, text)
    expect(getSystemInfoSync()).toMatchObject({
      platform: 'android',
      statusBarHeight: 20,
      windowWidth: Math.min(window.innerWidth, 480),
      safeAreaInsets: { top: 0 },
    })
  })

  it('should answer getSystemInfo later with the same record', async () => {
    setSystemOverrides({ windowWidth: 375, windowHeight: 667, statusBarHeight: 20 })
    let answered = false
    const pending = getSystemInfo().then((info) => {
      answered = true
      return info
    })
    // The answer comes in a microtask, which cannot run before the first await, so the flag must
    // still be false here.
    expect(answered).toBe(false)
    await expect(pending).resolves.toEqual(getSystemInfoSync())
  })
})
