/**
 * The demo API's small HTTP core: a route table, the answer envelope, body
 * and multipart parsing, the request log and the test controls (forced
 * codes, statuses, delays and raw bodies).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface DemoRequest {
  method: string
  /** Path below the API mount, e.g. "/app/login". */
  path: string
  query: Record<string, string>
  body: any
  headers: IncomingMessage['headers']
  files: UploadedFile[]
  fields: Record<string, string>
  rawBody: Buffer
}

export interface Envelope {
  code: string | number
  message: string
  data?: unknown
  [key: string]: unknown
}

/** An answer that is not an envelope: a status, a content type and a body. */
export class RawAnswer {
  constructor(
    public status: number,
    public body: string | Buffer,
    public contentType = 'text/plain; charset=utf-8',
  ) {}
}

/**
 * A request the server refuses before any handler sees it: a status and a
 * short text. `drained` tells that the whole body was read, so the
 * connection can stay open; otherwise it closes after the answer.
 */
export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
    public drained = false,
  ) {
    super(message)
  }
}

/**
 * The value of a name taken from a request (`bannerType`, `dictName` …) in
 * a lookup table: own keys only, so "__proto__", "constructor" or
 * "toString" find nothing.
 */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  const name = String(key ?? '')
  return Object.hasOwn(table, name) ? table[name] : undefined
}

/** Thrown by handlers to answer a refusal at once. */
export class Refusal extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message)
  }
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Envelope => ({
  code: '200',
  message: 'success',
  data,
  ...extra,
})
export const refuse = (code: string, message: string): never => {
  throw new Refusal(code, message)
}

/**
 * A handler's answer for a request it leaves to the next route of the same
 * path: areas that share a path (a shop's goods: the shop pages' shops here,
 * the catalogue's elsewhere) each answer only for what is theirs.
 */
export const PASS: unique symbol = Symbol('pass')

export type Handler<C> = (req: DemoRequest, ctx: C) => Envelope | RawAnswer | typeof PASS | Promise<Envelope | RawAnswer | typeof PASS>

interface Route<C> {
  method: string
  path: string | RegExp
  handler: Handler<C>
}

export class RouteTable<C> {
  private routes: Route<C>[] = []

  on(method: string, path: string | RegExp, handler: Handler<C>): this {
    this.routes.push({ method: method.toUpperCase(), path, handler })
    return this
  }
  get(path: string | RegExp, handler: Handler<C>) {
    return this.on('GET', path, handler)
  }
  post(path: string | RegExp, handler: Handler<C>) {
    return this.on('POST', path, handler)
  }
  put(path: string | RegExp, handler: Handler<C>) {
    return this.on('PUT', path, handler)
  }
  delete(path: string | RegExp, handler: Handler<C>) {
    return this.on('DELETE', path, handler)
  }
  /** Any method. */
  any(path: string | RegExp, handler: Handler<C>) {
    return this.on('*', path, handler)
  }

  find(method: string, path: string): Handler<C> | undefined {
    return this.findAll(method, path)[0]
  }

  /** Every handler of a request in the order they are tried: those of its method, then those of any method. */
  findAll(method: string, path: string): Handler<C>[] {
    const m = method.toUpperCase()
    const matches = (r: Route<C>) => (typeof r.path === 'string' ? r.path === path : r.path.test(path))
    return [...this.routes.filter((r) => r.method === m && matches(r)), ...this.routes.filter((r) => r.method === '*' && matches(r))].map(
      (r) => r.handler,
    )
  }
}

// ---- forced answers for tests ----

export interface Override {
  /** Path below the API mount ("/app/getSelect") or "*" for every path. */
  path: string
  method?: string
  code?: string | number
  message?: string
  data?: unknown
  status?: number
  /** Sent as it is, instead of an envelope (an HTML error page, say). */
  rawBody?: string
  contentType?: string
  delayMs?: number
  /** How many requests it answers; 1 when left out, 0 for all until reset. */
  times?: number
}

export class Overrides {
  private list: Array<Override & { left: number }> = []
  add(o: Override): void {
    this.list.push({ ...o, left: o.times === undefined ? 1 : o.times })
  }
  clear(): void {
    this.list = []
  }
  take(method: string, path: string): Override | undefined {
    const at = this.list.findIndex(
      (o) => (o.path === '*' || o.path === path) && (!o.method || o.method.toUpperCase() === method.toUpperCase()),
    )
    if (at < 0) return undefined
    const o = this.list[at]!
    if (o.left > 0 && --o.left === 0) this.list.splice(at, 1)
    return o
  }
}

// ---- request log ----

export interface LogEntry {
  at: number
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string | null
}

/**
 * Fields never kept in the log, even in a demo: passwords, SMS codes,
 * tokens, open ids and other credentials.
 */
const SECRET_FIELDS =
  /pass(word)?|pwd|secret|token|verification|smscode|^code$|openid|open_id|unionid|authorization|session|ticket|credential/i
/** Deeper than this the log keeps no structure (a body this deep is refused anyway). */
const REDACT_DEPTH = 8
/** Bodies kept in the log are cut to this many characters of JSON. */
export const MAX_LOGGED_BODY = 2048

/**
 * A copy of a request's fields fit for the log: secret fields and any value
 * that `isSecretValue` recognises (an issued token in any field) become
 * "***", nesting stops at a fixed depth, and a large body is replaced by a
 * note of its size.
 */
export function redact(value: unknown, isSecretValue: (v: string) => boolean = () => false): unknown {
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return v !== '' && isSecretValue(v) ? '***' : v
    if (!v || typeof v !== 'object') return v
    if (depth >= REDACT_DEPTH) return '…'
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1))
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).map(([k, item]) => [
        k,
        SECRET_FIELDS.test(k) && item !== '' && item !== null && item !== undefined ? '***' : walk(item, depth + 1),
      ]),
    )
  }
  const out = walk(value, 0)
  const text = out === undefined ? '' : JSON.stringify(out)
  return text.length > MAX_LOGGED_BODY ? { truncated: true, length: text.length } : out
}

/** Paths that carry a secret in a segment (the SMS code of the account deletion). */
const SECRET_PATHS: ReadonlyArray<[RegExp, string]> = [[/^(\/user\/delUser\/).+$/, '$1***']]

export function redactPath(path: string): string {
  return SECRET_PATHS.reduce((p, [pattern, replacement]) => p.replace(pattern, replacement), path)
}

// ---- parsing ----

/** Largest JSON body the server reads. */
export const MAX_JSON_BYTES = 256 * 1024
/** Largest multipart body: one picture of at most 10 MB and its form fields. */
export const MAX_MULTIPART_BYTES = 10 * 1024 * 1024 + 64 * 1024
/** Deepest nesting of a JSON body; anything deeper is no request of the app. */
export const MAX_JSON_DEPTH = 32

/**
 * How much of a refused body the server still reads, as a multiple of the
 * body limit. A browser that is still sending when the answer comes and the
 * connection closes sees a network error instead of the answer; a body read
 * to its end gets its refusal seen. Beyond this the server stops reading.
 */
export const DRAIN_FACTOR = 2

/**
 * Reads a body to its end, keeping nothing; true when it ended within
 * `most` bytes, false as soon as it passes them (the caller closes the
 * connection after its answer).
 */
export function drainBody(req: IncomingMessage, most: number): Promise<boolean> {
  return new Promise((resolve) => {
    let size = 0
    let done = false
    const finish = (ended: boolean) => {
      if (done) return
      done = true
      req.off('data', onData)
      if (!ended) req.pause()
      resolve(ended)
    }
    const onData = (c: Buffer) => {
      size += c.length
      if (size > most) finish(false)
    }
    req.on('data', onData)
    req.on('end', () => finish(true))
    req.on('error', () => finish(false))
  })
}

/**
 * Reads a body up to `limit` bytes. A longer one is refused with 413 once it
 * has been read to its end (drained, up to a few times the limit), so the
 * client gets the answer.
 */
export function readBody(req: IncomingMessage, limit = MAX_JSON_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let done = false
    const onData = (c: Buffer) => {
      if (done) return
      size += c.length
      if (size > limit) {
        done = true
        req.off('data', onData)
        chunks.length = 0
        void drainBody(req, limit * (DRAIN_FACTOR - 1)).then((drained) => reject(new HttpError(413, 'request body too large', drained)))
        return
      }
      chunks.push(c)
    }
    req.on('data', onData)
    req.on('end', () => {
      if (!done) resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (!done) reject(err)
    })
  })
}

/** Nesting depth of a parsed JSON value, measured without recursion. */
function depthOf(value: unknown, limit: number): number {
  let deepest = 0
  const stack: Array<[unknown, number]> = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    deepest = Math.max(deepest, depth + 1)
    if (deepest > limit) return deepest
    for (const item of Array.isArray(v) ? v : Object.values(v as Record<string, unknown>)) stack.push([item, depth + 1])
  }
  return deepest
}

export function parseMultipart(raw: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const match = contentType.match(/boundary=(?:"([^"]+)"|([^;]+))/i)
  if (!match) return { fields, files }
  const boundary = Buffer.from('--' + (match[1] || match[2]))
  let start = raw.indexOf(boundary)
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length)
    if (next < 0) break
    const part = raw.subarray(start + boundary.length + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = head.match(/name="([^"]*)"/i)?.[1] ?? ''
      const filename = head.match(/filename="([^"]*)"/i)?.[1]
      const type = head.match(/content-type:\s*([^\r\n]+)/i)?.[1] ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    start = next
  }
  return { fields, files }
}

/**
 * Reads a request as the server does: a multipart form, or JSON sent as
 * application/json; a body of any other type (a cross-site "simple" post
 * as text/plain or a form) is refused, and so is JSON that does not parse
 * or nests deeper than any request of the app.
 */
export async function toDemoRequest(req: IncomingMessage, path: string, search: URLSearchParams): Promise<DemoRequest> {
  const rawType = String(req.headers['content-type'] || '')
  const type = rawType.toLowerCase()
  const multipart = type.startsWith('multipart/form-data')
  const limit = multipart ? MAX_MULTIPART_BYTES : MAX_JSON_BYTES
  const announced = Number(req.headers['content-length'])
  // A body announced far beyond the limit is refused without reading it; a little beyond is read to its end first.
  if (Number.isFinite(announced) && announced > limit * DRAIN_FACTOR) throw new HttpError(413, 'request body too large')
  if (Number.isFinite(announced) && announced > limit)
    throw new HttpError(413, 'request body too large', await drainBody(req, limit * DRAIN_FACTOR))
  const rawBody = await readBody(req, limit)
  let body: any = undefined
  let files: UploadedFile[] = []
  let fields: Record<string, string> = {}
  if (multipart) {
    ;({ fields, files } = parseMultipart(rawBody, rawType))
    body = fields
  } else if (rawBody.length) {
    if (!/^application\/(.+\+)?json\b/.test(type)) throw new HttpError(415, 'request body must be application/json')
    try {
      body = JSON.parse(rawBody.toString('utf8'))
    } catch {
      throw new HttpError(400, 'request body is not JSON')
    }
    if (depthOf(body, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) throw new HttpError(400, 'request body nests too deep')
  }
  return { method: req.method || 'GET', path, query: Object.fromEntries(search), body, headers: req.headers, files, fields, rawBody }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  res.statusCode = status
  res.setHeader('Content-Type', contentType)
  res.setHeader('Cache-Control', 'no-store')
  // Every answer is what its type says, never sniffed into something else (an upload into a page).
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.end(body)
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

/** The origin a request came to; only a plain host name or address is taken from the header. */
export function requestOrigin(req: DemoRequest): string {
  const host = String(req.headers.host ?? '')
  return 'http://' + (/^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1')
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A deep copy of seed data, so a reset starts from the files again. */
export function fresh<T>(seed: T): T {
  return structuredClone(seed)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- fields and paging, for every area ----

export type Fields = Record<string, unknown>

/** The request's fields: the query of a GET, the JSON body of the other methods. */
export function fields(req: DemoRequest): Fields {
  if (req.method === 'GET') return req.query
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Fields) : {}
}

/** An integer field (number or numeric text), or the fallback. */
export function intField(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return Number.isInteger(n) ? n : fallback
}

/** A positive id (number or text of digits), or undefined. */
export function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * Page `page` of `list`, `pageSize` long (1 to `maxSize`). Pages 0 and 1 are
 * both the first page, as the server counts either way.
 */
export function pageOf<T>(list: readonly T[], page: unknown, pageSize: unknown, defaultSize = 10, maxSize = 100): T[] {
  const size = Math.max(1, Math.min(maxSize, intField(pageSize, defaultSize)))
  const index = Math.max(0, intField(page, 1) - 1)
  return list.slice(index * size, index * size + size)
}

/** A paged list answer's `data`: the page and the total. */
export function pagedData<T>(list: readonly T[], f: Fields, defaultSize = 10): { list: T[]; total: number } {
  return { list: pageOf(list, f.page, f.pageSize, defaultSize), total: list.length }
}
