/** Push messages. A browser has no push client: the client id fails cleanly and no events come. */
import { hostFailure } from '../failure'
import { currentBridge } from './registry'

export interface PushClientInfo {
  clientid: string
}

export interface PushMessage {
  /** "click": the user tapped a notification; "receive": a message arrived while the app runs. */
  type: 'click' | 'receive'
  data: unknown
}

export type PushListener = (message: PushMessage) => void

export interface PushBridge {
  getClientId(): Promise<PushClientInfo>
}

const browserPush: PushBridge = {
  getClientId: () => Promise.reject(hostFailure('getPushClientId', '当前环境不支持推送')),
}

export function getPushClientInfo(): Promise<PushClientInfo> {
  return currentBridge('push', browserPush).getClientId()
}

/** The same as getPushClientInfo. */
export const getPushClientId = getPushClientInfo

const listeners = new Set<PushListener>()

/** Listens to taps on notifications and arriving messages; returns the function that stops it. */
export function onPushMessage(listener: PushListener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Delivers a push event to the listeners: the seam for tests and for a shell that has push. */
export function emitPush(message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (e) {
      console.error('[push] listener failed', e)
    }
  }
}
