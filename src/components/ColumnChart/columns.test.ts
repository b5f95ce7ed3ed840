/*
 * Checks the column geometry with numbers small enough to work out by hand, then the inputs that
 * must give flat columns or none.
 */
import { describe, expect, it } from 'vitest'
import { columnLayout } from './columns'

describe('column chart layout', () => {
  it('scales columns to the largest value and centres each in its slot', () => {
    const { columns, max } = columnLayout(
      [
        { label: '一月', value: 50 },
        { label: '二月', value: '100' },
        { label: '三月', value: 0 },
      ],
      300,
      100,
      0.5,
    )
    expect(max).toBe(100)
    // Three entries in 300 give slots of 100; a gap of 0.5 leaves bars of 50, inset by 25. `y`
    // runs downwards, so the full column starts at 0 and the zero one at 100.
    expect(columns.map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [25, 50, 50, 50],
      [125, 0, 50, 100],
      [225, 100, 50, 0],
    ])
  })

  it.each([
    ['all zero', [0, 0]],
    ['not numbers', ['abc', null]],
    ['negative', [-5, -1]],
  ])('draws no column when the values are %s', (_name, values) => {
    const { columns } = columnLayout(
      values.map((value, i) => ({ label: String(i), value: value as number })),
      100,
      50,
    )
    // A `y` of 50 is the plot's full height, the base line.
    expect(columns.every((c) => c.height === 0 && c.y === 50)).toBe(true)
  })

  it('lays out nothing for no data', () => {
    expect(columnLayout([], 100, 50)).toEqual({ max: 0, columns: [] })
  })
})
