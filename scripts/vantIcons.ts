/**
 * Build step: the control kit's icon font carries only the icons the app can show, and loads as its
 * own file (the kit inlines all of its icons into the first style sheet, about 25 KB gzip).
 *
 * The icons that can show are every icon name written as a string in our sources or in the kit's
 * own components, plus the few names the kit composes at run time. Reading the sources up front
 * (rather than the finished bundle) keeps the style sheet's hashed name true to its content.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

// A cell's arrow is `arrow-${direction}`.
const COMPOSED = ['arrow-left', 'arrow-up', 'arrow-down']
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
// The inlined font and the kit's fallback on a remote host: both give way to our own file.
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

function* sourceFiles(dir: string, ext: RegExp): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path, ext)
    else if (ext.test(name) && !name.endsWith('.test.ts')) yield path
  }
}

/** The icon names (of `known`) that appear as quoted strings or `van-icon-` classes in the files. */
export function usedIconNames(files: Iterable<string>, known: Set<string>): Set<string> {
  const used = new Set(COMPOSED.filter((n) => known.has(n)))
  const token = /["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(token)) {
      const name = m[1] ?? m[2]
      if (known.has(name)) used.add(name)
    }
  }
  return used
}

export interface VantIconsOptions {
  /** Our sources, scanned for icon names. */
  srcDir: string
  /** Where the subset font is written before the build takes it in as an asset. */
  cacheDir: string
}

export function vantIcons(options: VantIconsOptions): Plugin {
  const require = createRequire(import.meta.url)
  const kitDir = dirname(require.resolve('vant/package.json'))
  const iconCss = join(kitDir, 'es', 'icon', 'index.css')
  let fontFile = ''
  let kept = new Set<string>()

  return {
    name: 'vant-icon-subset',
    apply: 'build',
    // Before the style sheet pipeline, which takes in the font file named here.
    enforce: 'pre',
    async buildStart() {
      const css = readFileSync(iconCss, 'utf8')
      const codes = new Map([...css.matchAll(ICON_RULE)].map((m) => [m[1], m[2]] as const))
      const font = FONT_SRC.exec(css)
      if (!codes.size || !font) this.error('vant-icon-subset: the icon style sheet has an unknown shape')
      kept = usedIconNames(
        [...sourceFiles(options.srcDir, /\.(vue|ts)$/), ...sourceFiles(join(kitDir, 'es'), /\.mjs$/)],
        new Set(codes.keys()),
      )
      const text = [...kept].map((n) => String.fromCodePoint(parseInt(codes.get(n) as string, 16))).join('')
      const subsetFont = require('subset-font') as (
        font: Buffer,
        text: string,
        o: { targetFormat: 'woff2' },
      ) => Promise<Buffer>
      const subset = await subsetFont(Buffer.from(font[1], 'base64'), text, { targetFormat: 'woff2' })
      mkdirSync(options.cacheDir, { recursive: true })
      fontFile = join(options.cacheDir, 'vant-icon.woff2')
      writeFileSync(fontFile, subset)
    },
    transform(code, id) {
      if (id.split('?')[0] !== iconCss) return null
      const url = relative(dirname(iconCss), fontFile).split('\\').join('/')
      const out = code
        .replace(ICON_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
        .replace(FONT_SRC, `src:url("${url}") format("woff2")`)
        // Icons take their place at once and draw as soon as the font arrives.
        .replace(/font-display:auto/, 'font-display:block')
      return { code: out, map: null }
    },
  }
}
