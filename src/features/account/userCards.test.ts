/*
 * Checks the pure rules behind the user-centre cards: which merchant page an application leads to,
 * how counts turn into text, and how a jump string is read. The tables mix text and number forms
 * of the same value, since both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { MERCHANT_PAGES, badgeText, counterText, isApproved, jumpMethod, merchantTarget } from './userCards'

describe('the merchant gate', () => {
  // The state is judged first, so anything but 0, 1 or 2 starts a new application whatever the
  // other fields hold. After that, authenType 1 needs shopType 1 or 2, and authenType 5 needs
  // shopType 1; authenType 5 with shopType 2 gives undefined.
  it.each([
    [{ checkState: 0, shopType: '1', authenType: 1 }, MERCHANT_PAGES.localPerson],
    [{ checkState: '1', shopType: 1, authenType: '1' }, MERCHANT_PAGES.localPerson],
    [{ checkState: 2, shopType: '2', authenType: 1 }, MERCHANT_PAGES.onlinePerson],
    [{ checkState: '0', shopType: '1', authenType: 5 }, MERCHANT_PAGES.localChain],
    [{ checkState: 1, shopType: '2', authenType: 5 }, undefined],
    [{ checkState: 1, shopType: '3', authenType: 1 }, undefined],
    [{ checkState: 1, shopType: '1', authenType: 2 }, undefined],
    [{ checkState: 3, shopType: '1', authenType: 1 }, MERCHANT_PAGES.newApplication],
    [{ checkState: -1 }, MERCHANT_PAGES.newApplication],
    // Empty text, null and lists are no application, never state 0.
    [{ checkState: '', shopType: '1', authenType: 1 }, MERCHANT_PAGES.newApplication],
    [{ checkState: null, shopType: '1', authenType: 1 }, MERCHANT_PAGES.newApplication],
    [{ checkState: [0] as unknown as number, shopType: '1', authenType: 1 }, MERCHANT_PAGES.newApplication],
    [{ checkState: ' 1', shopType: '1', authenType: 1 }, MERCHANT_PAGES.newApplication],
    [null, MERCHANT_PAGES.newApplication],
    [undefined, MERCHANT_PAGES.newApplication],
  ])('sends %j to %s', (application, target) => {
    expect(merchantTarget(application)).toBe(target)
  })

  it('counts only state 1, as text or number, as approved', () => {
    // The cast lets in values the field's type may not allow.
    expect([1, '1', 0, '0', 2, '', null, true].map((checkState) => isApproved({ checkState: checkState as never }))).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    expect(isApproved(null)).toBe(false)
  })
})

describe('card display rules', () => {
  // NaN gives no text because the rule tests `!(count > 0)`, which a plain `count <= 0` would let
  // through.
  it.each([
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows the notice count %s as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // Text is converted first: '7' becomes 7, while 'abc' becomes NaN, then 0, and shows nothing.
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [120, '120'],
    ['7', '7'],
  ])('shows the order counter %j as "%s", without a cap', (value, text) => {
    expect(counterText(value)).toBe(text)
  })

  it('reads the page method of a "function:" jump and nothing of a route', () => {
    expect(jumpMethod('function:handleApplySettle')).toBe('handleApplySettle')
    expect(jumpMethod('/pages_category_page1/coupon/list')).toBeUndefined()
  })
})
