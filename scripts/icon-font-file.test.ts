/*
 * Feeds the plugin's transform a stylesheet shaped like the kit's and checks the rewritten text,
 * the font written to disk and a stylesheet it must leave alone.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { iconFontFile } from './icon-font-file.ts'

type Transform = (code: string, id: string) => { code: string } | undefined

describe('icon font as a file', () => {
  it('moves the inlined font into a file and drops the third-party fallback', () => {
    const dir = mkdtempSync(join(tmpdir(), 'loriva-font-'))
    const bytes = Buffer.from('wOF2 font bytes')
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${bytes.toString('base64')}) format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}.van-icon{font:14px/1 vant-icon}`
    // The hook is called directly, without Vite; this works because it never uses `this`.
    const transform = iconFontFile(dir).transform as unknown as Transform
    const out = transform(css, join(process.cwd(), 'node_modules/vant/es/icon/index.css'))!
    expect(out.code).not.toContain('base64')
    expect(out.code).not.toContain('alicdn')
    const href = out.code.match(/url\("([^"]+)"\) format\("woff2"\)/)![1]!
    // The address is relative to the stylesheet's folder, so it is resolved from there; equal
    // bytes prove both the path and the base64 decoding.
    expect(readFileSync(join(process.cwd(), 'node_modules/vant/es/icon', href))).toEqual(bytes)
    expect(transform(css, join(process.cwd(), 'src/styles/global.css'))).toBeUndefined()
  })
})
