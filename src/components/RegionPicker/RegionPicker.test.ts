/*
 * Checks the region lookups and the picker against the demo server's tree. Each test starts with
 * an empty tree cache, since that cache belongs to the module and would otherwise carry one test's
 * tree into the next. The picker tests tap the real cascader options in `document.body`, found by
 * their text, and read the outcome from the emitted events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pinia } from '@/store'
import { resetLoading } from '@/store/loading'
import { useDemoFetch } from '@test/demoFetch'
import { forceAnswer } from '@test/demoControl'
import RegionPicker from './RegionPicker.vue'
import { clearRegionCache, findCity, findCounty, loadRegionTree, regionPath } from './regions'

beforeEach(() => {
  useDemoFetch()
  resetLoading()
  clearRegionCache()
  document.body.innerHTML = ''
})

async function settle() {
  // One load or tap can set off several promises and renders in turn, so a single round might look
  // for options that aren't rendered yet.
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function choose(text: string) {
  // Takes the last match in document order, so a text present on several levels taps the deepest
  // one rendered.
  const hit = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].filter((o) => o.textContent?.trim() === text).at(-1)
  if (!hit) throw new Error('no option ' + text)
  hit.click()
  await settle()
}

describe('region lookups over the demo tree', () => {
  // The `undefined` rows pin exact names: 南山区 isn't found under 广州市, and 广州 or 浙江 without its
  // suffix matches nothing.
  it.each([
    ['浙江省', '杭州市', '西湖区', '330106'],
    ['北京市', '市辖区', '海淀区', '110108'],
    // A municipality's county kept under another city entry is found through "市辖区".
    ['重庆市', '市辖区', '城口县', '500229'],
    ['重庆市', '县', '城口县', '500229'],
    ['广东省', '广州市', '南山区', undefined],
    ['广东省', '广州', '天河区', undefined],
    ['浙江', '杭州市', '西湖区', undefined],
  ])('%s %s %s gives the county code %s', async (p, c, k, code) => {
    const tree = await loadRegionTree()
    expect(findCounty(tree, p, c, k)?.code).toBe(code)
  })

  it('the city tree has two levels; the bank-city lookup takes the city by its name within the province', async () => {
    const cities = await loadRegionTree('city-tree')
    // `every` also passes on an empty tree; the 深圳市 lookup below shows that there are entries.
    expect(cities.every((p) => p.children?.every((c) => c.children === undefined))).toBe(true)
    expect(findCity(cities, '广东省', '深圳市')?.code).toBe('440300')
    expect(findCity(cities, '北京市', '海淀区')).toBeUndefined()
  })

  it('follows a stored pick as far as its names match', async () => {
    const tree = await loadRegionTree()
    expect(regionPath(tree, ['广东省', '深圳市', '福田区']).map((e) => e.code)).toEqual(['440000', '440300', '440304'])
    // The walk stops at the first name without a match, here 珠海市, so the county after it is never
    // looked up.
    expect(regionPath(tree, ['广东省', '珠海市', '香洲区']).map((e) => e.code)).toEqual(['440000'])
  })

  it('asks again after a failed ask', async () => {
    await forceAnswer({ path: '/api/region/tree', status: 500 })
    // `loadRegionTree` attaches its own `catch` before it returns the promise, so the failed entry
    // has left the cache by the time this line ends.
    await expect(loadRegionTree()).rejects.toBeTruthy()
    expect((await loadRegionTree()).length).toBeGreaterThan(0)
  })
})

describe('RegionPicker', () => {
  it('lists the demo provinces and reports a three-level pick with names and codes', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true }, global: { plugins: [pinia] }, attachTo: document.body })
    await settle()
    const provinces = [...document.body.querySelectorAll('.van-cascader__option')].map((o) => o.textContent?.trim())
    expect(provinces).toContain('北京市')
    expect(provinces).toContain('四川省')
    await choose('北京市')
    await choose('市辖区')
    await choose('朝阳区')
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          province: { label: '北京市', code: '110000' },
          city: { label: '市辖区', code: '110100' },
          area: { label: '朝阳区', code: '110105' },
        },
      ],
    ])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('finishes a two-level pick at the city', async () => {
    const wrapper = mount(RegionPicker, {
      props: { show: true, levels: 2, title: '选择开户地点' },
      global: { plugins: [pinia] },
      attachTo: document.body,
    })
    await settle()
    await choose('浙江省')
    await choose('宁波市')
    // `toEqual` treats an `area` of undefined like a missing one.
    expect(wrapper.emitted('confirm')?.[0]).toEqual([
      { province: { label: '浙江省', code: '330000' }, city: { label: '宁波市', code: '330200' } },
    ])
    wrapper.unmount()
  })
})
