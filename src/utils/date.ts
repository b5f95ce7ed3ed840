/**
 * Dates and times over dayjs. Server times come as "yyyy-MM-dd HH:mm:ss"
 * (sometimes with more after the seconds) and are read as local time.
 */
import dayjs, { type Dayjs } from 'dayjs'

/** The server's time text as a local date: its first 19 characters, every "-" taken as "/". Undefined when it is not a time. */
export function parseServerTime(text: unknown): Date | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined
  if (typeof text === 'number') {
    const d = new Date(text)
    return Number.isNaN(d.getTime()) ? undefined : d
  }
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.slice(0, 19).replace(/-/g, '/'))
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Rejects 2026/02/31 and the like instead of rolling over into March.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return undefined
  return date
}

/** Formats a date (Date, timestamp in ms, or server time text) with a dayjs pattern; "" when it is no date. */
export function formatDate(value: Date | number | string | null | undefined, pattern = 'YYYY-MM-DD'): string {
  if (value === null || value === undefined || value === '') return ''
  const date = typeof value === 'string' ? parseServerTime(value) : dayjs(value).toDate()
  if (!date || Number.isNaN(date.getTime())) return ''
  return dayjs(date).format(pattern)
}

/** The first and the last millisecond of the days from `start` to `end` (local time), as timestamps. */
export function dayRangeToTimestamps(start: Date | number | string, end: Date | number | string = start): { start: number; end: number } {
  const from = asDayjs(start)
  const to = asDayjs(end)
  const [a, b] = from.isAfter(to) ? [to, from] : [from, to]
  return { start: a.startOf('day').valueOf(), end: b.endOf('day').valueOf() }
}

/**
 * The stamps of a range of days as the subsidy queue sends them: the local
 * midnight of the start day and of the end day (the server counts the end
 * day whole); null for a day that is not set.
 */
export function dayStartStamps(start: Date | null | undefined, end: Date | null | undefined): { start: number | null; end: number | null } {
  const stamp = (d: Date | null | undefined) => (d ? dayjs(d).startOf('day').valueOf() : null)
  return { start: stamp(start), end: stamp(end) }
}

function asDayjs(value: Date | number | string): Dayjs {
  const d = typeof value === 'string' ? parseServerTime(value) : value
  return dayjs(d ?? Number.NaN)
}

/** Seconds from now until a server time (negative once it has passed); undefined when it is no time. */
export function secondsUntil(text: unknown, now: number = Date.now()): number | undefined {
  const date = parseServerTime(text)
  return date ? (date.getTime() - now) / 1000 : undefined
}

export interface TimeParts {
  /** Whole days, unpadded ("0", "12"). */
  day: string
  /** Two digits each ("05"). */
  hour: string
  min: string
  sec: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Splits a number of seconds into days, hours, minutes and seconds; nothing left (or no number) gives zeros. */
export function TimeFormatting(seconds: number): TimeParts {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const day = Math.floor(total / 86400)
  const hour = Math.floor((total % 86400) / 3600)
  const min = Math.floor((total % 3600) / 60)
  const sec = total % 60
  return { day: String(day), hour: two(hour), min: two(min), sec: two(sec) }
}
