/**
 * Renders a long list in slices: only the first `step` items at first, one
 * more slice each time the user reaches the end of what is shown. However
 * many items one answer brings, a render never draws more than a slice more
 * than the user has scrolled to, so no answer size freezes the page.
 */
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface RenderSlice<T> {
  /** The items to render. */
  visible: ComputedRef<readonly T[]>
  /** Every item of the list is rendered. */
  allShown: ComputedRef<boolean>
  /**
   * Call on reaching the end of the list: shows the next slice. Returns true
   * when everything was showing already, i.e. the next page may be asked for
   * (its items then show at once).
   */
  more(): boolean
}

export function useRenderSlice<T>(list: Readonly<Ref<readonly T[]>>, step = 60): RenderSlice<T> {
  const limit = ref(step)
  // A list that starts again (a new keyword, tab or reload) starts with one slice.
  watch(
    () => list.value.length,
    (length, before) => {
      if (length < before) limit.value = step
    },
    { flush: 'sync' },
  )
  const visible = computed(() => (list.value.length > limit.value ? list.value.slice(0, limit.value) : list.value))
  const allShown = computed(() => limit.value >= list.value.length)
  return {
    visible,
    allShown,
    more() {
      if (limit.value >= list.value.length) {
        limit.value = list.value.length + step
        return true
      }
      limit.value += step
      return false
    },
  }
}
