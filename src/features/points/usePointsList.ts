/**
 * The points goods list of the Zuli pages: one list type at a time, 15 rows
 * a page, with the search text, and the banners of a page type. The list
 * has no last page (every reach of the bottom asks for the next page number),
 * and an answer that arrives after the type or the search changed is
 * dropped, so it never lands in the newer list.
 */
import { shallowRef, type Ref } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { isCode200, listOf, toastServerMessage } from '@/utils/answer'
import type { BannerRecord } from '@/types/browse'
import { warmPicture } from '@/utils/warmPicture'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { fetchBanners } from '@/features/browse'
import { fetchPointsList } from './api'
import { asPointsRows } from './pointsGoods'
import type { PointsListType } from './types'

export const POINTS_PAGE_SIZE = 15

export interface PointsListOptions {
  /** The list type to ask for now. */
  listType(): PointsListType
  /** The search text to send now (empty for none). */
  search?(): string
}

/** One page of a points list: rows with `shopType` 3; a code other than 200 shows its message and fails the page. */
export async function fetchPointsPage<T extends object>(
  type: PointsListType,
  page: number,
  search = '',
): Promise<Array<T & { shopType: 3 }>> {
  const res = await fetchPointsList({ type, page, pageSize: POINTS_PAGE_SIZE, search })
  if (!isCode200(res)) {
    toastServerMessage(res)
    throw res
  }
  return asPointsRows(listOf<T>(res.data))
}

export function usePointsList<T extends object>(options: PointsListOptions) {
  return usePagedList<T & { shopType: 3 }>({
    pageSize: POINTS_PAGE_SIZE,
    endless: true,
    fetchPage: async (page) => ({ items: await fetchPointsPage<T>(options.listType(), page, options.search?.() ?? '') }),
  })
}

/**
 * The loading of a points goods page with pills above its list (the Zuli
 * tab, the Zuli mall): the banners and the first page when the page loads,
 * the next page at the bottom, and a pill tap that starts the list again
 * from page 1 (the active pill changes nothing). `load('init')` starts the
 * list again from page 1, `load()` asks for the next page.
 */
export function usePointsPills(options: {
  list: Pick<PagedList<unknown>, 'reset' | 'loadMore'>
  pill: Ref<number>
  loadBanners(): Promise<void>
}) {
  const { list, pill, loadBanners } = options

  function load(mode?: 'init'): void {
    void (mode === 'init' ? list.reset() : list.loadMore())
  }

  function choosePill(index: number): void {
    if (pill.value === index) return
    pill.value = index
    load('init')
  }

  onLoad(() => {
    void loadBanners()
    load('init')
  })

  onReachBottom(() => load())

  return { load, choosePill }
}

/** The banners of a banner type, each with its `bannerPic` as the picture; a failed call leaves none. */
export function usePointsBanners(bannerType: string) {
  const banners = shallowRef<BannerRecord[]>([])
  const latest = useLatest()
  async function load(): Promise<void> {
    try {
      const res = await latest.run(fetchBanners({ bannerType, page: 0, pageSize: 10 }))
      const list = listOf<BannerRecord>(res.data).map((b) => ({ ...b, image: b.bannerPic }))
      // The first picture is the largest thing on a points page's first screen: its fetch starts before the carousel renders.
      warmPicture(list[0]?.image)
      banners.value = list
    } catch {
      // The carousel stays empty; the request function told the user.
    }
  }
  return { banners, load }
}

/**
 * The first page (15 shops) of a shop list type, each row with `shopType` 3.
 * Whatever answer the request function passes on replaces the list; a
 * failed call (already reported) leaves it as it was and sets `failed`, so
 * the page offers to ask again rather than saying there is nothing.
 */
export function usePointsShops<T extends object>(type: PointsListType) {
  const shops = shallowRef<Array<T & { shopType: 3 }>>([])
  const loaded = shallowRef(false)
  const failed = shallowRef(false)
  async function load(): Promise<void> {
    failed.value = false
    try {
      const res = await fetchPointsList({ type, page: 1, pageSize: POINTS_PAGE_SIZE, search: '' })
      shops.value = asPointsRows(listOf<T>(res.data))
    } catch {
      // The rows stay as they were.
      failed.value = true
    } finally {
      loaded.value = true
    }
  }
  return { shops, loaded, failed, load }
}
