/**
 * The cart page's logic: the server's cart by shop, with ticks kept on the
 * device per user. Every load, tick change and quantity tap recounts (count,
 * tab badge) and prices the ticked goods at the settlement. The lines are
 * asked for at once; only quantity updates are debounced (a burst of taps
 * sends one), and after every change the page shows what the server answered.
 *
 * Call it once in the cart page's setup: it registers the page's load and
 * show hooks and its timers end with the page.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, pageOnTop } from '@/platform'
import { $to, $toast } from '@/app/pageFunctions'
import { type CartCacheKey, STORAGE_KEYS, cartCacheKey } from '@/config/storageKeys'
import { readStored, writeStored } from '@/app/storage'
import { listOf, recordOf } from '@/utils/answer'
import { favouriteMany } from '@/features/account'
import { warmPicture } from '@/utils/warmPicture'
import { useLatest } from '@/composables/useLatest'
import { usePageTimers } from '@/composables/usePageTimers'
import type { CouponRecord } from '@/types/coupon'
import {
  applyCache,
  defaultCartList,
  getCartNumberBySelect,
  getPriceBySelect,
  isSelected,
  mergeCache,
  pruneCache,
  readCache,
} from './cartUtils'
import { handOverPurchase } from './handOver'
import { deleteCartLines, fetchCart, fetchCartCoupons, fetchGuessLike, updateCartNumber } from './api'
import type { CartCacheShop, CartLine, CartShopGroup } from './types'

const CONFIRM_ROUTE = '/pages_category_page1/orderModule/orderConfirm'
/** Quantity taps within this time send one update. */
const DEBOUNCE_MS = 500
/** Lines of the first screen: their pictures load at once, before the others. */
const EAGER_LINES = 4

/** A product of the cart's "为你推荐" list. */
export interface CartRecomItem {
  image?: string
  productName?: string
  users?: number
  price?: number | string
  originalPrice?: number | string
  activityType?: number
  productId?: number
  shopId?: number
  shopType?: number
  skuId?: number
}

export function useCart() {
  const dataList = ref<CartShopGroup[]>([])
  const isFirstComeIn = ref(true)
  const isEmpty = ref(false)
  const showManage = ref(false)
  const showDeleteModal = ref(false)
  const showCoupon = ref(false)
  const couponList = ref<CouponRecord[]>([])
  const shopId = ref<CartLine['shopId']>('')
  const recomList = ref<CartRecomItem[]>([])
  const settleAccountsObj = reactive({ allNum: 0, checkNum: 0, checkMoney: '0.00', isAllCheck: false })

  let cacheKey: CartCacheKey | null = null
  const timers = usePageTimers()
  const cartLatest = useLatest()
  const priceLatest = useLatest()

  const placeholder = () => structuredClone(defaultCartList)

  // ---- selection cache ----

  function storedCache(): CartCacheShop[] | undefined {
    return cacheKey ? readCache(readStored(cacheKey)) : undefined
  }

  /** Prunes the cache to the cart and sets every tick from it. */
  function handleRenderCart(): void {
    let cache = storedCache()
    if (cache && cacheKey) {
      cache = pruneCache(cache, dataList.value)
      writeStored(cacheKey, cache)
    }
    applyCache(dataList.value, cache)
  }

  function handleSetCache(entries: CartCacheShop[]): void {
    const next = mergeCache(storedCache(), entries, dataList.value)
    if (cacheKey) writeStored(cacheKey, next)
    handleRenderCart()
  }

  // ---- loading ----

  /** Asks for a reload, at once; of reloads that overlap, the newest answer is shown. */
  function getDataList(): void {
    void reload()
  }

  async function reload(): Promise<void> {
    isEmpty.value = false
    let data: unknown
    try {
      data = (await cartLatest.run(fetchCart())).data
    } catch {
      // The request layer has reported it; the page keeps what it showed.
      return
    }
    const shops = listOf<CartShopGroup>(data).map((shop) => ({
      ...shop,
      priceNumber: 0,
      rules: [],
      currentRules: {},
      skus: listOf<CartLine>(shop.skus).filter((l) => l.shelveState !== 0),
    }))
    // The first screen's pictures are fetched before the lines render.
    for (const line of shops.flatMap((shop) => shop.skus).slice(0, EAGER_LINES)) warmPicture(line.image)
    dataList.value = shops
    isEmpty.value = !shops.some((s) => s.skus.length > 0)
    handleRenderCart()
    isFirstComeIn.value = false
    handleUpdateMoneyAndNum()
  }

  async function loadRecom(): Promise<void> {
    try {
      const answer = await fetchGuessLike({ shopType: 2, page: 0, pageSize: 10, timestamp: Date.now() })
      if (String(answer.code) === '200') recomList.value = listOf<CartRecomItem>(recordOf<{ list?: unknown }>(answer.data)?.list)
    } catch {
      // The list keeps what it showed.
    }
  }

  /** Every show starts the page over: the placeholder under the skeleton, the lines and the recommendations asked for at once. */
  function startOver(): void {
    isFirstComeIn.value = true
    const buyerUserId = readStored(STORAGE_KEYS.token)?.buyerUserId
    cacheKey = buyerUserId !== undefined && buyerUserId !== null && buyerUserId !== '' ? cartCacheKey(buyerUserId) : null
    dataList.value = placeholder()
    isEmpty.value = false
    getDataList()
    void loadRecom()
  }

  // The first show's requests go out as the page loads, before its first render, unless a page
  // stands above it; every later show asks again.
  let askedEarly = pageOnTop()
  onLoad(() => {
    if (askedEarly) startOver()
  })
  onShow(() => {
    if (askedEarly) askedEarly = false
    else startOver()
  })

  // ---- counting and price ----

  /** Recounts, then prices the ticked goods; the newest price wins when calls overlap. */
  function handleUpdateMoneyAndNum(): void {
    const counts = getCartNumberBySelect(dataList.value)
    priceLatest.run(getPriceBySelect(dataList.value)).then(
      ({ money }) => {
        settleAccountsObj.checkMoney = money
        settleAccountsObj.isAllCheck = counts.isAllCheck
        settleAccountsObj.allNum = counts.allNumber
        settleAccountsObj.checkNum = counts.checkNumber
      },
      () => undefined,
    )
  }

  // ---- ticks ----

  /** Combination-price hint; nothing fills the rules yet, so it stays empty. */
  function handleSetGroupGood(shop: CartShopGroup): void {
    shop.currentRules = {}
    const priceNumber = shop.skus.filter((l) => isSelected(l) && l.activityType === 6).reduce((n, l) => n + l.number, 0)
    shop.priceNumber = priceNumber
    const rules = shop.rules ?? []
    for (const rule of rules) {
      if (rule.number === priceNumber) {
        shop.currentRules = rule
        return
      }
      const last = rules[rules.length - 1]!
      if (last.number < priceNumber) {
        shop.currentRules = last
        return
      }
    }
  }

  function handleSelectSku(shop: CartShopGroup, line: CartLine, value: 0 | 1): void {
    line.selected = value
    handleSetGroupGood(shop)
    handleSetCache([{ shopId: shop.shopId, skus: [{ skuId: line.skuId, selected: value }] }])
    handleUpdateMoneyAndNum()
  }

  function handleSelectShop(shop: CartShopGroup, value: 0 | 1): void {
    shop.selected = value
    for (const line of shop.skus) line.selected = value
    handleSetGroupGood(shop)
    handleSetCache([{ shopId: shop.shopId, skus: shop.skus.map((l) => ({ skuId: l.skuId, selected: value })) }])
    handleUpdateMoneyAndNum()
  }

  function handleSelectAll(value: 0 | 1): void {
    for (const shop of dataList.value) {
      shop.selected = value
      for (const line of shop.skus) line.selected = value
      shop.currentRules = {}
      if (value === 1) handleSetGroupGood(shop)
    }
    handleSetCache([])
    handleUpdateMoneyAndNum()
  }

  // ---- quantity ----

  let pendingUpdate: { skuId: CartLine['skuId']; number: number } | null = null
  let updateTimer: (() => void) | null = null

  /**
   * One quantity update for the whole page: only the last tap within 500 ms is
   * sent, then the cart reloads. Each tap recounts and prices the lines as they
   * show at once, as a tick change does, so the new total does not wait for the
   * update; the reload after it shows the server's cart and prices it again.
   */
  function handleUpdateCart(skuId: CartLine['skuId'], number: number): void {
    pendingUpdate = { skuId, number }
    handleUpdateMoneyAndNum()
    updateTimer?.()
    updateTimer = timers.later(() => {
      updateTimer = null
      const sent = pendingUpdate
      pendingUpdate = null
      if (!sent) return
      void updateCartNumber(sent)
        .catch(() => undefined)
        .then(() => getDataList())
    }, DEBOUNCE_MS)
  }

  function handleSubSkuNumber(line: CartLine): void {
    if (line.number <= 1) {
      $toast('亲！至少一件哦！')
      return
    }
    line.number -= 1
    handleUpdateCart(line.skuId, line.number)
  }

  function handleAddSkuNumber(line: CartLine): void {
    const stock = Number(line.stockNumber) || 0
    if (line.number >= stock) {
      line.number = stock
      $toast('库存不足！')
      return
    }
    line.number += 1
    handleUpdateCart(line.skuId, line.number)
  }

  // ---- line actions ----

  /** The shop's coupons of a line, four at most, in the pop-up; a toast when it has none. */
  async function openCoupon(line: CartLine): Promise<void> {
    shopId.value = line.shopId
    try {
      const answer = await fetchCartCoupons({ page: 0, pageSize: 4, shopId: line.shopId })
      if (Number(answer.code) === 200) couponList.value = listOf<CouponRecord>(recordOf<{ list?: unknown }>(answer.data)?.list).slice(0, 4)
    } catch {
      return
    }
    if (couponList.value.length > 0) showCoupon.value = true
    else $toast('暂无优惠券')
  }

  const tickedLines = () => dataList.value.flatMap((s) => s.skus.filter(isSelected))
  /** The lines of the first screen, by SKU id in the order shown: their pictures are the largest there. */
  const eagerLines = computed(() =>
    dataList.value
      .flatMap((s) => s.skus)
      .slice(0, EAGER_LINES)
      .map((l) => l.skuId),
  )

  // ---- manage mode ----

  async function toCollect(): Promise<void> {
    if (!settleAccountsObj.checkNum) {
      $toast('请先选择对应商品')
      return
    }
    const collectList = tickedLines().map((l) => ({
      functionId: l.functionId ?? 0,
      productId: l.productId,
      shopId: l.shopId,
      type: l.shopType ?? 2,
    }))
    try {
      const answer = await favouriteMany({ collectList })
      if (Number(answer.code) === 200) $toast('收藏成功')
    } catch {
      return
    }
    getDataList()
  }

  function handleOpenDelete(): void {
    if (tickedLines().length === 0) {
      $toast('请先选择对应商品')
      return
    }
    showDeleteModal.value = true
  }

  const deleting = ref(false)
  async function handleDoDelete(): Promise<void> {
    if (deleting.value) return
    deleting.value = true
    try {
      await deleteCartLines({ ids: tickedLines().map((l) => l.skuId) })
    } catch {
      // The modal stays open; the request layer has reported the failure.
      return
    } finally {
      deleting.value = false
    }
    showDeleteModal.value = false
    getDataList()
  }

  // ---- settle ----

  async function settlementTap(): Promise<void> {
    if (!(settleAccountsObj.checkNum > 0)) {
      $toast('请选择要结算的商品')
      return
    }
    let shopList
    try {
      ;({ shopList } = await getPriceBySelect(dataList.value))
    } catch {
      return
    }
    // The cart's lean hand-over: the confirm page reads only `shopId` and the lines' four fields.
    handOverPurchase(shopList)
    void $to(CONFIRM_ROUTE, { type: 2 })
  }

  return {
    dataList,
    isFirstComeIn,
    isEmpty,
    showManage,
    showDeleteModal,
    showCoupon,
    couponList,
    shopId,
    recomList,
    settleAccountsObj,
    eagerLines,
    getDataList,
    handleSelectSku,
    handleSelectShop,
    handleSelectAll,
    handleSubSkuNumber,
    handleAddSkuNumber,
    openCoupon,
    toCollect,
    handleOpenDelete,
    handleDoDelete,
    settlementTap,
  }
}
