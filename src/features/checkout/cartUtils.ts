/**
 * The cart's counting, pricing and selection cache. The cart lines live on
 * the server; which of them are ticked lives only on the device, in a cache
 * per user, and the ticks shown are always exactly those of the cache.
 */
import { hideLoading, removeTabBarBadge, setTabBarBadge, showLoading } from '@/platform'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { writeStored } from '@/app/storage'
import { listOf, recordOf } from '@/utils/answer'
import { round2, sub, sum, yuan } from '@/utils/money'
import type { Id } from '@/types/common'
import type { CartCacheShop, CartLine, CartSelectionShop, CartShopGroup, SettlementAnswer, SettlementCoupon, SettlementShop } from './types'
import { fetchSettlement } from './api'

/** The tab that shows the cart count ("zera"). */
export const CART_TAB_INDEX = 2

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)
/** A tick that counts: anything but 0, false or missing. */
const ticked = (v: unknown) => v !== undefined && v !== null && v !== 0 && v !== false
/** Ticked in the strict sense of the counts and the actions: 1 or true. */
export const isSelected = (line: CartLine) => line.selected === 1 || line.selected === true

/** Recounts the cart: all pieces, ticked pieces, all ticked; stores the count and sets the cart tab's badge. */
export function getCartNumberBySelect(shops: readonly CartShopGroup[]): { allNumber: number; checkNumber: number; isAllCheck: boolean } {
  const lines = shops.flatMap((s) => s.skus)
  const allNumber = lines.reduce((n, l) => n + (Number(l.number) || 0), 0)
  const checkNumber = lines.filter((l) => l.selected === 1).reduce((n, l) => n + (Number(l.number) || 0), 0)
  const isAllCheck = lines.every((l) => l.selected === 1)
  writeStored(STORAGE_KEYS.cartCount, allNumber)
  if (allNumber > 0) setTabBarBadge({ index: CART_TAB_INDEX, text: String(allNumber) })
  else removeTabBarBadge({ index: CART_TAB_INDEX })
  return { allNumber, checkNumber, isAllCheck }
}

/** The ticked lines by shop, in cart order, in the lean form of the hand-over; shops without a ticked line are left out. */
export function leanSelection(shops: readonly CartShopGroup[]): CartSelectionShop[] {
  return shops
    .map((shop) => ({
      shopId: shop.shopId,
      skus: shop.skus
        .filter((l) => ticked(l.selected))
        .map((l) => ({ ifLogistics: l.ifLogistics, number: l.number, selected: l.selected, skuId: l.skuId })),
    }))
    .filter((shop) => shop.skus.length > 0)
}

/** What the ticked goods cost: the shops' totals less each shop's first claimed shop coupon, never below 0. */
export function selectionMoney(answerShops: readonly SettlementShop[]): string {
  const total = sum(answerShops.map((s) => s.total))
  const coupons = sum(answerShops.map((s) => listOf<SettlementCoupon>(s.shopCoupons).find((c) => Number(c.state) === 0)?.reduceMoney))
  const money = sub(total, coupons)
  return yuan(money > 0 ? round2(money) : 0)
}

/** Prices the ticked goods at the server's settlement; the loading overlay shows while it runs. */
export async function getPriceBySelect(shops: readonly CartShopGroup[]): Promise<{ money: string; shopList: CartSelectionShop[] }> {
  showLoading({ title: '加载中...' })
  const shopList = leanSelection(shops)
  try {
    const answer = await fetchSettlement({ type: 2, shops: shopList })
    const data = recordOf<SettlementAnswer>(answer.data)
    return { money: selectionMoney(listOf<SettlementShop>(data?.shops)), shopList }
  } finally {
    hideLoading()
  }
}

/** The selection cache as stored; undefined when the key is missing (nothing ticked). Entries that are not records are skipped. */
export function readCache(stored: unknown): CartCacheShop[] | undefined {
  if (!Array.isArray(stored)) return undefined
  return listOf<CartCacheShop>(stored).map((shop) => ({ shopId: shop.shopId, skus: listOf<CartCacheShop['skus'][number]>(shop.skus) }))
}

/** Drops cached shops and lines that are no longer in the cart. */
export function pruneCache(cache: CartCacheShop[], dataList: readonly CartShopGroup[]): CartCacheShop[] {
  return cache
    .map((entry) => {
      const shop = dataList.find((s) => sameId(s.shopId, entry.shopId))
      return shop ? { shopId: entry.shopId, skus: entry.skus.filter((c) => shop.skus.some((l) => sameId(l.skuId, c.skuId))) } : undefined
    })
    .filter((entry): entry is CartCacheShop => entry !== undefined)
}

/** Sets every tick from the cache: a line from its cached line, a shop when all its lines are cached as ticked. */
export function applyCache(dataList: CartShopGroup[], cache: CartCacheShop[] | undefined): void {
  for (const shop of dataList) {
    shop.selected = 0
    for (const line of shop.skus) line.selected = 0
    const entry = cache?.find((c) => sameId(c.shopId, shop.shopId))
    if (!entry) continue
    let all = true
    for (const line of shop.skus) {
      const cached = entry.skus.find((c) => sameId(c.skuId, line.skuId))
      line.selected = cached ? (cached.selected === true ? 1 : Number(cached.selected) || 0) : 0
      if (!cached || !ticked(cached.selected)) all = false
    }
    shop.selected = all ? 1 : 0
  }
}

/**
 * Merges the entries a tick changed into the cache. No entries ("全选"): the
 * whole cart becomes the cache. Otherwise the first entry: a new shop is
 * appended, an entry of several lines replaces its shop, one line replaces
 * its cached line or is appended to the shop.
 */
export function mergeCache(
  cache: CartCacheShop[] | undefined,
  entries: CartCacheShop[],
  dataList: readonly CartShopGroup[],
): CartCacheShop[] {
  if (entries.length === 0)
    return dataList.map((s) => ({ shopId: s.shopId, skus: s.skus.map((l) => ({ skuId: l.skuId, selected: l.selected })) }))
  if (!cache) return entries.map((e) => ({ shopId: e.shopId, skus: [...e.skus] }))
  const next = cache.map((e) => ({ shopId: e.shopId, skus: [...e.skus] }))
  const entry = entries[0]!
  const at = next.findIndex((e) => sameId(e.shopId, entry.shopId))
  if (at < 0) next.push({ shopId: entry.shopId, skus: [...entry.skus] })
  else if (entry.skus.length > 1) next[at] = { shopId: entry.shopId, skus: [...entry.skus] }
  else if (entry.skus.length === 1) {
    const line = entry.skus[0]!
    const j = next[at]!.skus.findIndex((c) => sameId(c.skuId, line.skuId))
    if (j < 0) next[at]!.skus.push(line)
    else next[at]!.skus[j] = line
  }
  return next
}

/** The placeholder cart the skeleton covers while the first answer is on its way. */
export const defaultCartList: CartShopGroup[] = [1, 2].map((shop) => ({
  shopId: -shop,
  shopName: `示例店铺${shop}`,
  selected: 0,
  skus: [1, 2].map((n) => ({
    skuId: -(shop * 10 + n),
    productId: 0,
    shopId: -shop,
    productName: '示例商品名称',
    image: '',
    value: '默认规格',
    price: 99,
    number: 1,
    stockNumber: 1,
    selected: 0,
  })),
}))
