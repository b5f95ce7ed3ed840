#!/usr/bin/env node
/**
 * Lists the import circles among the files of the given folders (default:
 * demo-api) and exits with 1 when there is one, unless `--report` is given.
 *
 *   node scripts/import-cycles.mjs [--report] [--no-dynamic] [folder …]
 *
 * Every static import and re-export counts, type-only ones too (a circle of
 * types still ties two modules together), and so do `import()` calls with a
 * literal path unless `--no-dynamic` is given. `@/` is the app's `src/`;
 * imports of packages are skipped. Each group of files that reach each other
 * is printed once, with one shortest circle through each of its files:
 * `→` is an import of values, `⇢` a type-only import, `⤳` an `import()`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCE = /\.(ts|vue)$/
const SKIP_DIRS = new Set(['node_modules', 'dist', '.scratch', 'test-results', 'data'])

function filesIn(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) {
      if (!SKIP_DIRS.has(name)) out.push(...filesIn(path))
    } else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The script blocks of a single-file component, or the whole text of a module. */
function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function importsOf(path) {
  const file = ts.createSourceFile(path, scriptOf(path), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found = []
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ spec: node.moduleSpecifier.text, kind: isTypeOnly(node) ? 'type' : 'value' })
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, kind: 'dynamic' })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push({ spec: node.argument.literal.text, kind: 'type' })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return found
}

function isTypeOnly(node) {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true
    const els = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements : undefined
    return !!els && els.length > 0 && els.every((e) => e.isTypeOnly)
  }
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

function resolveImport(from, spec) {
  const bare = spec.replace(/\?.*$/, '')
  let base
  if (bare.startsWith('@/')) base = join(ROOT, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return undefined
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/** Tarjan's strongly connected components over the import graph. */
function components(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const out = []
  const connect = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const { to: w } of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).some((e) => e.to === v)) out.push(group)
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) connect(v)
  return out
}

/** The shortest circle from `start` back to itself inside `group` (breadth first). */
function shortestCircle(graph, group, start) {
  const inGroup = new Set(group)
  const previous = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()
    for (const edge of graph.get(v) ?? []) {
      if (!inGroup.has(edge.to)) continue
      if (edge.to === start) {
        const path = [edge]
        for (let at = previous.get(v); at; at = previous.get(at.from)) path.unshift(at)
        return path
      }
      if (!previous.has(edge.to)) {
        previous.set(edge.to, { ...edge, from: v })
        queue.push(edge.to)
      }
    }
  }
  return []
}

/** Of two imports of one file, the stronger tie counts: values, then import(), then types. */
const STRENGTH = { value: 2, dynamic: 1, type: 0 }
const ARROW = { value: '→', dynamic: '⤳', type: '⇢' }

export function findCycles(folders, { dynamic = true } = {}) {
  const graph = new Map()
  for (const folder of folders) {
    for (const file of filesIn(resolve(ROOT, folder))) {
      const edges = []
      for (const { spec, kind } of importsOf(file)) {
        if (kind === 'dynamic' && !dynamic) continue
        const to = resolveImport(file, spec)
        if (!to) continue
        const known = edges.find((e) => e.to === to)
        if (!known) edges.push({ from: file, to, kind })
        else if (STRENGTH[kind] > STRENGTH[known.kind]) known.kind = kind
      }
      graph.set(file, edges)
    }
  }
  return components(graph).map((group) => {
    const circles = new Map()
    for (const start of [...group].sort()) {
      const path = shortestCircle(graph, group, start)
      const names = path.map((e) => relative(ROOT, e.from))
      // One circle is printed once, whichever of its files it was found from.
      const key = [...names].sort().join(' ')
      if (!circles.has(key)) circles.set(key, path.map((e) => `${relative(ROOT, e.from)} ${ARROW[e.kind]} `).join('') + names[0])
    }
    return { files: group.map((f) => relative(ROOT, f)).sort(), circles: [...circles.values()] }
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const report = args.includes('--report')
  const folders = args.filter((a) => !a.startsWith('--'))
  const groups = findCycles(folders.length ? folders : ['demo-api'], { dynamic: !args.includes('--no-dynamic') })
  for (const group of groups) {
    console.log(`${group.files.length} files reach each other:`)
    for (const c of group.circles) console.log(`  ${c}`)
  }
  if (!groups.length) console.log(`No import circle in ${(folders.length ? folders : ['demo-api']).join(', ')}.`)
  else if (!report) process.exit(1)
}
