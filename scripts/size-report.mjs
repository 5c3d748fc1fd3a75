// Prints the gzip size of what the first load fetches and fails the build over the budget in
// size-budget.json: the entry's JavaScript, and the JavaScript and styles of the home tab's first load
// (the entry with what it imports, and the home tab's screen with what it imports).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = join(process.cwd(), 'dist')
const budget = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'size-budget.json'), 'utf8'))
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

/** The files a chunk needs before it runs: itself, its static imports and their styles. */
function closure(key, out = new Set()) {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`size report: "${key}" is not in the build manifest`)
  if (out.has(chunk.file)) return out
  out.add(chunk.file)
  for (const css of chunk.css ?? []) out.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, out)
  return out
}

const gzipSize = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (bytes) => (bytes / 1024).toFixed(1)
const sum = (list) => list.reduce((n, f) => n + gzipSize(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = [...closure(entryKey)]
const home = [...closure(manifest[budget.homeTab] ? budget.homeTab : entryKey, new Set(entry))]

for (const f of home) console.log(`  ${f}  ${kb(gzipSize(f))} KB gzip${entry.includes(f) ? '' : '  (home tab)'}`)
const entryJs = sum(entry.filter((f) => f.endsWith('.js')))
const entryCss = sum(entry.filter((f) => f.endsWith('.css')))
const homeTotal = sum(home)
console.log(`entry JavaScript ${kb(entryJs)} KB gzip (budget ${budget.entryJsKB} KB), CSS ${kb(entryCss)} KB gzip`)
console.log(`home tab first load, JavaScript and CSS, ${kb(homeTotal)} KB gzip (budget ${budget.homeFirstLoadKB} KB)`)

const over = []
if (entryJs > budget.entryJsKB * 1024) over.push(`the entry JavaScript (${kb(entryJs)} KB > ${budget.entryJsKB} KB)`)
if (homeTotal > budget.homeFirstLoadKB * 1024)
  over.push(`the home tab's first load (${kb(homeTotal)} KB > ${budget.homeFirstLoadKB} KB)`)
if (over.length) {
  console.error(`Over the size budget (scripts/size-budget.json): ${over.join('; ')}.`)
  console.error('Load the new code where it is used (a dynamic import) rather than raising the budget.')
  process.exit(1)
}
