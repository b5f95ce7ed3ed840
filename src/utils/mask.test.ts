/*
 * Tables of inputs and masked results for both masking functions, including texts too short to
 * have a middle.
 */
import { describe, expect, it } from 'vitest'
import { hidden, maskText } from './mask'

describe('hidden', () => {
  // "1234567" has exactly 3 + 4 characters, so its tail is masked too.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
    ['1234567', '123****'],
    ['12', '1*'],
  ])('%s → %s', (text, masked) => expect(hidden(text, 3, 4)).toBe(masked))
})

describe('maskText', () => {
  it.each([
    ['', ''],
    ['陈', '*'],
    ['阿木', '**'],
    ['林小满', '林*满'],
    ['周周爱吃饭', '周***饭'],
    // Units, not characters, are counted; an emoji is kept or masked whole.
    ['😀', '**'],
    ['Momo🍡', 'M***🍡'],
    ['🍡ab', '🍡*b'],
    ['a😀', 'a**'],
    ['😀😀', '😀**'],
  ])('%s → %s', (name, masked) => expect(maskText(name)).toBe(masked))
})
