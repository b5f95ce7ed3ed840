/*
 * Checks line breaking, the line limit and forced breaks with a fixed character width.
 */
import { describe, expect, it } from 'vitest'
import { wrapText } from './surface'

// Every character is 10 units wide.
const ctx = { measureText: (t: string) => ({ width: Array.from(t).length * 10 }) as TextMetrics }

describe('poster text', () => {
  // In the third row "六七八九十…" would measure 60, over 50, so "十" gives way to the ellipsis.
  it.each([
    ['短标题', 100, Infinity, ['短标题']],
    ['一二三四五六七八九十壹贰', 50, Infinity, ['一二三四五', '六七八九十', '壹贰']],
    ['一二三四五六七八九十壹贰', 50, 2, ['一二三四五', '六七八九…']],
    ['第一行\n第二行', 100, Infinity, ['第一行', '第二行']],
  ])('%s in %s units, %s lines at most', (text, width, lines, want) => {
    expect(wrapText(ctx, text, width, lines)).toEqual(want)
  })
})
