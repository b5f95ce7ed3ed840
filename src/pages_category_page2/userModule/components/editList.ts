/**
 * The edit-and-swipe list shared by the favourites and the footprints: each
 * entry carries a tick (`selected` 1 or 0) and an open-swipe mark (`show`);
 * the all-ticked mark is on exactly when every entry is ticked. The marks
 * live on the entries, so a new fetch brings unticked, closed rows.
 */
import { ref } from 'vue'

export interface Marks {
  selected: 0 | 1
  show: boolean
}

export type Marked<T> = T & Marks

/** Entries of an answer with fresh marks. */
export function withMarks<T extends object>(list: readonly T[]): Array<Marked<T>> {
  return list.map((e) => ({ ...e, selected: 0, show: false }))
}

export function allTicked(list: readonly Marks[]): boolean {
  return list.length > 0 && list.every((e) => e.selected === 1)
}

export function toggleTick(entry: Marks): void {
  entry.selected = entry.selected === 1 ? 0 : 1
}

/** The all-ticked mark's tap: ticks every entry when it was off, unticks every entry when it was on. */
export function toggleAll(list: readonly Marks[]): void {
  const on = !allTicked(list)
  for (const e of list) e.selected = on ? 1 : 0
}

export function ticked<T extends Marks>(list: readonly T[]): T[] {
  return list.filter((e) => e.selected === 1)
}

/** Opening one row's swipe closes the other rows of the list. */
export function openOnly(list: readonly Marks[], entry: Marks): void {
  for (const e of list) e.show = e === entry
}

export function closeAll(list: readonly Marks[]): void {
  for (const e of list) e.show = false
}

/** Edit mode: turning it on closes every open swipe row; turning it off keeps the ticks. */
export function useEditMode(lists: () => ReadonlyArray<readonly Marks[]>) {
  const editing = ref(false)
  function toggle(): void {
    editing.value = !editing.value
    if (editing.value) for (const list of lists()) closeAll(list)
  }
  return { editing, toggle }
}

/** Where the edit lists' sticky tabs stop: under the fixed navigation bar (88 layout units below the status bar). */
export function stickyTop(statusBar: number | undefined): string {
  return `calc(88 * var(--rpx) + ${statusBar ?? 0}px)`
}
