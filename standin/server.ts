/*
 * Answers the app's HTTP calls from in-memory state and serves the built app beside them. The URL
 * prefix picks a registry of routes; `runRoute` then reads the parameters, finds the user, logs
 * the call, applies a test override and runs the handler, and the request listener wraps the
 * result in the envelope of that service. Modules register their routes once, while their state is
 * seeded again on every reset. One state object is shared by the handlers, the chat hub and the
 * test controls, so a reset refills it in place.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { staticHandler } from './static'
import { encodeFor } from './compress'
import { Registry, ServiceError, WithMsg, type HandlerContext, type Route } from './registry'
import { StandinState, type StandinOptions } from './state'
import type { StandinModule } from './module'
import { modules as defaultModules } from './modules'
import { parseOverride, takeOverride } from './overrides'
import { createChatHub } from './chatSocket'

/**
 * Node lowercases incoming header names, so this must stay in lower case to be found. The main
 * service reads its token here; the second one uses the plain authorization header.
 */
const TOKEN_HEADER = 'authori-zation'
/**
 * 12 MiB, or 12,582,912 bytes, for the whole body including uploaded files.
 */
const MAX_BODY = 12 * 1024 * 1024

export interface StandinConfig extends Partial<StandinOptions> {
  port?: number
  host?: string
  /** The built app to serve; nothing is served when absent. */
  distDir?: string
  /**
   * Replaces the default modules completely when given, which lets a test run with a tiny set of
   * its own.
   */
  modules?: StandinModule[]
}

export interface Standin {
  server: Server
  state: StandinState
  url: string
  reset(): void
  close(): Promise<void>
}

/** A reply, compressed when the browser takes it, as the production gateway does. */
function send(
  req: IncomingMessage,
  res: ServerResponse,
  code: number,
  body: unknown,
  type = 'application/json; charset=utf-8',
): void {
  // Strings go out unquoted, as the plain text reply needs; everything else becomes JSON.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  const encoded = encodeFor(req, text)
  res.writeHead(code, { 'content-type': type, 'cache-control': 'no-store', ...encoded.headers })
  res.end(encoded.body)
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Counted before the chunk is kept, so the chunks held in memory never exceed the limit.
      if (size > MAX_BODY) {
        fail(new ServiceError(400, '请求过大'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

/** Reads a JSON body, or the text fields of a multipart form (files come back as their size). */
async function readParams(req: IncomingMessage): Promise<Record<string, unknown>> {
  // A body on GET or HEAD is ignored; their parameters come from the query alone.
  if (req.method === 'GET' || req.method === 'HEAD') return {}
  const raw = await readBody(req)
  const type = req.headers['content-type'] ?? ''
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, type)
  if (!raw.length) return {}
  try {
    const v: unknown = JSON.parse(raw.toString('utf8'))
    // Valid JSON that is not an object, such as 5 or null, gives no parameters instead of an
    // error.
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    throw new ServiceError(400, '请求格式错误')
  }
}

export interface UploadedFile {
  filename: string
  size: number
  type: string
}

function parseMultipart(raw: Buffer, type: string): Record<string, unknown> {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type)
  if (!m) return {}
  const boundary = '--' + (m[1] ?? m[2])
  const out: Record<string, unknown> = {}
  // Latin-1 maps each byte to one character, so splitting as text loses nothing and lengths equal
  // byte counts. Names of files and text values are turned back into bytes and read as UTF-8
  // below.
  const text = raw.toString('latin1')
  for (const part of text.split(boundary)) {
    const head = part.indexOf('\r\n\r\n')
    // The text before the first boundary and the closing dashes have no blank line after headers,
    // so they are skipped here.
    if (head < 0) continue
    const headers = part.slice(0, head)
    const name = /name="([^"]*)"/.exec(headers)?.[1]
    if (!name) continue
    // Skips the four characters of the blank line, then cuts the line break that belongs to the
    // next boundary: "abc\r\n" becomes "abc".
    const content = part.slice(head + 4).replace(/\r\n(--)?\r?\n?$/, '')
    const filename = /filename="([^"]*)"/.exec(headers)?.[1]
    // An empty filename still marks a file part, hence the test against undefined. If a field name
    // repeats, the last part wins.
    if (filename !== undefined) {
      const ctype = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? ''
      out[name] = {
        filename: Buffer.from(filename, 'latin1').toString('utf8'),
        size: Buffer.byteLength(content, 'latin1'),
        type: ctype,
      } satisfies UploadedFile
    } else {
      out[name] = Buffer.from(content, 'latin1').toString('utf8')
    }
  }
  return out
}

/** Secrets that callers send never reach the call log. */
const SECRET_FIELDS = new Set(['password', 'captcha', 'code', 'access_token', 'encrypted_data', 'iv', 'token'])

function redact(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  // Builds a copy, because the handler still needs the real values of the fields masked here.
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_FIELDS.has(k) ? '***' : v
  return out
}

function tokenOf(req: IncomingMessage, header: string, bearer: boolean): string | undefined {
  const v = req.headers[header]
  const text = Array.isArray(v) ? v[0] : v
  if (!text) return undefined
  if (!bearer) return text
  // A value without the "Bearer " prefix counts as no token at all.
  return text.startsWith('Bearer ') ? text.slice(7) : undefined
}

export function createStandin(config: StandinConfig = {}): Promise<Standin> {
  const options: StandinOptions = {
    tokenLifetime: config.tokenLifetime ?? 7 * 24 * 3600,
    smsCode: config.smsCode ?? '123456',
    testMode: config.testMode ?? false,
  }
  const mods = config.modules ?? defaultModules
  const state = new StandinState(options)
  const serveStatic = config.distDir ? staticHandler(config.distDir) : undefined
  const api = new Registry()
  const second = new Registry()
  const cloud = new Registry()
  // Registration happens once per server; routes are not touched by a reset, so handlers must read
  // their data from the state on each call.
  for (const m of mods) {
    m.register?.(api)
    m.registerSecond?.(second)
    m.registerCloud?.(cloud)
  }

  const chat = createChatHub(state)

  function reset(): void {
    chat.reset()
    const fresh = new StandinState(options)
    // Copies the fresh fields into the existing object instead of replacing it: the chat hub and
    // the returned `Standin` hold references to this one. Modules seed afterwards, since the copy
    // would overwrite what they put in.
    Object.assign(state, fresh)
    for (const m of mods) m.reset?.(state)
  }
  // Seeds the state before the server starts to listen, so the first request already finds the
  // fixtures.
  reset()

  async function runRoute(
    route: Route | undefined,
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
    token: string | undefined,
    service: 'api' | 'second' | 'cloud' = 'api',
  ): Promise<{ ok: true; data: unknown; msg?: string } | { ok: false; status: number; msg: string; drop?: boolean }> {
    // Unknown paths are answered before the body is read and do not appear in the call log.
    if (!route) return { ok: false, status: 404, msg: '接口不存在' }
    const body = await readParams(req)
    // The body wins over the query: with page=1 in the URL and page 2 in the body, the handler
    // sees 2.
    const params: Record<string, unknown> = { ...Object.fromEntries(query), ...body }
    const user = service === 'second' ? state.secondUserForToken(token) : state.userForToken(token)
    // Logged before overrides and login checks, so refused and dropped calls are recorded too.
    state.calls.push({ at: Date.now(), method: req.method ?? 'GET', path, params: redact(params), withToken: !!token })
    // Trims in blocks: the 5001st entry removes the oldest 1000 and leaves 4001.
    if (state.calls.length > 5000) state.calls.splice(0, 1000)
    // Taking an override uses up one of its `times`, even if the login check below then refuses
    // the call. Cloud functions have no overrides.
    const override = service === 'cloud' ? undefined : takeOverride(state.overrides, service, path)
    // The wait comes first, so a delay combines with a drop, a refusal or a given answer. Drop
    // outranks fail, and both act before the login check.
    if (override?.delay) await new Promise((ok) => setTimeout(ok, override.delay))
    if (override?.drop) return { ok: false, status: 0, msg: '', drop: true }
    if (override?.fail) return { ok: false, status: override.fail.status ?? 400, msg: override.fail.msg }
    const ctx: HandlerContext = {
      method: req.method ?? 'GET',
      path,
      params,
      headers: req.headers,
      state,
      user,
      override,
      requireUser() {
        if (!user) throw new ServiceError(410000, '请登录')
        return user
      },
    }
    try {
      // Inside the try on purpose: the refusal thrown here becomes an ordinary reply through the
      // catch below.
      if (route.auth) ctx.requireUser()
      if (route.staff && !ctx.requireUser().is_staff) throw new ServiceError(400, '您没有权限')
      // after the login and role checks: only the data of an allowed call is replaced
      if (override?.answer) return { ok: true, data: override.answer.data }
      const data = await route.handler(ctx)
      if (data instanceof WithMsg) return { ok: true, data: data.data, msg: data.msg }
      return { ok: true, data }
    } catch (e) {
      // A ServiceError is an intended refusal and keeps its status and message; other errors are
      // logged and reach the caller only as a general 400.
      if (e instanceof ServiceError) return { ok: false, status: e.status, msg: e.message }
      console.error('[standin] handler failed', path, e)
      return { ok: false, status: 400, msg: '系统繁忙' }
    }
  }

  const server = createServer(async (req, res) => {
    res.setHeader('server', 'lantu-standin')
    // The base merely lets the URL class parse a relative request path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://local')
    const p = url.pathname
    try {
      if (p.startsWith('/api/')) {
        const path = p.slice(5)
        const r = await runRoute(
          api.find(req.method ?? 'GET', path),
          req,
          path,
          url.searchParams,
          tokenOf(req, TOKEN_HEADER, true),
        )
        if (!r.ok && r.drop) req.socket.destroy()
        else if (r.ok) send(req, res, 200, { status: 200, msg: r.msg ?? 'success', data: r.data ?? null })
        else send(req, res, 200, { status: r.status, msg: r.msg })
        return
      }
      if (p.startsWith('/second/')) {
        const path = p.slice(8)
        const r = await runRoute(
          second.find(req.method ?? 'GET', path),
          req,
          path,
          url.searchParams,
          tokenOf(req, 'authorization', false),
          'second',
        )
        if (!r.ok && r.drop) req.socket.destroy()
        else if (r.ok) send(req, res, 200, { code: 0, msg: r.msg ?? 'ok', data: r.data ?? null })
        else send(req, res, 200, { code: r.status === 410000 ? 60001 : r.status, msg: r.msg, data: null })
        return
      }
      if (p.startsWith('/cloud/')) {
        const path = p.slice(7)
        const r = await runRoute(cloud.find(req.method ?? 'GET', path), req, path, url.searchParams, undefined, 'cloud')
        // Cloud results go out bare, without a status envelope, so failures are told by the HTTP
        // status: 404 for an unknown function, 400 otherwise.
        if (r.ok) send(req, res, 200, r.data ?? {})
        else send(req, res, r.status === 404 ? 404 : 400, { errMsg: r.msg })
        return
      }
      if (p.startsWith('/__standin/')) {
        if (!options.testMode) {
          send(req, res, 404, { msg: 'not found' })
          return
        }
        await controls(p.slice(11), req, res)
        return
      }
      if (serveStatic) serveStatic(req, res)
      else send(req, res, 404, 'no app', 'text/plain')
    } catch (e) {
      // Reached by refusals thrown outside the handler's own try, such as malformed JSON found
      // while reading the body.
      if (e instanceof ServiceError) send(req, res, 200, { status: e.status, msg: e.message })
      else {
        console.error('[standin] failed', p, e)
        send(req, res, 500, { status: 500, msg: '系统错误' })
      }
    }
  })

  async function controls(what: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readParams(req)
    switch (what) {
      case 'reset':
        reset()
        send(req, res, 200, { ok: true })
        return
      case 'scenario':
        // Merges into the current scenario: fields that the body does not name keep their values.
        Object.assign(state.scenario, body)
        send(req, res, 200, { ok: true, scenario: state.scenario })
        return
      case 'calls':
        send(req, res, 200, state.calls)
        return
      case 'override': {
        if (body.clear) {
          state.overrides = []
          send(req, res, 200, { ok: true })
          return
        }
        const o = parseOverride(body)
        if (typeof o === 'string') send(req, res, 400, { msg: o })
        else {
          state.overrides.push(o)
          send(req, res, 200, { ok: true, overrides: state.overrides })
        }
        return
      }
      case 'second_token': {
        // What the second service's phone sign-in would hand the app, for the user of this phone.
        const phone = String(body.phone ?? '13800138000')
        // Eleven digits starting with 13 to 19, so 13800138000 passes and 12800138000 is refused.
        if (!/^1[3-9]\d{9}$/.test(phone)) {
          send(req, res, 400, { msg: 'phone must be a mainland mobile number' })
          return
        }
        // An unknown phone gets a new user, so a test need not create one first.
        const user = state.findUserByPhone(phone) ?? state.createUser(phone)
        send(req, res, 200, { uid: user.uid, ...state.issueSecondToken(user.uid) })
        return
      }
      case 'chat': {
        const r = chat.control(body)
        send(req, res, r.code, r.body)
        return
      }
      case 'clock':
        // Leaving the offset out puts the clock offset back to 0.
        state.clockOffset = Number(body.offset ?? 0)
        send(req, res, 200, { ok: true })
        return
      default:
        send(req, res, 404, { msg: 'unknown control' })
    }
  }

  server.on('upgrade', (req, socket, head) => {
    // An upgrade that the chat hub does not take has no other handler, so its socket is closed
    // instead of left hanging.
    if (!chat.upgrade(req, socket, head)) socket.destroy()
  })

  return new Promise((ok, fail) => {
    // Makes a failed start, such as a port already in use, reject the promise instead of leaving
    // the caller waiting.
    server.once('error', fail)
    server.listen(config.port ?? 8080, config.host ?? '127.0.0.1', () => {
      const addr = server.address()
      // With port 0 the real port is known only now, so the URL is built from the bound address
      // and not from the config.
      const port = typeof addr === 'object' && addr ? addr.port : config.port
      ok({
        server,
        state,
        url: `http://${config.host ?? '127.0.0.1'}:${port}`,
        reset,
        // Open chat sockets would keep the server from closing: they end first.
        close: () => chat.close().then(() => new Promise<void>((done) => server.close(() => done()))),
      })
    })
  })
}
