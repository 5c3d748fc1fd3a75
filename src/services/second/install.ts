import type { App } from 'vue'
import { secondClient, type SecondClient } from './client'
import { secondApi, type SecondApi } from './api'

/** The second client and its operations, reachable from every screen as `$u.http` and `$u.api`. */
export interface SecondToolbox {
  http: SecondClient
  api: SecondApi
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $u: SecondToolbox
  }
}

/** Called at start-up once the root exists. The client reads its base address and token at each call, so installing only exposes it. */
export function installSecondClient(app: App): void {
  app.config.globalProperties.$u = { http: secondClient, api: secondApi }
}
