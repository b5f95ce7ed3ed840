/** Home shortcuts as the server sends them, and the add marks of the group entries. */
import { listOf } from '@/utils/answer'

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

/** `data.list` of an answer, items that are not records skipped, or an empty list. */
export function shortcutList(data: unknown): HomeShortcut[] {
  return Array.isArray(data) ? [] : listOf<HomeShortcut>(data)
}

/** Marks each group entry: editable while no collected shortcut carries its name. */
export function markEditable(group: readonly HomeShortcut[], collected: readonly HomeShortcut[]): HomeShortcut[] {
  const names = new Set(collected.map((s) => s.appName))
  return group.map((s) => ({ ...s, editable: !names.has(s.appName) }))
}

