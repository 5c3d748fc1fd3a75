import { appVersionInfo } from '@/config/app'
import { getServerNo } from '@/config/componentConfig'
import { openUpdate } from '@/host/bridges/appUpdate'

/** The launch check: offers the update that the service announces (a dialog with a link; nothing is installed here). */
export function appUpdateCheck(): void {
  void getServerNo(
    { versionCode: appVersionInfo.versionCode, versionName: appVersionInfo.versionName },
    false,
    (info) => {
      openUpdate(info)
    },
  )
}
