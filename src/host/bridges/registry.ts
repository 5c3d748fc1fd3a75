/**
 * Scripted bridges. Each bridge module has a browser implementation; `setBridge(name, impl)`
 * replaces it (in tests, or by a native shell that offers the real thing) and
 * `setBridge(name)` restores it.
 */
import type { AppUpdateBridge } from './appUpdate'
import type { CloudBridge } from './cloud'
import type { FeedbackPageBridge } from './feedbackPage'
import type { OAuthBridge } from './oauth'
import type { OneTapBridge } from './oneTapLogin'
import type { PaymentBridge } from './payment'
import type { PushBridge } from './push'
import type { ShareBridge } from './share'
import type { WebviewBridge } from './webview'

export interface Bridges {
  appUpdate: AppUpdateBridge
  cloud: CloudBridge
  oauth: OAuthBridge
  oneTap: OneTapBridge
  payment: PaymentBridge
  push: PushBridge
  share: ShareBridge
  webview: WebviewBridge
  feedbackPage: FeedbackPageBridge
}

const scripted: Partial<Bridges> = {}

export function setBridge<K extends keyof Bridges>(name: K, impl?: Bridges[K]): void {
  if (impl) scripted[name] = impl
  else delete scripted[name]
}

/** Restores every browser implementation. */
export function resetBridges(): void {
  for (const name of Object.keys(scripted) as (keyof Bridges)[]) delete scripted[name]
}

/** The scripted bridge, else the module's browser implementation. */
export function currentBridge<K extends keyof Bridges>(name: K, browser: Bridges[K]): Bridges[K] {
  return scripted[name] ?? browser
}
