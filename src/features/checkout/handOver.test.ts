/*
 * Checks the checkout hand-over against real local storage: what the two writers leave there, what
 * the reader returns, and which purchase is chosen. The first two tests go through storage and
 * clear it as their last step, so a failed expectation can leave keys behind for the next test.
 * The table of cases passes its records straight to `chosenPurchase` and needs no storage.
 */
import { describe, expect, it } from 'vitest'
import type { GroupBuySkuItem } from '@/types/product'
import { chosenPurchase, handOverGroupBuy, handOverPurchase, readHandOver } from './handOver'
import type { CartSelectionShop } from './types'

/** The cart's lean form: `shopId` and four fields a line. */
const cartShops: CartSelectionShop[] = [{ shopId: 21, skus: [{ ifLogistics: 1, number: 2, selected: 1, skuId: 30011 }] }]
const group: GroupBuySkuItem = { number: 1, productId: 3008, shopId: 21, skuId: 30082, shopGroupWorkId: 73, type: 2, collageId: 7302 }
/**
 * A missing key becomes the text 'null', which parses to null instead of throwing.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')

describe('the checkout hand-over', () => {
  it('stores each purchase exactly as handed over; a group buy removes the ordinary one, an ordinary one leaves a group buy alone', () => {
    handOverPurchase(cartShops)
    expect(stored('skuItemDTOList')).toEqual(cartShops)
    handOverGroupBuy(group)
    expect(localStorage.getItem('skuItemDTOList')).toBeNull()
    expect(stored('skuItemList')).toEqual(group)
    handOverPurchase(cartShops)
    expect(stored('skuItemList')).toEqual(group)
    localStorage.clear()
  })

  it('reads both purchases and the chosen address, and leaves them in place', () => {
    handOverPurchase(cartShops)
    // Written directly, because `handOverGroupBuy` would remove the ordinary purchase stored one
    // line above.
    localStorage.setItem('skuItemList', JSON.stringify(group))
    localStorage.setItem('receiveItem', JSON.stringify({ receiveId: 9 }))
    expect(readHandOver()).toEqual({ skuItemDTOList: cartShops, skuItemList: group, receiveItem: { receiveId: 9 } })
    expect(readHandOver()).toEqual({ skuItemDTOList: cartShops, skuItemList: group, receiveItem: { receiveId: 9 } })
    // Both texts are valid JSON of the wrong shape: a record where a list belongs, then a list
    // where a record belongs. Each must read as undefined, not reach a confirm page.
    localStorage.setItem('skuItemDTOList', '{"shopId":1}')
    localStorage.setItem('skuItemList', '[1]')
    expect(readHandOver()).toMatchObject({ skuItemDTOList: undefined, skuItemList: undefined })
    localStorage.clear()
  })

  it.each([
    ['the ordinary purchase while its list holds a shop', { skuItemDTOList: cartShops, skuItemList: group }, 'ordinary'],
    ['the group buy when the list is empty', { skuItemDTOList: [], skuItemList: group }, 'group'],
    ['the group buy when there is no list', { skuItemList: group }, 'group'],
    ['nothing for an empty group record', { skuItemDTOList: [], skuItemList: {} as GroupBuySkuItem }, null],
    ['nothing when neither is there', { skuItemDTOList: null, skuItemList: null }, null],
  ] as const)('chooses %s', (_name, handOver, kind) => {
    // A null choice has no `kind`, so `?? null` turns the undefined into the null the table
    // expects.
    expect(chosenPurchase(handOver as Parameters<typeof chosenPurchase>[0])?.kind ?? null).toBe(kind)
  })
})
