/*
 * Checks the poster painter by drawing in a real browser and looking at the pixels of the exported
 * picture. The painter is bundled once before the tests, and each test then puts that script into
 * an empty page that has the canvas. The first test paints plain colours whose places can be
 * worked out; the second gives pictures that cannot be read. The drawing and the pixel reading
 * happen inside the page, and only plain numbers and strings come back.
 */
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
  // The project's own Vite config is not read, so the Vue plugin and the '@' alias have to be
  // given here. A library build leaves process.env.NODE_ENV in the code, and a browser has no
  // process, hence the define. With write off the output stays in memory, and the iife format lets
  // it run as an ordinary script tag.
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
  // build may return one output or an array of them; one format is asked for, so the first holds
  // the bundle.
  const result = Array.isArray(out) ? out[0] : out
  const chunk = result.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no poster bundle')
  bundle = chunk.code
}, 120000)

/** A bare page on the stand-in's origin (so its pictures draw untainted) holding the canvas. */
async function posterPage(ctx: BrowserContext): Promise<Page> {
  const page = await ctx.newPage()
  // Errors thrown in the page would otherwise not show up in the test's output.
  page.on('pageerror', (e) => console.error('[poster page]', e.message))
  const url = baseUrl() + '/__poster_test.html'
  await page.route(url, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><canvas id="myCanvas" width="750" height="1190"></canvas>',
    }),
  )
  await page.goto(url)
  // The script goes in after the navigation, since loading a page discards whatever was added
  // before.
  await page.addScriptTag({ content: bundle })
  return page
}

describe('posters', () => {
  it('should export the whole drawn poster scaled to a smaller background', async () => {
    const ctx = await phoneContext(e2e.browser)
    const page = await posterPage(ctx)
    // A known picture: a red product and a blue code on a background half the canvas size, so the
    // export is the 750 x 1190 canvas at half scale and every mark lands at half its place.
    const result = await page.evaluate(
      () =>
        new Promise<{
          width: number
          height: number
          path: string
          at: Record<string, number[]>
          inks: Record<string, number>
        }>((done, fail) => {
          const api = (window as unknown as { __poster: { PosterCanvas: (...a: unknown[]) => Promise<void> } }).__poster
          // Makes a one-coloured picture of the given size as a data URL, so no image files are
          // needed.
          const solid = (w: number, h: number, colour: string) => {
            const c = document.createElement('canvas')
            c.width = w
            c.height = h
            const g = c.getContext('2d')!
            g.fillStyle = colour
            g.fillRect(0, 0, w, h)
            return c.toDataURL('image/png')
          }
          // Without this limit a painter that never calls back would leave the promise open. After
          // done has been called a late fail has no effect, because a promise settles only once.
          setTimeout(() => fail(new Error('poster never finished')), 20000)
          void api.PosterCanvas(
            [solid(375, 595, '#0f0'), solid(100, 100, '#f00'), solid(100, 100, '#00f')],
            '岚途巴士 云栖湖景区成人门票',
            '68.00',
            '88.00',
            (path: string) => {
              const img = new Image()
              // The handler is set before src, so the load cannot be missed.
              img.onload = () => {
                const c = document.createElement('canvas')
                // The copy has the picture's natural size, so one pixel read here is one pixel of
                // the export.
                c.width = img.naturalWidth
                c.height = img.naturalHeight
                const g = c.getContext('2d')!
                g.drawImage(img, 0, 0)
                const px = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))
                /** Pixels of the box within 40 of the colour on every channel. */
                const ink = (x0: number, y0: number, x1: number, y1: number, rgb: number[]) => {
                  const d = g.getImageData(x0, y0, x1 - x0, y1 - y0).data
                  let n = 0
                  // Each pixel takes four bytes: red, green, blue and alpha. The alpha test
                  // matters for the black title, because a fully transparent pixel reads as 0, 0,
                  // 0 and would count as ink. For the price colour, 218, 79, 42, a red value from
                  // 178 upwards passes.
                  for (let i = 0; i < d.length; i += 4)
                    if (d[i + 3] > 200 && rgb.every((v, k) => Math.abs(d[i + k] - v) <= 40)) n++
                  return n
                }
                // All places are at half scale. The product point 90, 90 is 180, 180 on the
                // canvas. The price baseline 856 falls on 428, inside rows 395 to 432, and the
                // title baseline 1000 falls on 500, inside rows 478 to 506.
                done({
                  width: img.naturalWidth,
                  height: img.naturalHeight,
                  path,
                  at: { product: px(90, 90), code: px(295, 450), blank: px(300, 250) },
                  inks: {
                    // "￥68.00" in #DA4F2A with its baseline at 856 on the canvas
                    price: ink(15, 395, 200, 432, [0xda, 0x4f, 0x2a]),
                    // the black title with its baseline at 1000
                    title: ink(20, 478, 370, 506, [0, 0, 0]),
                  },
                })
              }
              img.onerror = () => fail(new Error('exported picture does not load'))
              img.src = path
            },
          )
        }),
    )
    expect([result.width, result.height]).toEqual([375, 595])
    expect(result.path).toMatch(/^(blob:|data:image\/png)/)
    // The blank point is expected to be white although the background picture is green.
    expect(result.at).toEqual({ product: [255, 0, 0], code: [0, 0, 255], blank: [255, 255, 255] })
    // A low bound is used instead of an exact count, since the shape of the letters depends on the
    // fonts at hand.
    expect(result.inks.price).toBeGreaterThan(20)
    expect(result.inks.title).toBeGreaterThan(20)
    await ctx.close()
  })

  it('should close the loading notice and not call back when a picture cannot be read', async () => {
    const ctx = await phoneContext(e2e.browser)
    const page = await posterPage(ctx)
    const called = await page.evaluate(async () => {
      const api = (window as unknown as { __poster: { PosterCanvas: (...a: unknown[]) => Promise<void> } }).__poster
      let called = false
      // Waiting for the promise makes the check of called meaningful, as the painter has finished
      // by then. A rejection would make evaluate throw and fail the test, so the painter must deal
      // with unreadable pictures itself.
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
    // Only visible notices are counted, so one that is hidden but still in the document passes.
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
    await ctx.close()
  })
})
