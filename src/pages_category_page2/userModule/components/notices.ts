/**
 * The message centre's rules: the four notice lists of one answer merged in
 * their fixed order, the kind labels, and the preparation of a notice's
 * HTML for a phone-width column (the safe renderer then cleans it).
 */
import type { NoticeEntry } from '@/features/account'

export type { NoticeEntry }

/** The lists of an answer, in the order they are shown. */
export const NOTICE_LISTS = ['commissionNews', 'notificationMessage', 'platformAnnouncement', 'promotedTweet'] as const

export const NOTICE_KIND: Readonly<Record<number, string>> = { 5: '佣金消息', 6: '通知消息', 4: '推广消息', 2: '平台公告' }

export function noticeKind(type: unknown): string {
  return NOTICE_KIND[Number(type)] ?? ''
}

function isEntry(value: unknown): value is NoticeEntry {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0
}

/** The four lists joined in their order; a missing list or one that is not a list counts as empty. */
export function mergeNotices(data: unknown): NoticeEntry[] {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return NOTICE_LISTS.flatMap((key) => {
    const list = record[key]
    return Array.isArray(list) ? list.filter(isEntry) : []
  })
}

export function unreadOf(list: readonly NoticeEntry[]): number {
  return list.filter((n) => Number(n.ifRead) === 0).length
}

const IMG_TAG = /<img\b[^>]*>/gi
const IMG_SIZE_ATTRS = /\s(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const STYLE_ATTR = /style\s*=\s*"([^"]*)"/gi
const WIDTH_DECLARATION = /(^|[;\s])width:[^;]*;/gi
const SELF_CLOSING_BR = /<br\s*\/>/gi
const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;'

/** A notice's HTML made to fit the column: pictures lose their fixed sizes, fixed widths become "max-width:100%". */
export function prepareNoticeHtml(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTRS, ''))
    .replace(STYLE_ATTR, (_attr, value: string) => `style="${value.replace(WIDTH_DECLARATION, '$1max-width:100%;')}"`)
    .replace(SELF_CLOSING_BR, '')
    .replace(/<img\b/gi, `<img style="${IMG_STYLE}"`)
}

/** The text of an answer that did not pass the page's test. */
export function errText(body: Record<string, unknown> | undefined): string {
  const t = body?.errMsg ?? body?.message
  return typeof t === 'string' && t ? t : '操作失败'
}
