/**
 * Vite plugin: the entry page's chunk loads together with the app's entry.
 * Every launch opens the entry page first, so its chunk, the chunks it
 * imports and its styles are announced in index.html (module preload and
 * stylesheet links) instead of being discovered only after the entry ran.
 * The page stays its own chunk; nothing else changes in how it loads.
 */
import type { Plugin } from 'vite'
import { plannedEntryPageModule } from './chunk-plan.ts'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: string[]
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunk that holds the entry page and what it needs beyond the app's entry. */
export const ENTRY_PAGE_CHUNK = 'entry-page'

const normal = (id: string) => id.replace(/\\/g, '/')

/**
 * Modules that the entry page needs (its static imports, followed through)
 * and the app's entry does not hold already. They form one chunk, so the
 * entry page arrives in one request instead of a handful of small ones;
 * every launch loads them anyway, so no other route pays for this.
 */
const entryPageModules = new Set<string>()

/**
 * Chunk-group name function for the build's code splitting. The modules
 * followed through above miss what the page reaches through the UI kit's
 * index module (the entry reaches all of it the same way); the chunk plan
 * adds those, from a first build's chunks (see chunk-plan.ts).
 */
export function entryPageGroup(moduleId: string): string | null {
  return entryPageModules.has(moduleId) || plannedEntryPageModule(moduleId) ? ENTRY_PAGE_CHUNK : null
}

export function entryPagePreload(entryPageFile: string): Plugin {
  let base = '/'
  return {
    name: 'loriva-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd() {
      entryPageModules.clear()
      const ids = [...this.getModuleIds()]
      const reach = (from: string[], skip: Set<string>) => {
        const seen = new Set<string>()
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (seen.has(id) || skip.has(id)) continue
          seen.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const pageId = ids.find((id) => normal(id).endsWith(entryPageFile))
      if (!pageId) return
      const entryOwn = reach(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        new Set(),
      )
      for (const id of reach([pageId], entryOwn)) entryPageModules.add(id)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter(
          (c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk',
        ) as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const page = chunks.find((c) => c.moduleIds.some((id) => normal(id).endsWith(entryPageFile)))
        if (!page) throw new Error(`entry page ${entryPageFile} has no chunk of its own`)
        // What the entry already loads statically needs no second announcement.
        const entryFiles = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entryFiles)
        const pageFiles = new Set<string>()
        walk(page.fileName, pageFiles)
        const js = [...pageFiles].filter((f) => !entryFiles.has(f))
        const css = js.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
