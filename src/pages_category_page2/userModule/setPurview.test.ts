/*
 * Checks the wording for each permission state, then drives the permission page through the flow
 * harness. Before each page test the platform is replaced by spies: toasts are collected, the
 * native state is fixed at granted, and a fake getUserMedia takes the browser's place. The tests
 * tap a row and judge it by the platform calls, stored values or text that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageSync, native, reLaunch } from '@/platform'
import { el, settle, startFlow, stopFlow, tap } from '@test/flowHarness'
import { permissionText } from './components/settings'
import SetPurview from './setPurview.vue'

const PURVIEW = 'pages_category_page2/userModule/setPurview'

describe('permission rows', () => {
  it.each([
    ['granted', '已开启'],
    ['denied', '已拒绝'],
    ['prompt', '未开启'],
    ['unsupported', ''],
  ] as const)('shows %s as "%s"', (state, text) => {
    expect(permissionText(state)).toBe(text)
  })
})

describe('permission page', () => {
  let toasts: string[]
  const stop = vi.fn()
  const getUserMedia = vi.fn()

  beforeEach(async () => {
    startFlow({ [PURVIEW]: SetPurview })
    toasts = []
    vi.spyOn(platform, 'showToast').mockImplementation((o) => void toasts.push(o.title))
    // The property must stay configurable, because each test defines it again with a new object
    // and a fixed property would make that throw.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    vi.spyOn(native, 'getPermissionState').mockResolvedValue('granted')
    await reLaunch({ url: '/' + PURVIEW })
    await settle()
  })

  afterEach(() => {
    stopFlow()
    localStorage.clear()
    // Resetting also drops queued one-time answers, so an unused stream or refusal cannot reach
    // the next test.
    stop.mockReset()
    getUserMedia.mockReset()
  })

  it('shows the state the browser reports', () => {
    expect(el('purview-位置信息').find('[data-testid="purview-state"]').text()).toBe('已开启')
    // This row stays blank although the mocked state query answers granted.
    expect(el('purview-电话权限').find('[data-testid="purview-state"]').text()).toBe('')
  })

  it('asks for the microphone and lets it go at once; a refusal points to the settings', async () => {
    getUserMedia.mockResolvedValueOnce({ getTracks: () => [{ stop }] })
    await tap('purview-麦克风权限')
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(stop).toHaveBeenCalledTimes(1)
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
    await tap('purview-麦克风权限')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '此功能需要麦克风权限，请设置打开权限' }))
  })

  it('keeps the location grant, and says when the fix failed', async () => {
    const fix = vi.spyOn(platform, 'getLocation').mockResolvedValueOnce({ latitude: 31, longitude: 121, accuracy: 10 })
    await tap('purview-位置信息')
    expect(fix).toHaveBeenCalledWith({ type: 'wgs84' })
    expect(getStorageSync('locationPermission')).toBe('granted')
    fix.mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' })
    await tap('purview-位置信息')
    // The exact list also proves that the successful fix before it raised no toast.
    expect(toasts).toEqual(['获取位置失败'])
    const modal = vi.spyOn(platform, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    // An error text with "No Permission" leads to the dialog, where the timeout led to a toast.
    fix.mockRejectedValueOnce({ errMsg: 'getLocation:fail No Permission' })
    await tap('purview-位置信息')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '位置信息', content: '需要获取您的位置信息，请在系统设置中允许。' }),
    )
  })
})
