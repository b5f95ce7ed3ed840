/**
 * Vite plugin: the UI kit's icon font becomes a file of its own. The kit
 * ships it inlined in its icon stylesheet (about 28 KB gzip), so every page
 * that shows one icon waited for the whole font before its first render; as
 * a file, the browser fetches it only when an icon is drawn, and the page
 * paints meanwhile. The kit's second source, a font on a third-party CDN, is
 * dropped: the app loads nothing from outside its own origin.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
const CDN_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/

export function iconFontFile(cacheDir = 'node_modules/.cache/loriva'): Plugin {
  return {
    name: 'loriva-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!.replace(/\\/g, '/')
      if (!ICON_CSS.test(file)) return
      const inline = code.match(INLINE_FONT)
      if (!inline) return
      const dir = resolve(cacheDir)
      mkdirSync(dir, { recursive: true })
      const font = join(dir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(inline[1]!, 'base64'))
      const href = relative(dirname(file), font).replace(/\\/g, '/')
      return { code: code.replace(inline[0], `url("${href}")`).replace(CDN_FALLBACK, ''), map: null }
    },
  }
}
