/**
 * The rules of the group-buy invitation and its poster: the ids a link
 * brings, the share path and message, the member test, the join control,
 * the countdown digits, the poster record and drawing, and the texts of a
 * failed save.
 */
import { toInt } from '@/app/globalData'
import { pageLink, readQueryJson, type PageLink, type Query } from '@/platform'
import type { Id } from '@/types/product'
import { TimeFormatting } from '@/utils/date'

export const INVITE_ROUTE = 'pages_category_page1/goodsModule/inviteSpell'
export const POSTER_ROUTE = '/pages_category_page1/goodsModule/invitePoster' as const

/** One member of a group. */
export interface GroupMember {
  name?: string
  headImage?: string
  [key: string]: unknown
}

/** The `data` of `getInviteSpell`. */
export interface GroupInvitation {
  /** Members a full group needs. */
  person?: number | string
  personList?: GroupMember[] | null
  /** Milliseconds until the group closes. */
  time?: number | string
  price?: number | string
  originalPrice?: number | string
  productName?: string
  image?: string
  /** The sharer's picture, drawn at the top of the poster. */
  headImage?: string
  productId?: Id
  skuId?: Id
  shopGroupWorkId?: Id | null
  [key: string]: unknown
}

/** The ids of an invitation link. */
export interface InviteIds {
  collageId?: number
  orderId?: number
  productId?: number
  skuId?: number
  shopGroupWorkId?: number
}

/** The five ids, each read as a whole number (absent when it is none). */
export function readInviteIds(query: Query): InviteIds {
  return {
    collageId: toInt(query.collageId),
    orderId: toInt(query.orderId),
    productId: toInt(query.productId),
    skuId: toInt(query.skuId),
    shopGroupWorkId: toInt(query.shopGroupWorkId),
  }
}

const id = (v: number | undefined) => (v === undefined ? '' : String(v))

/** The path the share sheet links to (the web build's page). */
export function sharePath(ids: InviteIds): string {
  return (
    '/h5/#' +
    pageLink(`/${INVITE_ROUTE}`, {
      collageId: id(ids.collageId),
      orderId: id(ids.orderId),
      productId: id(ids.productId),
      skuId: id(ids.skuId),
      shopGroupWorkId: id(ids.shopGroupWorkId),
    })
  )
}

/** The share message: the title counts the places left; the path opens the page as a visitor (`type` 0). */
export function shareMessage(ids: InviteIds, group: GroupInvitation, remainPerson: number): { title: string; path: string } {
  return {
    title: `【仅剩${remainPerson}个名额】我${group.price ?? ''}元拼了${group.productName ?? ''}`,
    path: pageLink(`/${INVITE_ROUTE}`, {
      collageId: id(ids.collageId),
      orderId: id(ids.orderId),
      type: 0,
      productId: id(ids.productId),
      skuId: id(ids.skuId),
      shopGroupWorkId: id(ids.shopGroupWorkId),
    }),
  }
}

/** 1 when a member of the group has the user's name, else 0. */
export function memberType(group: GroupInvitation, userName: unknown): 0 | 1 {
  const members = Array.isArray(group.personList) ? group.personList : []
  return typeof userName === 'string' && userName !== '' && members.some((m) => m?.name === userName) ? 1 : 0
}

/** Members so far and places left (never below 0). */
export function places(group: GroupInvitation): { personLen: number; remainPerson: number } {
  const personLen = Array.isArray(group.personList) ? group.personList.length : 0
  const person = Number(group.person)
  return { personLen, remainPerson: Number.isFinite(person) ? Math.max(0, person - personLen) : 0 }
}

/** Whole seconds in a number of milliseconds (0 for none). */
export function secondsOf(ms: unknown): number {
  const n = Number(ms)
  return Number.isFinite(n) && n > 0 ? Math.floor(n / 1000) : 0
}

/** The countdown: days when a day or more is left, then two-digit hours (beyond the days), minutes and seconds. */
export function countdownDigits(seconds: number): { day: number; hou: string; min: string; sec: string } {
  const parts = TimeFormatting(seconds)
  return { day: Number(parts.day), hou: parts.hour, min: parts.min, sec: parts.sec }
}

/**
 * What the join control does: join this group (type 2) while the user is
 * not in it, a place is left and it is still open; otherwise open a new
 * group of the same goods (type 1).
 */
export function joinPlan(input: { type: 0 | 1; remainPerson: number; secondsLeft: number }): { caption: string; type: 1 | 2 } {
  if (input.type === 0 && input.remainPerson > 0 && input.secondsLeft > 0) return { caption: '立即参团', type: 2 }
  return { caption: '我要开团', type: 1 }
}

/** What the poster page is handed. */
export interface InvitePosterData {
  image?: string
  headImage?: string
  productName?: string
  person?: number | string
  originalPrice?: number | string
  price?: number | string
  collageId?: number
  productId?: number
  skuId?: number
  orderId?: number
}

export function posterData(group: GroupInvitation, ids: InviteIds): InvitePosterData {
  return {
    image: group.image,
    headImage: group.headImage,
    productName: group.productName,
    person: group.person,
    originalPrice: group.originalPrice,
    price: group.price,
    collageId: ids.collageId,
    productId: ids.productId,
    skuId: ids.skuId,
    orderId: ids.orderId,
  }
}

/** The poster page's address: the record as JSON text in `data`. */
export function posterUrl(data: InvitePosterData): PageLink {
  return pageLink(POSTER_ROUTE, { data })
}

/** The record a poster page was opened with; an unreadable one reads as empty. */
export function readPosterData(query: Query): InvitePosterData {
  const value = readQueryJson(query.data)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as InvitePosterData) : {}
}

// ---- the poster drawing ----

export const POSTER_WIDTH = 720
export const POSTER_HEIGHT = 1000

/** What the drawing needs of a 2D context (a recording one in tests). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'arc'
  | 'clip'
  | 'drawImage'
  | 'fillRect'
  | 'fillText'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

/** The three pictures; one that could not be fetched is left out of the drawing. */
export interface PosterPictures {
  head?: CanvasImageSource
  product?: CanvasImageSource
  qrcode?: CanvasImageSource
}

function write(ctx: PosterContext, text: string, x: number, y: number, size: number, color: string): void {
  ctx.font = `${size}px sans-serif`
  ctx.fillStyle = color
  ctx.fillText(text, x, y)
}

/**
 * Draws the poster in surface units. Texts are placed by the left end of
 * their baseline. The white ground starts at x 15 and runs to the
 * surface's right edge (it was laid out 820 wide on this 720 surface; the
 * part beyond the edge would be cut off anyway).
 */
export function drawPoster(ctx: PosterContext, pictures: PosterPictures, data: InvitePosterData): void {
  ctx.textAlign = 'left'
  ctx.textBaseline = 'alphabetic'
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(15, 0, POSTER_WIDTH - 15, POSTER_HEIGHT)
  if (pictures.head) {
    ctx.save()
    ctx.beginPath()
    ctx.arc(185, 53, 25, 0, 2 * Math.PI)
    ctx.clip()
    ctx.drawImage(pictures.head, 160, 28, 50, 50)
    ctx.restore()
  }
  write(ctx, '发现一件好物，快来和我一起拼', 89, 120, 14, '#333333')
  if (pictures.product) ctx.drawImage(pictures.product, 25, 150, 310, 200)
  write(ctx, String(data.productName ?? ''), 40, 390, 14, '#333333')
  write(ctx, `${data.person ?? ''}人团`, 40, 430, 14, '#C5AA7B')
  write(ctx, `¥${data.price ?? ''}`, 40, 470, 24, '#C5AA7B')
  write(ctx, `原价：¥${data.originalPrice ?? ''}`, 120, 468, 14, '#999999')
  if (pictures.qrcode) ctx.drawImage(pictures.qrcode, 245, 370, 80, 80)
  write(ctx, '扫描二维码', 250, 468, 14, '#666666')
}

/** The toast of a failed save: a refused album permission, or any other failure. */
export function saveFailure(failure: unknown): { title: string; duration: number } {
  const message = String((failure as { errMsg?: unknown } | null | undefined)?.errMsg ?? '')
  if (/auth den|no permission|permission denied/i.test(message))
    return { title: '保存失败，请检查是否授权小程序保存图片！', duration: 3000 }
  return { title: '保存失败，稍后再试', duration: 2000 }
}
