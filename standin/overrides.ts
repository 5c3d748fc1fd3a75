/**
 * Test-mode overrides of any operation: answer it with a refusal, answer it late, answer it with
 * data of our choosing (a reply of the wrong shape), or make a pay operation answer a given pay
 * status. Tests post them to /__standin/override; a reset drops them.
 */
export interface Override {
  /** Operation path below the service prefix ("order/bus_pay"); a trailing "*" matches any rest. */
  path: string
  /** Which service the path belongs to; the main one when absent. */
  service?: 'api' | 'second'
  /** Refuse the call with this message (and status, 400 by default) instead of running it. */
  fail?: { msg: string; status?: number }
  /** Answer as a success with this `data` instead of running the operation. */
  answer?: { data: unknown }
  /** Drop the connection without an answer, as a network failure does. */
  drop?: boolean
  /** Milliseconds to wait before answering. */
  delay?: number
  /** The `status` a pay operation answers (SUCCESS, PAY_ERROR, PAY_DEFICIENCY, WECHAT_H5_PAY, ...). */
  payStatus?: string
  /** How many calls it applies to; every call when absent. */
  times?: number
}

export function parseOverride(body: Record<string, unknown>): Override | string {
  const path = body.path
  if (typeof path !== 'string' || !path) return 'path is required'
  const o: Override = { path }
  if (body.service === 'second' || body.service === 'api') o.service = body.service
  if (body.fail && typeof body.fail === 'object') {
    const f = body.fail as Record<string, unknown>
    o.fail = { msg: String(f.msg ?? '系统繁忙'), status: f.status === undefined ? undefined : Number(f.status) }
  }
  if (body.answer && typeof body.answer === 'object') o.answer = { data: (body.answer as { data?: unknown }).data }
  if (body.drop === true) o.drop = true
  if (body.delay !== undefined) o.delay = Math.max(0, Number(body.delay) || 0)
  if (typeof body.payStatus === 'string') o.payStatus = body.payStatus
  if (body.times !== undefined) o.times = Math.max(1, Math.floor(Number(body.times) || 1))
  return o
}

function matches(o: Override, service: 'api' | 'second', path: string): boolean {
  if ((o.service ?? 'api') !== service) return false
  return o.path.endsWith('*') ? path.startsWith(o.path.slice(0, -1)) : o.path === path
}

/** The first override that applies to this call, counting it against its `times`. */
export function takeOverride(list: Override[], service: 'api' | 'second', path: string): Override | undefined {
  const i = list.findIndex((o) => matches(o, service, path))
  if (i < 0) return undefined
  const o = list[i]
  if (o.times !== undefined) {
    o.times -= 1
    if (o.times <= 0) list.splice(i, 1)
  }
  return o
}
