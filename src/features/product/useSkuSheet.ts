/**
 * The SKU sheet of the group-buy invitation and the combination page: the
 * SKU record of `QueryProductSku`, one chosen value per attribute row, the
 * SKU to buy with its picture, prices and stock, and the quantity. Choosing
 * a value gives every row without a choice its first value and looks the
 * SKU up by the codes of all rows in row order; a key the record lacks
 * keeps the SKU as it was.
 */
import { computed, ref, shallowRef } from 'vue'
import { $toast } from '@/app'
import { ActivityType, type Id, type ProductDetail, type SkuAttributeRow } from '@/types/product'
import { decreased, increased, numberOf, prepareProduct } from './skuSelection'
import { onHide, usePageContext } from '@/platform'

/** The SKU to buy as the sheet shows it. */
export interface SheetSku {
  skuId: Id | undefined
  image: string
  price: unknown
  originalPrice: unknown
  stockNumber: number
  /** The chosen SKU is a group-buy SKU. */
  ifGroupPro: boolean
}

/** The chosen value code per row, and the `map` key they spell (row order; rows without a choice take their first value). */
export function pickValue(
  rows: readonly SkuAttributeRow[],
  chosen: Readonly<Record<string, string>>,
  nameCode: string,
  valueCode: string,
): { chosen: Record<string, string>; key: string } {
  const next: Record<string, string> = { ...chosen, [nameCode]: valueCode }
  for (const row of rows) if (next[row.nameCode] === undefined && row.values?.[0]) next[row.nameCode] = row.values[0].valueCode
  const key = rows.map((row) => next[row.nameCode] ?? '').join(',')
  return { chosen: next, key }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function useSkuSheet() {
  const show = ref(false)
  const record = shallowRef<ProductDetail>({})
  const chosen = shallowRef<Record<string, string>>({})
  const empty = (): SheetSku => ({ skuId: undefined, image: '', price: 0, originalPrice: undefined, stockNumber: 0, ifGroupPro: false })
  const sku = shallowRef<SheetSku>(empty())
  const buyNum = ref(1)
  const rows = computed<SkuAttributeRow[]>(() => record.value.names ?? [])
  // The sheet lies over the whole window: it closes when another page covers its page (its choices stay).
  if (usePageContext()) onHide(() => (show.value = false))

  /** Chooses a value of a row; the SKU changes only when the chosen codes name one. */
  function pick(nameCode: string, valueCode: string): void {
    const next = pickValue(rows.value, chosen.value, nameCode, valueCode)
    chosen.value = next.chosen
    const map = record.value.map ?? {}
    if (!Object.prototype.hasOwnProperty.call(map, next.key)) return
    const found = map[next.key]!
    sku.value = {
      skuId: found.skuId,
      image: text(found.image),
      price: found.price,
      originalPrice: found.originalPrice,
      stockNumber: numberOf(found.stockNumber) ?? 0,
      ifGroupPro: numberOf(found.activityType) === ActivityType.GroupBuy,
    }
  }

  /**
   * Takes a loaded SKU record: the first value of the first row is chosen
   * (so every row gets its first value), then the SKU to buy is set back to
   * `skuId` with the record's own picture, prices and stock.
   */
  function load(answer: ProductDetail, skuId: Id | undefined): void {
    record.value = prepareProduct(answer)
    chosen.value = {}
    const first = rows.value[0]
    if (first?.values?.[0]) pick(first.nameCode, first.values[0].valueCode)
    sku.value = {
      ...sku.value,
      skuId,
      image: text(answer.image),
      price: answer.price,
      originalPrice: answer.originalPrice,
      stockNumber: numberOf(answer.stockNumber) ?? 0,
    }
  }

  /** Forgets the record and the SKU (the sheet is about to show another product). */
  function reset(): void {
    record.value = {}
    chosen.value = {}
    sku.value = empty()
  }

  function adjust(result: number | string): void {
    if (typeof result === 'number') buyNum.value = result
    else $toast(result)
  }
  const numSub = () => adjust(decreased(buyNum.value))
  const numAdd = () => adjust(increased(buyNum.value, { skuId: 0, valueCodes: '', stockNumber: sku.value.stockNumber }))

  return { show, record, rows, chosen, sku, buyNum, pick, load, reset, numSub, numAdd }
}

export type SkuSheetState = ReturnType<typeof useSkuSheet>
