/**
 * Build step: every screen is a lazy chunk, so without help the browser learns of a start screen's
 * files only after the entry has run, one round trip later. A small script in the page's head asks
 * for them together with the entry, but only for the screen that the address opens (a start at one
 * screen should not pay for another's).
 */
import type { Plugin } from 'vite'

export interface StartScreen {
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

/** The files of the chunks and of everything they import statically, minus the entry's own. */
export function startFiles(
  bundle: Record<string, { type: string }>,
  screen: string | string[],
): { js: string[]; css: string[] } {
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

  const files = new Set<string>()
  for (const module of Array.isArray(screen) ? screen : [screen]) {
    const start = [...chunks.values()].find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + module))
    if (start) walk(start.fileName, files)
  }
  const js = [...files].filter((f) => !loaded.has(f))
  const css = js.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
  return { js, css }
}

export function startScreenPreload(screens: StartScreen[]): Plugin {
  return {
    name: 'start-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const bundle = ctx.bundle
        const table = screens.flatMap((s) => {
          const { js, css } = startFiles(bundle, s.screen)
          if (!js.length) return []
          // file names of the build: nothing in them needs escaping in an attribute
          const links =
            js.map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`).join('') +
            css.map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`).join('')
          return [[s.hashes, links] as const]
        })
        if (!table.length) return html
        // The first screen whose hashes match the address. One insertion of markup costs far less
        // than making the links one by one, and this runs before the splash is drawn.
        const script =
          `${JSON.stringify(table)}.some(function(s){if(!new RegExp(s[0]).test(location.hash))return false;` +
          `document.head.insertAdjacentHTML('beforeend',s[1]);return true})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
