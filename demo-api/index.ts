/**
 * The demo API: a local stand-in of the API server, the chat server, the
 * image store and the map service, mounted into the dev and preview servers
 * under one prefix. It answers with the app's answer envelope, keeps its
 * state in memory (seeded from `data/`), checks `Authorization` like the
 * real server and has control endpoints for tests:
 *
 *   POST <prefix>/__control/reset      seed every area again
 *   POST <prefix>/__control/override   force a code, status, delay or raw body
 *   GET  <prefix>/__control/log        requests received (secrets redacted)
 *
 * The control endpoints answer only where they are switched on (the dev
 * server and the tests; see DEMO_API_CONTROLS in the README) and only to
 * requests from the same site, so no other site can plant answers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { allAreas, resetAll, type DemoContext } from './areas.ts'
import { isIssuedToken, userOfToken } from './auth.ts'
import {
  DRAIN_FACTOR,
  drainBody,
  HttpError,
  MAX_MULTIPART_BYTES,
  Overrides,
  PASS,
  RawAnswer,
  Refusal,
  RouteTable,
  redact,
  redactPath,
  send,
  sendJson,
  sleep,
  toDemoRequest,
  type LogEntry,
  type Override,
} from './core.ts'
import { closeExpiredOrders } from './ledger.ts'
import { findUpload, placeholderSvg, resetImages } from './images.ts'
import { documentAnswer } from './documents.ts'
import './routes/index.ts'

export const DEMO_PREFIX = '/demo-api'

const overrides = new Overrides()
let log: LogEntry[] = []
const MAX_LOG = 500

function buildTable(): RouteTable<DemoContext> {
  const table = new RouteTable<DemoContext>()
  for (const area of allAreas()) area.routes(table)
  table.post('/__control/reset', () => {
    resetAll()
    resetImages()
    overrides.clear()
    log = []
    return { code: '200', message: 'reset', data: null }
  })
  table.post('/__control/override', (req) => {
    const list = (Array.isArray(req.body) ? req.body : [req.body]) as Override[]
    for (const o of list) overrides.add(o)
    return { code: '200', message: 'ok', data: list.length }
  })
  table.get('/__control/log', (req) => {
    const path = req.query.path
    return { code: '200', message: 'ok', data: path ? log.filter((e) => e.path === path) : log }
  })
  return table
}

let table = buildTable()

/** Routes again after new areas were registered (tests of single areas). */
export function rebuildRoutes(): void {
  table = buildTable()
}

export function resetDemo(): void {
  resetAll()
  resetImages()
  overrides.clear()
  log = []
}

function answer(res: ServerResponse, result: unknown): void {
  if (result instanceof RawAnswer) send(res, result.status, result.body, result.contentType)
  else sendJson(res, result)
}

export interface DemoApiOptions {
  /** Whether the test-control endpoints under "/__control/" answer. */
  controls: boolean
}

/** A request that another site's page sent (the browser says so, or its origin names another host). */
function crossSite(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site']
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return true
  const origin = req.headers.origin
  if (typeof origin !== 'string' || origin === '') return false
  try {
    return new URL(origin).host !== req.headers.host
  } catch {
    return true
  }
}

/** Uploads need a login: a request without a valid token is refused, once its body has been read. */
function isUpload(req: IncomingMessage): boolean {
  return String(req.headers['content-type'] || '')
    .toLowerCase()
    .startsWith('multipart/form-data')
}

function refusalBody(code: string, message: string) {
  return { code, message, data: null }
}

/** Connect-style middleware; `next` gets every request outside the prefix. */
export function createDemoApiMiddleware(options: DemoApiOptions) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => handle(req, res, next, options)
}

/** The middleware with the control endpoints on, as the unit tests use it. */
export const demoApiMiddleware = createDemoApiMiddleware({ controls: true })

async function handle(req: IncomingMessage, res: ServerResponse, next: () => void, options: DemoApiOptions): Promise<void> {
  const url = new URL(req.url || '/', 'http://demo.local')
  if (!url.pathname.startsWith(DEMO_PREFIX + '/')) return next()
  const rest = url.pathname.slice(DEMO_PREFIX.length)
  const imageBase = DEMO_PREFIX + '/img'
  try {
    // A path that does not decode is a bad request, whatever it names.
    try {
      decodeURIComponent(rest)
    } catch {
      return send(res, 400, 'bad request', 'text/plain')
    }
    if (rest.startsWith('/img/')) {
      // Pictures may be drawn on a canvas and exported (posters): the image store allows any origin to read them.
      res.setHeader('Access-Control-Allow-Origin', '*')
      const path = decodeURIComponent(rest.slice(4))
      const upload = findUpload(path)
      if (upload) return send(res, 200, upload.data, upload.contentType)
      return send(res, 200, placeholderSvg(path), 'image/svg+xml')
    }
    if (rest.startsWith('/docs/')) {
      const doc = documentAnswer(rest.slice(6))
      return doc ? answer(res, doc) : send(res, 404, 'not found', 'text/plain')
    }
    const isControl = rest.startsWith('/__control/')
    let path: string
    if (rest.startsWith('/api/')) path = rest.slice(4)
    else if (rest.startsWith('/chat/')) path = rest
    else if (rest.startsWith('/amap/')) path = rest
    else if (isControl) path = rest
    else return send(res, 404, 'not found', 'text/plain')
    // Double slashes after the base ("//file/…") reach the same route.
    path = path.replace(/^\/+/, '/')
    // Control routes are reached only under their own prefix, never through the API base in any spelling.
    if (!isControl && path.startsWith('/__control/')) return send(res, 404, 'not found', 'text/plain')
    if (isControl) {
      if (!options.controls) return send(res, 404, 'not found', 'text/plain')
      if (crossSite(req)) return send(res, 403, 'forbidden', 'text/plain')
    }

    const token = typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined
    if (!isControl && isUpload(req) && !userOfToken(token)) {
      // The browser sees the refusal only when the upload it is sending has been read.
      if (!(await drainBody(req, MAX_MULTIPART_BYTES * DRAIN_FACTOR))) res.setHeader('Connection', 'close')
      return sendJson(res, refusalBody('20004', '登录已失效，请重新登录'))
    }
    const demoReq = await toDemoRequest(req, path, url.searchParams)
    if (!isControl) {
      log.push({
        at: Date.now(),
        method: demoReq.method,
        path: redactPath(path),
        query: redact(demoReq.query, isIssuedToken) as Record<string, string>,
        body: redact(demoReq.body, isIssuedToken),
        authorization: token ? 'present' : null,
      })
      if (log.length > MAX_LOG) log.shift()
      const forced = overrides.take(demoReq.method, path)
      if (forced) {
        if (forced.delayMs) await sleep(forced.delayMs)
        if (forced.rawBody !== undefined || (forced.status !== undefined && forced.code === undefined)) {
          return send(res, forced.status ?? 200, forced.rawBody ?? '', forced.contentType ?? 'text/html; charset=utf-8')
        }
        if (forced.code !== undefined) {
          return sendJson(res, { code: forced.code, message: forced.message ?? '', data: forced.data ?? null }, forced.status ?? 200)
        }
      }
    }
    // Unpaid orders whose pay time ran out close (and give back what they hold) before anything reads the books.
    closeExpiredOrders()
    const handlers = table.findAll(demoReq.method, path)
    if (handlers.length === 0) return sendJson(res, refusalBody('404', '接口不存在'), 404)
    const ctx: DemoContext = {
      req: demoReq,
      imageBase,
      user: () => userOfToken(token),
      requireUser: () => {
        const user = userOfToken(token)
        if (!user) throw new Refusal('20004', '登录已失效，请重新登录')
        return user
      },
    }
    try {
      for (const handler of handlers) {
        const out = await handler(demoReq, ctx)
        if (out !== PASS) return answer(res, out)
      }
      // Every handler passed the request on.
      return sendJson(res, refusalBody('404', '接口不存在'), 404)
    } catch (err) {
      if (err instanceof Refusal) return sendJson(res, refusalBody(err.code, err.message))
      throw err
    }
  } catch (err) {
    if (err instanceof HttpError) {
      // The rest of a body that was not read to its end is left: the connection closes after the answer.
      if (!err.drained) res.setHeader('Connection', 'close')
      return send(res, err.status, err.message, 'text/plain; charset=utf-8')
    }
    console.error('[demo-api]', err)
    send(res, 500, 'demo server error', 'text/plain')
  }
}
