import { $config } from '@/config/app'
import { httpRequest, type HttpMethod } from '@/host/http'
import { getStorageSync, setStorageSync } from '@/host/storage'
import { showModal } from '@/host/feedback'
import { store } from '@/state/store'
import { LOGIN_STATUSES, NOTICE_STATUS, type RequestFailure, type RequestOptions, type RequestReply } from './types'

export type RequestData = Record<string, unknown>

/**
 * How the client reaches the login layer, handed over at start-up: the login itself calls this
 * client's operations, so the client must not import it back.
 */
export interface LoginHooks {
  /** Whether a stored, unexpired login exists (and takes it up). */
  checkLogin(): boolean
  /** Opens the login. */
  toLogin(): void
}

let login: LoginHooks = { checkLogin: () => false, toLogin: () => undefined }

export function setLoginHooks(hooks: LoginHooks): void {
  login = hooks
}

const SERVER_TYPE = 'SERVER_TYPE'

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function rememberServer(header: Record<string, string> | undefined): void {
  const server = header?.server
  if (!server) return
  if (getStorageSync(SERVER_TYPE) === '') setStorageSync(SERVER_TYPE, server)
}

async function baseRequest<T>(
  method: HttpMethod,
  path: string,
  data: RequestData | undefined,
  options: RequestOptions | undefined,
): Promise<RequestReply<T>> {
  const noAuth = !!options?.noAuth
  const noVerify = !!options?.noVerify

  if (!noAuth && !store.state.app.token && !login.checkLogin()) {
    login.toLogin()
    const failure: RequestFailure = { msg: '未登录' }
    throw failure
  }

  const header: Record<string, string> = { ...$config.HEADER }
  const token = store.state.app.token
  if (token) header[$config.TOKENNAME] = 'Bearer ' + token

  let res
  try {
    res = await httpRequest({
      url: $config.HTTP_REQUEST_URL + '/api/' + path,
      method,
      header,
      data: data ?? {},
    })
  } catch {
    const failure: RequestFailure = { msg: '请求失败', status: 1 }
    throw failure
  }
  rememberServer(res.header)

  const body = res.data
  if (noVerify) return body as RequestReply<T>
  if (!isRecord(body)) throw '系统错误' satisfies RequestFailure
  const status = body.status
  if (status === 200) return body as unknown as RequestReply<T>
  if (typeof status === 'number' && LOGIN_STATUSES.has(status)) {
    // Only for the login this call was sent with: once an earlier reply has ended it (or a new
    // login replaced it), a late reply must neither open a second login nor end the new one.
    if (!token || store.state.app.token === token) login.toLogin()
    throw body as unknown as RequestReply
  }
  if (status === NOTICE_STATUS) {
    // The modal is the notice's only report; the caller still hears back so no mask stays open.
    void showModal({ title: '提示', content: String(body.msg ?? ''), showCancel: false, confirmText: '我知道了' })
    throw body as unknown as RequestReply
  }
  throw (typeof body.msg === 'string' && body.msg ? body.msg : '系统错误') satisfies RequestFailure
}

type Method = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => Promise<RequestReply<T>>

function method(m: HttpMethod): Method {
  return (path, data, options) => baseRequest(m, path, data, options)
}

/** The one client of the main service. */
export const request = {
  get: method('GET'),
  post: method('POST'),
  put: method('PUT'),
  delete: method('DELETE'),
  head: method('HEAD'),
  options: method('OPTIONS'),
  trace: method('TRACE'),
  connect: method('CONNECT'),
}

export default request
