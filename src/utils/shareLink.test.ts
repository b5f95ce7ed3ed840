/*
 * Pins the exact text of share links; the base is passed in, so the configured one plays no part.
 */
import { describe, expect, it } from 'vitest'
import { pageLink, shareLinkOf } from './shareLink'

describe('share links', () => {
  const product = '/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=21&productId=3001&skuId=30011'
  it.each([
    ['a page path', 'https://m.loriva.example', product, 'https://m.loriva.example/#' + product],
    ['a base with a trailing slash', 'https://m.loriva.example/app/', product, 'https://m.loriva.example/app/#' + product],
    ['an address in the web build folder', 'https://m.loriva.example', '/h5/#/pages_category_page1/goodsModule/inviteSpell?collageId=1', 'https://m.loriva.example/#/pages_category_page1/goodsModule/inviteSpell?collageId=1'],
  ])('%s', (_name, base, url, expected) => {
    expect(shareLinkOf(url, base)).toBe(expected)
  })

  it('encodes query values so shared text cannot add keys', () => {
    // Encoded, `&` becomes %26 and `=` becomes %3D, so `b` stays one value; the undefined `d`
    // keeps its key with an empty value.
    expect(pageLink('/p', { a: 1, b: 'x&c=2', d: undefined })).toBe('/p?a=1&b=x%26c%3D2&d=')
  })
})
