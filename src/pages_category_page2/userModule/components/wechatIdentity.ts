/** The WeChat identity that the phone-binding pages are opened for. */
import type { Query } from '@/platform'
import { decodeQueryText } from './accountFlow'

export interface WechatIdentity {
  wechatOpenId: string
  headImage: string
  buyerUserId: string
}

const FIELDS = ['wechatOpenId', 'headImage', 'buyerUserId'] as const

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * Reads the identity from `data` (URI-encoded JSON text) and from the three
 * keys themselves, which win when both are given. Unreadable JSON counts as absent.
 */
export function readWechatIdentity(query: Query): WechatIdentity {
  let fromData: Record<string, unknown> = {}
  if (query.data) {
    try {
      const parsed: unknown = JSON.parse(decodeQueryText(query.data))
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) fromData = parsed as Record<string, unknown>
    } catch {
      fromData = {}
    }
  }
  const identity: WechatIdentity = { wechatOpenId: '', headImage: '', buyerUserId: '' }
  for (const key of FIELDS) {
    const own = query[key]
    identity[key] = own !== undefined ? decodeQueryText(own) : text(fromData[key]) ?? ''
  }
  return identity
}
