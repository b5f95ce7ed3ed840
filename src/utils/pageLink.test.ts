/*
 * Checks that `pageLink` percent-encodes values, drops undefined and null fields, and adds no
 * question mark without fields.
 */
import { describe, expect, it } from 'vitest'
import { pageLink } from './pageLink'

describe('page links', () => {
  it('encodes query values so shared text cannot add keys', () => {
    const p = '/pages_category_page1/orderModule/logisticsInfo'
    expect(pageLink(p, { a: 1, b: 'x&c=2', d: undefined, e: null })).toBe(p + '?a=1&b=x%26c%3D2')
    expect(pageLink(p, {})).toBe(p)
  })
})
