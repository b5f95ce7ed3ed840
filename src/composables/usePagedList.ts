/**
 * Paging state for a list page: the page number of the next request, an end
 * flag, and a generation that every reset moves on, so an answer that
 * arrives after the list was reset (a new keyword, tab or sort) is dropped
 * instead of replacing or extending the newer list. One request runs at a
 * time per generation, so a second reach of the bottom while a page is
 * loading asks for nothing. A page whose request ran into a login code
 * (it never settles) counts as failed, so the next reach asks again.
 * `empty` is true only for a list the server answered with nothing: a
 * failed first page is never empty, so a page that shows its empty state
 * by `empty` (or through `ListFooter`) tells a failure from no records.
 */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onLoginCode } from '@/utils/loginCode'

/** One page as the caller read it from the answer. */
export interface PageAnswer<T> {
  items: T[]
  /** Total number of records on the server, when the answer says it. */
  total?: number
}

export interface PagedListOptions<T> {
  /** Asks for one page; rejects when the call failed (the caller has told the user). */
  fetchPage(page: number): Promise<PageAnswer<T>>
  pageSize: number
  /** Number of the first page (1 unless the endpoint counts from 0). */
  firstPage?: number
  /**
   * The list has no last page: every reach of the bottom asks for the next
   * page number, and an empty or short page appends what it holds and
   * ends nothing. `finished` stays false.
   */
  endless?: boolean
}

export interface PagedList<T> {
  list: ShallowRef<T[]>
  /** Page number that the next request asks for. */
  page: Ref<number>
  loading: Ref<boolean>
  /** No further page: the last one was short or empty, or the total is reached. */
  finished: Ref<boolean>
  /** The last request failed; `loadMore` asks for the same page again. */
  failed: Ref<boolean>
  /** At least one answer (or failure) has come for the current generation. */
  settled: Ref<boolean>
  /** The server answered and the list holds nothing: not while loading, not after a failure. */
  empty: ComputedRef<boolean>
  /** Empties the list and loads the first page; answers of earlier requests are dropped. */
  reset(): Promise<void>
  /** Loads the next page unless one is loading or the list has ended. */
  loadMore(): Promise<void>
  /** After a failure: asks for the failed page again (the first page afresh when nothing is listed). */
  retry(): Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstPage ?? 1
  const list = shallowRef<T[]>([])
  const page = ref(first)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const settled = ref(false)
  let generation = 0
  // Moves on with every request, so a released request can no longer touch the state.
  let ticket = 0

  async function load(): Promise<void> {
    const mine = generation
    const myTicket = ++ticket
    const current = () => mine === generation && myTicket === ticket
    const asked = page.value
    loading.value = true
    failed.value = false
    const stop = onLoginCode(() => {
      if (!current()) return
      ticket++
      loading.value = false
      failed.value = true
      settled.value = true
    })
    try {
      const answer = await options.fetchPage(asked)
      if (!current()) return
      const items = Array.isArray(answer?.items) ? answer.items : []
      list.value = asked === first ? items : [...list.value, ...items]
      page.value = asked + 1
      if (options.endless) return
      const total = typeof answer.total === 'number' && Number.isFinite(answer.total) ? answer.total : undefined
      finished.value = items.length === 0 || items.length < options.pageSize || (total !== undefined && list.value.length >= total)
    } catch {
      if (!current()) return
      // The page number stays: the next attempt asks for the same page.
      failed.value = true
    } finally {
      stop()
      if (current()) {
        loading.value = false
        settled.value = true
      }
    }
  }

  function reset(): Promise<void> {
    generation++
    list.value = []
    page.value = first
    finished.value = false
    settled.value = false
    return load()
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return load()
  }

  return {
    list,
    page,
    loading,
    finished,
    failed,
    settled,
    empty: computed(() => settled.value && !loading.value && !failed.value && list.value.length === 0),
    reset,
    loadMore,
    retry: () => (list.value.length ? loadMore() : reset()),
  }
}
