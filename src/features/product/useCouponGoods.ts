/**
 * The goods a coupon is valid for, ten a page: every answer is appended,
 * an empty one ends the paging, and a coupon without any goods is marked
 * empty after its first answer. A failed page can be asked for again.
 */
import { ref, shallowRef } from 'vue'
import type { ProductCard } from '@/utils/product'
import { listOf, showFailure } from '@/utils/answer'
import { $to } from '@/app'
import { ONLINE_DETAIL_ROUTE } from '@/utils/product'
import { fetchCouponGoods } from './api'

export const COUPON_GOODS_PAGE_SIZE = 10

export function useCouponGoods() {
  const productList = shallowRef<ProductCard[]>([])
  const page = ref(1)
  const loadingType = ref<0 | 1>(0)
  const ifEmpty = ref(false)
  const loading = ref(false)
  const failed = ref(false)
  let activityId: string | number | undefined

  async function load(): Promise<void> {
    if (activityId === undefined || loading.value) return
    loading.value = true
    failed.value = false
    try {
      const res = await fetchCouponGoods({ activityId, page: page.value, pageSize: COUPON_GOODS_PAGE_SIZE })
      const items = listOf<ProductCard>(res.data)
      if (items.length === 0) loadingType.value = 1
      else {
        productList.value = [...productList.value, ...items]
        page.value++
      }
      if (productList.value.length === 0) ifEmpty.value = true
    } catch (failure) {
      failed.value = true
      showFailure(failure)
    } finally {
      loading.value = false
    }
  }

  /** Starts the list of one coupon. */
  function start(id: string | number): Promise<void> {
    activityId = id
    return load()
  }

  /** The next page, unless the end was reached. */
  function more(): Promise<void> {
    return loadingType.value === 1 ? Promise.resolve() : load()
  }

  /** Opens a product's online page. */
  function open(item: ProductCard): void {
    void $to(ONLINE_DETAIL_ROUTE, { shopId: item.shopId, productId: item.productId, skuId: item.skuId })
  }

  return { productList, page, loadingType, ifEmpty, loading, failed, start, more, open }
}
