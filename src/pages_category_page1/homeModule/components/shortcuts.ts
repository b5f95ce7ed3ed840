/** Home shortcuts as the server sends them, and the add marks of the group entries. */

export interface HomeShortcut {
  /** Sent as `functionId` to collect the shortcut. */
  id?: number | string
  /** Label; a group entry matches a collected shortcut by it. */
  appName?: string
  appIcon?: string
  /** Only in the collected list: sent in `ids` to remove it. */
  collectId?: number | string
  /** Group entries only: no collected shortcut has the same `appName`. */
  editable?: boolean
  [key: string]: unknown
}

/** The three groups, in the order they are asked for and drawn. */
export const SHORTCUT_GROUPS = ['热门', '美食', '生活'] as const

/** `data.list` of an answer, or an empty list. */
export function shortcutList(data: unknown): HomeShortcut[] {
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list.filter((s): s is HomeShortcut => typeof s === 'object' && s !== null) : []
}

/** Marks each group entry: editable while no collected shortcut carries its name. */
export function markEditable(group: readonly HomeShortcut[], collected: readonly HomeShortcut[]): HomeShortcut[] {
  const names = new Set(collected.map((s) => s.appName))
  return group.map((s) => ({ ...s, editable: !names.has(s.appName) }))
}

/**
 * What to tell the user about a failed call, or nothing when the request
 * function already showed the server's message.
 */
export function failureText(failure: unknown): string | undefined {
  const res = failure as { statusCode?: unknown; data?: unknown } | null | undefined
  if (!res || res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) return '网络异常，请稍后重试'
  const message = (res.data as { message?: unknown }).message
  return typeof message === 'string' && message.trim() !== '' ? undefined : '操作失败，请稍后重试'
}
