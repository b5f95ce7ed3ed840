/**
 * A stand-in API server for the tests of API functions: every call is
 * answered with the same success, so only what goes on the wire is under
 * test, and `sent()` tells what the last call put there.
 */
import { vi } from 'vitest'
import { settings } from '@/config/settings'

let fetchSpy: ReturnType<typeof vi.fn> | undefined

/** Answers every call with `answer` (status 200, JSON) until the test ends; the stand-in `fetch` is returned. */
export function answerEveryCall(answer: unknown): ReturnType<typeof vi.fn> {
  const spy = vi.fn(async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }))
  vi.stubGlobal('fetch', spy)
  fetchSpy = spy
  return spy
}

/** What the last call put on the wire: method, path below the base, query and body. */
export function sent() {
  const [input, init] = fetchSpy!.mock.calls.at(-1) as [string, RequestInit]
  const url = new URL(input, 'http://app.local')
  return {
    method: init.method,
    path: url.pathname.slice(settings.apiBase.length),
    query: Object.fromEntries(url.searchParams),
    body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
  }
}
