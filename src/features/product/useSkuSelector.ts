/**
 * The state and actions of a SKU selector: the choice per attribute row,
 * the selected SKU, the quantity, the button-bar mode, and the purchase
 * actions (add to cart, buy now, exchange, group buy, change a cart line's
 * SKU). Both selector components are thin templates over it.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { $to, $toLogin, $toast } from '@/app'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, writeStored } from '@/app/storage'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
import { onHide, usePageContext } from '@/platform'
import { appStore, hasLoginRecord, TrackEventType } from '@/store'
import type { GroupBuyType, Id, ProductDetail, SkuRecord } from '@/types/product'
import { showFailure } from '@/utils/answer'
import { refusalCode } from '@/utils/failure'
import { addToCart, deleteCartLines, handOverGroupBuy, handOverPurchase, updateCartNumber } from '@/features/checkout'
import {
  buildGroupBuyItem,
  buildSkuItemDtoList,
  buttonBar,
  cartCountAfterAdd,
  choicesOfSku,
  choose,
  decreased,
  emptyChoices,
  findSkuById,
  increased,
  purchaseRefusal,
  selectionTexts,
  skuOfChoices,
  type Choices,
  type SkuAction,
  type SkuText,
} from './skuSelection'

export const ORDER_CONFIRM_ROUTE = '/pages_category_page1/orderModule/orderConfirm'
export const ZULI_ORDER_CONFIRM_ROUTE = '/pages_category_page1/orderModule/orderConfirmZulir'
/** The cart refuses a visitor with this code. */
export const MUST_LOGIN_CODE = '40005'

/** What `getCurrentSku` carries. */
export interface CurrentSku {
  skuItem: SkuRecord
  currentSku: SkuText[]
  buyNum: number
}

export interface SkuSelectorEvents {
  getCurrentSku(payload: CurrentSku): void
  postSelectSku(): void
  changeCartNum(count: number): void
  ok(): void
}

export interface SkuSelectorOptions {
  /** The prepared product record. */
  product: () => ProductDetail
  /** An open group to join (0: none). */
  collageId: () => Id
  /** Points goods: the exchange mode offers the exchange also before a SKU is chosen. */
  exchangeOnly?: () => boolean
  emit: SkuSelectorEvents
}

export function useSkuSelector(options: SkuSelectorOptions) {
  const goodsDetailShowFlag = ref(false)
  // The sheet lies over the whole window: it closes when another page covers its page (the choice stays).
  if (usePageContext()) onHide(() => (goodsDetailShowFlag.value = false))
  const choices = shallowRef<Choices>(emptyChoices())
  const selectedSku = shallowRef<SkuRecord | undefined>()
  const btnType = ref(0)
  const buyNum = ref(1)
  const guard = useSubmitGuard()
  const timers = usePageTimers()

  const selectedAttr = computed(() => choices.value.byRow)

  const buttons = computed(() =>
    buttonBar({
      shelveState: options.product().shelveState,
      activityType: selectedSku.value?.activityType,
      btnType: btnType.value,
      collageId: options.collageId(),
      points: options.exchangeOnly?.() ?? false,
    }),
  )

  /** Reports a selection to the host: the SKU, its texts and the quantity, then `postSelectSku`. */
  function echoFatherRowText(product: ProductDetail, sku: SkuRecord, num: number): void {
    options.emit.getCurrentSku({ skuItem: sku, currentSku: selectionTexts(product.names, sku), buyNum: num })
    options.emit.postSelectSku()
  }

  function handleSelectBySkuId(skuId: unknown): void {
    const product = options.product()
    const sku = findSkuById(product.map, skuId)
    if (!sku) return
    selectedSku.value = sku
    echoFatherRowText(product, sku, buyNum.value)
    choices.value = choicesOfSku(choices.value, product.names, sku)
  }

  function handleClickSkuItem(nameCode: string, valueCode: string): void {
    const product = options.product()
    choices.value = choose(choices.value, nameCode, valueCode)
    const sku = skuOfChoices(product.map, choices.value)
    if (!sku) return
    selectedSku.value = sku
    echoFatherRowText(product, sku, buyNum.value)
  }

  /** Forgets every choice (a fresh opening of the cart's selector). */
  function clearChoices(): void {
    choices.value = emptyChoices()
    selectedSku.value = undefined
  }

  function adjust(result: number | string): void {
    if (typeof result === 'number') buyNum.value = result
    else $toast(result)
  }
  const minus = () => adjust(decreased(buyNum.value))
  const plus = () => adjust(increased(buyNum.value, selectedSku.value))

  function close(): void {
    goodsDetailShowFlag.value = false
  }

  /** Login check, then the stock and quantity check; the SKU to act on, or nothing. */
  function ready(checkQuantity: boolean): SkuRecord | undefined {
    if (!hasLoginRecord()) {
      void $toLogin()
      return undefined
    }
    const refusal = purchaseRefusal(selectedSku.value, buyNum.value, checkQuantity)
    if (refusal) {
      $toast(refusal)
      return undefined
    }
    return selectedSku.value
  }

  function track(): void {
    void appStore().doPointer({ eventType: TrackEventType.AddedToCart, productIds: options.product().productId ?? '' })
  }

  function raiseCartCount(added: number): number {
    const count = cartCountAfterAdd(readStored(STORAGE_KEYS.cartCount), added)
    writeStored(STORAGE_KEYS.cartCount, count)
    return count
  }

  function failed(failure: unknown): void {
    if (refusalCode(failure) === MUST_LOGIN_CODE) void $toLogin()
    else showFailure(failure)
  }

  /** Adds the SKU to the server cart; the count and the toast follow the server's success. */
  function handleAddCart(): Promise<void> | void {
    if (guard.busy.value) return
    const sku = ready(false)
    if (!sku) return
    const number = buyNum.value
    return guard.run(async () => {
      try {
        await addToCart({ skuId: sku.skuId, number })
      } catch (failure) {
        return failed(failure)
      }
      track()
      options.emit.changeCartNum(raiseCartCount(number))
      $toast('添加成功')
      timers.later(() => {
        buyNum.value = 1
        close()
      }, 2000)
    })
  }

  function handOver(route: typeof ORDER_CONFIRM_ROUTE | typeof ZULI_ORDER_CONFIRM_ROUTE): void {
    const sku = ready(true)
    if (!sku) return
    handOverPurchase(buildSkuItemDtoList(options.product(), sku, buyNum.value))
    buyNum.value = 1
    close()
    void $to(route, { type: 1 })
  }
  const handleBuyNow = () => handOver(ORDER_CONFIRM_ROUTE)
  const duihuanArr = () => handOver(ZULI_ORDER_CONFIRM_ROUTE)

  function handleBuyWithGroup(type: GroupBuyType): void {
    const sku = ready(false)
    if (!sku) return
    const item = buildGroupBuyItem(options.product(), sku, buyNum.value, type, options.collageId())
    handOverGroupBuy(item)
    close()
    buyNum.value = 1
    void $to(ORDER_CONFIRM_ROUTE, { type: 1 })
  }

  /**
   * Changes a cart line to the selected SKU. The new SKU is added first and
   * the old line deleted only after the add succeeded, so a refused add
   * leaves the line as it was; the same SKU only gets the new quantity.
   */
  function handleChangeLine(): Promise<void> | void {
    if (guard.busy.value) return
    const sku = ready(false)
    if (!sku) return
    const number = buyNum.value
    const oldSkuId = options.product().skuId
    return guard.run(async () => {
      try {
        if (String(oldSkuId) === String(sku.skuId)) {
          await updateCartNumber({ skuId: sku.skuId, number })
        } else {
          await addToCart({ skuId: sku.skuId, number })
          try {
            await deleteCartLines({ ids: [oldSkuId] })
          } catch (failure) {
            // Both lines are in the cart now; the cart's reload shows them, nothing is lost.
            options.emit.ok()
            return failed(failure)
          }
        }
      } catch (failure) {
        return failed(failure)
      }
      track()
      raiseCartCount(number)
      options.emit.ok()
      $toast('操作成功')
      timers.later(() => {
        buyNum.value = 1
        close()
      }, 1000)
    })
  }

  const actions: Record<SkuAction, () => unknown> = {
    none: () => undefined,
    addCart: handleAddCart,
    buyNow: handleBuyNow,
    exchange: duihuanArr,
    groupOpen: () => handleBuyWithGroup(1),
    groupJoin: () => handleBuyWithGroup(2),
    changeLine: handleChangeLine,
  }

  function act(action: SkuAction): void {
    void actions[action]()
  }

  return {
    goodsDetailShowFlag,
    selectedAttr,
    selectedSku: selectedSku as Readonly<Ref<SkuRecord | undefined>>,
    btnType,
    buyNum,
    busy: guard.busy,
    buttons,
    handleSelectBySkuId,
    handleClickSkuItem,
    clearChoices,
    echoFatherRowText,
    minus,
    plus,
    close,
    act,
    handleAddCart,
    handleBuyNow,
    duihuanArr,
    handleBuyWithGroup,
    handleChangeLine,
  }
}

export type SkuSelector = ReturnType<typeof useSkuSelector>

/**
 * What a SKU selector component exposes to its host page: the sheet's open
 * flag, the mode and the quantity the page sets before opening it, the
 * choice it reads back, and the two calls that preselect a SKU.
 */
export function selectorHandle(selector: SkuSelector) {
  return {
    goodsDetailShowFlag: selector.goodsDetailShowFlag,
    btnType: selector.btnType,
    buyNum: selector.buyNum,
    selectedAttr: selector.selectedAttr,
    selectedSku: selector.selectedSku,
    handleSelectBySkuId: selector.handleSelectBySkuId,
    handleClickSkuItem: selector.handleClickSkuItem,
  }
}
