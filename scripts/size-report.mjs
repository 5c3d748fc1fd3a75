// Prints the gzip size of what the first load fetches: the entry script and styles of index.html.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = join(process.cwd(), 'dist')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
let js = 0
let css = 0
for (const ref of refs) {
  const size = gzipSync(readFileSync(join(dist, ref))).length
  if (ref.endsWith('.js')) js += size
  else css += size
  console.log(`  ${ref}  ${(size / 1024).toFixed(1)} KB gzip`)
}
console.log(`entry JavaScript ${(js / 1024).toFixed(1)} KB gzip, CSS ${(css / 1024).toFixed(1)} KB gzip`)
