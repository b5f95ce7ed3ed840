/*
 * Pins three rules of the merchant centre as tables of input and expected result: the kind of a
 * new sub-store, the page a store row opens and the expiry line. Codes come as numbers and as text
 * because both must count the same.
 */
import { describe, expect, it } from 'vitest'
import { expiryLine, storeRowTarget, subStoreKindOf } from './merchantCentre'

describe('merchant centre rules', () => {
  it.each([
    [{ checkState: 1, shopType: '1', authenType: 1 }, '1'],
    [{ checkState: '0', shopType: '2', authenType: 1 }, '1'],
    [{ checkState: 2, shopType: '1', authenType: '5' }, '2'],
    [{ checkState: 1, shopType: '2', authenType: 5 }, ''],
    [{ checkState: 3, shopType: '1', authenType: 1 }, ''],
    [{ checkState: null, shopType: '1', authenType: 1 }, ''],
    [null, ''],
  ])('a new sub-store under %o is of kind "%s"', (application, kind) => {
    expect(subStoreKindOf(application)).toBe(kind)
  })

  // The last id holds `&` and `=`; without percent-encoding, `7&x=1` would reach the page as id
  // `7` plus a second field `x`.
  it.each([
    [{ shopId: 7001, checkState: '1' }, '/pages_category_page2/merch/zhong?id=7001'],
    [{ shopId: 7001, checkState: 1 }, '/pages_category_page2/merch/zhong?id=7001'],
    [{ shopId: 7002, checkState: 0 }, '/pages_category_page2/merch/shenDian?id=7002'],
    [{ shopId: '7&x=1', checkState: 2 }, '/pages_category_page2/merch/shenDian?id=7%26x%3D1'],
  ])('a row %o opens %s', (row, url) => {
    expect(storeRowTarget(row)).toBe(url)
  })

  // Keeping the first ten characters cuts off a time part.
  it.each([
    ['2027-05-12', '到期时间：2027-05-12'],
    ['2027-05-12 00:00:00', '到期时间：2027-05-12'],
    [null, ''],
    ['', ''],
    ['soon', ''],
  ])('the expiry %s reads "%s"', (expireTime, line) => {
    expect(expiryLine({ expireTime })).toBe(line)
  })
})
