/**
 * Cloud functions. In the browser a function is a POST of its data as JSON to
 * `${HTTP_REQUEST_URL}/cloud/<name>`; a 200 reply's body is the function's result.
 */
import { $config } from '@/config/app'
import { hostFailure } from '../failure'
import { httpRequest } from '../http'
import { currentBridge } from './registry'

export interface CallFunctionOptions {
  name: string
  data?: Record<string, unknown>
}

export interface CloudBridge {
  callFunction(options: CallFunctionOptions): Promise<{ result: unknown }>
}

const browserCloud: CloudBridge = {
  async callFunction(o) {
    // The name becomes a path segment of our own service; nothing else may sneak into the address.
    if (!/^[A-Za-z0-9_-]+$/.test(o.name)) throw hostFailure('callFunction', 'invalid function name')
    let res
    try {
      res = await httpRequest({
        url: `${$config.HTTP_REQUEST_URL}/cloud/${o.name}`,
        method: 'POST',
        header: { 'content-type': 'application/json' },
        data: o.data ?? {},
      })
    } catch {
      throw hostFailure('callFunction', 'network')
    }
    if (res.statusCode !== 200) throw hostFailure('callFunction', 'HTTP ' + res.statusCode)
    return { result: res.data }
  },
}

export function callFunction<T = unknown>(options: CallFunctionOptions): Promise<{ result: T }> {
  return currentBridge('cloud', browserCloud).callFunction(options) as Promise<{ result: T }>
}
