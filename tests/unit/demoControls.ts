/**
 * The demo API's test controls for unit and page tests: forced answers, the
 * request log, a login of the seeded user, and a wait for held-back answers.
 */
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/platform'
import type { Override } from '../../demo-api/core.ts'
import { demoFetch } from './demoFetch'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: any
}

/** Forces the next answer(s) of a path: a code, a status, a delay or a raw body. */
export async function forceAnswer(answer: Override | Override[]): Promise<void> {
  await demoFetch('/demo-api/__control/override', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(answer) })
}

/** The requests the demo API received, in order, optionally of one path. */
export async function requestLog(path?: string): Promise<LoggedRequest[]> {
  return (await (await demoFetch('/demo-api/__control/log' + (path ? '?path=' + encodeURIComponent(path) : ''))).json()).data
}

/** What a GET control route of the demo API answers (`bindings`, `follows` …). */
export async function controlData<T = any>(name: string): Promise<T> {
  return (await (await demoFetch('/demo-api/__control/' + name)).json()).data
}

/** Logs the seeded demo user in and stores the login record, as the login page does. */
export async function storeDemoLogin(): Promise<Record<string, unknown>> {
  const res = await demoFetch('/demo-api/api/app/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', passWord: 'Loriva123', type: 2 }) })
  const record = (await res.json()).data
  setStorageSync('storage_key', record)
  return record
}

/** Waits `ms` (for answers the demo API holds back), then for every pending promise. */
export async function settle(ms = 0): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}
