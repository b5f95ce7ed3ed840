/*
 * Pins how a Zuli order reaches the cashier page: request out, address back, web view opened. Each
 * test stubs the global fetch through one helper and watches the platform's navigation, so the
 * real payment function and request layer run in between. Refusals must leave navigation
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { ALIPAY_REFUSED } from './payUtil'
import { BAD_CASHIER_ADDRESS, handleDoPay, WEB_VIEW_ROUTE } from './zuliPayUtil'

/**
 * Builds a new Response inside the function because a body can be read only once.
 */
function serve(data: unknown) {
  const fetchSpy = vi.fn(
    async () => new Response(JSON.stringify({ code: '200', data }), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  )
  vi.stubGlobal('fetch', fetchSpy)
  return fetchSpy
}

let navigate: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  navigate = vi.spyOn(platform, 'navigateTo').mockResolvedValue()
})

describe('Zuli payment', () => {
  it('sends the request unchanged and opens the cashier address URI-encoded in the web view', async () => {
    const fetchSpy = serve({ payInfo: 'https://pay.example/cashier?t=1&o=2' })
    const hide = vi.fn()
    await handleDoPay({ orderId: 5, paymentMode: 1, type: 1 }, { $hideLoading: hide })
    // A recorded call is the pair of URL and init; the cast is needed because the spy's function
    // declares no parameters.
    expect(JSON.parse(String((fetchSpy.mock.calls[0] as unknown as [string, RequestInit])[1].body))).toEqual({
      orderId: 5,
      paymentMode: 1,
      type: 1,
    })
    // Unencoded, the "&o=2" of the address would split off as a separate parameter of the web view
    // page.
    expect(navigate).toHaveBeenCalledWith({ url: `${WEB_VIEW_ROUTE}?webPath=${encodeURIComponent('https://pay.example/cashier?t=1&o=2')}` })
    expect(hide).toHaveBeenCalled()
  })

  it.each([
    ['a script address', { payInfo: 'javascript:alert(1)' }, BAD_CASHIER_ADDRESS],
    ['no address', {}, BAD_CASHIER_ADDRESS],
  ])('opens nothing for %s', async (_name, data, message) => {
    serve(data)
    await expect(handleDoPay({ orderId: 5, paymentMode: 4 })).rejects.toThrow(message)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('refuses Alipay modes and opens nothing without a mode', async () => {
    const fetchSpy = serve({ payInfo: 'https://pay.example/' })
    // Mode 2 rejects while a missing mode resolves quietly; both stop before the request, which
    // the untouched spy proves.
    await expect(handleDoPay({ orderId: 5, paymentMode: 2 })).rejects.toThrow(ALIPAY_REFUSED)
    await handleDoPay({ orderId: 5 })
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
