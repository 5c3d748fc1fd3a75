/*
 * Checks what getServerNo sends for an app-update check and how it treats the reply, with the
 * service, the toast and the system information mocked. Each case sets the mocked reply, awaits
 * the call and then looks at the request, the callback or the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  appVersion: vi.fn(),
  showToast: vi.fn(),
  platform: 'android',
}))
vi.mock('@/services/api/public', () => ({ appVersion: mocks.appVersion }))
vi.mock('@/host/feedback', () => ({ showToast: mocks.showToast }))
// The platform is read at each call, so a row can change it after the module has been imported.
vi.mock('@/host/system', () => ({ getSystemInfoSync: () => ({ platform: mocks.platform }) }))

import { getServerNo, resetPlatformType } from './componentConfig'

const version = { versionCode: 102, versionName: '1.0.2' }

beforeEach(() => {
  // mockReset drops both recorded calls and the scripted reply, so neither carries over to the
  // next case. The platform is not restored and keeps the last value set.
  mocks.appVersion.mockReset()
  mocks.showToast.mockReset()
  resetPlatformType()
})

describe('getServerNo', () => {
  // Only the android row expects 1101; devtools shares 1102 with ios.
  it.each([
    ['android', 1101],
    ['ios', 1102],
    ['devtools', 1102],
  ])('should send type %s → %s with the installed version', async (platform, type) => {
    mocks.platform = platform
    mocks.appVersion.mockResolvedValue({ status: 200, msg: '', data: null })
    await getServerNo(version, true)
    expect(mocks.appVersion).toHaveBeenCalledWith({ version: 102, versionName: '1.0.2', setupPage: true, type })
  })

  // A missing forceUpdate counts as false and gives "solicit". In the last row the reply's own
  // updateType wins over forceUpdate: false.
  it.each([
    [{ downloadUrl: 'https://x/app.apk', forceUpdate: true }, 'forcibly'],
    [{ downloadUrl: 'https://x/app.apk', forceUpdate: false }, 'solicit'],
    [{ downloadUrl: 'https://x/app.apk' }, 'solicit'],
    [{ downloadUrl: 'https://x/app.apk', forceUpdate: false, updateType: 'forcibly' }, 'forcibly'],
  ])('should settle the update type of %o as %s', async (data, updateType) => {
    mocks.appVersion.mockResolvedValue({ status: 200, msg: '', data })
    const callback = vi.fn()
    await getServerNo(version, false, callback)
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ updateType }))
  })

  it('should say "暂无新版本" only for a check asked for by hand', async () => {
    // Both calls below get this same reply, so only the second argument accounts for the toast.
    mocks.appVersion.mockResolvedValue({ status: 200, msg: '', data: { downloadUrl: '' } })
    const callback = vi.fn()
    await getServerNo(version, false, callback)
    expect(mocks.showToast).not.toHaveBeenCalled()
    await getServerNo(version, true, callback)
    expect(mocks.showToast).toHaveBeenCalledWith({ title: '暂无新版本', icon: 'none' })
    expect(callback).not.toHaveBeenCalled()
  })

  it('should drop a failed call without a word', async () => {
    mocks.appVersion.mockRejectedValue({ msg: '请求失败', status: 1 })
    // The check was asked for by hand, and the rejection still neither reaches the caller nor
    // shows a toast.
    await expect(getServerNo(version, true)).resolves.toBeUndefined()
    expect(mocks.showToast).not.toHaveBeenCalled()
  })
})
