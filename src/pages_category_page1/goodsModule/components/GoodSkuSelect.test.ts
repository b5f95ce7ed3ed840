/*
 * Mounts the SKU selector inside a small host and drives it through its exposed instance and
 * through clicks on its buttons, checking the events it emits, the hand-over it writes to
 * localStorage and the page it opens. One product with three SKUs serves all the tests; variants
 * are spread copies, so the constant must not be changed in place. The selector's markup is looked
 * up through `document` rather than the wrapper, which is why the host is attached to the body.
 * Spies are restored by the tests that set them, as no afterEach does it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { pinia } from '@/store'
import { PAGE_CONTEXT, createPageContext, fireHook } from '@/platform/pageContext'
import { findPage } from '@/config/pages'
import { pageFunctions } from '@/app/pageFunctions'
import * as platform from '@/platform'
import type { ProductDetail } from '@/types/product'
import { prepareProduct } from '@/features/product'
import { demoLogin } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import GoodSkuSelect from './GoodSkuSelect.vue'

/**
 * Map keys join the value codes in row order, so 'c1,v2' is 黑 with Pro. Tests lean on the gaps:
 * 'c2,v2' has no SKU, 'c1,v1' has no image of its own, 'c2,v1' has no stock, and 'c1,v2' has just
 * 2 units.
 */
const product: ProductDetail = prepareProduct({
  productId: 3001,
  productName: '耳机',
  shopId: 21,
  shopName: '旗舰店',
  shopType: 2,
  shelveState: 1,
  shopSeckillId: 0,
  images: ['/img/main.png'],
  names: [
    {
      nameCode: 'C',
      skuName: '颜色',
      values: [
        { valueCode: 'c1', skuValue: '黑', skuName: '颜色' },
        { valueCode: 'c2', skuValue: '白', skuName: '颜色' },
      ],
    },
    {
      nameCode: 'V',
      skuName: '版本',
      values: [
        { valueCode: 'v1', skuValue: '水果套餐', skuName: '版本' },
        { valueCode: 'v2', skuValue: 'Pro', skuName: '版本' },
      ],
    },
  ],
  map: {
    'c1,v1': { skuId: 30011, valueCodes: 'c1,v1', image: '', price: 299, stockNumber: 50, activityType: 9 },
    'c1,v2': { skuId: 30012, valueCodes: 'c1,v2', image: '/img/pro.png', price: 0.1, stockNumber: 2, activityType: 1, shopGroupWorkId: 73 },
    'c2,v1': { skuId: 30013, valueCodes: 'c2,v1', image: '/img/w.png', price: 299, stockNumber: 0, activityType: 0 },
  },
})

type Selector = InstanceType<typeof GoodSkuSelect>

/**
 * Provides the page context that `fireHook` later acts on and returns it beside the selector.
 * `open` is separate from mounting so that a test can pick a SKU first, and `selector` is a getter
 * because the ref is filled by the mount.
 */
async function mountSelector(productData: ProductDetail = product) {
  const ctx = createPageContext(findPage('pages_category_page1/goodsModule/goodsOnlineDetails')!, {})
  const selector = ref<Selector>()
  const events: Array<[string, unknown]> = []
  const Host = defineComponent({
    setup: () => () =>
      h(GoodSkuSelect, {
        ref: selector,
        productData,
        // The handlers write to one shared array, so a test can check the order between different
        // events as well as their payloads.
        onGetCurrentSku: (p: unknown) => events.push(['getCurrentSku', p]),
        onPostSelectSku: () => events.push(['postSelectSku', undefined]),
        onChangeCartNum: (n: unknown) => events.push(['changeCartNum', n]),
      }),
  })
  const wrapper = mount(Host, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: pageFunctions as never } },
    attachTo: document.body,
  })
  await flushPromises()
  const open = async () => {
    // Both fields are set before the flush, so the sheet renders for the first time with its
    // button type already known.
    selector.value!.btnType = 6
    selector.value!.goodsDetailShowFlag = true
    await flushPromises()
  }
  return { wrapper, ctx, selector: () => selector.value!, events, open }
}

/**
 * Collects the labels in document order, the off-shelf notice included, so comparing the whole
 * list also proves that no further button is offered.
 */
const bar = () =>
  [...document.querySelectorAll('[data-testid^="sku-btn-"], [data-testid="sku-off-shelf"]')].map((b) => b.textContent!.trim())
const click = async (testid: string) => {
  // The non-null assertion turns a missing button into a thrown error, so a test cannot pass by
  // clicking nothing.
  document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  // Sheets of earlier tests are never unmounted; left in the body, they would be found first by
  // `querySelector`.
  document.body.innerHTML = ''
  useDemoFetch()
})

describe('the goods SKU selector', () => {
  it('closes when another page covers its page, keeping the choice', async () => {
    const { ctx, selector, open } = await mountSelector()
    selector().handleSelectBySkuId(30012)
    await open()
    fireHook(ctx, 'hide')
    await flushPromises()
    expect(selector().goodsDetailShowFlag).toBe(false)
    expect(selector().selectedSku?.skuId).toBe(30012)
  })

  it('selects by id and reports the SKU, its texts and the quantity, then postSelectSku', async () => {
    const { selector, events } = await mountSelector()
    // The id is a string here while the product holds the number 30012, so the lookup has to match
    // across both types.
    selector().handleSelectBySkuId('30012')
    expect(events).toEqual([
      ['getCurrentSku', { skuItem: product.map!['c1,v2'], currentSku: [{ skuText: '颜色:黑' }, { skuText: '版本:Pro' }], buyNum: 1 }],
      ['postSelectSku', undefined],
    ])
    expect(selector().selectedAttr).toEqual({ C: 'c1', V: 'v2' })
  })

  it('keeps the previous SKU and reports nothing when the chosen values match no SKU', async () => {
    const { selector, events, open } = await mountSelector()
    selector().handleSelectBySkuId(30012)
    await open()
    // Emptying the array in place keeps the one the handlers push into, and drops the two events
    // caused by the selection by id.
    events.length = 0
    // With v2 still chosen this makes 'c2,v2', which the map lacks. The chip lights up, yet the
    // SKU and the buttons stay those of 30012.
    await click('sku-chip-C-c2')
    expect(events).toEqual([])
    expect(selector().selectedSku?.skuId).toBe(30012)
    expect(document.querySelector('[data-testid="sku-chip-C-c2"]')!.className).toContain('sku__chip--on')
    expect(bar()).toEqual(['单独购买', '我要开团'])
  })

  it('shows no chip for "水果套餐" yet a first selection by id can choose it', async () => {
    const { selector, events, open } = await mountSelector()
    await open()
    expect(document.querySelector('[data-testid="sku-chip-V-v1"]')).toBeNull()
    // Calls the handler directly because v1 has no chip to click. The first event already names
    // both values, so the colour alone was not reported before it.
    selector().handleClickSkuItem('C', 'c1')
    selector().handleClickSkuItem('V', 'v1')
    expect((events[0]![1] as { currentSku: unknown }).currentSku).toEqual([{ skuText: '颜色:黑' }, { skuText: '版本:水果套餐' }])
  })

  it('offers only "商品已下架" for a product off the shelf', async () => {
    // SKU 30012 has stock and showed two buying buttons in the test above, so the shelf state
    // alone makes the difference.
    const { selector, open } = await mountSelector({ ...product, shelveState: 0 })
    selector().handleSelectBySkuId(30012)
    await open()
    expect(bar()).toEqual(['商品已下架'])
  })

  it('sends a visitor to the login page and stores nothing', async () => {
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const { selector, open } = await mountSelector()
    selector().handleSelectBySkuId(30011)
    await open()
    await click('sku-btn-buyNow')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' })
    expect(localStorage.getItem('skuItemDTOList')).toBeNull()
    navigate.mockRestore()
  })

  it('answers the stock limits with toasts and goes on within them', async () => {
    await demoLogin()
    const toast = vi.spyOn(platform, 'showToast')
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const { selector, open } = await mountSelector()
    selector().handleSelectBySkuId(30012)
    await open()
    // Starting from 1 with a stock of 2, the first plus gives 2 and the second is refused; the
    // first minus gives 1 and the second is refused. Four clicks therefore leave exactly two
    // toasts.
    await click('sku-plus')
    await click('sku-plus')
    await click('sku-minus')
    await click('sku-minus')
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['库存不足！', '亲！至少一件哦！'])
    // A quantity above the stock (a SKU changed after the quantity was set).
    selector().buyNum = 3
    await click('sku-btn-buyNow')
    expect(toast.mock.calls.at(-1)![0].title).toBe('已超出最大数量限制')
    // A quantity equal to the stock must still pass, which fixes the limit at "more than", not "as
    // many as".
    selector().buyNum = 2
    await click('sku-btn-groupOpen')
    // Opening a group stores one flat record under `skuItemList`, with the SKU's own
    // shopGroupWorkId, unlike the nested list that buying now stores under `skuItemDTOList`.
    expect(JSON.parse(localStorage.getItem('skuItemList')!)).toEqual({
      number: 2,
      productId: 3001,
      shopId: 21,
      skuId: 30012,
      shopGroupWorkId: 73,
      type: 1,
    })
    expect(navigate).toHaveBeenLastCalledWith({ url: '/pages_category_page1/orderModule/orderConfirm?type=1' })
    toast.mockRestore()
    navigate.mockRestore()
  })

  it('buys now: the hand-over replaces skuItemDTOList and leaves skuItemList in place', async () => {
    await demoLogin()
    localStorage.setItem('skuItemList', JSON.stringify({ type: 1 }))
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const { selector, open } = await mountSelector()
    selector().handleSelectBySkuId(30011)
    await open()
    await click('sku-btn-buyNow')
    // SKU 30011 has an empty image, so the product's first picture takes its place; the total is
    // 299 × 1.
    expect(JSON.parse(localStorage.getItem('skuItemDTOList')!)[0].skus[0]).toMatchObject({
      skuId: 30011,
      image: '/img/main.png',
      number: 1,
      total: 299,
    })
    expect(localStorage.getItem('skuItemList')).toBe('{"type":1}')
    expect(selector().goodsDetailShowFlag).toBe(false)
    navigate.mockRestore()
  })

  it('adds to the cart: the stored count grows as a number and the sheet closes 2000 ms later', async () => {
    await demoLogin()
    // The stored 3 and the quantity 2 must add up to 5; joined as text they would give "32".
    localStorage.setItem('allCartNum', JSON.stringify(3))
    // Faked before the click, so that the closing delay the click starts is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { selector, events, open } = await mountSelector()
    selector().handleSelectBySkuId(30011)
    await open()
    selector().buyNum = 2
    await click('sku-btn-addCart')
    // The cart answer may take longer than the single flush in `click`, so the event is polled
    // for.
    await vi.waitFor(() => expect(events.some(([n]) => n === 'changeCartNum')).toBe(true))
    expect(events.find(([n]) => n === 'changeCartNum')![1]).toBe(5)
    expect(JSON.parse(localStorage.getItem('allCartNum')!)).toBe(5)
    vi.advanceTimersByTime(2000)
    expect(selector().goodsDetailShowFlag).toBe(false)
    expect(selector().buyNum).toBe(1)
    vi.useRealTimers()
  })

  it('opens the login page when the cart refuses a login the server no longer knows', async () => {
    // Plants a token the server rejects instead of logging in. The selector takes the user for
    // logged in and sends the request, so the refusal comes from the cart call and not from the
    // visitor check.
    localStorage.setItem('storage_key', JSON.stringify({ token: 'stale-token' }))
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    const { selector, events, open } = await mountSelector()
    selector().handleSelectBySkuId(30011)
    await open()
    await click('sku-btn-addCart')
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' }))
    expect(events.some(([n]) => n === 'changeCartNum')).toBe(false)
    expect(localStorage.getItem('allCartNum')).toBeNull()
    // The button works again for the next try.
    expect(document.querySelector<HTMLButtonElement>('[data-testid="sku-btn-addCart"]')!.disabled).toBe(false)
    navigate.mockRestore()
  })

  it('exchanges a SKU without activity for Zuli: the hand-over and the Zuli confirm page', async () => {
    await demoLogin()
    const navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
    // Copies the product, the map and the SKU level by level, because the other tests share the
    // original, where this SKU has a stock of 0.
    const withStock = { ...product, map: { ...product.map, 'c2,v1': { ...product.map!['c2,v1']!, stockNumber: 4 } } }
    const { selector, open } = await mountSelector(withStock)
    selector().handleSelectBySkuId(30013)
    await open()
    expect(bar()).toEqual(['立即兑换'])
    await click('sku-btn-exchange')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages_category_page1/orderModule/orderConfirmZulir?type=1' })
    expect(JSON.parse(localStorage.getItem('skuItemDTOList')!)[0].skus[0].skuId).toBe(30013)
    navigate.mockRestore()
  })
})
