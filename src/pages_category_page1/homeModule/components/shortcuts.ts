/** How the shortcut answers are read, and the add marks of the group entries (the record is the browse feature's). */
import type { HomeShortcut } from '@/features/browse'
import { listOf } from '@/utils/answer'

export type { HomeShortcut }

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
