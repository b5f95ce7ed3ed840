/**
 * The shop's web chat on the chat server: the first route gives the chat
 * address of a member the shop knows; for a member new to the shop it
 * answers "0" and the second route opens the session. Resolves to the
 * address, or to the second route's message when it refused.
 */
import { chatApi } from '@/config/api'
import { STORAGE_KEYS, readStored } from '@/config/storageKeys'
import { recordOf } from './answer'
import { request } from './request'

export type ShopChatOutcome = { address: unknown } | { message: string }

/** Rejects like `request` when a call fails. */
export async function shopChatAddress(storeId: unknown): Promise<ShopChatOutcome> {
  const buyerUserId = readStored(STORAGE_KEYS.userInfo)?.buyerUserId
  const first = await request<{ chat_url?: unknown }>(chatApi.gekfUrl, { store_id: storeId, member_id: buyerUserId }, 'POST')
  if (String(first.code) !== '0') return { address: recordOf(first.data)?.chat_url }
  const second = await request<{ chat_url?: unknown }>(chatApi.openURl, { store_id: storeId, user_id: buyerUserId }, 'POST')
  if (String(second.code) === '0') return { message: String(second.msg ?? '') }
  return { address: recordOf(second.data)?.chat_url }
}
