import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const FONT_HELP =
  'The browser tests need a CJK font, or Chinese text renders as boxes and layout checks go wrong: ' +
  'install one with `apt-get install fontconfig fonts-noto-cjk` (or your system’s Noto Sans CJK package).'

/** The names of the installed fonts that cover Chinese; empty when none, or when fontconfig is missing. */
function cjkFonts(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim()
  } catch {
    return ''
  }
}

/** The browser tests run against the built app, in a browser that can draw Chinese text. */
export function setup(): void {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first')
  if (!cjkFonts()) throw new Error(FONT_HELP)
}
