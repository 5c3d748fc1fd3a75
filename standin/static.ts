import type { IncomingMessage, ServerResponse } from 'node:http'
import { statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import sirv, { type RequestHandler } from 'sirv'

/** Hashed build output never changes under its name; everything else is checked again. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const PAGE = 'no-cache'
const OTHER = 'public, max-age=86400'

function cacheControl(pathname: string): string {
  if (pathname.startsWith('/assets/')) return IMMUTABLE
  if (pathname === '/' || pathname.endsWith('.html')) return PAGE
  return OTHER
}

/**
 * Serves the built app as a production server would: the brotli or gzip file made at build time
 * when the browser takes it, long caching for hashed assets, none for the page, and a real 404 for
 * a missing file (routes are in the address's hash, so only "/" needs the page).
 */
export function staticHandler(dist: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(dist)
  const index = join(root, 'index.html')
  let handler: RequestHandler | undefined
  let builtAt = -1

  // The file list is read once per build: a new build (new index.html) is picked up on the next request.
  function current(): RequestHandler | undefined {
    let stamp: number
    try {
      stamp = statSync(index).mtimeMs
    } catch {
      return undefined
    }
    if (!handler || stamp !== builtAt) {
      builtAt = stamp
      handler = sirv(root, {
        dev: false,
        etag: true,
        brotli: true,
        gzip: true,
        setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
      })
    }
    return handler
  }

  return (req, res) => {
    const serve = current()
    const notFound = (text: string): void => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' })
      res.end(text)
    }
    if (!serve) return notFound('not built: run npm run build')
    serve(req, res, () => notFound('not found'))
  }
}
