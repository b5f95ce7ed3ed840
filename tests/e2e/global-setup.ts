/** Serves the built app (with the demo API) for the browser tests. */
import { existsSync } from 'node:fs'
import { preview, type PreviewServer } from 'vite'

let server: PreviewServer | undefined

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build')
  // The tests drive the demo API through its control endpoints, which the preview server keeps off by default.
  process.env.DEMO_API_CONTROLS ??= '1'
  server = await preview({ preview: { port: 4179, strictPort: false, host: '127.0.0.1' }, logLevel: 'warn' })
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('preview server has no address')
  process.env.E2E_BASE_URL = url.replace(/\/$/, '')
}

export async function teardown(): Promise<void> {
  await server?.close()
}
