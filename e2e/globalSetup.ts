import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** The browser tests run against the built app. */
export function setup(): void {
  if (!existsSync(join(process.cwd(), 'dist', 'index.html')))
    throw new Error('dist/ is missing: run `npm run build` first')
}
