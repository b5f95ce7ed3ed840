/*
 * Runs `judge` and `request` against the demo fetch and checks what callers get back, what the
 * user sees and what stays in storage. Many cases force one answer for `/app/getSelect`, the path
 * behind `api.gnyhang`, then look at spies on the platform's toast and navigation. The store's
 * `loadingFlag` is shared state, so it is reset before each test. Login codes leave the promise
 * pending, so those cases wait for timer turns instead of awaiting it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/config/api'
import { getStorageSync, setStorageSync } from '@/platform'
import * as platform from '@/platform'
import { appStore } from '@/store'
import { resetLoading } from '@/store/loading'
import { judge, request } from './request'
import { useDemoFetch } from '@test/demoFetch'
import { forceAnswer as force } from '@test/demoControl'

const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  useDemoFetch()
  resetLoading()
})

describe('the response-code table', () => {
  // The type of the code matters: the text '200' succeeds but the number 200 fails, while 1
  // succeeds either way. A list turns the failing number 200 into a success, yet not '20005',
  // because `judge` tests the login codes before it looks at the list.
  it.each([
    [{ code: '200' }, 'success'],
    [{ code: '' }, 'success'],
    [{ code: '0' }, 'success'],
    [{ code: '1' }, 'success'],
    [{ code: 1 }, 'success'],
    [{ code: 200 }, 'failure'],
    [{ code: 0 }, 'failure'],
    [{ code: 200, list: [] }, 'success'],
    [{ list: [1] }, 'success'],
    [{ code: '500' }, 'failure'],
    [{ code: '20004' }, 'logout'],
    [{ code: '20005' }, 'logout'],
    [{ code: '21002' }, 'relogin'],
    [{ code: '20005', list: [] }, 'logout'],
  ])('%j is a %s', (body, verdict) => {
    expect(judge(body)).toBe(verdict)
  })
})

describe('request', () => {
  it('resolves with the whole body and sends GET fields as the query string', async () => {
    const res = await request(api.gnyhang, { dictName: 'grounding' })
    expect(res.code).toBe('200')
    expect(res.data).toEqual([{ dictName: 'grounding', dictDescribe: '0' }])
  })

  it('sends the stored token unchanged as Authorization, and none without a login record', async () => {
    const spy = vi.spyOn(globalThis, 'fetch')
    await request(api.gnyhang, { dictName: 'grounding' })
    expect(new Headers(spy.mock.calls[0]![1]!.headers).get('Authorization')).toBeNull()
    setStorageSync('storage_key', { token: 'tok-123', phone: '1' })
    await request(api.gnyhang, { dictName: 'grounding' }).catch(() => undefined)
    expect(new Headers(spy.mock.calls[1]![1]!.headers).get('Authorization')).toBe('tok-123')
  })

  it('toasts the server message and rejects with the whole response on an unlisted code', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    await force({ path: '/app/getSelect', code: '500', message: '服务繁忙' })
    const err = await request(api.gnyhang, { dictName: 'grounding' }).catch((e) => e)
    // Status 200 shows that HTTP itself went well and the refusal sits in the body's code.
    expect(err.statusCode).toBe(200)
    expect(err.data.message).toBe('服务繁忙')
    expect(toast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
  })

  // These answers are turned away before `judge` runs: the first on its status, the other two
  // because their data is not an object.
  it.each([
    ['a 500 status', { status: 500, rawBody: 'oops' }],
    ['an empty body', { status: 200, rawBody: '' }],
    ['an HTML page', { status: 200, rawBody: '<html>bad gateway</html>' }],
  ])('rejects without a toast on %s and drops the overlay', async (_name, forced) => {
    const toast = vi.spyOn(platform, 'showToast')
    await force({ path: '/app/getSelect', ...forced })
    // Not awaited yet: the overlay goes up synchronously inside `request` and must be seen while
    // the call is still open.
    const pending = request(api.gnyhang, { dictName: 'grounding' })
    expect(appStore().loadingFlag).toBe(true)
    await expect(pending).rejects.toBeTruthy()
    expect(toast).not.toHaveBeenCalled()
    expect(appStore().loadingFlag).toBe(false)
  })

  it('does not toast an empty or non-text message', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    await force({ path: '/app/getSelect', code: '500', message: '' })
    await request(api.gnyhang, {}).catch(() => undefined)
    expect(toast).not.toHaveBeenCalled()
  })

  it('rejects an empty address at once without a network call or a toast', async () => {
    const spy = vi.spyOn(globalThis, 'fetch')
    const toast = vi.spyOn(platform, 'showToast')
    await expect(request(api.GetBroadCastList, { productId: 1 })).rejects.toEqual({ errMsg: expect.stringContaining('request:fail') })
    expect(spy).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    // The address check returns before `beginRequestLoading`, so the overlay is not raised at all.
    expect(appStore().loadingFlag).toBe(false)
  })

  it('keeps the overlay up until the last of overlapping calls ends', async () => {
    // The 30 ms delay holds back only this path, so the `getByName` call ends first while the slow
    // one still keeps the overlay up.
    await force({ path: '/app/getSelect', code: '200', delayMs: 30 })
    const slow = request(api.gnyhang, { dictName: 'grounding' })
    const fast = request(api.getByName, { name: 'x' })
    await fast
    expect(appStore().loadingFlag).toBe(true)
    await slow
    expect(appStore().loadingFlag).toBe(false)
  })

  it('on "20005" ends the session like a logout, opens the login page and never settles', async () => {
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    setStorageSync('storage_key', { token: 'tok' })
    setStorageSync('storage_userInfo', { name: '小星' })
    setStorageSync('allCartNum', 2)
    setStorageSync('1001cart_info', [1])
    await force({ path: '/app/getSelect', code: '20005', message: 'expired' })
    const next = vi.fn()
    // One spy on both outcomes shows that the promise neither resolves nor rejects.
    request(api.gnyhang, {}).then(next, next)
    for (let i = 0; i < 10; i++) await settle()
    expect(platform.getStorageKeys()).toEqual(['1001cart_info'])
    expect(open).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' })
    expect(next).not.toHaveBeenCalled()
    expect(appStore().loadingFlag).toBe(false)
  })

  it('on "20004" while the login page is current opens nothing', async () => {
    // The route of the top page has no leading slash, unlike the address given to `navigateTo`;
    // `openLoginUnlessCurrent` compares this form.
    vi.spyOn(platform, 'getCurrentPages').mockReturnValue([{ route: 'pages_category_page2/userModule/login', options: {}, id: 1 }])
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    await force({ path: '/app/getSelect', code: '20004' })
    request(api.gnyhang, {})
    for (let i = 0; i < 10; i++) await settle()
    expect(open).not.toHaveBeenCalled()
  })

  it('on "21002" toasts, keeps the record and opens the login page 800 ms later', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const open = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
    setStorageSync('storage_key', { token: 'tok' })
    await force({ path: '/app/getSelect', code: '21002', message: '账号在别处登录' })
    // Only `setTimeout` is faked, and before the call, so the login delay lands on the fake clock;
    // `setImmediate` stays real so the loop below can let the answer through.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      request(api.gnyhang, {})
      // `request` toasts and starts the timer in the same synchronous run, so once the toast is
      // seen the 800 ms wait has begun.
      for (let i = 0; i < 20 && !toast.mock.calls.length; i++) await new Promise((r) => setImmediate(r))
      expect(toast).toHaveBeenCalledWith({ title: '账号在别处登录', icon: 'none' })
      vi.advanceTimersByTime(799)
      expect(open).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(open).toHaveBeenCalledTimes(1)
      expect(getStorageSync('storage_key')).toEqual({ token: 'tok' })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    [
      'a cycle',
      'POST',
      () => {
        const fields: Record<string, unknown> = { a: 1 }
        fields.self = fields
        return fields
      },
    ],
    ['a BigInt', 'POST', () => ({ amount: 10n })],
    ['a nested BigInt in a query', 'GET', () => ({ filter: { amount: 10n } })],
  ])('rejects and lowers the overlay when the fields hold %s', async (_name, method, fields) => {
    const spy = vi.spyOn(globalThis, 'fetch')
    let result: Promise<unknown> | undefined
    // Such fields make `httpRequest` throw synchronously; `request` must turn that into a
    // rejection. The overlay is already up by then, so this path has to lower it too.
    expect(() => (result = request(api.gnyhang, fields(), method))).not.toThrow()
    await expect(result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) })
    expect(appStore().loadingFlag).toBe(false)
    expect(spy).not.toHaveBeenCalled()
  })

  it('rejects with the platform failure record when no answer comes', async () => {
    // The TypeError's text ends up after `request:fail`, and `request` passes that record on
    // unchanged.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(request(api.gnyhang, {})).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(appStore().loadingFlag).toBe(false)
  })
})
