// Prints the gzip size of every built chunk and fails when the JavaScript
// that the home route loads before its first render passes the budget.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const HOME_PAGE = 'src/pages/tabbar/index/indexNew.vue'
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

const chunks = listFiles(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ file: f.slice(dist.length + 1), size: gz(f.slice(dist.length + 1)) }))
  .sort((a, b) => b.size - a.size)
console.log('\nchunk sizes (gzip):')
for (const c of chunks) console.log('  ' + kb(c.size).padStart(10) + '  ' + c.file)

// The entry with its static imports, plus the home page chunk with its static imports.
const seen = new Set()
function collect(key) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return
  seen.add(key)
  for (const dep of entry.imports || []) collect(dep)
}
collect('index.html')
if (manifest[HOME_PAGE]) collect(HOME_PAGE)
const files = [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
const total = files.reduce((sum, f) => sum + gz(f), 0)
console.log(`\nhome route before first render: ${kb(total)} of JavaScript (budget ${BUDGET_KB} KB)`)
if (total > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(total - BUDGET_KB * 1024)}:`)
  for (const f of files) console.error('  ' + kb(gz(f)).padStart(10) + '  ' + f)
  process.exit(1)
}
