import { NETWORK_TIMEOUT } from '@/config/app'
import { withQuery } from '@/utils/query'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'TRACE' | 'CONNECT'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  header?: Record<string, string>
  /** GET (and HEAD) put these fields into the query string; other methods send them as a JSON body. */
  data?: Record<string, unknown>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body, or the raw text when it is not JSON. */
  data: unknown
  /** Reply headers with lower-case names. */
  header: Record<string, string>
}

/** What a transport rejects with when no reply arrived. */
export interface HttpError {
  errMsg: string
}

export type HttpTransport = (options: HttpRequestOptions) => Promise<HttpResponse>

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function noBody(method: HttpMethod): boolean {
  return method === 'GET' || method === 'HEAD'
}

/** The browser transport: fetch with a time-out; the body is read whatever the HTTP status. */
export const fetchTransport: HttpTransport = async (o) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), o.timeout ?? NETWORK_TIMEOUT)
  try {
    const url = noBody(o.method) ? withQuery(o.url, o.data) : o.url
    const res = await fetch(url, {
      method: o.method,
      headers: o.header,
      body: noBody(o.method) ? undefined : JSON.stringify(o.data ?? {}),
      signal: controller.signal,
    })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => {
      header[k.toLowerCase()] = v
    })
    return { statusCode: res.status, data: parseBody(text), header }
  } catch (e) {
    const err: HttpError = {
      errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e),
    }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

/** Test seam: replace the transport (pass nothing to restore fetch). */
export function setHttpTransport(t?: HttpTransport): void {
  transport = t ?? fetchTransport
}

export function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  return transport({ timeout: NETWORK_TIMEOUT, ...options })
}
