/*
 * Feeds sequences of taps through the sort bar's state functions and compares the payload after
 * every tap. No component is mounted, so the arrow rules are tested apart from their drawing.
 */
import { describe, expect, it } from 'vitest'
import { INITIAL_SORT, sortPayload, tapSort, type SortChange, type SortTab } from './sortState'

/** The payloads emitted by a sequence of taps from a fresh bar. */
function run(taps: SortTab[]): SortChange[] {
  let state = { ...INITIAL_SORT }
  // Each tap starts from the state the previous one left, so the order of `taps` matters.
  return taps.map((tab) => {
    state = tapSort(state, tab)
    return sortPayload(state)
  })
}

/**
 * The all-zero payload; the rows below spread it and name only the number that differs.
 */
const z: SortChange = { type: 0, volume: 0, distance: 0 }

describe('sort bar taps', () => {
  // In the 距离 row the taps give 1, then 2; 销量 starts at 1 because 距离 was left at 2, and 距离 returns
  // at 2 because 销量 was left at 1.
  it.each<[string, SortTab[], SortChange[]]>([
    [
      '销量 three times cycles 1, 2, 1',
      ['volume', 'volume', 'volume'],
      [
        { ...z, volume: 1 },
        { ...z, volume: 2 },
        { ...z, volume: 1 },
      ],
    ],
    [
      'leaving 销量 at 1 lights 价格 down; leaving 价格 at 2 lights 销量 up',
      ['volume', 'volume', 'volume', 'type', 'volume'],
      [
        { ...z, volume: 1 },
        { ...z, volume: 2 },
        { ...z, volume: 1 },
        { ...z, type: 2 },
        { ...z, volume: 1 },
      ],
    ],
    [
      'leaving 销量 at 2 lights 价格 up',
      ['volume', 'volume', 'type'],
      [
        { ...z, volume: 1 },
        { ...z, volume: 2 },
        { ...z, type: 1 },
      ],
    ],
    ['综合 twice emits all zeros twice', ['default', 'default'], [z, z]],
    ['综合 clears an order', ['type', 'default'], [{ ...z, type: 1 }, z]],
    ['after 综合 a tab starts at up again', ['volume', 'default', 'volume'], [{ ...z, volume: 1 }, z, { ...z, volume: 1 }]],
    [
      '距离 follows the same rule',
      ['distance', 'distance', 'volume', 'distance'],
      [
        { ...z, distance: 1 },
        { ...z, distance: 2 },
        { ...z, volume: 1 },
        { ...z, distance: 2 },
      ],
    ],
  ])('%s', (_name, taps, payloads) => {
    expect(run(taps)).toEqual(payloads)
  })

  it('keeps only the active tab non-zero', () => {
    let state = { ...INITIAL_SORT }
    for (const tab of ['volume', 'type', 'type', 'distance', 'volume', 'default', 'type'] as SortTab[]) {
      state = tapSort(state, tab)
      // Collects the keys with a lit arrow: exactly the active tab's, or none on 综合.
      const lit = (['type', 'volume', 'distance'] as const).filter((k) => state[k] !== 0)
      expect(lit).toEqual(state.active === 'default' ? [] : [state.active])
    }
  })
})
