// Prints the gzip size of every built chunk and, for every route, the
// JavaScript that loads before the route's first render; fails when a route
// passes its budget (home route 90 KB, any other route 150 KB).
//
// Before a route renders, the browser loads the entry with its static
// imports, the entry page (every launch opens it first and index.html
// preloads it) and the route's own chunk with its static imports.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const ENTRY_ROUTE = 'pages/tabbar/index/indexNew'
const HOME_BUDGET_KB = 90
const ROUTE_BUDGET_KB = 150
const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return sizes.get(file)
}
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

/** Manifest keys of `key` and everything it imports statically. */
function closure(key, seen = new Set()) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return seen
  seen.add(key)
  for (const dep of entry.imports || []) closure(dep, seen)
  return seen
}

// The entry page shares one chunk with its own imports (see scripts/entry-page-preload.ts).
const pageKey = (route) =>
  route === ENTRY_ROUTE && !manifest['src/' + route + '.vue']
    ? Object.keys(manifest).find((k) => manifest[k].name === 'entry-page')
    : 'src/' + route + '.vue'
if (!manifest[pageKey(ENTRY_ROUTE)]) throw new Error('the entry page has no chunk in the build manifest')
const start = closure('index.html')
closure(pageKey(ENTRY_ROUTE), start)

const routes = [
  ENTRY_ROUTE,
  ...Object.keys(manifest)
    // Page files, as the page loaders find them (src/platform/pageLoaders.ts).
    .filter(
      (k) => /^src\/(pages|pages_category_page\d|sharePage)\/.*\.vue$/.test(k) && !k.includes('/components/') && manifest[k].isDynamicEntry,
    )
    .map((k) => k.slice(4, -4))
    .filter((r) => r !== ENTRY_ROUTE)
    .sort(),
]

const rows = routes.map((route) => {
  const keys = closure(pageKey(route), new Set(start))
  const files = [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'))
  const budget = (route === ENTRY_ROUTE ? HOME_BUDGET_KB : ROUTE_BUDGET_KB) * 1024
  return { route, files, total: files.reduce((sum, f) => sum + gz(f), 0), budget }
})

console.log('\nJavaScript before first render, per route (gzip):')
for (const r of rows) console.log('  ' + kb(r.total).padStart(10) + ' / ' + kb(r.budget).padStart(8) + '  ' + r.route)

const over = rows.filter((r) => r.total > r.budget)
if (over.length) {
  for (const r of over) {
    console.error(`\n${r.route} is over its budget by ${kb(r.total - r.budget)}:`)
    for (const f of r.files.sort((a, b) => gz(b) - gz(a))) console.error('  ' + kb(gz(f)).padStart(10) + '  ' + f)
  }
  process.exit(1)
}
