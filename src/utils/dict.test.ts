/*
 * Checks the dictionary helpers on two levels: the pure switch rules take hand-made entry lists,
 * while the read functions go through a demo server installed before each test. A test that needs
 * another answer forces one for a path first and then calls the reader. Without a forced answer
 * the expectations rest on the demo server's own dictionary data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getByName,
  getlisi,
  gnyhang,
  pointsControlsHidden,
  queryDict,
  readCanChooseLocation,
  readPointsControlsHidden,
  readSalesSwitch,
  salesSwitchOn,
} from './dict'
import { useDemoFetch } from '@test/demoFetch'
import { forceAnswer as force } from '@test/demoControl'

beforeEach(() => {
  useDemoFetch()
})

describe('the sales switch rule', () => {
  it.each([
    [[], false, false],
    [[{ dictDescribe: '0' }], true, false],
    [[{ dictDescribe: '1' }], false, true],
    [[{ dictDescribe: '' }], false, false],
    [[{ dictDescribe: 0 }], false, false],
    [[{}], false, false],
    // Only the first entry counts.
    [[{ dictDescribe: '1' }, { dictDescribe: '0' }], false, true],
  ])('%j: buying controls on = %s, points controls hidden = %s', (entries, on, hidden) => {
    // The `as never` lets malformed entries past the type check. Both rules compare strictly with
    // text, so the number 0 matches neither "0" nor "1" and leaves both results false.
    expect(salesSwitchOn(entries as never)).toBe(on)
    expect(pointsControlsHidden(entries as never)).toBe(hidden)
  })
})

describe('reading the server dictionary', () => {
  it('skips entries that are not records', async () => {
    await force({ path: '/app/getSelect', code: '200', data: [null, 'x', { dictName: 'grounding', dictDescribe: '0' }] })
    expect(await gnyhang('grounding')).toEqual([{ dictName: 'grounding', dictDescribe: '0' }])
    // The leading null must be dropped before index 0 is read; if it stayed first, `getlisi` would
    // give undefined instead of "true".
    await force({ path: '/app/getSelectItem', code: '200', data: [null, { dictDescribe: 'true' }] })
    expect(await getlisi('抵扣配置', '是否打开地图选点')).toBe('true')
  })

  it('reads "grounding" from the server: "0" turns the buying controls on', async () => {
    expect(await readSalesSwitch()).toBe(true)
    expect(await readPointsControlsHidden()).toBe(false)
  })

  it.each([
    ['a refusal', { path: '/app/getSelect', code: '500', message: '服务异常' }],
    ['an HTML error page', { path: '/app/getSelect', status: 502, rawBody: '<html>bad gateway</html>' }],
    ['an answer without a list', { path: '/app/getSelect', code: '200', data: { dictDescribe: '0' } }],
    ['an empty list', { path: '/app/getSelect', code: '200', data: [] }],
  ])('keeps the buying controls hidden after %s, and hides no points control', async (_, answer) => {
    // Each of the two readers below sends its own "grounding" request, so the forced answer has to
    // serve twice.
    await force({ ...answer, times: 2 })
    expect(await readSalesSwitch()).toBe(false)
    expect(await readPointsControlsHidden()).toBe(false)
  })

  it('gives the entries of a list, and an empty list when the answer holds none', async () => {
    expect((await gnyhang('抵扣配置')).map((e) => e.dictName)).toEqual(['提现预设金额', '是否打开地图选点', '商家后台地址'])
    expect(await gnyhang('no-such-dict')).toEqual([])
  })

  it('reads one item of a list and one entry by name', async () => {
    expect(await getlisi('抵扣配置', '商家后台地址')).toBe('https://merchant.example.com/')
    // An item without entries reads as undefined and does not throw, so callers need a fallback of
    // their own.
    expect(await getlisi('抵扣配置', 'missing')).toBeUndefined()
    expect((await getByName('credit_exchange_rate'))?.dictDescribe).toBe('0.01')
    expect((await queryDict('credit_exchange_rate'))?.dictDescribe).toBe('0.01')
    expect(await queryDict('missing')).toBeUndefined()
  })

  it('lets the map point picker open only when the item says "true"', async () => {
    expect(await readCanChooseLocation()).toBe(true)
    // The value is text, and "false" would count as truthy; only the exact comparison with "true"
    // keeps the picker closed.
    await force({ path: '/app/getSelectItem', code: '200', data: [{ dictName: '是否打开地图选点', dictDescribe: 'false' }] })
    expect(await readCanChooseLocation()).toBe(false)
    await force({ path: '/app/getSelectItem', code: '500', message: 'x' })
    expect(await readCanChooseLocation()).toBe(false)
  })
})
