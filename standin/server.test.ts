// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, type IncomingHttpHeaders } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandin, type Standin } from './server'

/**
 * Shared by all tests here and never reset between them, so a file written by one test stays
 * visible to those after it.
 */
let standin: Standin
let root: string

/** A GET with the path sent exactly as written (fetch would tidy it up). */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; raw: Buffer; headers: IncomingHttpHeaders }> {
  const { hostname, port } = new URL(standin.url)
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      // Chunks are kept as bytes and joined at the end: a compressed body would be damaged by
      // decoding it as text, so callers get both `raw` and `body`.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          body: Buffer.concat(chunks).toString('utf8'),
          raw: Buffer.concat(chunks),
          headers: res.headers,
        }),
      )
    })
    req.on('error', fail)
    req.end()
  })
}

beforeAll(async () => {
  // Only the dist folder below this temporary root is served; the files beside it exist to prove
  // that they cannot be reached.
  root = mkdtempSync(join(tmpdir(), 'standin-static-'))
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(root, 'dist', 'index.html'), '<title>app</title>')
  writeFileSync(join(root, 'dist', 'assets', 'a.js'), 'app code')
  // The compressed copies lie next to the original under its name plus .br or .gz, which is where
  // the accept-encoding test expects them to be picked up.
  writeFileSync(join(root, 'dist', 'assets', 'a.js.br'), brotliCompressSync('app code'))
  writeFileSync(join(root, 'dist', 'assets', 'a.js.gz'), gzipSync('app code'))
  mkdirSync(join(root, 'dist', 'static'))
  writeFileSync(join(root, 'dist', 'static', 'logo.svg'), '<svg/>')
  // The name starts with "dist" on purpose: a check that only compared the start of the path would
  // take dist-old for part of the build folder.
  mkdirSync(join(root, 'dist-old'))
  writeFileSync(join(root, 'dist-old', 'secret.txt'), 'not for the browser')
  writeFileSync(join(root, 'outside.txt'), 'not for the browser')
  // No modules are given, so the default ones are registered; the JSON tests at the end need their
  // public/init_app operation.
  standin = await createStandin({ port: 0, distDir: join(root, 'dist') })
})

afterAll(async () => {
  await standin.close()
  rmSync(root, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it('should serve the app page at the root, never cached', async () => {
    const res = await rawGet('/')
    expect(res.status).toBe(200)
    expect(res.body).toBe('<title>app</title>')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('should serve hashed assets for a year and other files for a day', async () => {
    const asset = await rawGet('/assets/a.js')
    expect(asset).toMatchObject({ status: 200, body: 'app code' })
    // 31536000 seconds is 365 days of 86400 seconds. Such a long life suits only names that change
    // with their content.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers['content-type']).toContain('text/javascript')
    expect((await rawGet('/static/logo.svg')).headers['cache-control']).toBe('public, max-age=86400')
  })

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('should send the file compressed at build time for accept-encoding "%s"', async (accept, encoding) => {
    // An empty row sends no accept-encoding header at all, rather than an empty one.
    const res = await rawGet('/assets/a.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the uncompressed reply too, since a cache must not hand one browser's encoding
    // to another.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toContain('text/javascript')
    if (!encoding) expect(res.body).toBe('app code')
  })

  // The middle path looks like a page of the app but has no file behind it, so it must fail like
  // the missing assets do.
  it.each(['/assets/missing.js', '/pages/index/index', '/static/none.png'])(
    'should answer 404 for the missing file %s, not the app page',
    async (path) => {
      const res = await rawGet(path)
      expect(res.status).toBe(404)
      expect(res.body).not.toContain('<title>')
    },
  )

  it('should pick up a new build without a restart', async () => {
    // This first miss matters: it makes the server look for the file before it exists, so a
    // remembered answer would make the later request fail.
    expect((await rawGet('/assets/b.js')).status).toBe(404)
    // The page's modification time is then moved five seconds ahead, so it differs from the first
    // build's even where file times are coarse.
    writeFileSync(join(root, 'dist', 'assets', 'b.js'), 'new code')
    // a build ends by writing its page
    utimesSync(join(root, 'dist', 'index.html'), new Date(), new Date(Date.now() + 5000))
    expect(await rawGet('/assets/b.js')).toMatchObject({ status: 200, body: 'new code' })
  })

  it.each([
    '/..%2fdist-old/secret.txt',
    '/%2e%2e%2fdist-old/secret.txt',
    '/..%2foutside.txt',
    '/assets/..%2f..%2foutside.txt',
  ])('should never serve a file outside the build folder for %s', async (path) => {
    // Only the content is checked, so the test does not depend on which status refuses the path.
    const res = await rawGet(path)
    expect(res.body).not.toContain('not for the browser')
  })
})

describe('service replies', () => {
  // Undoes each encoding so that the test proves the body is readable and not merely labelled as
  // compressed.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync }

  // The rows cover preference as well as support: br wins when weights are equal, gzip at 0.8
  // beats br at 0.5, and a weight of 0 rules an encoding out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('should compress JSON for accept-encoding "%s" as a gateway would', async (accept, encoding) => {
    const res = await rawGet('/api/public/init_app', accept ? { 'accept-encoding': accept } : {})
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toContain('application/json')
    const text = encoding ? decode[encoding](res.raw).toString('utf8') : res.body
    expect(JSON.parse(text)).toMatchObject({ status: 200 })
  })
})
