/**
 * Routes the app's `fetch` calls to the demo API in-process, so unit and
 * page tests cross a real peer without a server. Addresses outside the
 * demo prefix fail like an unreachable network.
 */
import { Readable } from 'node:stream'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { vi } from 'vitest'
import { demoApiMiddleware, resetDemo } from '../../demo-api/index.ts'

async function bodyBuffer(body: BodyInit | null | undefined): Promise<Buffer> {
  if (body === null || body === undefined) return Buffer.alloc(0)
  if (typeof body === 'string') return Buffer.from(body)
  return Buffer.from(await new Response(body).arrayBuffer())
}

let inFlight = 0
let idleWaiters: Array<() => void> = []

/**
 * Resolves once the demo API has answered every call made so far. Some
 * answers take real time (password hashing runs off the main thread), so
 * tests that settle a page wait for this rather than for a number of ticks.
 */
export function demoIdle(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))
}

export async function demoFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  inFlight++
  try {
    return await answerInProcess(input, init)
  } finally {
    if (--inFlight === 0) {
      const waiters = idleWaiters
      idleWaiters = []
      for (const w of waiters) w()
    }
  }
}

async function answerInProcess(input: RequestInfo | URL, init: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  const path = url.replace(/^https?:\/\/[^/]+/, '')
  if (!path.startsWith('/demo-api/')) throw new TypeError('Failed to fetch')
  if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
  const raw = await bodyBuffer(init.body)
  const req = Readable.from(raw.length ? [raw] : []) as unknown as IncomingMessage
  req.url = path
  req.method = (init.method || 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  // Node hands handlers lower-case header names; some Headers implementations keep the case as given.
  new Headers(init.headers).forEach((v, k) => (headers[k.toLowerCase()] = v))
  req.headers = headers
  return runMiddleware(demoApiMiddleware, req, init.signal)
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => unknown

/** Hands one request (its url, method, headers and body stream set) to a middleware and answers with what it sent. */
export function runMiddleware(middleware: Middleware, req: IncomingMessage, signal?: AbortSignal | null): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const outHeaders = new Headers()
    const res = {
      statusCode: 200,
      setHeader: (k: string, v: string) => outHeaders.set(k, v),
      end: (chunk?: string | Buffer) => {
        const status = (res as { statusCode: number }).statusCode
        resolve(
          new Response(status === 204 ? null : typeof chunk === 'string' ? chunk : new Uint8Array(chunk ?? []), {
            status,
            headers: outHeaders,
          }),
        )
      },
    } as unknown as ServerResponse
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    void middleware(req, res, () => resolve(new Response('not found', { status: 404 })))
  })
}

/** Installs the in-process demo API as `fetch` and resets its state. */
export function useDemoFetch(): void {
  resetDemo()
  vi.stubGlobal('fetch', demoFetch)
}
