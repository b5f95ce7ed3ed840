/**
 * The state of a class-column page: the classes, the highlighted row, the
 * shown class and its goods. Loading the classes always selects the first
 * one; a tap selects the tapped one and fetches its goods again, also when
 * it is already highlighted. Only the newest goods answer is shown, so
 * quick taps never leave one class's goods under another class; and when the
 * goods of a newly chosen class cannot be fetched the old class's goods are
 * cleared rather than shown under the new class; `goodsFailed` then tells
 * the view to offer a retry instead of the empty state.
 */
import { ref, shallowRef } from 'vue'
import type { ProductCard } from '@/components/listGoodsItem'
import { useLatest } from '@/composables/useLatest'
import type { ClassEntry } from './types'

export interface ClassColumnsOptions {
  /** The classes; rejects when the call failed (already reported). */
  fetchClasses(): Promise<ClassEntry[]>
  /** The goods of a class; rejects when refused or failed. */
  fetchGoods(classifyId: ClassEntry['classifyId']): Promise<ProductCard[]>
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function useClassColumns(options: ClassColumnsOptions) {
  const flist = shallowRef<ClassEntry[]>([])
  const currentIndex = ref(0)
  const classifyId = ref<ClassEntry['classifyId']>('')
  const slist = shallowRef<ProductCard[]>([])
  const goodsFailed = ref(false)
  const latest = useLatest()

  async function getOnlineList(): Promise<void> {
    goodsFailed.value = false
    try {
      slist.value = await latest.run(options.fetchGoods(classifyId.value))
    } catch {
      slist.value = []
      goodsFailed.value = true
    }
  }

  /** Loads the classes and shows the first one's goods; false when the classes could not be fetched. */
  async function getCategoryData(): Promise<boolean> {
    let classes: ClassEntry[]
    try {
      classes = await options.fetchClasses()
    } catch {
      return false
    }
    flist.value = classes
    currentIndex.value = 0
    if (classes.length) {
      classifyId.value = classes[0]!.classifyId ?? ''
      if (filled(classifyId.value)) await getOnlineList()
    }
    return true
  }

  function tabtap(entry: ClassEntry, index: number): Promise<void> {
    classifyId.value = entry.classifyId ?? ''
    currentIndex.value = index
    return getOnlineList()
  }

  return { flist, currentIndex, classifyId, slist, goodsFailed, getCategoryData, getOnlineList, tabtap }
}
