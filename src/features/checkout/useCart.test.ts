/*
 * Runs `useCart` inside a mounted host page against the demo server, and judges it by both its
 * refs and the requests the server logged. Each test begins with a reset server, a fresh login and
 * two cart lines in two shops. Requests set off by a page event or a tap must be settled before
 * anything is expected of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { demoFetch, demoIdle, useDemoFetch } from '@test/demoFetch'
import { demoLog, demoLogin, forceAnswer, resetDemoState } from '@test/demoControl'
import { mountPage, type MountedPage } from '@test/mountPage'
import { useCart } from './useCart'

const CART = 'pages_category_page1/cart/index'

/** Lets the answers in flight arrive and the promises after them run (with or without fake timers). */
async function settle(): Promise<void> {
  // One answer can start the next request, as a loaded cart then asks for its price, so a single
  // flush would stop halfway.
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await demoIdle()
    await nextTick()
  }
}

/**
 * Set anew by each mount; `useCart` registers page hooks and timers, so it has to run in a
 * component's setup.
 */
let cart!: ReturnType<typeof useCart>
const Host = defineComponent({
  setup() {
    cart = useCart()
    return () => h('div')
  },
})

async function openCart(): Promise<MountedPage> {
  const page = await mountPage(Host, CART)
  await settle()
  return page
}

beforeEach(async () => {
  useDemoFetch()
  await resetDemoState()
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  const { token } = await demoLogin()
  // Shop 21: 299 x1; shop 22: 79 x2.
  for (const [skuId, number] of [
    [30011, 1],
    [31031, 2],
  ]) {
    await demoFetch('/demo-api/api/cart/addCart', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: String(token) },
      body: JSON.stringify({ skuId, number }),
    })
  }
})

afterEach(() => {
  // Restores real timers even when the test that faked them failed midway.
  vi.useRealTimers()
  localStorage.clear()
})

describe('useCart', () => {
  it('keeps the delete modal open after a failed delete, sends one delete per tap while it runs, and deletes on the next tap', async () => {
    await openCart()
    cart.handleSelectAll(1)
    await settle()
    cart.handleOpenDelete()
    expect(cart.showDeleteModal.value).toBe(true)

    // Makes the first delete fail; the ticks stay as they were, so the next tap sends the same
    // ids.
    await forceAnswer({ method: 'POST', path: '/cart/delete', code: '500', message: '删除失败' })
    await cart.handleDoDelete()
    await settle()
    expect(cart.showDeleteModal.value).toBe(true)
    expect(cart.dataList.value.flatMap((s) => s.skus)).toHaveLength(2)

    const first = cart.handleDoDelete()
    // Returns at once: the first call set `deleting` before its first await.
    const second = cart.handleDoDelete()
    await Promise.all([first, second])
    await settle()
    // Two entries for three calls: the failed delete and the first of the double tap.
    expect((await demoLog('/cart/delete')).map((e) => e.body)).toEqual([{ ids: [30011, 31031] }, { ids: [30011, 31031] }])
    expect(cart.showDeleteModal.value).toBe(false)
    expect(cart.isEmpty.value).toBe(true)
  })

  it('drops a quantity update still waiting when the page hides, and asks for the server cart again when it shows', async () => {
    const page = await openCart()
    // Only the timeout functions are faked, enough to control the 500 ms wait of a quantity
    // update.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kettle = cart.dataList.value[1]!.skus[0]!
    // Raises the shown number from 2 to 3 and starts the wait; nothing has been sent yet.
    cart.handleAddSkuNumber(kettle)
    await page.hide()
    // Twice the debounce time, so an update that survived the hide would have gone out by now.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(await demoLog('/cart/updateNumber')).toHaveLength(0)

    const loads = (await demoLog('/cart/getCart')).length
    await page.show()
    await settle()
    expect((await demoLog('/cart/getCart')).length).toBe(loads + 1)
    // Back to 2: the tap changed only the page's copy, and the reload replaced it with the
    // server's cart.
    expect(cart.dataList.value[1]!.skus[0]!.number).toBe(2)
  })

  it('shows the newest of two overlapping loads, whichever answers last', async () => {
    await openCart()
    // The first reload's answer comes late and holds a cart the second one no longer has.
    await forceAnswer([
      {
        method: 'GET',
        path: '/cart/getCart',
        code: '200',
        delayMs: 50,
        data: [
          {
            shopId: 21,
            shopName: 'A',
            skus: [{ skuId: 30011, productId: 3001, shopId: 21, number: 9, stockNumber: 9, price: 1, shelveState: 1 }],
          },
        ],
      },
    ])
    // Both loads overlap. The first gets the forced cart with number 9 after 50 ms, the second the
    // demo server's own cart; a 9 below would mean the older answer had overwritten the newer.
    cart.getDataList()
    cart.getDataList()
    await settle()
    expect(cart.dataList.value.flatMap((s) => s.skus.map((l) => [l.skuId, l.number]))).toEqual([
      [30011, 1],
      [31031, 2],
    ])
  })
})
