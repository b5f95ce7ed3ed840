/** How the partner endpoints' answers are read (their goods record is the browse feature's). */
import type { PartnerGoodsItem } from '@/features/browse'
import { listOf } from '@/utils/answer'

export interface PartnerCategory {
  id: string
  name: string
}

export type { PartnerGoodsItem }

/** Partner platforms the list knows; any other key is sent as it came. */
export const DEFAULT_SOURCE = 'taobao'

/**
 * One tab per member of the category answer, in the order of the member
 * keys (numeric keys ascending, as objects keep them); anything but an
 * object gives no tabs.
 */
export function categoriesOf(data: unknown): PartnerCategory[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return []
  return Object.entries(data as Record<string, unknown>).map(([id, name]) => ({
    id,
    name: name === undefined || name === null ? '' : String(name),
  }))
}

/** The goods of a list answer (`data` itself); items that are not records are skipped. */
export function goodsOf(data: unknown): PartnerGoodsItem[] {
  return Array.isArray(data) ? listOf<PartnerGoodsItem>(data) : []
}

/** The buy link of a convert answer: the short link, else the long one. */
export function buyLink(data: unknown): string {
  const d = (data ?? {}) as { short_click_url?: unknown; url?: unknown }
  if (typeof d.short_click_url === 'string' && d.short_click_url !== '') return d.short_click_url
  return typeof d.url === 'string' ? d.url : ''
}

/** The partner endpoints put their text in `msg`, not `message`. */
export const PARTNER_MSG_FIELD = 'msg'
