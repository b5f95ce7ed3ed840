import { describe, expect, it } from 'vitest'
import { hidden } from './mask'

describe('hidden', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
    ['1234567', '123****'],
    ['12', '1*'],
  ])('%s → %s', (text, masked) => expect(hidden(text, 3, 4)).toBe(masked))
})
