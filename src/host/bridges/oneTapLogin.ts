/**
 * The carrier's one-tap phone-number login. A browser has no carrier login: the pre-check
 * rejects with a code and a message, and the login flow falls back to the login screen.
 */
import { hostFailure, type HostFailure } from '../failure'
import { currentBridge, setBridge } from './registry'

/** How the one-tap view looks. */
export interface OneTapStyle {
  /** Path of the logo picture. */
  logo?: string
  /** The button that leaves for the other login ways. */
  otherWays?: {
    visible?: boolean
    title?: string
    textColor?: string
    borderRadius?: string
    normalColor?: string
    highlightColor?: string
    borderColor?: string
  }
  /** The terms line under the button. */
  terms?: {
    checked?: boolean
    textColor?: string
    linkColor?: string
    before?: string
    after?: string
    links?: { title: string; url: string }[]
  }
}

export interface OneTapAuth {
  access_token: string
  openid: string
}

export interface OneTapResult {
  authResult: OneTapAuth
}

/** Rejections carry the platform's code (30002 when the user chose another way). */
export type OneTapFailure = HostFailure & { code: number }

export interface OneTapBridge {
  preLogin(): Promise<void>
  login(style: OneTapStyle): Promise<OneTapResult>
  closeAuthView(): void
}

/** Code of the browser's refusals. */
export const ONE_TAP_UNAVAILABLE = -1

const unavailable = (call: string): OneTapFailure =>
  hostFailure(call, '当前环境不支持一键登录', ONE_TAP_UNAVAILABLE) as OneTapFailure

const browserOneTap: OneTapBridge = {
  preLogin: () => Promise.reject(unavailable('preLogin')),
  login: () => Promise.reject(unavailable('login')),
  closeAuthView: () => undefined,
}

export function preLogin(): Promise<void> {
  return currentBridge('oneTap', browserOneTap).preLogin()
}

export function login(style: OneTapStyle): Promise<OneTapResult> {
  return currentBridge('oneTap', browserOneTap).login(style)
}

export function closeAuthView(): void {
  currentBridge('oneTap', browserOneTap).closeAuthView()
}

export interface OneTapScript {
  /** What the view reports; default a success with these test credentials. */
  auth?: OneTapAuth
  /** Makes the pre-check fail with this code. */
  preLoginError?: number
  /** Makes the view fail with this code (30002: the user chose another way). */
  loginError?: number
}

/** What a scripted one-tap login was asked, for the test to check. */
export interface OneTapCalls {
  preLogin: number
  login: OneTapStyle[]
  closeAuthView: number
}

/** Test seam: a one-tap login that behaves as scripted (undo with setBridge('oneTap')). */
export function scriptOneTap(script: OneTapScript = {}): OneTapCalls {
  const calls: OneTapCalls = { preLogin: 0, login: [], closeAuthView: 0 }
  const auth = script.auth ?? { access_token: 'test-access-token', openid: 'test-openid' }
  const failure = (call: string, code: number): OneTapFailure => hostFailure(call, 'scripted', code) as OneTapFailure
  setBridge('oneTap', {
    preLogin() {
      calls.preLogin++
      return script.preLoginError === undefined
        ? Promise.resolve()
        : Promise.reject(failure('preLogin', script.preLoginError))
    },
    login(style) {
      calls.login.push(style)
      return script.loginError === undefined
        ? Promise.resolve({ authResult: { ...auth } })
        : Promise.reject(failure('login', script.loginError))
    },
    closeAuthView() {
      calls.closeAuthView++
    },
  })
  return calls
}
