/**
 * The app's layers run one way: a file imports only from its own layer or
 * from layers listed before it. Features are small libraries with a face:
 * from outside a feature only its `index.ts` is imported (and its components'
 * files — Vue components and their style sheets — by file, since a face that
 * re-exported single-file components would pull each of them, with its
 * styles, into every importer's chunk), and a feature never imports a page.
 *
 * One exception: the entry page's folder takes feature modules by file. Its
 * chunk, announced in index.html beside the entry, holds everything its
 * imports reach, a face's other re-exports included, and it has the tightest
 * budget.
 *
 * Lazy `import()` calls are not checked: they load chunks at run time (the
 * router's page table loads pages that way), not modules at start-up.
 */
import path from 'node:path'

export const LAYERS = ['types', 'config', 'platform', 'app', 'utils', 'composables', 'components', 'features', 'pages']

const SRC = path.resolve('src')

/** The layer of a file under src/, or undefined for files outside the layers (the app root, styles, assets). */
export function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep)
  const top = rel[0]
  // The app root (main.ts, App.vue) and files outside src belong to no layer; a bare folder ("@/platform") does.
  if (top === '..' || (rel.length === 1 && top.includes('.'))) return undefined
  if (top === 'store') return 'app'
  if (top === 'sharePage' || top.startsWith('pages')) return 'pages'
  return LAYERS.includes(top) ? top : undefined
}

/** The feature a file belongs to, if any. */
function featureOf(file) {
  const rel = path.relative(SRC, file).split(path.sep)
  return rel[0] === 'features' && rel.length > 2 ? rel[1] : undefined
}

/** The absolute path an import names, for app imports ("@/…" or relative); undefined for packages. */
function resolved(source, fromFile) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2))
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source)
  return undefined
}

/** How an import from outside a feature may name it: its face, or a file of one of its components. */
function throughFace(target, feature) {
  const rel = path.relative(path.join(SRC, 'features', feature), target).split(path.sep)
  if (rel.length === 1 && (rel[0] === '' || rel[0] === 'index' || rel[0] === 'index.ts')) return true
  return rel[0] === 'components' && /\.(vue|css)$/.test(rel[rel.length - 1])
}

/** The entry page's folder (see above). */
const ENTRY_PAGE_FOLDER = path.join(SRC, 'pages', 'tabbar', 'index') + path.sep

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way through the layers, and features are reached through their face.' },
    schema: [],
    messages: {
      upward: 'The {{from}} layer may not import from the {{to}} layer ({{source}}): layers import only from {{allowed}}.',
      page: 'A feature never imports a page ({{source}}).',
      face: 'Import the {{feature}} feature through its face "@/features/{{feature}}" (or a component by file), not {{source}}.',
    },
  },
  create(context) {
    const file = context.filename
    const from = layerOf(file)
    if (!from) return {}
    const fromFeature = featureOf(file)
    function check(node) {
      const source = node.source && node.source.value
      if (typeof source !== 'string') return
      const target = resolved(source, file)
      if (!target) return
      const to = layerOf(target)
      if (!to) return
      if (LAYERS.indexOf(to) > LAYERS.indexOf(from)) {
        const allowed = LAYERS.slice(0, LAYERS.indexOf(from) + 1).join(', ')
        context.report({
          node: node.source,
          messageId: from === 'features' && to === 'pages' ? 'page' : 'upward',
          data: { from, to, source, allowed },
        })
        return
      }
      const toFeature = featureOf(target)
      if (toFeature && toFeature !== fromFeature && !throughFace(target, toFeature) && !file.startsWith(ENTRY_PAGE_FOLDER)) {
        context.report({ node: node.source, messageId: 'face', data: { feature: toFeature, source } })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

export default { rules: { layers: rule } }
