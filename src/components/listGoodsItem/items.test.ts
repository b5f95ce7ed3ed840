/*
 * Mounts the product rows, cards and lists and checks which address a tap opens, which texts stand
 * in for missing figures, and the order of the drawn items. Before each test `navigateTo` is
 * replaced by a mock that pushes its URL into the shared `opened` array, so a tap can be asserted
 * as a plain string. The target helpers are checked first without mounting; the component tests
 * then follow the same addresses through real clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import ListLocalgoodsItem from '../listLocalgoodsItem/listLocalgoodsItem.vue'
import GridGoodsItem from '../gridGoodsItem/gridGoodsItem.vue'
import ListGoodsItem from './listGoodsItem.vue'
import ListGoodsList from '../listGoodsList/listGoodsList.vue'
import GridGoodsList from '../gridGoodsList/gridGoodsList.vue'
import { cardTarget, localRowTarget } from '@/utils/product'

let opened: string[]
// The tests compare the whole of `opened`, so it must start empty each time. The mock reads the
// variable when it is called and therefore pushes into the current test's array.
beforeEach(() => {
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
  })
})

/**
 * Carries no `shopType`: tests that depend on one spread it in, and the bare record serves as the
 * missing case.
 */
const product = {
  image: '/demo-api/img/p.png',
  productName: '鲜花',
  number: 12,
  price: '19.90',
  originalPrice: '29.90',
  shopId: 7,
  productId: 70,
  skuId: 700,
}

describe('detail targets', () => {
  // The targets are computed while this table is built, before any `beforeEach` runs, so a row
  // cannot rely on the mock.
  it.each([
    ['local row, shop type 1', localRowTarget({ ...product, shopType: 1 }), '/pages_category_page1/goodsModule/goodsLocalDetails', 1],
    [
      'local row, empty shop type counts as 1',
      localRowTarget({ ...product, shopType: '' }),
      '/pages_category_page1/goodsModule/goodsLocalDetails',
      1,
    ],
    ['local row, missing shop type counts as 1', localRowTarget(product), '/pages_category_page1/goodsModule/goodsLocalDetails', 1],
    ['local row, shop type 2', localRowTarget({ ...product, shopType: 2 }), '/pages_category_page1/goodsModule/goodsOnlineDetails', 2],
    ['grid card, shop type "1"', cardTarget({ ...product, shopType: '1' }), '/pages_category_page1/goodsModule/goodsLocalDetails', '1'],
    [
      'grid card, empty shop type opens online',
      cardTarget({ ...product, shopType: '' }),
      '/pages_category_page1/goodsModule/goodsOnlineDetails',
      '',
    ],
  ])('%s', (_name, target, url, shopType) => {
    expect(target.url).toBe(url)
    // `toEqual` tells 1 from "1", so the last column also fixes the type: the local row turns an
    // empty or missing shop type into the number 1, while the grid card passes "1" and "" on as
    // given.
    expect(target.params).toEqual({ shopId: 7, productId: 70, skuId: 700, shopType })
  })
})

describe('item components', () => {
  it('local row: taps open the detail page with the four keys in order, shopType=1 for an empty one', async () => {
    const w = mount(ListLocalgoodsItem, { props: { item: { ...product, shopType: '' } } })
    await w.get('[data-testid="local-goods-row"]').trigger('click')
    // Comparing the full string pins the order of the query keys, which `toEqual` on the params
    // object would not notice.
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsLocalDetails?shopId=7&productId=70&skuId=700&shopType=1'])
  })

  it('local row: missing figures show 销量0 and ￥0 twice, saleNumber stands in for number', () => {
    const bare = mount(ListLocalgoodsItem, { props: { item: {} } })
    expect(bare.get('.goods-row__sales').text()).toBe('销量0')
    expect(bare.get('.goods-row__price').text()).toBe('￥0')
    expect(bare.get('.goods-row__old').text()).toBe('￥0')
    expect(bare.get('.goods-row__name').text()).toBe('')
    // `number` is absent here, so the 5 can only come from `saleNumber`.
    const sale = mount(ListLocalgoodsItem, { props: { item: { saleNumber: 5 } } })
    expect(sale.get('.goods-row__sales').text()).toBe('销量5')
  })

  it('grid card: no sales count shows 销量 alone, no picture an empty block; empty shop type opens online', async () => {
    const w = mount(GridGoodsItem, { props: { item: { productName: '茶', price: 3, shopId: 1, productId: 2, skuId: 3, shopType: '' } } })
    expect(w.get('.grid-card__sales').text()).toBe('销量')
    // The grid card uses the half-width ¥, the local row the full-width ￥; the two are different
    // characters and not interchangeable in these assertions.
    expect(w.get('.grid-card__price').text()).toBe('¥3')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.grid-card__pic--empty').exists()).toBe(true)
    await w.trigger('click')
    // The empty shop type stays in the query as `shopType=`, where the local row would write 1.
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsOnlineDetails?shopId=1&productId=2&skuId=3&shopType='])
  })

  it('list row: emits select and opens the detail unless the host opens products itself', async () => {
    const w = mount(ListGoodsItem, { props: { item: { ...product, shopType: 1 } } })
    await w.trigger('click')
    // The outer array holds one entry per emit and the inner one its arguments: one click, one
    // record.
    expect(w.emitted('select')).toEqual([[{ ...product, shopType: 1 }]])
    expect(opened).toEqual(['/pages_category_page1/goodsModule/goodsLocalDetails?shopId=7&productId=70&skuId=700&shopType=1'])
    const own = mount(ListGoodsItem, { props: { item: product, navigate: false } })
    await own.trigger('click')
    expect(own.emitted('select')).toHaveLength(1)
    // `opened` still holds the address from the first row's click, so a length of 1 shows that the
    // second click added none.
    expect(opened).toHaveLength(1)
  })

  it('pictures below the fold load lazily', () => {
    // `product` has an image, which this loop needs: a grid card without one draws no `img` and
    // `get` would throw.
    for (const c of [ListLocalgoodsItem, GridGoodsItem, ListGoodsItem]) {
      expect(
        mount(c, { props: { item: product } })
          .get('img')
          .attributes('loading'),
      ).toBe('lazy')
    }
  })
})

describe('layouts', () => {
  it('draw one item per record in order, and nothing for an empty list', () => {
    const list = [
      { ...product, productId: 1, productName: 'A' },
      { ...product, productId: 2, productName: 'B' },
      { ...product, productId: 3, productName: 'C' },
    ]
    expect(
      mount(ListGoodsList, { props: { list } })
        .findAll('.goods-row__name')
        .map((n) => n.text()),
    ).toEqual(['A', 'B', 'C'])
    expect(
      mount(GridGoodsList, { props: { list } })
        .findAll('.grid-card__name')
        .map((n) => n.text()),
    ).toEqual(['A', 'B', 'C'])
    // `<!--v-if-->` is the placeholder Vue leaves for a false `v-if`, so an empty list draws not
    // even a wrapper element.
    expect(mount(ListGoodsList, { props: { list: [] } }).html()).toBe('<!--v-if-->')
    // No `list` prop is passed at all: a missing list must behave like an empty one.
    expect(mount(GridGoodsList).html()).toBe('<!--v-if-->')
  })
})
