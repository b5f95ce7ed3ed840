import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { getApp, resetAppState } from '@/app'
import { resetRouter } from '@/platform/router'
import { demoLog, demoLogin, forceAnswer } from '../../../tests/unit/demoControl'
import { useDemoFetch } from '../../../tests/unit/demoFetch'
import { mountPage } from '../../../tests/unit/mountPage'
import Page, { readEntry } from './goodsOnlineDetails.vue'

const ROUTE = 'pages_category_page1/goodsModule/goodsOnlineDetails'

const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  resetAppState()
  resetRouter()
  useDemoFetch()
  vi.spyOn(platform, 'navigateTo').mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('reading the entry', () => {
  it.each([
    ['plain keys', { shopId: '21', productId: '3001', skuId: '30012', salesId: '7' }, undefined, { shopId: 21, productId: '3001', paramSkuId: '30012', salesId: 7 }],
    ['a share slot over the query', { shopId: '1', productId: '1', shopGroupWorkId: '73' }, { shopId: '22', productId: '3005', skuId: '', salesId: '0' }, { shopId: 22, productId: '3005', paramSkuId: '', salesId: 0, shopGroupWorkId: '73' }],
    ['ids that are no integers', { shopId: '21abc', productId: '3001', salesId: '-7' }, undefined, { shopId: undefined, salesId: undefined }],
  ])('%s', (_name, query, slot, expected) => {
    expect(readEntry(query, slot)).toMatchObject(expected)
  })
})

describe('the online product page', () => {
  it('loads, prepares and preselects the first value of every row; without a sales switch it offers no selector', async () => {
    await forceAnswer({ path: '/app/getSelect', code: '200', data: [{ dictDescribe: '1' }] })
    const page = await mountPage(Page, ROUTE, 'shopId=22&productId=3005')
    await settle()
    const html = page.wrapper.html()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('北欧简约陶瓷马克杯')
    expect(page.wrapper.get('[data-testid="product-selection"]').text()).toBe('规格')
    expect(html).not.toContain('请选择规格')
    expect(page.wrapper.find('[data-testid="product-bar"]').exists()).toBe(false)
  })

  it('selects nothing for a SKU id that no SKU has', async () => {
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001&skuId=99999')
    await settle()
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toBe('Loriva 无线降噪耳机')
    expect(page.wrapper.get('[data-testid="product-selection"]').text()).toBe('')
  })

  it('shows nothing of the product when the sales switch could not be read', async () => {
    await forceAnswer({ path: '/app/getSelect', status: 500 })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    expect(page.wrapper.find('[data-testid="product-name"]').text()).toBe('')
    expect((await demoLog('/product/getById')).length).toBe(0)
  })

  it('stores the binding and opens the login page for a visitor with a distributor id, the product still loading', async () => {
    const navigate = vi.mocked(platform.navigateTo)
    getApp().globalData.productShareItem = { shopId: '21', productId: '3002', skuId: '', salesId: '7' }
    const page = await mountPage(Page, ROUTE, 'shopId=1&productId=1')
    await settle()
    expect(JSON.parse(localStorage.getItem('salesId')!)).toBe(7)
    expect(JSON.parse(localStorage.getItem('shopId')!)).toBe(21)
    expect(navigate).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' })
    expect(page.wrapper.get('[data-testid="product-name"]').text()).toContain('智能手环')
    expect(getApp().globalData.productShareItem).toBeUndefined()
  })

  it('reports a view of 5000 ms once when it closes, and none for a shorter one', async () => {
    await demoLogin()
    vi.useFakeTimers({ toFake: ['Date'] })
    const short = await mountPage(Page, ROUTE, 'shopId=21&productId=3001')
    await settle()
    vi.setSystemTime(Date.now() + 4999)
    short.unload()
    const long = await mountPage(Page, ROUTE, 'shopId=21&productId=3003')
    await settle()
    vi.setSystemTime(Date.now() + 5000)
    long.unload()
    await settle()
    expect((await demoLog('/user/trackReport')).map((e) => e.body)).toEqual([{ eventType: 1, productIds: '3003' }])
  })

  it('ends an activity whose end has passed at the first tick and reloads once, not at every later selection', async () => {
    // The server still runs an activity that by the phone's clock ended: a phone clock ahead of the server's.
    const seckill = {
      productId: 3002, productName: '秒杀', shopId: 21, shopType: 2, shelveState: 1, images: ['/a.png'],
      names: [{ nameCode: 'C', skuName: '颜色', values: [{ valueCode: 'k1', skuValue: '黑', skuName: '颜色' }] }],
      map: { k1: { skuId: 30021, valueCodes: 'k1', image: '/k1.png', price: 99, stockNumber: 5, activityType: 2, ifEnable: 0, endTime: '2020-01-01 00:00:00' } },
    }
    await forceAnswer({ path: '/product/getById', code: '200', data: seckill, times: 0 })
    const toast = vi.spyOn(platform, 'showToast')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const page = await mountPage(Page, ROUTE, 'shopId=21&productId=3002')
    await settle()
    vi.advanceTimersByTime(999)
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '活动结束' }))
    vi.advanceTimersByTime(1)
    expect(toast).toHaveBeenCalledWith({ title: '活动结束', icon: 'none', duration: 2000 })
    await settle()
    vi.advanceTimersByTime(5000)
    await settle()
    const loads = await demoLog('/product/getById')
    expect(loads).toHaveLength(2)
    expect(toast.mock.calls.filter((c) => c[0].title === '活动结束')).toHaveLength(1)
    page.unload()
  })
})
