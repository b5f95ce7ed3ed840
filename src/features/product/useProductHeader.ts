/**
 * What the product headers do alike: the favourite toggle and the share
 * poster. The toggle shows what the server last confirmed and is sent once
 * at a time; the poster asks for the share picture under the platform's
 * loading indicator and opens the share-poster page with the product.
 */
import { ref, watch, type Ref } from 'vue'
import { $toasts, $to } from '@/app'
import { hideLoading, showLoading } from '@/platform'
import type { ProductDetail } from '@/types/product'
import { showFailure } from '@/utils/answer'
import { pageLink } from '@/utils/pageLink'
import { firstImage, wholeId } from './skuSelection'
import { fetchProductSharePicture } from './api'
import { addFavourite, cancelProductFavourite } from '@/features/account'
import { useSubmitGuard } from '@/composables/useSubmitGuard'

const SHARE_POSTER_ROUTE = '/pages_category_page1/distributionModule/shareProduct'

export interface ProductCollectOptions {
  product: () => ProductDetail
  /** Favourite type: 1 local-life and points-shop goods, 2 online goods. */
  type: 1 | 2
  /** How the record's `ifCollect` reads as the toggle's value. */
  read(ifCollect: unknown): unknown
  /** The ids the cancel request sends for the product. */
  cancelIds(productId: unknown): unknown[]
  /** A confirmed change. */
  onChanged(): void
}

export type ProductFavouriteKind = 'local' | 'online'

/** How each kind of product page keeps its favourite. */
export const PRODUCT_FAVOURITES: Record<ProductFavouriteKind, Pick<ProductCollectOptions, 'type' | 'read' | 'cancelIds'>> = {
  /** Local-life and points-shop goods: the record's value as it came, 1 collected; any other value sends the cancel request. */
  local: { type: 1, read: (v) => v, cancelIds: (productId) => [productId] },
  /** Online goods: 1 collected, anything else not; the cancel request sends the id as a whole number. */
  online: { type: 2, read: (v) => (Number(v) === 1 ? 1 : 0), cancelIds: (productId) => [wholeId(productId)] },
}

export function useProductCollect(options: ProductCollectOptions): {
  ifCollect: Ref<unknown>
  busy: Readonly<Ref<boolean>>
  handleCollect(): void
} {
  const ifCollect = ref<unknown>(undefined)
  watch(
    () => options.product().ifCollect,
    (v) => (ifCollect.value = options.read(v)),
    { immediate: true },
  )
  const guard = useSubmitGuard()

  /** Collects when the toggle is the number 0; any other value cancels. A failure changes nothing. */
  function handleCollect(): void {
    if (guard.busy.value) return
    const { productId } = options.product()
    const adding = ifCollect.value === 0
    void guard.run(async () => {
      try {
        if (adding) await addFavourite({ productId: wholeId(productId), type: options.type })
        else await cancelProductFavourite({ ids: options.cancelIds(productId), type: options.type })
      } catch (failure) {
        return showFailure(failure)
      }
      ifCollect.value = adding ? 1 : 0
      $toasts(adding ? '收藏成功' : '取消收藏成功')
      options.onChanged()
    })
  }

  return { ifCollect, busy: guard.busy, handleCollect }
}

/**
 * The share poster of a product; `skuId` joins the query when the page
 * names one. A local-life header passes `shopType` 1, so the poster page
 * links the local-life product page.
 */
export function useSharePoster(options: { shopType?: 1 } = {}): {
  busy: Readonly<Ref<boolean>>
  sharePoster(p: ProductDetail, skuId?: { skuId: unknown }): void
} {
  const guard = useSubmitGuard()

  function sharePoster(p: ProductDetail, skuId?: { skuId: unknown }): void {
    if (guard.busy.value) return
    void guard.run(async () => {
      showLoading({ title: '请稍候...', mask: true })
      let shareImg: unknown
      try {
        shareImg = (await fetchProductSharePicture({ productId: p.productId, shopId: p.shopId, skuId: p.skuId, terminal: 1 })).data
      } catch (failure) {
        return showFailure(failure)
      } finally {
        hideLoading()
      }
      const query = {
        shareType: 2,
        productImage: firstImage(p),
        shopId: p.shopId,
        productId: p.productId,
        ...(skuId ?? {}),
        productName: p.productName,
        price: p.price,
        shareImg: typeof shareImg === 'string' ? shareImg : '',
        ...(options.shopType ? { shopType: options.shopType } : {}),
      }
      void $to(pageLink(SHARE_POSTER_ROUTE, query))
    })
  }

  return { busy: guard.busy, sharePoster }
}
