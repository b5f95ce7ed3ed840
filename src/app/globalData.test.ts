/*
 * Exercises the launch step, the share slots, the integer reader and the page functions without
 * mounting a page. Input goes in through `onLaunch` or a `$` function, and the result is read from
 * `globalData`, `launchValues` or a spied platform call. Both state objects belong to the module
 * and outlive a single case, so the reset before each case keeps slots and bar values from leaking
 * into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { pageLink } from '@/platform'
import { barValues, getApp, isIphoneDevice, launchValues, onLaunch, resetAppState, takeShareSlot, toInt } from './globalData'
import { $getJumpParam, $jump, $local, $toast, $toasts, $to } from './pageFunctions'
import { readLaunchOptions } from './startup'

// The reset deletes keys in place, so `getApp()` and `launchValues` stay the same objects. The
// cases that expect absent slots or an undefined `CustomBar` depend on it.
beforeEach(() => resetAppState())

describe('launch values', () => {
  // For Android, 24 + 50 gives a `CustomBar` of 74; the window gives 750 / 375 = 2, so the
  // layout-unit values are 48 and 148. Any other platform adds 45: 44 + 45 = 89, doubled to 178.
  it.each([
    ['android', 24, 375, { StatusBar: 24, CustomBar: 74, unitRatio: 2, StatusBarRpx: 48, CustomBarRpx: 148 }],
    ['ios', 44, 375, { StatusBar: 44, CustomBar: 89, unitRatio: 2, StatusBarRpx: 88, CustomBarRpx: 178 }],
  ])('on %s with a %d px bar and a %d px window', (os, bar, width, expected) => {
    expect(barValues(os, bar, width)).toEqual(expected)
  })

  // Both conditions must hold. A top inset of exactly 20 fails because the comparison is strict,
  // and 44 on a Pixel fails on the model name.
  it.each([
    [20, 'iPhone', false],
    [44, 'iPhone', true],
    [44, 'Pixel 7', false],
  ])('safe area top %d on %s: isIphone %s', (top, model, expected) => {
    expect(isIphoneDevice(top, model)).toBe(expected)
  })

  it('sets STATIC_URL at once and the bar values when the system information arrives', async () => {
    onLaunch({})
    expect(launchValues.STATIC_URL).toMatch(/\/newImgsList\/$/)
    // The bar values are written in a promise callback, which cannot run before this synchronous
    // stretch ends.
    expect(launchValues.CustomBar).toBeUndefined()
    // Waiting on a timer gives the pending system information callbacks a chance to run before the
    // next check.
    await new Promise((r) => setTimeout(r, 5))
    expect(typeof launchValues.CustomBar).toBe('number')
  })
})

describe('share slots', () => {
  it('an ordinary start leaves every slot absent', () => {
    onLaunch({})
    const { globalData } = getApp()
    expect([
      globalData.productShareItem,
      globalData.shopShareItem,
      globalData.distributeRecruitItem,
      globalData.inviteSpellShareItem,
    ]).toEqual([undefined, undefined, undefined, undefined])
  })

  // The second read gives undefined because `takeShareSlot` deletes the key as it returns the
  // value.
  it('a shop link fills the shop slot, which its first reader empties', () => {
    onLaunch({ path: 'pages_category_page1/localStore/index', query: { storeId: '12', salesId: '7' } })
    expect(takeShareSlot('shopShareItem')).toEqual({ storeId: '12', salesId: '7' })
    expect(takeShareSlot('shopShareItem')).toBeUndefined()
  })

  // The second row starts with "/", which `onLaunch` strips before the table lookup; the table's
  // own keys have none.
  it.each([
    ['pages_category_page1/goodsModule/goodsOnlineDetails', 'productShareItem'],
    ['/pages_category_page1/goodsModule/goodsLocalDetails', 'productShareItem'],
    ['pages_category_page1/store/index', 'shopShareItem'],
    ['pages_category_page1/distributionModule/recruit', 'distributeRecruitItem'],
    ['pages_category_page1/goodsModule/inviteSpell', 'inviteSpellShareItem'],
  ] as const)('%s fills %s', (path, slot) => {
    onLaunch({ path, query: { a: '1' } })
    expect(getApp().globalData[slot]).toEqual({ a: '1' })
  })

  // The path is matched as written. The last three rows would name the shop page if they were
  // normalised, yet they must leave the slot absent, as must a query without any key.
  it.each([
    ['a link with a query', '#/pages_category_page1/localStore/index?storeId=12', { storeId: '12' }],
    ['no query', '#/pages_category_page1/localStore/index', undefined],
    ['an empty query', '#/pages_category_page1/localStore/index?', undefined],
    ['a query of separators only', '#/pages_category_page1/localStore/index?&&', undefined],
    ['a doubled slash inside the path', '#/pages_category_page1//localStore/index?storeId=12', undefined],
    ['a dot segment', '#/pages_category_page1/./localStore/index?storeId=12', undefined],
    ['a parent segment', '#/pages_category_page1/x/../localStore/index?storeId=12', undefined],
  ])('the first address with %s', (_name, hash, slot) => {
    onLaunch(readLaunchOptions(hash))
    expect(getApp().globalData.shopShareItem).toEqual(slot)
  })

  it('drops a launch query on a path outside the table', () => {
    onLaunch({ path: 'pages_category_page1/cart/index', query: { a: '1' } })
    // Comparing the whole key list shows that the query landed in no other slot either; `isIphone`
    // is there from the reset.
    expect(Object.keys(getApp().globalData)).toEqual(['isIphone'])
  })

  // A string needs 1 to 15 digits and nothing else, so the empty text and the leading space fail.
  // Fifteen digits stay below 2^53, so the conversion is exact. The number 7 takes the separate
  // branch for numbers.
  it.each([
    ['12', 12],
    ['0', 0],
    [7, 7],
    ['12abc', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 12', undefined],
    [undefined, undefined],
  ])('reads %j as the integer %j', (value, expected) => {
    expect(toInt(value)).toBe(expected)
  })
})

describe('page functions', () => {
  it('$jump carries a record in `detail` that $getJumpParam restores', async () => {
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    const record = { orderId: 5, name: 'a&b=c#?', nested: { list: [1, '二'] } }
    await $jump('/pages_category_page1/orderModule/orderDetails', record)
    const url = open.mock.calls[0]![0].url
    expect(url.startsWith('/pages_category_page1/orderModule/orderDetails?detail=')).toBe(true)
    const query = platform.parseUrl(url).query
    expect($getJumpParam(query)).toEqual(record)
    // This is not valid JSON, either as written or decoded to `{broken`, so the reader must fall
    // back to an empty record instead of throwing.
    expect($getJumpParam({ detail: '%7Bbroken' })).toEqual({})
  })

  // An undefined value leaves its key out altogether. The second address already has a "?", so `b`
  // has to be joined with "&".
  it('$to passes plain query keys and appends to a query already in the address', async () => {
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    await $to('/pages_category_page1/goodsModule/goodsOnlineDetails', { productId: 3, shopId: 4, skip: undefined })
    await $to(pageLink('/pages_category_page1/orderModule/afterSaleApply', { item: 1 }), { b: 2 })
    expect(open.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages_category_page1/goodsModule/goodsOnlineDetails?productId=3&shopId=4',
      '/pages_category_page1/orderModule/afterSaleApply?item=1&b=2',
    ])
  })

  it('$toast shows the text only, $toasts with the success mark; $local points into the image folder', () => {
    const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
    $toast('请输入验证码')
    $toasts('修改成功')
    expect(toast.mock.calls).toEqual([[{ title: '请输入验证码', icon: 'none' }], [{ title: '修改成功', icon: 'success' }]])
    expect($local('icon/tel.png')).toMatch(/\/lrvImage\/icon\/tel\.png$/)
  })
})
