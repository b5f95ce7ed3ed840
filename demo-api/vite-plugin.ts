/** Mounts the demo API into Vite's dev and preview servers. */
import type { Plugin } from 'vite'
import { demoApiMiddleware } from './index.ts'

export function demoApi(): Plugin {
  return {
    name: 'loriva-demo-api',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void demoApiMiddleware(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void demoApiMiddleware(req, res, next))
    },
  }
}
