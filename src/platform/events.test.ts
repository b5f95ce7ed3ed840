/*
 * Runs the channel with spy listeners and compares the exact calls each one recorded. The listener
 * registry is module state that outlives a test, so the cases use different event names and each
 * ends by removing its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { emitEvent, offEvent, onceEvent, onEvent } from './events'

describe('the app-wide event channel', () => {
  it('reaches only current subscribers; removing a name removes all of its listeners and no other name', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    // Nobody listens yet, so emitEvent returns without keeping the value; the exact call lists
    // below would reveal a replay.
    emitEvent('chengeName', 'early')
    onEvent('chengeName', a)
    onEvent('chengeName', b)
    onEvent('elsewhere', other)
    emitEvent('chengeName', 'data:image/png;base64,AAA')
    offEvent('chengeName')
    emitEvent('chengeName', 'late')
    emitEvent('elsewhere', 1)
    expect(a.mock.calls).toEqual([['data:image/png;base64,AAA']])
    expect(b.mock.calls).toEqual([['data:image/png;base64,AAA']])
    expect(other.mock.calls).toEqual([[1]])
    offEvent('elsewhere')
  })

  it('removes one listener by function or by the returned off, and once-listeners after their first event', () => {
    const kept = vi.fn()
    const dropped = vi.fn()
    const once = vi.fn()
    onEvent('x', kept)
    const off = onEvent('x', dropped)
    onceEvent('x', once)
    emitEvent('x', 1)
    off()
    emitEvent('x', 2)
    expect(kept.mock.calls).toEqual([[1], [2]])
    expect(dropped.mock.calls).toEqual([[1]])
    expect(once.mock.calls).toEqual([[1]])
    offEvent('x')
  })

  it('a failing listener does not stop the others', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    onEvent('y', () => {
      throw new Error('boom')
    })
    // Added second on purpose: a Set iterates in insertion order, so this listener is reached only
    // if the earlier throw was caught.
    onEvent('y', after)
    emitEvent('y')
    expect(after).toHaveBeenCalled()
    offEvent('y')
  })
})
