/**
 * The client of the second service. Its login is separate from the main one: every call carries
 * the raw token kept under "TAVU_TOKEN" as "Authorization", and replies are `{code, msg, data}`.
 */
import { settings } from '@/config/settings'
import { findRoute } from '@/config/routes'
import { showToast } from '@/host/feedback'
import { httpRequest, type HttpMethod } from '@/host/http'
import { navigateTo } from '@/host/navigation'
import { getStorageSync } from '@/host/storage'
import type { SecondReply } from '../types'

export const SECOND_TOKEN_KEY = 'TAVU_TOKEN'
export const SECOND_OK = 0
/** The second service's login is missing or no longer valid. */
export const SECOND_RELOGIN = 60001
export const RELOGIN_TOAST = '验证失败，请重新登录'
/** Where a lapsed second-service login is renewed; opened only once the route table has it. */
export const SECOND_LOGIN_ROUTE = '/pages/phone_login/index'
const RELOGIN_DELAY = 1500

export type SecondData = Record<string, unknown>

/** A call that got no usable reply. */
export interface SecondFailure {
  msg: string
  /** 1 when no reply arrived at all. */
  status?: 1
  /** The HTTP status of a refused exchange. */
  statusCode?: number
}

function secondToken(): string {
  const v = getStorageSync(SECOND_TOKEN_KEY)
  if (typeof v === 'string') return v
  return typeof v === 'number' ? String(v) : ''
}

function isReply(v: unknown): v is SecondReply {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as { code?: unknown }).code === 'number'
}

function openSecondLogin(): void {
  if (!findRoute(SECOND_LOGIN_ROUTE)) {
    console.warn('[second] no screen to renew the login:', SECOND_LOGIN_ROUTE)
    return
  }
  void navigateTo({ url: SECOND_LOGIN_ROUTE })
}

/** Every reply goes on to the caller, which decides by `code`; refusals are toasted here first. */
function onReply<T>(body: SecondReply<T>): SecondReply<T> {
  if (body.code === SECOND_OK) return body
  if (body.code === SECOND_RELOGIN) {
    showToast({ title: RELOGIN_TOAST, icon: 'none' })
    setTimeout(openSecondLogin, RELOGIN_DELAY)
    return body
  }
  if (typeof body.msg === 'string' && body.msg) showToast({ title: body.msg, icon: 'none' })
  return body
}

async function send<T>(method: HttpMethod, path: string, data?: SecondData): Promise<SecondReply<T>> {
  let res
  try {
    res = await httpRequest({
      url: settings.SECOND_SERVICE_URL + '/' + path,
      method,
      header: { 'content-type': 'application/json', Authorization: secondToken() },
      data: data ?? {},
    })
  } catch {
    const failure: SecondFailure = { msg: '请求失败', status: 1 }
    throw failure
  }
  if (res.statusCode < 200 || res.statusCode >= 300) {
    const failure: SecondFailure = { msg: '请求失败', statusCode: res.statusCode }
    throw failure
  }
  if (!isReply(res.data)) {
    const failure: SecondFailure = { msg: '系统错误' }
    throw failure
  }
  return onReply(res.data as SecondReply<T>)
}

export const secondClient = {
  get: <T = unknown>(path: string, data?: SecondData) => send<T>('GET', path, data),
  post: <T = unknown>(path: string, data?: SecondData) => send<T>('POST', path, data),
}

export type SecondClient = typeof secondClient
