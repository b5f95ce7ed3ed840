/*
 * Checks parsing, formatting, day ranges and countdown figures against fixed values. Expected
 * dates are built from local parts, as the parser builds its own, so they are not tied to one time
 * zone.
 */
import { describe, expect, it } from 'vitest'
import { dayRangeToTimestamps, formatDate, parseServerTime, secondsUntil, TimeFormatting } from './date'

describe('server times', () => {
  // `Date` months count from 0, so 2 is March. Only 19 characters are read, which cuts off
  // ".123+08" without shifting the hour.
  it.each([
    ['2026-03-04 05:06:07', new Date(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04 05:06:07.123+08', new Date(2026, 2, 4, 5, 6, 7)],
    ['2026/03/04', new Date(2026, 2, 4)],
    ['2026-02-31 00:00:00', undefined],
    ['soon', undefined],
    [null, undefined],
  ])('%s reads as %s local time', (text, want) => {
    expect(parseServerTime(text)).toEqual(want)
  })

  it('formats server texts, dates and nothing', () => {
    expect(formatDate('2026-03-04 05:06:07', 'YYYY.MM.DD HH:mm')).toBe('2026.03.04 05:06')
    expect(formatDate(new Date(2026, 0, 9))).toBe('2026-01-09')
    expect(formatDate('')).toBe('')
    expect(formatDate('bad')).toBe('')
  })

  it('turns a day range into its first and last millisecond, in either order', () => {
    const range = dayRangeToTimestamps('2026-03-05', '2026-03-04')
    // The end is midnight of 6 March less 1 ms, the last millisecond of the 5th.
    expect(range).toEqual({ start: new Date(2026, 2, 4).getTime(), end: new Date(2026, 2, 6).getTime() - 1 })
  })

  it('counts the seconds until a server time', () => {
    const now = new Date(2026, 2, 4, 5, 6, 0).getTime()
    // Passing `now` keeps the result independent of the clock: 7000 ms / 1000 = 7.
    expect(secondsUntil('2026-03-04 05:06:07', now)).toBe(7)
  })
})

describe('TimeFormatting', () => {
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit; fractions are floored.
  it.each([
    [0, { day: '0', hour: '00', min: '00', sec: '00' }],
    [59.9, { day: '0', hour: '00', min: '00', sec: '59' }],
    [3661, { day: '0', hour: '01', min: '01', sec: '01' }],
    [90061, { day: '1', hour: '01', min: '01', sec: '01' }],
    [-5, { day: '0', hour: '00', min: '00', sec: '00' }],
    [Number.NaN, { day: '0', hour: '00', min: '00', sec: '00' }],
  ])('%s seconds split into %j', (seconds, parts) => {
    expect(TimeFormatting(seconds)).toEqual(parts)
  })
})
