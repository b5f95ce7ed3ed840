/*
 * Checks the typed storage functions against raw text placed straight in `localStorage` and
 * against values written through the module itself. Text that is broken or of the wrong shape must
 * read as undefined, a key's name and its stored text must reach the same slot, and the
 * `Authorization` header must follow from the stored login record.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { cartCacheKey, STORAGE_KEYS } from '@/config/storageKeys'
import { authHeader, readStored, removeStored, storedLogin, writeStored } from './storage'

describe('stored values', () => {
  it.each([
    ['text that is no JSON', 'storage_key', '{"token": "t'],
    ['a text where a record belongs', 'storage_key', '"tok"'],
    ['a list where a record belongs', 'storage_userInfo', '[1,2]'],
    ['null where a record belongs', 'receiveItem', 'null'],
    ['a text where a number belongs', 'allCartNum', '"3"'],
    ['a record where a list belongs', 'skuItemDTOList', '{"a":1}'],
    ['a record where an id belongs', 'salesId', '{"id":7}'],
  ])('reads %s as absent, never throwing', (_name, key, raw) => {
    // The raw text bypasses `writeStored`, which takes a value and not its stored text, so it
    // could not leave broken JSON behind.
    localStorage.setItem(key, raw)
    expect(readStored(key as 'storage_key')).toBeUndefined()
  })

  it('reads a key by its name or by its text alike, and writes JSON under the text', () => {
    writeStored('cartCount', 4)
    expect(getStorageSync('allCartNum')).toBe(4)
    expect(readStored(STORAGE_KEYS.cartCount)).toBe(4)
    expect(readStored('cartCount')).toBe(4)
    removeStored('allCartNum')
    expect(readStored('cartCount')).toBeUndefined()
  })

  it('keys the cart selection cache by the buyer id', () => {
    expect(cartCacheKey(1001)).toBe('1001cart_info')
    writeStored(cartCacheKey('1001'), [{ skuId: 1 }])
    expect(readStored(cartCacheKey(1001))).toEqual([{ skuId: 1 }])
  })

  // Being logged in and having a header are separate answers: `{ phone: '1' }` has a key, so
  // `storedLogin` returns it, yet `loginToken` finds no token and the header stays `{}`.
  it.each([
    ['no record', undefined, {}, false],
    ['the empty record', {}, {}, false],
    ['a record without token', { phone: '1' }, {}, true],
    ['an empty token', { token: '' }, {}, true],
    ['a token', { token: 'tok-1' }, { Authorization: 'tok-1' }, true],
  ])('with %s the Authorization header is %j', (_name, record, header, loggedIn) => {
    if (record !== undefined) writeStored('token', record)
    expect(authHeader()).toEqual(header)
    expect(storedLogin() !== undefined).toBe(loggedIn)
  })
})
