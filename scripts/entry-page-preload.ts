/**
 * Vite plugin: the entry page's chunk loads together with the app's entry.
 * Every launch opens the entry page first, so its chunk, the chunks it
 * imports and its styles are announced in index.html (module preload and
 * stylesheet links) instead of being discovered only after the entry ran.
 * The page stays its own chunk; nothing else changes in how it loads.
 */
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

export function entryPagePreload(entryPageFile: string): Plugin {
  let base = '/'
  return {
    name: 'loriva-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk') as unknown as ChunkLike[]
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(entryPageFile))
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
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...css.map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
