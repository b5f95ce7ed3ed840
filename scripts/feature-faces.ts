// A feature's face (src/features/<domain>/index.ts) re-exports the feature's
// modules. Left as it is, the bundler counts every module a face re-exports
// as a dependency of every page that imports the face, and puts the whole
// feature into one chunk that each of those pages loads before its first
// render. Marked free of side effects, a face is looked through, and so is
// every TypeScript module of a feature (rules, API functions, composables,
// types: none of them does anything when it loads): a page carries only the
// modules whose exports it uses. A feature's Vue components keep their side
// effects (their styles). That is only sound while a face holds nothing but
// re-exports, so the build fails on a face that holds anything else.
import type { Plugin } from 'vite'

const FACE = /\/src\/features\/[^/]+\/index\.ts$/
const FEATURE_MODULE = /\/src\/features\/.+\.ts$/

const REEXPORT = /^export\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s+from\s+(['"])[^'"]+\1;?$/

/** Whether a face's source holds only re-exports (`export … from '…'`), comments and blank lines. */
export function reexportsOnly(source: string): boolean {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
  // A statement may run over several lines ("export {\n a,\n b,\n} from …"); each ends at its module name.
  const statements = code.split(/(?<=['"];?)\s*\n/).map((s) => s.replace(/\s+/g, ' ').trim())
  return statements.every((s) => s === '' || REEXPORT.test(s))
}

/** Whether a module may have effects when it loads: every module but a feature's TypeScript modules. */
export function mayHaveSideEffects(id: string): boolean {
  return !FEATURE_MODULE.test(id.split('?')[0]!)
}

export function featureFaces(): Plugin {
  return {
    name: 'loriva:feature-faces',
    enforce: 'pre',
    options(options) {
      return {
        ...options,
        treeshake: { ...(typeof options.treeshake === 'object' ? options.treeshake : {}), moduleSideEffects: mayHaveSideEffects },
      }
    },
    transform(code, id) {
      // The face itself only: not its text read with `?raw` (the page-table test reads every source so).
      if (id.includes('?') || !FACE.test(id)) return null
      if (!reexportsOnly(code)) this.error(`${id}: a feature's face holds re-exports only (export … from '…')`)
      return null
    },
  }
}
