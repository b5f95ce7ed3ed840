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

/** Thrown by handlers to answer a refusal at once. */
export class Refusal extends Error {
  constructor(
    public code: string,
    message: string,
  ) {
    super(message)
  }
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Envelope => ({ code: '200', message: 'success', data, ...extra })
export const refuse = (code: string, message: string): never => {
  throw new Refusal(code, message)
}

export type Handler<C> = (req: DemoRequest, ctx: C) => Envelope | RawAnswer | Promise<Envelope | RawAnswer>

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
    const m = method.toUpperCase()
    const matches = (r: Route<C>) => (typeof r.path === 'string' ? r.path === path : r.path.test(path))
    return (this.routes.find((r) => r.method === m && matches(r)) ?? this.routes.find((r) => r.method === '*' && matches(r)))?.handler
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
    const at = this.list.findIndex((o) => (o.path === '*' || o.path === path) && (!o.method || o.method.toUpperCase() === method.toUpperCase()))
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

/** Fields never kept in the log, even in a demo. */
const SECRET_FIELDS = /pass(word)?|pwd|secret/i

export function redact(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(redact)
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_FIELDS.test(k) ? '***' : redact(v)]))
}

// ---- parsing ----

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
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

export async function toDemoRequest(req: IncomingMessage, path: string, search: URLSearchParams): Promise<DemoRequest> {
  const rawBody = await readBody(req)
  const type = String(req.headers['content-type'] || '')
  let body: any = undefined
  let files: UploadedFile[] = []
  let fields: Record<string, string> = {}
  if (type.includes('multipart/form-data')) {
    ;({ fields, files } = parseMultipart(rawBody, type))
    body = fields
  } else if (rawBody.length) {
    const text = rawBody.toString('utf8')
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  return { method: req.method || 'GET', path, query: Object.fromEntries(search), body, headers: req.headers, files, fields, rawBody }
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  res.statusCode = status
  res.setHeader('Content-Type', contentType)
  res.setHeader('Cache-Control', 'no-store')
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
