/**
 * Mounts the demo API into Vite's dev and preview servers. Its test-control
 * endpoints are on in the dev server and off in the preview server, unless
 * the environment variable DEMO_API_CONTROLS says "1" (on) or "0" (off);
 * the browser tests turn them on.
 */
import type { Plugin } from 'vite'
import { createDemoApiMiddleware } from './index.ts'

function controlsSetting(fallback: boolean): boolean {
  const value = process.env.DEMO_API_CONTROLS
  if (value === '1') return true
  if (value === '0') return false
  return fallback
}

export function demoApi(): Plugin {
  return {
    name: 'loriva-demo-api',
    configureServer(server) {
      const middleware = createDemoApiMiddleware({ controls: controlsSetting(true) })
      server.middlewares.use((req, res, next) => void middleware(req, res, next))
    },
    configurePreviewServer(server) {
      const middleware = createDemoApiMiddleware({ controls: controlsSetting(false) })
      server.middlewares.use((req, res, next) => void middleware(req, res, next))
    },
  }
}
