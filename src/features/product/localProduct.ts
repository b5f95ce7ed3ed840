/**
 * What the local-life and the points-shop product pages compute from a
 * product record: the picture style of their HTML cards, the "购买须知"
 * blocks, the one-tap purchase hand-over and the invitation share.
 */
import type { ProductDetail, SkuItemDto, SkuItemDtoLine } from '@/types/product'
import { pageLink } from '@/utils/pageLink'
import { firstImage } from './skuSelection'
import { mul } from '@/utils/money'

export const LOCAL_CONFIRM_ROUTE = '/pages_category_page1/orderModule/orderLocalConfirm'
const LOCAL_DETAIL_PATH = '/pages_category_page1/goodsModule/goodsLocalDetails'

/** Pictures never wider than the screen and kept in proportion. */
const PICTURE_STYLE = ' style="max-width:100%;height:auto"'

/** The HTML with the picture style after every `<img` (any letter case); other text is left as it is. */
export function withPictureStyle(html: unknown): string {
  return typeof html === 'string' ? html.replace(/<img/gi, (tag) => tag + PICTURE_STYLE) : ''
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const filled = (...values: unknown[]) => values.some((v) => text(v) !== '')

export interface NoteBlock {
  title: '·有效期' | '·使用时间' | '·使用规则'
  text: string
}

/** The purchase notes: a block only for the parts the record fills; an absent value shows as nothing, the separators stay. */
export function purchaseNotes(p: ProductDetail): NoteBlock[] {
  const blocks: NoteBlock[] = []
  if (filled(p.periodStartTime, p.periodEndTime, p.periodMemo)) {
    const memo = text(p.periodMemo)
    blocks.push({ title: '·有效期', text: `${text(p.periodStartTime)} 至 ${text(p.periodEndTime)}${memo ? ` ${memo}` : ''}` })
  }
  if (filled(p.useStartTime, p.useEndTime, p.useMemo))
    blocks.push({ title: '·使用时间', text: `${text(p.useStartTime)}-${text(p.useEndTime)},${text(p.useMemo)}` })
  if (filled(p.useRule)) blocks.push({ title: '·使用规则', text: text(p.useRule) })
  return blocks
}

/** Only the number 1 lets the record be bought here. */
export function canBuyHere(p: ProductDetail): boolean {
  return p.ifScanPay === 1
}

const aboveZero = <T>(v: T): T | null => (Number(v) > 0 ? v : null)

/** The one-tap purchase: one shop with one unit of the record's own SKU. */
export function buyHandOver(p: ProductDetail): SkuItemDto[] {
  const line: SkuItemDtoLine = {
    productId: p.productId,
    skuId: p.skuId,
    productName: p.productName,
    price: p.price,
    image: firstImage(p),
    weight: 0,
    number: 1,
    SKU: '',
    total: mul(p.price, 1),
    ifLogistics: 1,
  }
  return [
    {
      ifWork: 0,
      shopId: p.shopId,
      shopName: p.shopName,
      shopDiscountId: aboveZero(p.shopDiscountId ?? null),
      shopSeckillId: aboveZero(p.shopSeckillId ?? null),
      skus: [line],
    },
  ]
}

export interface ShareRecord {
  url: string
  image: string
  title: string
}

/** The invitation of the local page: its own address with the record's ids, the first picture, the price and one space at the end. */
export function inviteShare(p: ProductDetail): ShareRecord {
  return {
    url: pageLink(LOCAL_DETAIL_PATH, { shopId: p.shopId, productId: p.productId, skuId: p.skuId }),
    image: firstImage(p),
    title: `【Loriva】好友分享了一个好物给您！${text(p.productName)} ￥${text(p.price)} `,
  }
}
