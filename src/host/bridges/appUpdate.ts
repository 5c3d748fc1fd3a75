/**
 * Offering a new app version. The dialog shows the service's version text and opens the download
 * address (https only) in the browser; nothing is downloaded or installed by the app itself.
 */
import { showModal } from '../feedback'
import { currentBridge } from './registry'
import { isHttpsUrl, openExternal } from './webview'

/** The update record of the app-version check. */
export interface AppUpdateRecord {
  /** No https address, no dialog. */
  downloadUrl?: string
  /** "forcibly": the dialog has no cancel button. */
  updateType?: string
  forceUpdate?: boolean
  /** The new version's name, such as "1.0.3". */
  versionName?: string
  /** What the new version brings. */
  info?: string
  [field: string]: unknown
}

export interface AppUpdateBridge {
  openUpdate(record: AppUpdateRecord): Promise<void>
}

const browserAppUpdate: AppUpdateBridge = {
  async openUpdate(record) {
    const url = record.downloadUrl
    if (!isHttpsUrl(url)) {
      console.warn('[appUpdate] ignored an update whose download address is not https')
      return
    }
    const name = typeof record.versionName === 'string' ? record.versionName.trim() : ''
    const { confirm } = await showModal({
      title: name ? `发现新版本 ${name}` : '发现新版本',
      content: typeof record.info === 'string' && record.info ? record.info : '有新版本可以更新，是否前往下载？',
      showCancel: record.updateType !== 'forcibly',
      confirmText: '立即更新',
      cancelText: '以后再说',
    })
    if (confirm) openExternal(url)
  },
}

export function openUpdate(record: AppUpdateRecord): Promise<void> {
  return currentBridge('appUpdate', browserAppUpdate).openUpdate(record)
}
