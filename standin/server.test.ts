// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createStandin, type Standin } from './server'

let standin: Standin
let root: string

/** A GET with the path sent exactly as written (fetch would tidy it up). */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(standin.url)
  return new Promise((ok, fail) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => ok({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', fail)
    req.end()
  })
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-static-'))
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(root, 'dist', 'index.html'), '<title>app</title>')
  writeFileSync(join(root, 'dist', 'assets', 'a.js'), 'app code')
  mkdirSync(join(root, 'dist-old'))
  writeFileSync(join(root, 'dist-old', 'secret.txt'), 'not for the browser')
  writeFileSync(join(root, 'outside.txt'), 'not for the browser')
  standin = await createStandin({ port: 0, distDir: join(root, 'dist') })
})

afterAll(async () => {
  await standin.close()
  rmSync(root, { recursive: true, force: true })
})

describe('serving the built app', () => {
  it('should serve the files of the build and the app page for any other path', async () => {
    expect(await rawGet('/assets/a.js')).toEqual({ status: 200, body: 'app code' })
    expect((await rawGet('/pages/index/index')).body).toBe('<title>app</title>')
  })

  it.each([
    '/..%2fdist-old/secret.txt',
    '/%2e%2e%2fdist-old/secret.txt',
    '/..%2foutside.txt',
    '/assets/..%2f..%2foutside.txt',
  ])('should never serve a file outside the build folder for %s', async (path) => {
    const res = await rawGet(path)
    expect(res.body).not.toContain('not for the browser')
  })
})
