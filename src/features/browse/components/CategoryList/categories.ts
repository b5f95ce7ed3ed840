/** The category strip's entries and the rule that builds them from the server's answer. */
import { listOf } from '@/utils/answer'

export interface CategoryEntry {
  classifyId: number | string
  classifyName: string
  classifyImage: string
  classifyPid: number | string
  childs?: CategoryEntry[]
}

/** The entry that leads the strip; its empty id stands for "all". */
export const HOME_ENTRY: Readonly<CategoryEntry> = Object.freeze({
  classifyName: '首页',
  classifyId: '',
  classifyImage: '',
  classifyPid: 0,
})

/** The strip's entries: "首页" followed by the answer's list in the order received, items that are not records skipped. */
export function stripEntries(data: unknown): CategoryEntry[] {
  const list = Array.isArray(data) ? listOf<CategoryEntry>(data) : []
  return [{ ...HOME_ENTRY }, ...list]
}

/** Event names of the strip. */
export const TAB_CHANGE = 'tabChange'
