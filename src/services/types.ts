/** The main service's reply body. */
export interface RequestReply<T = unknown> {
  status: number
  msg: string
  data: T
}

/** The second service's reply body. */
export interface SecondReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** No login was held for a call that needs one. */
export interface LoginRecordFailure {
  msg: '未登录'
}

/** No reply arrived. */
export interface NetworkFailure {
  msg: '请求失败'
  status: 1
}

/**
 * What a failed main-service call hands its caller: the service's message text, the whole reply
 * body (login codes, and the 410010 notice, whose modal is its only report), the login record,
 * or the network record.
 */
export type RequestFailure = string | RequestReply | LoginRecordFailure | NetworkFailure

export interface RequestOptions {
  /** The call may go out without a login. */
  noAuth?: boolean
  /** Every reply body counts as a success. */
  noVerify?: boolean
}

export const NOTICE_STATUS = 410010
export const LOGIN_STATUSES: ReadonlySet<number> = new Set([410000, 410001, 410002])

/**
 * The text to show for any failure (a text unchanged, a record by its `msg`). The 410010 notice has
 * already been shown in its modal, so it gives the empty text and the screen shows nothing more.
 */
export function failureMessage(f: unknown): string {
  if (typeof f === 'string') return f
  if (f && typeof f === 'object') {
    const r = f as { msg?: unknown; status?: unknown }
    if (r.status === NOTICE_STATUS) return ''
    if (typeof r.msg === 'string') return r.msg
  }
  return ''
}

/** True for the record a failure gets when no reply arrived. */
export function isNetworkFailure(f: unknown): f is NetworkFailure {
  return !!f && typeof f === 'object' && (f as { status?: unknown }).status === 1
}

/** True for the failure of a call that sent the user to login: its screen shows nothing more. */
export function isLoginFailure(f: unknown): boolean {
  if (!f || typeof f !== 'object') return false
  const r = f as { status?: unknown; msg?: unknown }
  return LOGIN_STATUSES.has(Number(r.status)) || r.msg === '未登录'
}
