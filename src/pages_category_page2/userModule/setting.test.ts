/*
 * Covers the cache size wording and the settings page: clearing the cache, opening a row, checking
 * for updates and logging out. Each page test logs in against the demo API and puts the settings
 * page on top of the home page, so route checks can see the whole stack. Toasts and native cache
 * calls are mocked, while the update check is confirmed by the demo server's request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, native, navigateTo, reLaunch, setStorageSync } from '@/platform'
import { HOME, demoLog, el, logInDemo, routes, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { cacheSizeText } from './components/settings'
import Setting from './setting.vue'

const M = 'pages_category_page2/userModule/'
const SETTING = M + 'setting'

describe('cache size text', () => {
  // The unit changes exactly at 1024: 1023 stays in whole bytes, while 1536 / 1024 = 1.5 is
  // written as 1.50KB. NaN is shown as zero bytes.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741824 * 2.5, '2.50GB'],
    [Number.NaN, '0B'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  let toasts: string[]

  beforeEach(async () => {
    startFlow({ [SETTING]: Setting, [M + 'accountManagement']: 'account-management' })
    toasts = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    vi.spyOn(native, 'getCacheSize').mockResolvedValue(2048)
    await logInDemo()
    await reLaunch({ url: '/' + HOME })
    await navigateTo({ url: '/' + SETTING })
    await settle()
  })

  afterEach(() => {
    stopFlow()
    // Restored here and not in the logout test, so a failed assertion there cannot leave later
    // tests with a stopped clock.
    vi.useRealTimers()
    localStorage.clear()
  })

  it('shows the measured cache and clears it after a confirmation', async () => {
    expect(el('cache-size').text()).toBe('2.00KB')
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    const clear = vi.spyOn(native, 'clearCacheEntries').mockResolvedValue(1)
    await tap('setting-清除缓存')
    expect(clear).not.toHaveBeenCalled()
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    // Set before the second tap, so a measurement taken after clearing finds 0 instead of 2048.
    vi.mocked(native.getCacheSize).mockResolvedValue(0)
    await tap('setting-清除缓存')
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '清除缓存', content: '您确定要清除缓存吗？' }))
    expect(toasts).toEqual(['缓存清理完成'])
    expect(el('cache-size').text()).toBe('0B')
  })

  it('opens a row with a target above the settings page, and "检查更新" asks the server and says "已是最新版本！"', async () => {
    const messages: string[] = []
    vi.spyOn(platform.message, 'info').mockImplementation((text) => void messages.push(text))
    await tap('setting-账号与安全')
    expect(routes()).toEqual([HOME, SETTING, M + 'accountManagement'])
    // Relaunching drops the account page from the top of the stack, so the next tap meets the
    // settings page again.
    await reLaunch({ url: '/' + SETTING })
    await settle()
    await tap('setting-检查更新')
    await settle()
    expect(await demoLog('/dict/getByName')).toHaveLength(1)
    expect(messages).toEqual(['已是最新版本！'])
  })

  it('logs out after 1000 ms: login record, profile and cart count go, the login page is the only page', async () => {
    // Only the timeout functions are faked, and only after the setup has run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('storage_userInfo', { buyerUserId: 1001 })
    setStorageSync('allCartNum', 3)
    await tap('logout')
    // One millisecond short of the delay the login record must still exist; the next step reaches
    // 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(getStorageSync('storage_key')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect([getStorageSync('storage_key'), getStorageSync('storage_userInfo'), getStorageSync('allCartNum')]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    expect(routes()).toEqual([M + 'login'])
  })
})
