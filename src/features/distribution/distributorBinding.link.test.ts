/*
 * Covers how a shared link's ids are read and what then happens to the shop and distributor pair.
 * A pair is sent at once for a logged-in visitor, stored behind the login page for others, and
 * ignored when half is missing. The outcome is known synchronously, while the promise in "sent"
 * tells whether the server accepted. Tests compare recorded page URLs, toasts, storage and the
 * demo server's list of bindings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { getStorageSync } from '@/platform'
import { getApp, resetAppState } from '@/app/globalData'
import { useDemoFetch } from '@test/demoFetch'
import { demoControl, forceAnswer, storeDemoLogin } from '@test/demoControl'
import { bindDistributor, linkId, shopLinkIds } from './distributorBinding'

let opened: string[]
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  useDemoFetch()
  resetAppState()
  opened = []
  vi.spyOn(platform, 'navigateTo').mockImplementation(async ({ url }) => {
    opened.push(url)
  })
  toast = vi.spyOn(platform, 'showToast')
})

describe('ids of a shared link', () => {
  // Leading digits count and trailing text is dropped, so "12abc" gives 12, but "abc7" gives
  // nothing. Zero, negatives and a number beyond the safe integer range are no ids either.
  it.each([
    ['12', 12],
    ['12abc', 12],
    [' 7', 7],
    [12, 12],
    ['007', 7],
    ['0', undefined],
    [0, undefined],
    ['abc7', undefined],
    ['-7', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (value, id) => {
    expect(linkId(value)).toBe(id)
  })

  it('takes the share slot once, over the query', () => {
    getApp().globalData.shopShareItem = { storeId: '5', salesId: '9' }
    expect(shopLinkIds({ storeId: '1', salesId: '2' })).toEqual({ shopId: 5, salesId: 9 })
    // The same query now yields its own 1 and 2, which shows that the first read emptied the slot.
    expect(shopLinkIds({ storeId: '1', salesId: '2' })).toEqual({ shopId: 1, salesId: 2 })
  })
})

describe('the binding rule', () => {
  it('binds a logged-in visitor at once; only the shop pages say so', async () => {
    // The login has to be stored first, since the outcome is decided during the call itself.
    await storeDemoLogin()
    // 1005 and 1003 are the demo's distributors of shops 21 and 31.
    const shop = bindDistributor({ shopId: 21, distributorId: 1005 }, { announce: true })
    expect(shop.outcome).toBe('sent')
    expect(await shop.sent).toBe(true)
    expect(toast).toHaveBeenCalledWith({ title: '绑定成功', icon: 'none' })
    // Clears the first binding's toast, so the next check sees only the call without "announce".
    toast.mockClear()
    expect(await bindDistributor({ shopId: 31, distributorId: 1003 }).sent).toBe(true)
    expect(toast).not.toHaveBeenCalled()
    expect(await demoControl('bindings')).toEqual([
      expect.objectContaining({ userId: 1001, shopId: 21, distributorId: 1005 }),
      expect.objectContaining({ userId: 1001, shopId: 31, distributorId: 1003 }),
    ])
    expect(getStorageSync('salesId')).toBeUndefined()
  })

  it('stores the pair for a visitor without a login and opens the login page; a later link replaces it', async () => {
    expect(bindDistributor({ shopId: 3, distributorId: 7 }).outcome).toBe('pending')
    expect(bindDistributor({ shopId: 4, distributorId: 8 }).outcome).toBe('pending')
    // The distributor's id is kept under "salesId", and the second pair 8 and 4 has overwritten 7
    // and 3.
    expect([getStorageSync('salesId'), getStorageSync('shopId')]).toEqual([8, 4])
    expect(opened).toEqual(['/pages_category_page2/userModule/login', '/pages_category_page2/userModule/login'])
    // Gives a wrongly sent request time to start before the empty list is checked.
    await flushPromises()
    expect(await demoControl('bindings')).toEqual([])
  })

  it.each([
    ['no distributor', { shopId: 3 }],
    ['no shop', { distributorId: 7 }],
  ])('does nothing with %s', (_name, pair) => {
    // No login is stored here, so a complete pair would have opened the login page.
    expect(bindDistributor(pair).outcome).toBe('none')
    expect(opened).toEqual([])
    expect(getStorageSync('salesId')).toBeUndefined()
  })

  it.each([
    [
      'a refusal with a message shows it once',
      { code: '40012', message: '不能绑定自己为分销员' },
      [{ title: '不能绑定自己为分销员', icon: 'none' }],
    ],
    [
      'a refusal with only msg shows msg',
      { rawBody: JSON.stringify({ code: '500', message: '', msg: '分销员已失效' }), contentType: 'application/json' },
      [{ title: '分销员已失效', icon: 'none' }],
    ],
  ])('%s', async (_name, answer, shown) => {
    await storeDemoLogin()
    await forceAnswer({ path: '/distributor/bind', ...answer })
    expect(await bindDistributor({ shopId: 21, distributorId: 7 }, { announce: true }).sent).toBe(false)
    // Comparing the whole list proves that the message appears once and that no success toast
    // follows, although "announce" is set. Only title and icon are compared, so other toast
    // options may vary.
    expect(
      toast.mock.calls.map((call: unknown[]) => {
        const o = call[0] as { title: string; icon: string }
        return { title: o.title, icon: o.icon }
      }),
    ).toEqual(shown)
  })
})
