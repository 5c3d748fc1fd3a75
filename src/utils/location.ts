/** `$L`: the location permission, the phone's position and the settings screen. */
import { showModal, showToast } from '@/host/feedback'
import { getLocation as readPosition, getPermissionState, openAppSettings } from '@/host/location'
import { isHostFailure } from '@/host/failure'
import { removeStorageSync, setStorageSync } from '@/host/storage'

export const CACHE_LONGITUDE = 'CACHE_LONGITUDE'
export const CACHE_LATITUDE = 'CACHE_LATITUDE'

/** 1 granted (or not asked yet: the browser asks when the position is read), 0 refused. */
export type PermissionResult = 0 | 1

/** 0 never asked, 1 granted, 2 refused. */
export type SettingState = 0 | 1 | 2

async function checkPermission(): Promise<PermissionResult> {
  const state = await getPermissionState()
  if (state !== 'denied') return 1
  const { confirm } = await showModal({ title: '提示', content: '需要定位权限', confirmText: '设置' })
  if (confirm) await openAppSettings()
  return 0
}

async function doGetLocation(): Promise<void> {
  try {
    const { latitude, longitude } = await readPosition()
    removeStorageSync(CACHE_LONGITUDE)
    removeStorageSync(CACHE_LATITUDE)
    setStorageSync(CACHE_LONGITUDE, longitude)
    setStorageSync(CACHE_LATITUDE, latitude)
  } catch (err) {
    const text = isHostFailure(err) ? err.errMsg : String(err)
    showToast({ title: text.includes('auth deny') ? '访问位置被拒绝' : text, icon: 'none' })
  }
}

async function getLocation(): Promise<void> {
  if ((await checkPermission()) === 1) await doGetLocation()
}

async function getSetting(): Promise<SettingState> {
  const state = await getPermissionState()
  return state === 'granted' ? 1 : state === 'denied' ? 2 : 0
}

async function openSetting(): Promise<void> {
  await openAppSettings()
  if ((await getPermissionState()) === 'granted') await doGetLocation()
}

export const $L = { checkPermission, getLocation, doGetLocation, getSetting, openSetting }
