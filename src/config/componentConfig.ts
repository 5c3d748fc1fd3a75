import { getSystemInfoSync } from '@/host/system'
import { showToast } from '@/host/feedback'
import { appVersion, type AppVersionInfo } from '@/services/api/public'

export interface VersionRecord {
  versionCode: number
  versionName: string
}

// Read once, when the configuration loads.
let platformType: 1101 | 1102 | undefined
function updateType(): 1101 | 1102 {
  platformType ??= getSystemInfoSync().platform === 'android' ? 1101 : 1102
  return platformType
}

/** Test seam: forget the platform read at load. */
export function resetPlatformType(): void {
  platformType = undefined
}

/**
 * Asks the service for a newer version. With an update, the callback gets the record with its
 * `updateType` settled; without one, a check asked for by hand says "暂无新版本".
 */
export async function getServerNo(
  version: VersionRecord,
  setupPage = false,
  callback?: (info: AppVersionInfo) => void,
): Promise<void> {
  let data: AppVersionInfo | null | undefined
  try {
    const res = await appVersion({
      version: version.versionCode,
      versionName: version.versionName,
      setupPage,
      type: updateType(),
    })
    data = res.data
  } catch {
    return
  }
  if (data && data.downloadUrl) {
    if (!data.updateType) data.updateType = data.forceUpdate === true ? 'forcibly' : 'solicit'
    callback?.(data)
    return
  }
  if (setupPage) showToast({ title: '暂无新版本', icon: 'none' })
}

export const componentConfig = { getServerNo }
