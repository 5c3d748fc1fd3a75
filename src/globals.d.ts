/*
 * Types the `$` properties that components read from their instance, by merging them into Vue's
 * own interface; nothing here creates the values at run time.
 */
import type { AppConfig } from './config/app'
import type { CacheApi } from './state/cache'
import type { Store } from './state/store'
import type { Util } from './utils/util'
import type { EventHub } from './utils/eventHub'
import type { ChatSocket } from './services/chatSocket'
import type { MapClient } from './host/mapClient'

/**
 * The imports make this a module, so the block extends Vue's types instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util
    $config: AppConfig
    $Cache: CacheApi
    $eventHub: EventHub
    $socket: ChatSocket
    $store: Store
    $amap: MapClient
  }
}

export {}
