/**
 * Kit pieces that only a real browser can check: the drawing surface's PNG
 * export with a picture from the image store of another origin (it must not
 * taint the canvas), and QR codes read back from a picture.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath, URL } from 'node:url'
import { createServer, type ViteDevServer } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import rpx from '../../scripts/postcss-rpx.ts'
import { baseUrl, newPhone, useBrowser } from './harness'

useBrowser()

let server: ViteDevServer | undefined
let fixture = ''

beforeAll(async () => {
  // The app's own build settings, without the demo API and without writing the components' type file.
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('../..', import.meta.url)),
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: { host: '127.0.0.1', port: 4190, strictPort: false, hmr: false },
    optimizeDeps: { include: ['qrcode', 'jsqr', 'dayjs', 'big.js', 'vue'] },
    logLevel: 'warn',
  })
  await server.listen()
  fixture = server.resolvedUrls!.local[0]!.replace(/\/$/, '') + '/tests/e2e/fixtures/kit.html'
}, 60000)

afterAll(async () => {
  await server?.close()
})

async function openFixture() {
  const phone = await newPhone()
  await phone.page.goto(fixture)
  await phone.page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 30000 })
  return phone.page
}

describe('drawing surface', () => {
  it('exports a PNG after drawing a picture of the image store served from another origin', async () => {
    const page = await openFixture()
    const picture = baseUrl() + '/demo-api/img/poster/product.png'
    expect(new URL(picture).origin).not.toBe(new URL(fixture).origin)
    const out = await page.evaluate(
      (src) =>
        (
          window as unknown as { __kit: { exportPoster(s: string): Promise<{ type: string; head: number[]; size: number }> } }
        ).__kit.exportPoster(src),
      picture,
    )
    expect(out.type).toBe('image/png')
    expect(out.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(out.size).toBeGreaterThan(100)
  })
})

describe('QR codes from a picture', () => {
  it.each(['{"orderId":"202612280001"}', 'https://m.example/#/pages/tabbar/index/indexNew'])('reads back %s', async (text) => {
    const page = await openFixture()
    const read = await page.evaluate(
      (t) => (window as unknown as { __kit: { qrRoundTrip(s: string): Promise<string> } }).__kit.qrRoundTrip(t),
      text,
    )
    expect(read).toBe(text)
  })
})
