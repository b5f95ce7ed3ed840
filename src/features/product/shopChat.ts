/**
 * The shop's web chat on the chat server: the first route gives the chat
 * address of a member the shop knows; for a member new to the shop it
 * answers "0" and the second route opens the session. Resolves to the
 * address, or to the second route's message when it refused.
 */
import { STORAGE_KEYS } from '@/config/storageKeys'
import { readStored } from '@/app/storage'
import { recordOf } from '@/utils/answer'
import { fetchShopChatAddress, openShopChat } from './api'

export type ShopChatOutcome = { address: unknown } | { message: string }

/** Rejects like `request` when a call fails. */
export async function shopChatAddress(storeId: unknown): Promise<ShopChatOutcome> {
  const buyerUserId = readStored(STORAGE_KEYS.userInfo)?.buyerUserId
  const first = await fetchShopChatAddress({ store_id: storeId, member_id: buyerUserId })
  if (String(first.code) !== '0') return { address: recordOf(first.data)?.chat_url }
  const second = await openShopChat({ store_id: storeId, user_id: buyerUserId })
  if (String(second.code) === '0') return { message: String(second.msg ?? '') }
  return { address: recordOf(second.data)?.chat_url }
}
