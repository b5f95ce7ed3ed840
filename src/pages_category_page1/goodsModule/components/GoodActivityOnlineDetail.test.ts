/*
 * Checks the share menu of the two product headers, online and local-life, and the picture counter
 * of the online one. Both headers are mounted into the document body with the page context, store
 * and page functions they expect. `chooseShare` then opens the menu and picks an entry, and the
 * tests compare the link, share data or poster address passed to the spied platform functions. The
 * waits use real time, as no timers are faked here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as platform from '@/platform'
import { pinia } from '@/store'
import { PAGE_CONTEXT, createPageContext } from '@/platform/pageContext'
import { findPage } from '@/config/pages'
import { pageFunctions } from '@/app/pageFunctions'
import type { ProductDetail, SkuRecord } from '@/types/product'
import { useDemoFetch } from '@test/demoFetch'
import Header from './GoodActivityOnlineDetail.vue'
import LocalHeader from './GoodActivityLocalDetail.vue'

/**
 * The product's own SKU is 30011 while the selected one below is 30013, so each expected address
 * shows which of the two was used.
 */
const product: ProductDetail = {
  productId: 3001,
  shopId: 21,
  skuId: 30011,
  productName: '耳机',
  price: 299,
  images: ['/a.png', '/b.png', '/c.png'],
  ifCollect: 0,
}
const sku = { skuId: 30013, valueCodes: 'c2,v1' } as SkuRecord

/**
 * A small host component renders the header with fixed props, the selected SKU among them.
 * Attaching it to the body is needed because the menus are looked up through `document`.
 */
function mountHeader() {
  const ctx = createPageContext(findPage('pages_category_page1/goodsModule/goodsOnlineDetails')!, {})
  const Host = defineComponent({ setup: () => () => h(Header, { productInfo: product, skuSelect: sku }) })
  return mount(Host, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: pageFunctions as never } },
    attachTo: document.body,
  })
}

/**
 * Opens the menu, gives it 30 ms to appear and clicks the first entry containing `text`. The
 * flushes afterwards let requests made by that entry finish before the caller checks anything.
 */
async function chooseShare(text: string) {
  document.querySelector<HTMLElement>('[data-testid="product-share"]')!.click()
  await flushPromises()
  await new Promise((r) => setTimeout(r, 30))
  ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes(text))!.click()
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Looks the option up at the moment of the call, so the share sheet must already be open.
 */
const shareOption = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(name))!

beforeEach(() => {
  // The mounted headers are not unmounted by the tests, and lookups take the first match. Without
  // this, a test would click the share button of an earlier header.
  document.body.innerHTML = ''
  localStorage.clear()
  useDemoFetch()
})
afterEach(() => vi.restoreAllMocks())

describe('the online product header', () => {
  it('counts pictures from 1', async () => {
    const w = mountHeader()
    await flushPromises()
    expect(w.get('[data-testid="product-counter"]').text()).toBe('1/3')
  })

  it('invites with a link to the selected SKU and the title ending in one space', async () => {
    const clipboard = vi.spyOn(platform, 'setClipboardData').mockResolvedValue(undefined)
    mountHeader()
    await chooseShare('邀请好友')
    // Inviting takes two steps: the menu entry opens a second sheet, which needs its own wait
    // before its options can be clicked.
    await new Promise((r) => setTimeout(r, 30))
    shareOption('复制链接').click()
    await flushPromises()
    const link = clipboard.mock.calls[0]![0].data
    expect(link).toMatch(/\/#\/pages_category_page1\/goodsModule\/goodsOnlineDetails\?shopId=21&productId=3001&skuId=30013$/)
    const share = vi.spyOn(platform.native, 'share').mockResolvedValue(undefined)
    shareOption('微信好友').click()
    await flushPromises()
    // The friend gets the same link that was copied. The title is compared exactly, including the
    // space after the price, while further fields are allowed.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        provider: 'weixin',
        href: link,
        title: '【Loriva】好友分享了一个好物给您！耳机 ￥299 ',
        imageUrl: '/a.png',
      }),
    )
  })

  it('opens the poster page with the share picture, every value encoded', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    mountHeader()
    await chooseShare('生成分享海报')
    // `skuId` is the selected 30013, though the picture's file name carries the product's own
    // 30011. Encoding turns `/` into %2F and 耳机 into %E8%80%B3%E6%9C%BA, so no value can break up
    // the query.
    expect(navigate).toHaveBeenCalledWith({
      url: '/pages_category_page1/distributionModule/shareProduct?shareType=2&productImage=%2Fa.png&shopId=21&productId=3001&skuId=30013&productName=%E8%80%B3%E6%9C%BA&price=299&shareImg=%2Fdemo-api%2Fimg%2Fshare%2Fproduct-3001-30011.png',
    })
  })
})

describe('the local-life product header', () => {
  it('opens the poster page naming the local-life product and its own SKU, so the poster copies that page’s address', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const ctx = createPageContext(findPage('pages_category_page1/goodsModule/goodsLocalDetails')!, {})
    const local: ProductDetail = {
      productId: 4001,
      shopId: 31,
      skuId: 40011,
      productName: '烧鸟',
      price: 98,
      images: ['/a.png'],
      ifCollect: 0,
    }
    // No selected SKU is passed here, so the address has to fall back on the product's own 40011.
    mount(LocalHeader, {
      props: { productInfo: local },
      global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: pageFunctions as never } },
      attachTo: document.body,
    })
    await chooseShare('生成分享海报')
    const url = navigate.mock.calls[0]![0].url
    expect(url).toMatch(/^\/pages_category_page1\/distributionModule\/shareProduct\?shareType=2&/)
    // With `shopType` 1 the share page copies the address of the local-life product page; without
    // it, that of the online one. Reading the parameters by name keeps the check free of their
    // order.
    expect(new URLSearchParams(url.split('?')[1]).get('shopType')).toBe('1')
    expect(new URLSearchParams(url.split('?')[1]).get('skuId')).toBe('40011')
  })
})
