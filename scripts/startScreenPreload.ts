/**
 * Build step: the home tab is a lazy chunk like every screen, so without help the browser learns
 * of its files only after the entry has run, one round trip later. A small script in the page's
 * head asks for them together with the entry, but only when the app opens at the home tab (a deep
 * link to another screen should not pay for them).
 */
import type { Plugin } from 'vite'

export interface StartScreenOptions {
  /** The screen's source file, relative to the project (e.g. "src/pages/index/index.vue"). */
  screen: string
  /** The address-bar hashes that open the screen, as a regular expression's source. */
  hashes: string
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files of a chunk and of everything it imports statically, minus the entry's own. */
export function startFiles(bundle: Record<string, { type: string }>, screen: string): { js: string[]; css: string[] } {
  const chunks = new Map<string, ChunkLike>()
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk') {
      const chunk = item as ChunkLike
      chunks.set(chunk.fileName, chunk)
    }
  }
  const loaded = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    into.add(name)
    for (const next of chunks.get(name)?.imports ?? []) walk(next, into)
  }
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName, loaded)

  const start = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + screen))
  if (!start) return { js: [], css: [] }
  const files = new Set<string>()
  walk(start.fileName, files)
  const js = [...files].filter((f) => !loaded.has(f))
  const css = js.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
  return { js, css }
}

export function startScreenPreload(options: StartScreenOptions): Plugin {
  return {
    name: 'start-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const { js, css } = startFiles(ctx.bundle, options.screen)
        if (!js.length) return html
        const links = [
          ...js.map((f) => ({ rel: 'modulepreload', href: './' + f })),
          ...css.map((f) => ({ rel: 'preload', as: 'style', href: './' + f })),
        ]
        const script =
          `if(new RegExp(${JSON.stringify(options.hashes)}).test(location.hash))` +
          `${JSON.stringify(links)}.forEach(function(a){var l=document.createElement('link');` +
          `for(var k in a)l.setAttribute(k,a[k]);l.crossOrigin='';document.head.appendChild(l)})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
