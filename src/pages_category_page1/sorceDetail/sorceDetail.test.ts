/*
 * Follows the points goods detail page from its address through SKU choice and favourite to the
 * hand-over for the confirm page. The flow harness keeps a real page stack, so a test can tell by
 * the top route whether an exchange went through. The chosen goods travel in storage under
 * skuItemDTOList, not in the address, so that entry is checked together with the route. Forced
 * answers are set before the page opens, because it asks for its data while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, navigateTo, reLaunch } from '@/platform'
import { HOME, demoLog, el, force, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import SorceDetail from './sorceDetail.vue'

const DETAIL = 'pages_category_page1/sorceDetail/sorceDetail'
const CONFIRM = 'pages_category_page1/orderModule/orderConfirmZulir'
/**
 * Searches the whole body, so the SKU sheet's buttons are found wherever the sheet is placed in
 * the document.
 */
const sheet = (testid: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testid}"]`)

let toasts: string[]

beforeEach(async () => {
  // The confirm route gets a plain string instead of a component, since the tests only check that
  // it is reached.
  startFlow({ [DETAIL]: SorceDetail, [CONFIRM]: 'confirm' })
  toasts = []
  vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  await logInDemo()
})

afterEach(() => {
  stopFlow()
  localStorage.clear()
})

async function open(query: string) {
  // Starting again from the home page gives the detail page a fresh stack to be opened on.
  await reLaunch({ url: '/' + HOME })
  await navigateTo({ url: `/${DETAIL}?${query}` })
  await settle(8)
}

describe('points goods detail', () => {
  it('loads the product for terminal 3, preselects the SKU it was opened with, and exchanges two pieces to the Zuli confirm page', async () => {
    // 香氛蜡烛套装: 810 Zuli + ￥59, SKU 51044 is 象牙白 / 礼盒款 for 910 Zuli.
    await open('id=5104&skuId=51044&shopId=61')
    expect((await demoLog('/zuliproduct/getById'))[0]!.query).toEqual({ productId: '5104', shopId: '61', skuId: '51044', terminal: '3' })
    expect(el('points-detail-price').text().replace(/\s+/g, '')).toBe('810Zuli+59元￥305.5')
    expect(el('points-detail-selection').text().replace(/\s+/g, '')).toBe('颜色:象牙白规格:礼盒款')
    expect(el('points-detail-freight').text()).toBe('包邮')
    await tap('points-detail-exchange')
    // Raises the number from 1 to 2, which makes the total 59 × 2 = 118 in the stored SKU below.
    sheet('sku-plus')!.click()
    await settle()
    sheet('sku-btn-exchange')!.click()
    await settle()
    expect(routes().at(-1)).toBe(CONFIRM)
    const [shop] = getStorageSync('skuItemDTOList') as Array<{ ifWork: number; shopId: number; skus: Array<Record<string, unknown>> }>
    expect(shop).toMatchObject({ ifWork: 0, shopId: 61, shopDiscountId: null, shopSeckillId: null })
    expect(shop!.skus).toEqual([
      expect.objectContaining({ productId: 5104, skuId: 51044, price: 59, number: 2, total: 118, weight: 0, SKU: '', ifLogistics: 1 }),
    ])
  })

  it.each([
    ['without a SKU id the first value of every row', 'id=5104&shopId=61', '颜色:经典黑规格:标准款'],
    ['with a SKU id that matches none nothing', 'id=5104&shopId=61&skuId=99999', ''],
  ])('preselects %s', async (_name, query, texts) => {
    // A missing SKU id and an unknown one differ: the first falls back to the first value of each
    // row, the second leaves every row unchosen.
    await open(query)
    expect(el('points-detail-selection').text().replace(/\s+/g, '')).toBe(texts)
  })

  it('refuses an exchange while no SKU is chosen and hands nothing over', async () => {
    // An unknown SKU id is the way to reach the page with nothing chosen, as leaving the id out
    // would preselect one.
    await open('id=5104&shopId=61&skuId=99999')
    await tap('points-detail-open-sku')
    sheet('sku-btn-exchange')!.click()
    await settle()
    expect(toasts).toContain('请选择规格')
    expect(getStorageSync('skuItemDTOList')).toBeFalsy()
    expect(routes().at(-1)).toBe(DETAIL)
  })

  it('hides the bottom bar when the sales switch says 1, while the SKU row still opens the exchange', async () => {
    await force({ path: '/app/getSelect', code: '200', data: [{ dictDescribe: '1' }] })
    await open('id=5001&skuId=50011&shopId=61')
    expect(el('points-detail-bar').exists()).toBe(false)
    expect(el('points-detail-price').text().replace(/\s+/g, '')).toBe('80Zuli￥39.9')
    await tap('points-detail-open-sku')
    expect(sheet('sku-btn-exchange')?.textContent?.trim()).toBe('立即兑换')
  })

  it('toggles the favourite with type 3 and redraws it from the reloaded product', async () => {
    await open('id=5001&skuId=50011&shopId=61')
    // Looks the icon up anew at each call, because its classes change after the product is
    // reloaded. The checks compare whole class names, so van-icon-star does not match
    // van-icon-star-o.
    const star = () => el('points-detail-collect').find('.van-icon').classes()
    expect(star()).toContain('van-icon-star-o')
    await tap('points-detail-collect')
    await settle(4)
    expect((await demoLog('/collect/collect'))[0]!.body).toEqual({ productId: '5001', type: 3 })
    expect(star()).toContain('van-icon-star')
    // One load came from opening the page and one from the toggle, so the star shows the server's
    // state.
    expect(await demoLog('/zuliproduct/getById')).toHaveLength(2)
    await tap('points-detail-collect')
    await settle(4)
    expect(star()).toContain('van-icon-star-o')
  })

  it('shows the message of a refused detail and no product', async () => {
    await force({ path: '/zuliproduct/getById', code: '0', message: '商品已下架' })
    await open('id=5001&skuId=50011&shopId=61')
    expect(toasts).toContain('商品已下架')
    expect(el('points-detail-price').exists()).toBe(false)
  })
})
