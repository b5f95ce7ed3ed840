/**
 * One page of the online goods lists for a paged list: the new goods when
 * the page's `type` is "new", the goods on activity for any other type. The
 * search result page and the online goods list page ask it alike.
 */
import type { PageAnswer } from '@/composables/usePagedList'
import type { ProductCard } from '@/utils/product'
import { fetchActivityGoods, fetchNewGoods } from './api'
import { goodsListFields, goodsListKind, pageOf } from './components/GoodsResults/goodsQuery'

export type GoodsListPageQuery = Omit<Parameters<typeof goodsListFields>[0], 'kind'> & { type: string | undefined }

export async function goodsListPage(query: GoodsListPageQuery): Promise<PageAnswer<ProductCard>> {
  const { type, ...rest } = query
  const kind = goodsListKind(type)
  const fields = goodsListFields({ ...rest, kind })
  const res = await (kind === 'new' ? fetchNewGoods(fields) : fetchActivityGoods(fields))
  return pageOf<ProductCard>(res.data)
}
