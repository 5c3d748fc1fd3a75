// Prints what a first start of a new phone fetches, as the server sends it (the brotli copy where
// the build has one), and fails the build over the budget in size-budget.json: the entry's
// JavaScript, and all JavaScript and styles that the home tab fetches on a first start. That is
// the entry with its imports, and the modules that vite.config.ts groups for it with theirs: the
// home tab, its consent and notice popups, and the feedback that the start fetches once idle. A notice of plain
// formatting needs no sanitiser; one with links, pictures or styles adds the `richNotice` modules.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dist = join(process.cwd(), 'dist')
const budget = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'size-budget.json'), 'utf8'))
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))

// The home tab's popups and the feedback come in one shared file of their own (vite.config.ts), so
// the manifest has no entry of theirs: they are found by that file's name.
const popupFile = Object.keys(manifest).find((k) => /^_popups-[\w-]+\.js$/.test(k))
const manifestKey = (key) => (manifest[key] || !budget.popupKit.includes(key) ? key : popupFile)

/** The files a chunk needs before it runs: itself, its static imports and their styles. */
function closure(key, out = new Set()) {
  const chunk = manifest[manifestKey(key)]
  if (!chunk) throw new Error(`size report: "${key}" is not in the build manifest (scripts/size-budget.json)`)
  if (out.has(chunk.file)) return out
  out.add(chunk.file)
  for (const css of chunk.css ?? []) out.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, out)
  return out
}

/** Bytes on the wire: the server sends the brotli copy when there is one (scripts/compress.mjs). */
function wireSize(file) {
  const path = join(dist, file)
  return existsSync(path + '.br') ? statSync(path + '.br').size : statSync(path).size
}
const kb = (bytes) => (bytes / 1024).toFixed(1)
const sum = (list) => list.reduce((n, f) => n + wireSize(f), 0)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entry = [...closure(entryKey)]
const firstStart = new Set(entry)
for (const key of [...budget.homeKit, ...budget.popupKit, ...budget.feedback]) closure(key, firstStart)
const files = [...firstStart].filter((f) => /\.(js|css)$/.test(f))

const richStart = new Set(firstStart)
for (const key of budget.richNotice) closure(key, richStart)
const richFiles = [...richStart].filter((f) => /\.(js|css)$/.test(f))

const entryJs = sum(entry.filter((f) => f.endsWith('.js')))
const total = sum(files)
const richTotal = sum(richFiles)
console.log(`first start: ${files.length} files; the largest, as sent (brotli):`)
for (const f of [...files].sort((a, b) => wireSize(b) - wireSize(a)).slice(0, 12))
  console.log(`  ${kb(wireSize(f)).padStart(6)} KB  ${f}${entry.includes(f) ? '  (entry)' : ''}`)
console.log(`entry JavaScript ${kb(entryJs)} KB (budget ${budget.entryKB} KB)`)
console.log(`home tab first start, JavaScript and CSS, ${kb(total)} KB (budget ${budget.firstStartKB} KB)`)
console.log(`  with a notice that needs the sanitiser, ${kb(richTotal)} KB (budget ${budget.richNoticeKB} KB)`)

const over = []
if (entryJs > budget.entryKB * 1024) over.push(`the entry JavaScript (${kb(entryJs)} KB > ${budget.entryKB} KB)`)
if (total > budget.firstStartKB * 1024)
  over.push(`the home tab's first start (${kb(total)} KB > ${budget.firstStartKB} KB)`)
if (richTotal > budget.richNoticeKB * 1024)
  over.push(`the first start with a rich notice (${kb(richTotal)} KB > ${budget.richNoticeKB} KB)`)
if (over.length) {
  console.error(`Over the size budget (scripts/size-budget.json): ${over.join('; ')}.`)
  console.error('Load the new code where it is used (a dynamic import) rather than raising the budget.')
  process.exit(1)
}
