/**
 * Reading API answers in pages: the success-code table of the request
 * function, the server-message toast, the failure toast, and safe readers
 * that take lists and records out of an answer without trusting its shape.
 */
import { showToast } from '@/platform'
import { failureText } from './failure'

/**
 * The codes the request function counts as success: "200", the empty text,
 * "0", and "1" as text or number. Other codes are compared as written.
 */
export function isSuccessCode(code: unknown): boolean {
  return code === '200' || code === '' || code === '0' || code === '1' || code === 1
}

/** The stricter test of pages that accept only `code` 200, as a number or as text. */
export function isCode200(body: { code?: unknown } | undefined | null): boolean {
  return String(body?.code) === '200'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shows the answer's `message` as a toast without icon, when it has a non-blank one. */
export function toastServerMessage(body: unknown, duration?: number): void {
  const message = isRecord(body) ? body.message : undefined
  if (typeof message !== 'string' || message.trim() === '') return
  showToast(duration === undefined ? { title: message, icon: 'none' } : { title: message, icon: 'none', duration })
}

export interface ShowFailureOptions {
  /** A field of servers that put their text elsewhere (the partner endpoints' `msg`). */
  msgField?: string
  duration?: number
}

/**
 * After a failed request: a refusal whose message the request function
 * already showed is not shown twice; any other failure (no answer, a
 * time-out, an error page, a refusal without text) gets a short toast.
 */
export function showFailure(failure: unknown, options: ShowFailureOptions = {}): void {
  const text = failureText(failure, options.msgField)
  if (text) showToast({ title: text, icon: 'none', duration: options.duration })
}

/** `data` as a record, or undefined when it is none (null, a list, a text). */
export function recordOf<T extends object = Record<string, unknown>>(data: unknown): T | undefined {
  return isRecord(data) ? (data as T) : undefined
}

/**
 * The records of a list answer: `data` itself when it is a list, else its
 * `list` field. Items that are not records (null, numbers, texts) are
 * skipped, so one bad item never takes the rest of the list down.
 */
export function listOf<T extends object = Record<string, unknown>>(data: unknown): T[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord) as T[]
}

/** The `total` of a paged answer, when it is a finite number (or numeric text). */
export function totalOf(data: unknown): number | undefined {
  const total = isRecord(data) ? data.total : undefined
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}
