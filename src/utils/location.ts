/** `$L`: the location permission, the phone's position and the settings screen. */
import { showModal, showToast } from '@/host/feedback'
import {
  getLocation as readPosition,
  getPermissionState,
  openAppSettings,
  requestLocationPermission,
  type LocationPermissionAnswer,
} from '@/host/location'
import { isHostFailure } from '@/host/failure'
import { removeStorageSync, setStorageSync } from '@/host/storage'

/**
 * doGetLocation writes both keys together; when the position read fails, the earlier pair stays.
 */
export const CACHE_LONGITUDE = 'CACHE_LONGITUDE'
export const CACHE_LATITUDE = 'CACHE_LATITUDE'

/**
 * 1 granted (or not asked yet: the browser asks when the position is read), 2 the phone's
 * location service is off, 0 refused, or the permission service's error record.
 */
export type PermissionResult = Exclude<LocationPermissionAnswer, undefined>

/** 0 never asked, 1 granted, 2 refused. */
export type SettingState = 0 | 1 | 2

/**
 * Explains in a modal why no position can be read, and gives the result once that modal has been
 * answered.
 */
async function checkPermission(): Promise<PermissionResult> {
  const answer = await requestLocationPermission()
  // An undefined answer means that the permission cannot be told; it counts as 1, so the position
  // read itself decides.
  if (answer === undefined || answer === 1) return 1
  if (answer === 2) {
    await showModal({ title: '提示', content: '系统定位已关闭', confirmText: '确定', showCancel: false })
  } else if (typeof answer === 'object') {
    await showModal({ title: '提示', content: answer.message, showCancel: false })
  } else {
    // Only the refusal, 0, is left here. The result stays 0 even if the user allows it in the
    // settings, so a caller has to check again.
    const { confirm } = await showModal({ title: '提示', content: '需要定位权限', confirmText: '设置' })
    if (confirm) await openAppSettings()
  }
  return answer
}

async function doGetLocation(): Promise<void> {
  try {
    const { latitude, longitude } = await readPosition()
    // The old pair is removed only after a successful read.
    removeStorageSync(CACHE_LONGITUDE)
    removeStorageSync(CACHE_LATITUDE)
    setStorageSync(CACHE_LONGITUDE, longitude)
    setStorageSync(CACHE_LATITUDE, latitude)
  } catch (err) {
    // A host failure carries its text in errMsg; anything else is turned into a string.
    const text = isHostFailure(err) ? err.errMsg : String(err)
    showToast({ title: text.includes('auth deny') ? '访问位置被拒绝' : text, icon: 'none' })
  }
}

async function getLocation(): Promise<void> {
  // An error record, 0 and 2 all stop here, already explained by checkPermission.
  if ((await checkPermission()) === 1) await doGetLocation()
}

async function getSetting(): Promise<SettingState> {
  const state = await getPermissionState()
  // "prompt" and an unknown state both give 0.
  return state === 'granted' ? 1 : state === 'denied' ? 2 : 0
}

async function openSetting(): Promise<void> {
  await openAppSettings()
  // The state is asked afresh, since the user may have changed it.
  if ((await getPermissionState()) === 'granted') await doGetLocation()
}

export const $L = { checkPermission, getLocation, doGetLocation, getSetting, openSetting }
