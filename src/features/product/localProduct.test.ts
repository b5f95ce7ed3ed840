/*
 * Runs the rules of the local product page on small literal records and compares the results with
 * written-out values, so a changed separator, space or null shows up at once. The cases share no
 * state and can run in any order. Some inputs are partly filled on purpose, because an absent
 * field has its own expected form.
 */
import { describe, expect, it } from 'vitest'
import { buyHandOver, canBuyHere, inviteShare, purchaseNotes, withPictureStyle } from './localProduct'

describe('local product rules', () => {
  it('adds the picture style after every <img in any letter case and leaves other text alone', () => {
    // The style goes straight after the matched tag name, before `src`, and the replacer returns
    // the match itself, so `<IMG` keeps its capitals.
    expect(withPictureStyle('<p>a</p><IMG src="x"><img src="y">')).toBe(
      '<p>a</p><IMG style="max-width:100%;height:auto" src="x"><img style="max-width:100%;height:auto" src="y">',
    )
    expect(withPictureStyle(undefined)).toBe('')
  })

  it.each([
    ['all three validity fields empty: no validity block', { useRule: 'r' }, [['·使用规则', 'r']]],
    [
      'validity with a memo',
      { periodStartTime: '2026-01-01', periodEndTime: '2026-03-31', periodMemo: '节假日通用' },
      [['·有效期', '2026-01-01 至 2026-03-31 节假日通用']],
    ],
    ['validity without a memo', { periodStartTime: '2026-01-01' }, [['·有效期', '2026-01-01 至 ']]],
    ['a start time without an end keeps the separators', { useStartTime: '10:00' }, [['·使用时间', '10:00-,']]],
    ['nothing filled', {}, []],
  ])('%s', (_name, record, blocks) => {
    // The blocks are reduced to title and text pairs in output order, so an extra, missing or
    // reordered block fails too.
    expect(purchaseNotes(record).map((b) => [b.title, b.text])).toEqual(blocks)
  })

  // The comparison is strict, so the text '1' is refused although it looks like the accepted
  // number; `as never` lets such values past the type check.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
  ])('ifScanPay %s lets the voucher be bought here: %s', (ifScanPay, can) =>
    expect(canBuyHere({ ifScanPay: ifScanPay as never })).toBe(can),
  )

  it('hands over one shop with one unit, writing activity ids of 0 or less as null', () => {
    const record = { productId: 7, skuId: 70, productName: 'v', price: '12.30', images: ['a.png', 'b.png'], shopId: 3, shopName: 's' }
    // Both 0 and -1 fail the "above zero" test and become null. The price stays the text '12.30'
    // while the total is the number 12.3.
    expect(buyHandOver({ ...record, shopDiscountId: 0, shopSeckillId: -1 })).toEqual([
      {
        ifWork: 0,
        shopId: 3,
        shopName: 's',
        shopDiscountId: null,
        shopSeckillId: null,
        skus: [
          {
            productId: 7,
            skuId: 70,
            productName: 'v',
            price: '12.30',
            image: 'a.png',
            weight: 0,
            number: 1,
            SKU: '',
            total: 12.3,
            ifLogistics: 1,
          },
        ],
      },
    ])
    expect(buyHandOver({ ...record, shopDiscountId: 5, shopSeckillId: 6 })[0]).toMatchObject({ shopDiscountId: 5, shopSeckillId: 6 })
  })

  it('invites with the record’s ids, its first picture and a title ending in the price and one space', () => {
    expect(inviteShare({ shopId: 31, productId: 4001, skuId: 40011, productName: '双人餐', price: 98, images: ['p.png'] })).toEqual({
      url: '/pages_category_page1/goodsModule/goodsLocalDetails?shopId=31&productId=4001&skuId=40011',
      image: 'p.png',
      title: '【Loriva】好友分享了一个好物给您！双人餐 ￥98 ',
    })
  })
})
