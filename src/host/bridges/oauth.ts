/** WeChat and Apple sign-in; a browser offers neither. */
import { hostFailure } from '../failure'
import { currentBridge } from './registry'

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthLoginOptions {
  provider: OAuthProvider
  /** Milliseconds (the Apple sign-in waits 10000). */
  timeout?: number
}

export interface OAuthLoginResult {
  /** The provider's login code, when it gives one. */
  code?: string
  authResult?: Record<string, unknown>
}

export interface OAuthBridge {
  login(options: OAuthLoginOptions): Promise<OAuthLoginResult>
  /** The provider's user profile, after a login. */
  getUserInfo(options: { provider: OAuthProvider }): Promise<{ userInfo: Record<string, unknown> }>
}

const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信登录', apple: 'Apple 登录' }

function unsupported(call: string, provider: OAuthProvider): Promise<never> {
  return Promise.reject(hostFailure(call, `当前环境不支持${PROVIDER_NAMES[provider] ?? '该登录方式'}`))
}

const browserOAuth: OAuthBridge = {
  login: (o) => unsupported('login', o.provider),
  getUserInfo: (o) => unsupported('getUserInfo', o.provider),
}

export function oauthLogin(options: OAuthLoginOptions): Promise<OAuthLoginResult> {
  return currentBridge('oauth', browserOAuth).login(options)
}

export function getOAuthUserInfo(options: { provider: OAuthProvider }): Promise<{ userInfo: Record<string, unknown> }> {
  return currentBridge('oauth', browserOAuth).getUserInfo(options)
}
