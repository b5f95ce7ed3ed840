/**
 * The SKU selection rules shared by both SKU selectors and the product
 * pages: the record preparation, selecting by SKU id or by attribute values,
 * the texts of a selection, the button bar, the quantity limits and the
 * checkout hand-over records. Plain functions over plain records; the
 * selector component holds the state and calls them.
 */
import {
  ActivityType,
  SINGLE_SKU_KEY,
  type GroupBuySkuItem,
  type GroupBuyType,
  type Id,
  type ProductDetail,
  type SkuAttributeRow,
  type SkuItemDto,
  type SkuRecord,
} from '@/types/product'

/** The name of an absent or blank field. */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** A figure sent as a number or as numeric text; `undefined` when it is neither. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** An id read as a whole number (the text "12" is 12); `undefined` when it is not one. */
export function wholeId(value: unknown): number | undefined {
  const n = numberOf(value)
  return n === undefined ? undefined : Math.trunc(n)
}

/** The product's first picture, or the empty text. */
export function firstImage(product: ProductDetail): string {
  const first = Array.isArray(product.images) ? product.images[0] : undefined
  return typeof first === 'string' ? first : ''
}

/**
 * Prepares a loaded product for a selector: a product whose only SKU is the
 * single-SKU entry gets one chip named after its first attribute row, and
 * every SKU without a picture gets the product's first picture. Returns a
 * new record; the given one is left as it is.
 */
export function prepareProduct(record: ProductDetail): ProductDetail {
  const product: ProductDetail = { ...record }
  const map = record.map && typeof record.map === 'object' ? record.map : {}
  const names = Array.isArray(record.names)
    ? record.names.map((row) => ({ ...row, values: Array.isArray(row.values) ? [...row.values] : [] }))
    : []
  const keys = Object.keys(map)
  const firstRow = names[0]
  if (keys.length === 1 && keys[0] === SINGLE_SKU_KEY && firstRow && !firstRow.values.some((v) => v.valueCode === SINGLE_SKU_KEY)) {
    firstRow.values.push({ skuValue: firstRow.skuName, valueCode: SINGLE_SKU_KEY, skuName: firstRow.skuName })
  }
  const picture = firstImage(record)
  product.names = names
  product.map = Object.fromEntries(
    Object.entries(map).map(([key, sku]) => [key, isBlank(sku?.image) ? { ...sku, image: picture } : { ...sku }]),
  )
  return product
}

/** The value codes of a SKU, split at ",". */
export function valueCodesOf(sku: SkuRecord | undefined): string[] {
  return typeof sku?.valueCodes === 'string' ? sku.valueCodes.split(',') : []
}

/** The SKU of `map` with this id (ids compared as whole numbers); none for an empty or zero id. */
export function findSkuById(map: ProductDetail['map'], skuId: unknown): SkuRecord | undefined {
  const wanted = wholeId(skuId)
  if (!wanted) return undefined
  let found: SkuRecord | undefined
  for (const sku of Object.values(map ?? {})) if (wholeId(sku?.skuId) === wanted) found = sku
  return found
}

/** For each row in order, the first of its values that belongs to the SKU; rows without one are left out. */
export function valuesOfSku(
  names: SkuAttributeRow[] | undefined,
  sku: SkuRecord | undefined,
): Array<{ row: SkuAttributeRow; value: SkuAttributeRow['values'][number] }> {
  const codes = valueCodesOf(sku)
  const picked: Array<{ row: SkuAttributeRow; value: SkuAttributeRow['values'][number] }> = []
  for (const row of names ?? []) {
    const value = (row.values ?? []).find((v) => codes.includes(v.valueCode))
    if (value) picked.push({ row, value })
  }
  return picked
}

/** One entry of the selection texts a host shows. */
export interface SkuText {
  skuText: string
}

/** The selection texts: "name:value" per row, the single-SKU chip by its value alone. */
export function selectionTexts(names: SkuAttributeRow[] | undefined, sku: SkuRecord | undefined): SkuText[] {
  return valuesOfSku(names, sku).map(({ value }) => ({
    skuText: value.valueCode === SINGLE_SKU_KEY ? value.skuValue : `${value.skuName ?? ''}:${value.skuValue}`,
  }))
}

/** Chosen value codes by attribute code, with the order in which the rows got their first choice. */
export interface Choices {
  byRow: Record<string, string>
  order: string[]
}

export function emptyChoices(): Choices {
  return { byRow: {}, order: [] }
}

/** The choices with one more (or a changed) choice in a row. */
export function choose(choices: Choices, nameCode: string, valueCode: string): Choices {
  const order = choices.order.includes(nameCode) ? choices.order : [...choices.order, nameCode]
  return { byRow: { ...choices.byRow, [nameCode]: valueCode }, order }
}

/** The chosen codes joined with "," in the order the rows got their first choice. */
export function joinedChoice(choices: Choices): string {
  return choices.order.map((code) => choices.byRow[code]).join(',')
}

/** The SKU whose key is exactly the joined choice, if any. */
export function skuOfChoices(map: ProductDetail['map'], choices: Choices): SkuRecord | undefined {
  const key = joinedChoice(choices)
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

/** The choices that show a SKU: each row's first value that belongs to it, rows in order. */
export function choicesOfSku(choices: Choices, names: SkuAttributeRow[] | undefined, sku: SkuRecord): Choices {
  let next = choices
  for (const { row, value } of valuesOfSku(names, sku)) next = choose(next, row.nameCode, value.valueCode)
  return next
}

/** An activity type as a number; absent (no SKU, a blank field) stays absent. */
export function activityOf(value: unknown): number | undefined {
  return numberOf(value)
}

/** Whether a SKU's activity runs: its `ifEnable` is 0. */
export function activityRuns(sku: SkuRecord | undefined): boolean {
  return !!sku && numberOf(sku.ifEnable) === 0
}

/** What a button of the selector's bar does. */
export type SkuAction = 'none' | 'addCart' | 'buyNow' | 'exchange' | 'groupOpen' | 'groupJoin' | 'changeLine'

export interface SkuButton {
  text: string
  action: SkuAction
}

/** The mode every host opens the selector in. */
export const MODE_PRODUCT = 6

/** The goods copy's button bar for the product, the selected SKU, the mode and the group to join. */
export function buttonBar(input: {
  shelveState: unknown
  activityType: unknown
  btnType: number
  collageId: unknown
  points?: boolean
}): SkuButton[] {
  const activity = activityOf(input.activityType)
  if (input.btnType === MODE_PRODUCT) {
    if (!isBlank(input.shelveState) && numberOf(input.shelveState) === 0) return [{ text: '商品已下架', action: 'none' }]
    // Points goods are only exchanged: before a SKU is chosen the exchange shows, and refuses until one is.
    if (input.points && isBlank(input.activityType)) return [{ text: '立即兑换', action: 'exchange' }]
    if (activity === ActivityType.GroupBuy)
      return [
        { text: '单独购买', action: 'buyNow' },
        { text: '我要开团', action: 'groupOpen' },
      ]
    if (activity === ActivityType.None) return [{ text: '立即兑换', action: 'exchange' }]
    return [
      { text: '加入购物车', action: 'addCart' },
      { text: '立即购买', action: 'buyNow' },
    ]
  }
  const joining = !isBlank(input.collageId) && numberOf(input.collageId) !== 0
  if (activity === ActivityType.GroupBuy && joining) return [{ text: '确定', action: 'groupJoin' }]
  if (activity === ActivityType.GroupBuy && input.btnType === 3) return [{ text: '去拼团', action: 'groupOpen' }]
  if (input.btnType === 1) return [{ text: '确认', action: 'addCart' }]
  return [{ text: '确认', action: 'buyNow' }]
}

/** The price a selector header shows: the group-buy price in group mode (4) of a group-buy SKU. */
export function shownPrice(sku: SkuRecord | undefined, btnType: number): SkuRecord['price'] {
  if (!sku) return undefined
  return activityOf(sku.activityType) === ActivityType.GroupBuy && btnType === 4 ? sku.salePrice : sku.price
}

/** Stock of the selected SKU; `undefined` when no SKU or no figure. */
export function stockOf(sku: SkuRecord | undefined): number | undefined {
  return numberOf(sku?.stockNumber)
}

/** "-": one less down to 1, else the toast text. */
export function decreased(buyNum: number): number | string {
  return buyNum > 1 ? buyNum - 1 : '亲！至少一件哦！'
}

/** "+": one more while below the stock, else the toast text. */
export function increased(buyNum: number, sku: SkuRecord | undefined): number | string {
  const stock = stockOf(sku) ?? 0
  return buyNum < stock ? buyNum + 1 : '库存不足！'
}

/**
 * Why a purchase action stops before its request, or `undefined` to go on.
 * Every action needs a SKU with stock; buy now and exchange also keep the
 * quantity within the stock.
 */
export function purchaseRefusal(sku: SkuRecord | undefined, buyNum: number, checkQuantity: boolean): string | undefined {
  if (!sku || isBlank(sku.skuId)) return '请选择规格'
  const stock = stockOf(sku) ?? 0
  if (stock < 1) return '库存不足'
  if (checkQuantity && buyNum > stock) return '已超出最大数量限制'
  return undefined
}

/** The cart count after adding: a stored count that is not a number counts as 0. */
export function cartCountAfterAdd(stored: unknown, added: number): number {
  const before = numberOf(stored)
  return (before !== undefined && before >= 0 ? before : 0) + added
}

/** An activity id when it is above 0, else null. */
function idAbove0(value: unknown): Id | null {
  const n = numberOf(value)
  return n !== undefined && n > 0 ? (value as Id) : null
}

/** The ordinary purchase of one SKU: a list of one shop with one line. */
export function buildSkuItemDtoList(product: ProductDetail, sku: SkuRecord, buyNum: number): SkuItemDto[] {
  const price = sku.price
  return [
    {
      ifWork: 0,
      shopId: product.shopId,
      shopName: product.shopName,
      shopDiscountId: idAbove0(product.shopDiscountId),
      shopSeckillId: idAbove0(product.shopSeckillId),
      skus: [
        {
          productId: product.productId,
          skuId: sku.skuId,
          productName: product.productName,
          image: sku.image,
          price,
          weight: 0,
          number: buyNum,
          SKU: '',
          // Unrounded on purpose: checkout rounds once, at the end.
          total: (numberOf(price) ?? 0) * buyNum,
          ifLogistics: 1,
        },
      ],
    },
  ]
}

/** A group-buy purchase; the group to join only when joining (type 2). */
export function buildGroupBuyItem(
  product: ProductDetail,
  sku: SkuRecord,
  buyNum: number,
  type: GroupBuyType,
  collageId: Id,
): GroupBuySkuItem {
  const item: GroupBuySkuItem = {
    number: buyNum,
    productId: product.productId,
    shopId: product.shopId,
    skuId: sku.skuId,
    shopGroupWorkId: sku.shopGroupWorkId,
    type,
  }
  if (type !== 1) item.collageId = collageId
  return item
}

/** What a product page needs of its SKU selector to preselect a SKU. */
export interface SkuPreselector {
  handleSelectBySkuId(skuId: unknown): void
  handleClickSkuItem(nameCode: string, valueCode: string): void
}

/**
 * The first selection of a product page: the SKU the page was opened with,
 * else the first value of every attribute row (which selects the SKU of
 * that combination, when there is one).
 */
export function preselectSku(selector: SkuPreselector, product: ProductDetail, skuId: unknown): void {
  if (skuId !== undefined && skuId !== null && skuId !== '') return selector.handleSelectBySkuId(skuId)
  for (const row of product.names ?? []) {
    const first = row.values?.[0]
    if (first) selector.handleClickSkuItem(row.nameCode, first.valueCode)
  }
}
