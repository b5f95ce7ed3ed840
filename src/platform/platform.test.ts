/*
 * Pins down the results and errMsg failures that callers of the platform services rely on, from
 * storage and HTTP to interceptors and code scanning. Pure conversions are checked with fixed
 * inputs, while fetch, the camera and the barcode detector are replaced by global stubs.
 * Registered interceptors are shared state, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from './storage'
import { httpRequest as request, toQueryString } from './http'
import { modelFromUserAgent, platformFromUserAgent } from './system'
import { wgs84ToGcj02 } from './geo'
import { addInterceptor, intercepted, removeInterceptors } from './interceptors'
import * as feedback from './feedback'
import { scanCode } from './device'

afterEach(() => removeInterceptors())

describe('storage', () => {
  it('round-trips JSON values and reads a corrupt or missing value as absent', () => {
    setStorageSync('k', { a: [1, '二'] })
    expect(getStorageSync('k')).toEqual({ a: [1, '二'] })
    // Written straight to localStorage, since setStorageSync would turn the text into valid JSON;
    // the read must absorb the parse error and give undefined, as for a key never set.
    localStorage.setItem('bad', '{not json')
    expect(getStorageSync('bad')).toBeUndefined()
    expect(getStorageSync('missing')).toBeUndefined()
  })
})

describe('http', () => {
  it('sends GET fields as an encoded query string', () => {
    // The undefined field c is dropped, the object d travels as its JSON text, and a space becomes
    // %20, not +.
    expect(toQueryString({ a: 1, b: '中 文&x', c: undefined, d: { e: 1 } })).toBe('a=1&b=%E4%B8%AD%20%E6%96%87%26x&d=%7B%22e%22%3A1%7D')
  })

  it('fails with an errMsg on time-out and hands a non-JSON body over as text', async () => {
    vi.useFakeTimers()
    try {
      // This fetch settles only when its signal aborts, so the request must pass a signal and
      // abort it itself at 60000 ms; the AbortError then has to come out as the time-out errMsg.
      vi.stubGlobal(
        'fetch',
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      )
      const pending = request({ url: '/x', timeout: 60000 })
      vi.advanceTimersByTime(60000)
      await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
    // A 502 still resolves: an answer with an error status is no failure at this level, and a body
    // that is not JSON stays a string.
    vi.stubGlobal('fetch', async () => new Response('<html>', { status: 502 }))
    await expect(request({ url: '/x' })).resolves.toMatchObject({ statusCode: 502, data: '<html>' })
  })
})

describe('system information', () => {
  // Android strings also contain Linux, and the iPhone one contains Mac OS X, so the more specific
  // system has to win. The Android model stops before Build/.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020) AppleWebKit/537.36', 'android', 'SM-G973F'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'linux', ''],
  ])('%s is %s, model %j', (ua, os, model) => {
    expect(platformFromUserAgent(ua)).toBe(os)
    expect(modelFromUserAgent(ua)).toBe(model)
  })
})

describe('device services', () => {
  it('converts WGS-84 to gcj02 inside China and leaves other positions alone', () => {
    const p = wgs84ToGcj02(121.4737, 31.2304)
    expect(p.longitude - 121.4737).toBeCloseTo(0.0045, 3)
    expect(p.latitude - 31.2304).toBeCloseTo(-0.002, 3)
    expect(wgs84ToGcj02(2.35, 48.85)).toEqual({ longitude: 2.35, latitude: 48.85 })
  })

  it('runs the interceptors around a service call and passes failures through', async () => {
    const seen: string[] = []
    addInterceptor('scanCode', {
      invoke: () => seen.push('start'),
      fail: (e) => seen.push('fail ' + e.errMsg),
      complete: () => seen.push('end'),
    })
    await expect(intercepted('scanCode', {}, async () => 'ok')).resolves.toBe('ok')
    await expect(intercepted('scanCode', {}, async () => Promise.reject({ errMsg: 'scanCode:fail No Permission' }))).rejects.toEqual({
      errMsg: 'scanCode:fail No Permission',
    })
    // A success gives start, end and a failure gives start, fail, end: complete runs either way,
    // and after fail.
    expect(seen).toEqual(['start', 'end', 'start', 'fail scanCode:fail No Permission', 'end'])
  })
})

describe('the code scanner where a barcode detector exists', () => {
  function cameraRefusedWith(name: string) {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect() {
          return Promise.resolve([])
        }
      },
    )
    // The name of the rejection is all that tells a refused camera from a missing one.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('refused', name)) } })
  }

  it.each([
    ['refused', 'NotAllowedError', 'scanCode:fail No Permission'],
    ['missing', 'NotFoundError', 'scanCode:fail camera unavailable'],
  ])("with a %s camera offers the typed code, and fails with the camera's reason when that is dismissed", async (_name, error, errMsg) => {
    cameraRefusedWith(error)
    // Typed text is trimmed, ' 4711 ' to '4711', and comes back in the same form as a scanned
    // code.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: true, cancel: false, content: ' 4711 ' })
    await expect(scanCode()).resolves.toEqual({ result: '4711', scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ editable: true }))
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(scanCode()).rejects.toEqual({ errMsg })
    expect(document.querySelector('[data-testid="code-scanner"]')).toBeNull()
  })
})
