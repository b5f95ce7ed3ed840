/*
 * Drives the permission prompts on a faked clock: device calls go through the interceptors, time
 * is moved by hand, and the panel is read from the document. Each call stays open until the test
 * ends it, so the delay before the panel, its removal and the failure text can be checked to the
 * millisecond. The faked clock has to be in place before the prompts are installed, and they are
 * uninstalled before the real clock returns. The Android tests cover the panel and the texts, the
 * iOS test the texts without a panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { intercepted, type InterceptedService } from '@/platform/interceptors'
import { installPermissionPrompts, PERMISSION_PROMPTS } from './permissionPrompts'

/**
 * Set by the beforeEach of each platform block and called after every test. The uninstall test
 * also calls it itself, so a second call has to be harmless.
 */
let uninstall: () => void
let info: ReturnType<typeof vi.spyOn>

/** A device call that stays open until the test ends it, passing through the interceptors. */
function openCall(service: InterceptedService) {
  // Both are filled in when the interceptors run the callback below. The return statement copies
  // their values, so that callback must have run before intercepted returns.
  let succeed!: () => void
  let failWith!: (errMsg: string) => void
  const result = intercepted(
    service,
    {},
    () =>
      new Promise<string>((resolve, reject) => {
        succeed = () => resolve('done')
        failWith = (errMsg) => reject({ errMsg })
      }),
  )
  // Turns success and failure alike into a plain value, so a refused call never becomes an
  // unhandled rejection and tests can compare the outcome directly.
  const settled = result.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
  return { succeed, fail: failWith, settled }
}

const panel = () => document.querySelector<HTMLElement>('[data-testid="permission-panel"]')
const panelTitle = () => panel()?.querySelector('[data-testid="permission-panel-title"]')?.textContent
const panelReason = () => panel()?.querySelector('[data-testid="permission-panel-reason"]')?.textContent
/**
 * The async variant lets promise callbacks run between timers, which the interceptors' promise
 * chain needs.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

// Outer hooks run before those of the nested blocks, so the prompts are installed with the clock
// already faked.
beforeEach(() => {
  vi.useFakeTimers()
  info = vi.spyOn(platform.message, 'info').mockImplementation(() => undefined)
})

afterEach(() => {
  uninstall?.()
  vi.useRealTimers()
})

describe('on Android', () => {
  beforeEach(() => {
    uninstall = installPermissionPrompts({ platform: 'android' })
  })

  it.each([
    ['chooseImage', 1000, '相机或相册权限提示'],
    ['scanCode', 1000, '相机或存储权限提示'],
    ['getLocation', 1000, '位置权限提示'],
    ['chooseLocation', 100, '位置权限提示'],
    ['chooseVideo', 1000, '摄像头或相册权限提示'],
    ['saveImageToPhotosAlbum', 1000, '存储或相册权限提示'],
  ] as const)('%s shows its panel after %i ms and takes it down within 100 ms after the call ends', async (service, delay, title) => {
    const call = openCall(service)
    // Tests both sides of the limit: for 1000 ms there is nothing at 999 and a panel at 1000.
    await advance(delay - 1)
    expect(panel()).toBeNull()
    await advance(1)
    expect(panelTitle()).toBe(title)
    expect(panelReason()).toBe(PERMISSION_PROMPTS[service].reason)
    // The panel has no time limit of its own: it stays as long as the call is open.
    await advance(5000)
    expect(panel()).not.toBeNull()
    call.succeed()
    expect(await call.settled).toEqual({ value: 'done' })
    await advance(100)
    expect(panel()).toBeNull()
    // The hide check stops once the panel is gone: no timer keeps running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws the panel as a dark rounded box at 10 % from the left and the top', async () => {
    openCall('chooseImage')
    await advance(1000)
    const style = panel()!.style
    expect([style.left, style.top, style.width, style.height]).toEqual(['10%', '10%', '80%', '200px'])
    expect(style.borderRadius).toBe('16px')
    expect(style.background).toContain('rgba(0, 0, 0, 0.7)')
  })

  it('a refused location permission shows "请打开定位权限" and no panel afterwards', async () => {
    const call = openCall('getLocation')
    // The refusal comes 600 ms before the delay would run out; the 3000 ms below go well past that
    // point.
    await advance(400)
    call.fail('getLocation:fail No Permission')
    expect(await call.settled).toEqual({ error: { errMsg: 'getLocation:fail No Permission' } })
    expect(info).toHaveBeenCalledWith('请打开定位权限')
    await advance(3000)
    expect(panel()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a cancelled picker shows no failure text', async () => {
    const call = openCall('chooseImage')
    await advance(200)
    call.fail('chooseImage:fail cancel')
    await call.settled
    await advance(2000)
    expect(info).not.toHaveBeenCalled()
    expect(panel()).toBeNull()
  })

  it('saving a poster without the storage permission shows "请打开拨打电话权限"', async () => {
    const call = openCall('saveImageToPhotosAlbum')
    call.fail('saveImageToPhotosAlbum:fail No Permission')
    await call.settled
    expect(info).toHaveBeenCalledWith('请打开拨打电话权限')
  })

  it('a pick that ends within 1000 ms still lets the panel appear when the delay runs out, for at most 100 ms', async () => {
    // The panel lives for at most 100 ms here, so an observer records the time of each drawing. It
    // watches only direct children of the body, which is where the panel has to be added.
    const drawn: string[] = []
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === 'permission-panel') drawn.push(String(Date.now()))
    })
    observer.observe(document.body, { childList: true })
    const call = openCall('chooseImage')
    const startedAt = Date.now()
    await advance(300)
    call.succeed()
    await call.settled
    // The hide check keeps looking while the delay may still draw a panel.
    await advance(699)
    expect(drawn).toEqual([])
    await advance(1)
    // Observer callbacks arrive as microtasks, so one more turn is given before the record is
    // read.
    await Promise.resolve()
    // The one-element list checks two things: the panel came at 1000 ms, and it was drawn only
    // once.
    expect(drawn.map((t) => Number(t) - startedAt)).toEqual([1000])
    await advance(100)
    expect(panel()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
    observer.disconnect()
  })

  it("a second location call while the map point picker's panel is up changes nothing", async () => {
    openCall('chooseLocation')
    await advance(100)
    const first = panel()
    expect(first).not.toBeNull()
    openCall('getLocation')
    await advance(3000)
    // Compares the element itself, so a panel redrawn with the same text would fail too.
    expect(panel()).toBe(first)
    expect(document.querySelectorAll('[data-testid="permission-panel"]')).toHaveLength(1)
  })

  it('a call that starts while another runs re-arms the one delay', async () => {
    const first = openCall('chooseImage')
    await advance(800)
    const second = openCall('scanCode')
    // The second call starts at 800 ms, so the delay now ends at 1800 instead of 1000. This step
    // stops at 1799, where a delay left over from the first call would already have drawn a panel.
    await advance(999)
    expect(panel()).toBeNull()
    await advance(1)
    expect(panelTitle()).toBe('相机或存储权限提示')
    first.succeed()
    second.succeed()
    await Promise.all([first.settled, second.settled])
    await advance(100)
    expect(panel()).toBeNull()
  })

  it.each([
    ['the map point form', () => platform.chooseLocation(), '[data-testid="map-point-picker"]', '.van-nav-bar__left'],
    ['the typed-code field of the scanner', () => platform.scanCode(), '[data-testid="modal-input"]', '.van-dialog__cancel'],
  ])('never covers %s while it is on screen', async (_name, call, picker, close) => {
    // The handler is attached at once, because closing the picker later may reject the call.
    const settled = call().catch(() => undefined)
    // The picker's module loads in real time: give it a while.
    await vi.waitFor(() => expect(document.querySelector(picker)).not.toBeNull(), { timeout: 10_000 })
    // Longer than every delay in the table above, so a panel would have had time to appear.
    await advance(3000)
    expect(panel()).toBeNull()
    // Closing the picker ends the call and keeps the picker out of the next test.
    document.querySelector<HTMLElement>(close)!.click()
    await settled
  })

  it('takes itself off when uninstalled', async () => {
    uninstall()
    openCall('chooseImage')
    await advance(2000)
    expect(panel()).toBeNull()
  })
})

describe('on iOS', () => {
  beforeEach(() => {
    uninstall = installPermissionPrompts({ platform: 'ios' })
  })

  it('never draws a panel but shows the failure texts as on Android', async () => {
    const pick = openCall('chooseImage')
    await advance(3000)
    expect(panel()).toBeNull()
    pick.fail('chooseImage:fail No Permission')
    await pick.settled
    expect(info).toHaveBeenCalledWith('请打开相机权限')
    const scan = openCall('scanCode')
    await advance(10)
    scan.succeed()
    await scan.settled
    // Together with the 10 ms above this passes the 1000 ms delay and the 100 ms hide check, after
    // which no timer may be left.
    await advance(1100)
    expect(panel()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
