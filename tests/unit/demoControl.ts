/**
 * The demo API's test controls for unit and page tests: forced answers and
 * the request log, over the in-process demo API (`useDemoFetch`).
 */
import type { Override } from '../../demo-api/core.ts'
import { demoFetch } from './demoFetch'

/** One forced answer: a code, a status, a delay or a raw body for the next request(s) on a path. */
export type ForcedAnswer = Override

export interface DemoLogEntry {
  method: string
  path: string
  // Bodies are whatever the page sent; tests read the fields they expect.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  query: Record<string, string>
  authorization: string | null
}

async function control(path: string, body: unknown): Promise<void> {
  await demoFetch('/demo-api/__control/' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/** Forces the demo API's next answer(s) on a path. */
export async function forceAnswer(answer: ForcedAnswer | ForcedAnswer[]): Promise<void> {
  await control('override', answer)
}

/** Requests the demo API received on a path, oldest first. */
export async function demoLog(path: string): Promise<DemoLogEntry[]> {
  const res = await demoFetch('/demo-api/__control/log?path=' + encodeURIComponent(path))
  return (await res.json()).data
}

/** Seeds every area of the demo API again. */
export async function resetDemoState(): Promise<void> {
  await control('reset', {})
}
