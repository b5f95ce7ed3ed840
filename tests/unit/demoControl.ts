/**
 * The demo API's test controls for unit and page tests: forced answers,
 * the request log, what an area recorded, a login of the seeded user and a
 * wait for held-back answers, over the in-process demo API (`useDemoFetch`).
 */
import type { Override } from '../../demo-api/core.ts'
import { demoFetch } from './demoFetch'

/** One forced answer: a code, a status, a delay or a raw body for the next request(s) on a path. */
export type ForcedAnswer = Override

export interface DemoLogEntry {
  method: string
  path: string
  /** Whatever the page sent; tests read the fields they expect. */
  body: any
  query: Record<string, string>
  authorization: string | null
}

/**
 * Any control route ("override", "log?path=…", an area's own such as
 * "appversion"): POST with a body, GET without. Resolves with the answer's `data`.
 */
export async function demoControl(path: string, body?: unknown): Promise<any> {
  const res = await demoFetch('/demo-api/__control/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()).data
}

/** Forces the demo API's next answer(s) on a path. */
export async function forceAnswer(answer: ForcedAnswer | ForcedAnswer[]): Promise<void> {
  await demoControl('override', answer)
}

/** Requests the demo API received on a path (every path when left out), oldest first. */
export async function demoLog(path?: string): Promise<DemoLogEntry[]> {
  return demoControl(path === undefined ? 'log' : 'log?path=' + encodeURIComponent(path))
}

/** Waits for held-back answers and pending promises (one helper for all tests). */
export { settle } from './pageTest'

/** Seeds every area of the demo API again. */
export async function resetDemoState(): Promise<void> {
  await demoControl('reset', {})
}

/** Logs the seeded demo user in and stores the login record as the login pages do; returns it. */
export async function demoLogin(phone = '13800138000', passWord = 'Loriva123'): Promise<Record<string, unknown>> {
  const res = await demoFetch('/demo-api/api/app/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 2, phone, passWord }),
  })
  const record = (await res.json()).data as Record<string, unknown>
  localStorage.setItem('storage_key', JSON.stringify(record))
  return record
}

/** Calls an API endpoint of the demo as the app would, with the stored login token (to set up what a page of another area would have done). */
export async function demoApi(method: string, path: string, body?: unknown): Promise<any> {
  const record = JSON.parse(localStorage.getItem('storage_key') ?? '{}') as { token?: string }
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (record.token) headers.Authorization = record.token
  const res = await demoFetch('/demo-api/api' + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/** The same login, for tests that only need the record stored. */
export const storeDemoLogin = demoLogin
export async function logInDemoUser(phone?: string, passWord?: string): Promise<void> {
  await demoLogin(phone, passWord)
}
