import { describe, expect, it, beforeAll } from 'vitest'
import { build, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, phoneContext, useE2E } from './harness'

const e2e = useE2E()
let bundle = ''

/** The painters bundled on their own, so the test draws with the app's real code. */
beforeAll(async () => {
  const out = (await build({
    configFile: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(new URL('./fixtures/posterEntry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'posterTest',
      },
      minify: false,
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  const result = Array.isArray(out) ? out[0] : out
  const chunk = result.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no poster bundle')
  bundle = chunk.code
}, 120000)

/** A bare page on the stand-in's origin (so its pictures draw untainted) holding the canvas. */
async function posterPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('[poster page]', e.message))
  const url = baseUrl() + '/__poster_test.html'
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><canvas id="myCanvas" width="750" height="1190"></canvas>',
    }),
  )
  await page.goto(url)
  await page.addScriptTag({ content: bundle })
  return page
}

describe('posters', () => {
  it('should draw a product poster on a canvas and export it as a picture of the background size', async () => {
    const ctx = await phoneContext(e2e.browser)
    const page = await posterPage(ctx)
    const picture = baseUrl() + '/static/images/empty-box.png'
    const result = await page.evaluate(
      ([pic]) =>
        new Promise<{ width: number; height: number; inked: boolean; path: string }>((done, fail) => {
          const api = (window as unknown as { __poster: { PosterCanvas: (...a: unknown[]) => Promise<void> } }).__poster
          setTimeout(() => fail(new Error('poster never finished')), 20000)
          void api.PosterCanvas(
            [pic, pic, pic],
            '岚途巴士 云栖湖景区成人门票 含往返直通车',
            '68.00',
            '88.00',
            (path: string) => {
              const img = new Image()
              img.onload = () => {
                const c = document.createElement('canvas')
                c.width = img.naturalWidth
                c.height = img.naturalHeight
                const g = c.getContext('2d')!
                g.drawImage(img, 0, 0)
                const px = g.getImageData(0, 0, c.width, c.height).data
                let inked = false
                for (let i = 0; i < px.length; i += 4) {
                  if (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200) {
                    inked = true
                    break
                  }
                }
                done({ width: img.naturalWidth, height: img.naturalHeight, inked, path })
              }
              img.onerror = () => fail(new Error('exported picture does not load'))
              img.src = path
            },
          )
        }),
      [picture] as const,
    )
    const size = await page.evaluate(
      (src) =>
        new Promise<[number, number]>((ok) => {
          const i = new Image()
          i.onload = () => ok([i.naturalWidth, i.naturalHeight])
          i.src = src
        }),
      picture,
    )
    expect([result.width, result.height]).toEqual(size)
    expect(result.inked).toBe(true)
    expect(result.path).toMatch(/^(blob:|data:image\/png)/)
    await ctx.close()
  })

  it('should close the loading notice and not call back when a picture cannot be read', async () => {
    const ctx = await phoneContext(e2e.browser)
    const page = await posterPage(ctx)
    const called = await page.evaluate(async () => {
      const api = (window as unknown as { __poster: { PosterCanvas: (...a: unknown[]) => Promise<void> } }).__poster
      let called = false
      await api.PosterCanvas(
        ['/static/missing.png', '/static/missing.png', '/static/missing.png'],
        't',
        '1',
        '2',
        () => {
          called = true
        },
      )
      return called
    })
    expect(called).toBe(false)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await ctx.close()
  })
})
