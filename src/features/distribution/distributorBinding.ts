/**
 * What a shared link leaves for the next login: a pending distributor
 * binding (`salesId`, `shopId`) and a pending group-buy invitation
 * (`inviteSpell`). The login pages complete the binding and resume the
 * invitation after a successful login.
 */
import { takeShareSlot, toInt, type ShareSlot } from '@/app/globalData'
import { $toLogin } from '@/app/pageFunctions'
import { pageLink, showToast, type PageLink, type Query } from '@/platform'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored, removeStored, storedLogin, writeStored } from '@/app/storage'
import { showFailure } from '@/utils/answer'
import { postDistributorBinding } from './api'

export const INVITE_SPELL_ROUTE = 'pages_category_page1/goodsModule/inviteSpell'

/** A pending group-buy invitation, stored by the invitation page for a visitor who was not logged in. */
export interface PendingInvite {
  collageId?: unknown
  orderId?: unknown
  productId?: unknown
  skuId?: unknown
  type?: unknown
}

export function readPendingInvite(): PendingInvite | undefined {
  return readStored(STORAGE_KEYS.inviteSpell) as PendingInvite | undefined
}

export function clearPendingInvite(): void {
  removeStored(STORAGE_KEYS.inviteSpell)
}

/** The query key `inviteSpell` asks for a resume when it is 1, as number or text. */
export function wantsInviteResume(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** The invitation page's address with the stored ids, in its order, and `type` 0. */
export function inviteUrl(invite: PendingInvite): PageLink {
  const id = (v: unknown) => (toInt(v) ?? '').toString()
  return pageLink(`/${INVITE_SPELL_ROUTE}`, {
    collageId: id(invite.collageId),
    orderId: id(invite.orderId),
    type: 0,
    productId: id(invite.productId),
    skuId: id(invite.skuId),
  })
}

function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The stored pending binding as integers, when both ids are usable. */
export function readPendingBinding(): { distributorId: number; shopId: number } | undefined {
  const salesId = readStored(STORAGE_KEYS.salesId)
  const shopId = readStored(STORAGE_KEYS.shopId)
  if (!holdsValue(salesId) || !holdsValue(shopId)) return undefined
  // The same integer rule as the link that stored them.
  const distributorId = linkId(salesId)
  const shop = linkId(shopId)
  return distributorId && shop ? { distributorId, shopId: shop } : undefined
}

export function clearPendingBinding(): void {
  removeStored(STORAGE_KEYS.salesId)
  removeStored(STORAGE_KEYS.shopId)
}

/**
 * Completes a distributor binding that a shared link left pending. The
 * request is not waited for; both keys are removed at once, so a refused
 * binding is not tried again. Returns the request when one was sent.
 */
export function bindPendingDistributor(): Promise<void> | undefined {
  const pending = readPendingBinding()
  clearPendingBinding()
  if (!pending) return undefined
  return postDistributorBinding({ shopId: pending.shopId, distributorId: pending.distributorId }).then(
    () => showToast({ title: '绑定成功', icon: 'none', duration: 1500 }),
    // A refusal's message was shown by the request function; the login stands.
    () => undefined,
  )
}

// ---- the binding rule of the pages that a shared link opens ----

/**
 * An id of a shared link "as an integer": the number its leading digits
 * spell ("12", "12abc" and 12 give 12). Absent when there are none ("x7",
 * "-7", ""), when it is 0, or when it is too long to be an exact number.
 */
export function linkId(value: unknown): number | undefined {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value) && value >= 0
        ? String(Math.trunc(value))
        : ''
      : typeof value === 'string'
        ? value.trim()
        : ''
  const digits = /^\d+/.exec(text)?.[0]
  if (!digits) return undefined
  const n = Number(digits)
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/**
 * The query a shared link handed to this page: the share slot's when the
 * app was launched from such a link (read once: the slot is cleared), else
 * the page's own query.
 */
export function takeLinkQuery(slot: ShareSlot, query: Query): Query {
  return takeShareSlot(slot) ?? query
}

/** The shop and the distributor a shop page was opened for (`storeId` and `salesId`). */
export function shopLinkIds(query: Query): { shopId?: number; salesId?: number } {
  const q = takeLinkQuery('shopShareItem', query)
  return { shopId: linkId(q.storeId), salesId: linkId(q.salesId) }
}

export interface BindOptions {
  /** Show "绑定成功" when the server bound the visitor (the shop pages do; the product pages do not). */
  announce?: boolean
}

/** What the binding rule did: nothing, posted the binding, or left it pending and opened the login page. */
export type BindOutcome = 'none' | 'sent' | 'pending'

/**
 * The binding rule of a page opened through a shared link. Nothing happens
 * unless both ids are set. With a login record the binding is posted at
 * once (the page does not wait for it); without one both ids are stored as
 * the pending binding — replacing any earlier pair — and the login page
 * opens, which completes the binding after a successful login.
 */
export function bindDistributor(
  pair: { shopId?: number; distributorId?: number },
  options: BindOptions = {},
): { outcome: BindOutcome; sent?: Promise<boolean> } {
  const { shopId, distributorId } = pair
  if (!shopId || !distributorId) return { outcome: 'none' }
  if (!storedLogin()) {
    writeStored(STORAGE_KEYS.salesId, distributorId)
    writeStored(STORAGE_KEYS.shopId, shopId)
    void $toLogin()
    return { outcome: 'pending' }
  }
  const sent = postDistributorBinding({ shopId, distributorId }).then(
    () => {
      if (options.announce) showToast({ title: '绑定成功', icon: 'none' })
      return true
    },
    (failure: unknown) => {
      // The server's `message` was shown by the request function; some refusals carry `msg` instead.
      showFailure(failure, { msgField: 'msg' })
      return false
    },
  )
  return { outcome: 'sent', sent }
}
