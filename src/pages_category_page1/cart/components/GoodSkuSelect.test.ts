/*
 * Tests the selector that swaps a cart line for another SKU of the same product, using the demo
 * server's own cart as the final proof. A test puts a line into the cart, mounts the selector in a
 * small host, opens it on that line, clicks chips and confirms. The result is then read straight
 * from the cart of user 1001 and from the `ok` spy, which must fire only after a successful
 * change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { pinia } from '@/store'
import { PAGE_CONTEXT, createPageContext } from '@/platform/pageContext'
import { findPage } from '@/config/pages'
import { pageFunctions } from '@/app/pageFunctions'
import { cartOf } from '../../../../demo-api/cart.ts'
import { demoLogin, forceAnswer } from '@test/demoControl'
import { demoFetch, useDemoFetch } from '@test/demoFetch'
import CartSkuSelect from './GoodSkuSelect.vue'

/**
 * Goes through the demo API as the page would, so it needs the login token in storage; without a
 * login the parse yields null and reading the token throws.
 */
async function addToCart(skuId: number, number: number) {
  const token = JSON.parse(localStorage.getItem('storage_key')!).token
  await demoFetch('/demo-api/api/cart/addCart', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify({ skuId, number }),
  })
}

async function mountCartSelector() {
  const ctx = createPageContext(findPage('pages_category_page1/cart/index')!, {})
  // The host fills this ref when it mounts, so callers get a getter and not the value itself.
  const selector = ref<InstanceType<typeof CartSkuSelect>>()
  const ok = vi.fn()
  const Host = defineComponent({ setup: () => () => h(CartSkuSelect, { ref: selector, onOk: ok }) })
  mount(Host, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: pageFunctions as never } },
    attachTo: document.body,
  })
  await flushPromises()
  return { selector: () => selector.value!, ok }
}

const click = async (testid: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  // Replacing a line takes several requests in a row, and a single flush may end before the last
  // answer has been handled.
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(async () => {
  // Storage is cleared before the login, because addToCart reads the token from it.
  localStorage.clear()
  document.body.innerHTML = ''
  useDemoFetch()
  await demoLogin()
})

describe('the cart SKU selector', () => {
  it('opens on a line with a fresh record and the line SKU, then replaces the line by the chosen SKU', async () => {
    await addToCart(30011, 2)
    const { selector, ok } = await mountCartSelector()
    // `open` receives no quantity, so the caller sets it on the instance; the new line ends up
    // with this 2.
    selector().buyNum = 2
    await selector().open({ shopId: 21, productId: 3001, skuId: 30011 })
    await flushPromises()
    expect(selector().goodsDetailShowFlag).toBe(true)
    expect(selector().selectedAttr).toEqual({ C: 'c1', V: 'v1' })
    expect(document.querySelector('[data-testid="cart-sku-price"]')!.textContent).toBe('¥199')
    // The line starts at c1,v1 (30011). Changing only V gives c1,v2, which is SKU 30012.
    await click('cart-sku-chip-V-v2')
    await click('cart-sku-confirm')
    // The exact one-element list also proves that the old line is gone.
    expect(cartOf(1001)).toEqual([expect.objectContaining({ skuId: 30012, number: 2 })])
    expect(ok).toHaveBeenCalledOnce()
  })

  it('keeps the old line and reports nothing when the new SKU cannot be added', async () => {
    await addToCart(30015, 3)
    const { selector, ok } = await mountCartSelector()
    await selector().open({ shopId: 21, productId: 3001, skuId: 30015 })
    await flushPromises()
    selector().buyNum = 3
    await click('cart-sku-chip-C-c2')
    // "c2,v1" has 8 in stock; the chosen quantity passes, but the stock of c2,v2 (0) is refused locally.
    await click('cart-sku-chip-V-v2')
    await click('cart-sku-confirm')
    expect(cartOf(1001)).toEqual([expect.objectContaining({ skuId: 30015 })])
    // Back to c2,v1, whose stock of 8 covers the quantity of 3. The local check passes now, and
    // the refusal has to come from the server.
    await click('cart-sku-chip-V-v1')
    await forceAnswer({ path: '/cart/addCart', code: '500', message: '库存不足' })
    await click('cart-sku-confirm')
    // The add is tried first; its refusal leaves the old line untouched.
    expect(cartOf(1001)).toEqual([expect.objectContaining({ skuId: 30015, number: 3 })])
    expect(ok).not.toHaveBeenCalled()
    expect(selector().goodsDetailShowFlag).toBe(true)
  })

  it('only sets the quantity when the chosen SKU is the line’s own', async () => {
    await addToCart(30011, 1)
    const { selector, ok } = await mountCartSelector()
    await selector().open({ shopId: 21, productId: 3001, skuId: 30011 })
    await flushPromises()
    selector().buyNum = 4
    await click('cart-sku-confirm')
    // The quantity is set, not added: a line of 1 with 4 chosen becomes 4, not 5.
    expect(cartOf(1001)).toEqual([expect.objectContaining({ skuId: 30011, number: 4 })])
    expect(ok).toHaveBeenCalledOnce()
  })

  it('stays closed when the product cannot be loaded', async () => {
    const { selector } = await mountCartSelector()
    await selector().open({ shopId: 21, productId: 999, skuId: 1 })
    expect(selector().goodsDetailShowFlag).toBe(false)
  })
})
