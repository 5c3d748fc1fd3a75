/*
 * Runs the chunk naming over a small hand-written module graph instead of a real build. One naming
 * function is set up with an entry and three groups, and the tests ask it for the chunk of single
 * modules. It works out its plan at the first question and keeps it, so the graph must be complete
 * by then, while the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { firstStartChunkName } from './firstStartChunks'

// A tiny module graph: id → its static imports.
const graph: Record<string, string[]> = {
  '/src/main.ts': ['/nm/vue.js', '/src/host.ts'],
  '/src/host.ts': ['/nm/vue.js'],
  '/nm/vue.js': [],
  '/src/pages/home.vue': ['/src/pages/home.vue?vue&type=script', '/nm/vant/es/swipe/index.mjs', '/nm/vue.js'],
  '/src/pages/home.vue?vue&type=script': ['/src/links.ts'],
  '/nm/vant/es/swipe/index.mjs': ['/nm/vant/es/utils/base.mjs'],
  '/nm/vant/es/utils/base.mjs': [],
  '/src/links.ts': [],
  '/src/notice.vue': ['/nm/vant/es/popup/index.mjs', '/nm/vant/es/utils/base.mjs', '/node_modules/vant/es/index.mjs'],
  '/nm/vant/es/popup/index.mjs': ['/nm/vant/es/utils/base.mjs'],
  '/node_modules/vant/es/index.mjs': ['/nm/vant/es/field/index.mjs'],
  '/nm/vant/es/field/index.mjs': [],
  '/src/pages/shop.vue': ['/src/pictures.ts', '/src/tile.ts'],
  '/src/sanitize.ts': ['/nm/dompurify.js', '/src/pictures.ts'],
  '/src/pictures.ts': [],
  '/src/tile.ts': [],
  '/nm/dompurify.js': [],
}
/**
 * Offers the one method the naming uses. An id outside the graph gives null, which the walk skips.
 */
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('first start chunks', () => {
  const name = firstStartChunkName({
    entry: '/src/main.ts',
    entryParts: { vue: /\/nm\/vue/ },
    groups: [
      { name: 'home', roots: ['/src/pages/home.vue'] },
      { name: 'popups', roots: [], members: ['/src/notice.vue'] },
      { name: 'shop', roots: ['/src/pages/shop.vue'], apart: ['/src/sanitize.ts'] },
    ],
  })
  const groupOf = (id: string) => name(id, ctx)

  it('should put what the entry imports into the entry chunk, and its named parts beside it', () => {
    expect(['/src/main.ts', '/src/host.ts', '/nm/vue.js'].map(groupOf)).toEqual(['index', 'index', 'vue'])
  })

  it('should group the modules each root imports, the first group winning a shared one', () => {
    expect(groupOf('/nm/vant/es/swipe/index.mjs')).toBe('home')
    expect(groupOf('/src/links.ts')).toBe('home')
    // Both swipe (home) and popup (popups) import this module; home is listed first and takes it.
    expect(groupOf('/nm/vant/es/utils/base.mjs')).toBe('home')
    expect(groupOf('/nm/vant/es/popup/index.mjs')).toBe('popups')
  })

  it('should leave the roots, and the parts of a root component, in their own chunks', () => {
    expect(groupOf('/src/pages/home.vue')).toBeNull()
    // The part after the question mark is cut off before the roots are compared, so the script
    // counts as home.vue itself. Its import links.ts still joins the group, as checked above.
    expect(groupOf('/src/pages/home.vue?vue&type=script')).toBeNull()
  })

  it("should take a group's members into it", () => {
    expect(groupOf('/src/notice.vue')).toBe('popups')
  })

  it('should leave to the bundler what a group shares with a module kept apart from it', () => {
    expect(groupOf('/src/tile.ts')).toBe('shop')
    // pictures.ts is imported by shop.vue and also by sanitize.ts, which is kept apart, so it gets
    // no name. tile.ts is reached from the shop alone and joins it.
    expect(groupOf('/src/pictures.ts')).toBeNull()
    expect(groupOf('/nm/dompurify.js')).toBeNull()
  })

  it("should not follow the kit's index into every control", () => {
    expect(groupOf('/node_modules/vant/es/index.mjs')).toBeNull()
    // notice.vue imports the index, but the walk stops there, and field has no other importer in
    // the graph.
    expect(groupOf('/nm/vant/es/field/index.mjs')).toBeNull()
  })
})
