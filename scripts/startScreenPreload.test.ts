/*
 * Runs startFiles on small hand-built bundles. A screen is matched by the end of its
 * facadeModuleId, its static imports are followed by file name, and whatever the entry reaches in
 * the same way is taken out of the result.
 */
import { describe, expect, it } from 'vitest'
import { startFiles } from './startScreenPreload'

/**
 * The imports are file names, not bundle keys, because startFiles looks chunks up by fileName. By
 * default a chunk is neither the entry nor a screen.
 */
const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
})

describe('the start screen files', () => {
  it("should list the screen's chunk and what it imports, without what the entry loads anyway", () => {
    // swipe.js and touch.js import each other, so the walk ends only because it skips names
    // already visited. The entry loads vue.js, which therefore drops out, and nothing on the way
    // from home.js leads to other.js.
    const bundle = {
      entry: chunk('entry.js', ['vue.js'], { isEntry: true }),
      vue: chunk('vue.js', []),
      home: chunk('home.js', ['vue.js', 'swipe.js'], {
        facadeModuleId: '/app/src/pages/index/index.vue',
        viteMetadata: { importedCss: new Set(['home.css']) },
      }),
      swipe: chunk('swipe.js', ['touch.js'], { viteMetadata: { importedCss: new Set(['swipe.css']) } }),
      touch: chunk('touch.js', ['swipe.js']),
      other: chunk('other.js', ['touch.js'], { facadeModuleId: '/app/src/pages/user/index.vue' }),
      picture: { type: 'asset', fileName: 'logo.png' },
    }
    expect(startFiles(bundle, 'src/pages/index/index.vue')).toEqual({
      js: ['home.js', 'swipe.js', 'touch.js'],
      css: ['home.css', 'swipe.css'],
    })
    expect(startFiles(bundle, 'src/pages/none.vue')).toEqual({ js: [], css: [] })
  })
})

describe('start screens reached through another chunk', () => {
  it('should list the chunks the screen is reached through with the screen, each file once', () => {
    // map.js imports the entry itself, so its walk also collects entry.js and vue.js; both are
    // removed as already loaded.
    const bundle = {
      entry: chunk('entry.js', ['vue.js'], { isEntry: true }),
      vue: chunk('vue.js', []),
      map: chunk('map.js', ['entry.js'], { facadeModuleId: '/app/src/host/pageMap.ts' }),
      detail: chunk('detail.js', ['vue.js', 'swipe.js'], { facadeModuleId: '/app/src/pages/product/detail.vue' }),
      swipe: chunk('swipe.js', []),
    }
    expect(startFiles(bundle, ['src/host/pageMap.ts', 'src/pages/product/detail.vue']).js).toEqual([
      'map.js',
      'detail.js',
      'swipe.js',
    ])
  })
})
