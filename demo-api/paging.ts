/** Small readers the demo areas share: a request's fields, whole numbers and list pages. */
import type { DemoRequest } from './core.ts'

export type Fields = Record<string, unknown>

/** The query of a GET, the JSON body of any other method. */
export function fields(req: DemoRequest): Fields {
  return req.method === 'GET' ? req.query : ((req.body ?? {}) as Fields)
}

export function int(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : fallback
}

/** Page `page` of `list`; pages 0 and 1 are both the first page, as the server counts either way. */
export function slice<T>(list: readonly T[], page: unknown, pageSize: unknown, defaultSize = 10): T[] {
  const size = Math.max(1, Math.min(100, int(pageSize, defaultSize)))
  const index = Math.max(0, int(page, 1) - 1)
  return list.slice(index * size, index * size + size)
}
