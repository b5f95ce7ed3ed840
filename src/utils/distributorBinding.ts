/**
 * What a shared link leaves for the next login: a pending distributor
 * binding (`salesId`, `shopId`) and a pending group-buy invitation
 * (`inviteSpell`). The login pages complete the binding and resume the
 * invitation after a successful login.
 */
import { api } from '@/config/api'
import { toInt } from '@/app/globalData'
import { showToast } from '@/platform'
import { readStored, removeStored, STORAGE_KEYS } from '@/config/storageKeys'
import { request } from './request'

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
export function inviteUrl(invite: PendingInvite): string {
  const id = (v: unknown) => (toInt(v) ?? '').toString()
  return `/${INVITE_SPELL_ROUTE}?collageId=${id(invite.collageId)}&orderId=${id(invite.orderId)}&type=0&productId=${id(invite.productId)}&skuId=${id(invite.skuId)}`
}

function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The stored pending binding as integers, when both ids are usable. */
export function readPendingBinding(): { distributorId: number; shopId: number } | undefined {
  const salesId = readStored(STORAGE_KEYS.salesId)
  const shopId = readStored(STORAGE_KEYS.shopId)
  if (!holdsValue(salesId) || !holdsValue(shopId)) return undefined
  const distributorId = toInt(salesId)
  const shop = toInt(shopId)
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
  return request(api.BindSalesCustomer, { shopId: pending.shopId, distributorId: pending.distributorId }, 'POST').then(
    () => showToast({ title: '绑定成功', icon: 'none', duration: 1500 }),
    // A refusal's message was shown by the request function; the login stands.
    () => undefined,
  )
}
