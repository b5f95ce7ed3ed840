/**
 * The checkout hand-over: how a purchase passes to the confirm pages,
 * through two local-storage keys. `skuItemDTOList` holds an ordinary
 * purchase, a list of shops with their lines: one SKU of a product page or a
 * points exchange (`SkuItemDto`), the cart's ticked lines in their lean form
 * (`shopId` and four fields a line), an order bought again (the order's
 * shop with its lines). `skuItemList` holds a group buy whole. Writers write
 * only here; the confirm pages read only here.
 *
 * A confirm page takes the ordinary purchase while its list is not empty,
 * else the group buy, and leaves both in place (shown again, it settles the
 * same purchase). So a group-buy writer removes the ordinary purchase first;
 * an ordinary writer leaves a group buy stored earlier alone.
 */
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, removeStored, writeStored } from '@/app/storage'
import type { AddressRecord } from '@/types/common'
import type { GroupBuySkuItem, HandOverShop } from '@/types/product'

/** What a confirm page finds when it shows: the two purchases and the address chosen for it. */
export interface HandOver {
  skuItemDTOList?: HandOverShop[] | null
  skuItemList?: GroupBuySkuItem | null
  receiveItem?: AddressRecord | null
}

/** The purchase a confirm page settles. */
export type ChosenPurchase = { kind: 'ordinary'; shops: HandOverShop[] } | { kind: 'group'; item: GroupBuySkuItem }

/** Hands over an ordinary purchase, in place of the one handed over before. */
export function handOverPurchase(shops: HandOverShop[]): void {
  writeStored(STORAGE_KEYS.skuItemDTOList, shops)
}

/** Hands over a group buy; the ordinary purchase goes first, since a confirm page would take it instead. */
export function handOverGroupBuy(item: GroupBuySkuItem): void {
  removeStored(STORAGE_KEYS.skuItemDTOList)
  writeStored(STORAGE_KEYS.skuItemList, item)
}

/** The hand-over as stored, each part absent when it is missing or not of its shape; nothing is removed. */
export function readHandOver(): HandOver {
  return {
    skuItemDTOList: readStored(STORAGE_KEYS.skuItemDTOList),
    skuItemList: readStored(STORAGE_KEYS.skuItemList),
    receiveItem: readStored(STORAGE_KEYS.receiveItem),
  }
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x)
}

/** The purchase to settle: the ordinary one while its list holds a shop, else a group buy that holds a field; null when there is neither. */
export function chosenPurchase(handOver: HandOver): ChosenPurchase | null {
  const list = handOver.skuItemDTOList
  if (Array.isArray(list) && list.length > 0) return { kind: 'ordinary', shops: list }
  const group = handOver.skuItemList
  if (isRecord(group) && Object.keys(group).length > 0) return { kind: 'group', item: group }
  return null
}
