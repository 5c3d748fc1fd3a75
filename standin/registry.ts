import type { IncomingHttpHeaders } from 'node:http'
import type { StandinState, User } from './state'
import type { Override } from './overrides'

/** A refusal the way the operator's service answers it: `{status, msg}`. */
export class ServiceError extends Error {
  constructor(
    public status: number,
    msg: string,
  ) {
    super(msg)
  }
}

/** A success whose `msg` the app shows ("修改成功"). */
export class WithMsg {
  constructor(
    public msg: string,
    public data: unknown = null,
  ) {}
}

export interface HandlerContext {
  method: string
  path: string
  /** Query fields (GET) merged under body fields (other methods). */
  params: Record<string, unknown>
  headers: IncomingHttpHeaders
  state: StandinState
  /** The logged-in user when the call carried a valid token. */
  user?: User
  /** The user, or a 410000 refusal. */
  requireUser(): User
  /** The test override that applies to this call, if any (pay operations read its `payStatus`). */
  override?: Override
}

export type Handler = (ctx: HandlerContext) => unknown | Promise<unknown>

export interface Route {
  method: 'GET' | 'POST' | '*'
  /** Path below "/api/"; a trailing "*" matches any rest ("order_bus/create/*"). */
  path: string
  auth: boolean
  /** Merchant staff only. */
  staff?: boolean
  handler: Handler
}

export class Registry {
  private exact = new Map<string, Route>()
  private prefixed: Route[] = []

  add(route: Route): void {
    if (route.path.endsWith('*')) this.prefixed.push(route)
    else this.exact.set(route.method + ' ' + route.path, route)
  }

  get(path: string, handler: Handler, opts: { auth?: boolean; staff?: boolean } = {}): void {
    this.add({ method: 'GET', path, handler, auth: !!opts.auth, staff: opts.staff })
  }

  post(path: string, handler: Handler, opts: { auth?: boolean; staff?: boolean } = {}): void {
    this.add({ method: 'POST', path, handler, auth: !!opts.auth, staff: opts.staff })
  }

  any(path: string, handler: Handler, opts: { auth?: boolean; staff?: boolean } = {}): void {
    this.add({ method: '*', path, handler, auth: !!opts.auth, staff: opts.staff })
  }

  find(method: string, path: string): Route | undefined {
    const hit = this.exact.get(method + ' ' + path) ?? this.exact.get('* ' + path)
    if (hit) return hit
    return this.prefixed.find((r) => (r.method === method || r.method === '*') && path.startsWith(r.path.slice(0, -1)))
  }
}
