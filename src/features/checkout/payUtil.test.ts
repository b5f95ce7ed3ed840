/*
 * Checks how an order's payment mode decides between launching the mini program, refusing and
 * doing nothing. The native launch is replaced by a mock that rejects unless a test queues one
 * success, so failure is the default outcome here. Each test starts with no recorded calls and a
 * stored login token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { writeStored } from '@/app/storage'

const openMiniProgram = vi.fn(async (_target: unknown) => Promise.reject({ errMsg: 'openMiniProgram:fail not available' }))
vi.mock('@/platform/native', async (original) => ({ ...(await original<object>()), openMiniProgram: (t: unknown) => openMiniProgram(t) }))

/**
 * Imported after the mock is set up, so `handleDoPay` launches through the mock.
 */
const { handleDoPay, ALIPAY_REFUSED, PAY_UNAVAILABLE } = await import('./payUtil')

beforeEach(() => {
  openMiniProgram.mockClear()
  // The token holds `&`, `=` and `#`, which would split or cut the query if they went in
  // unencoded.
  writeStored(STORAGE_KEYS.token, { token: 'tok&en=1#x', buyerUserId: 1001 })
})

describe('ordinary payment', () => {
  it('launches the release edition with the token and order id URI-encoded and never logs the token', async () => {
    openMiniProgram.mockResolvedValueOnce(undefined as never)
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'debug'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn')]
    await handleDoPay({ orderId: 'A 1&b', paymentMode: 1 })
    expect(openMiniProgram).toHaveBeenCalledWith({
      id: settings.wxPayMiniProgramId,
      path: '/pages/index/index?token=tok%26en%3D1%23x&order_sn=A%201%26b',
      type: 0,
    })
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('tok')
  })

  it('pays with the default mode when the request has none', async () => {
    openMiniProgram.mockResolvedValueOnce(undefined as never)
    await handleDoPay({ orderId: 7 }, 4)
    // The request has no mode, so the default 4 decides, and 4 launches as 1 does.
    expect(openMiniProgram).toHaveBeenCalledTimes(1)
  })

  // Modes 2 and 3 are refused before any launch; mode 4 reaches the rejecting mock, whose error is
  // replaced by PAY_UNAVAILABLE.
  it.each([
    ['Alipay', 2, ALIPAY_REFUSED],
    ['Huabei', 3, ALIPAY_REFUSED],
    ['the browser, where the mini program cannot open', 4, PAY_UNAVAILABLE],
  ])('fails for %s', async (_name, paymentMode, message) => {
    await expect(handleDoPay({ orderId: 7, paymentMode })).rejects.toThrow(message)
  })

  it('launches nothing for another mode', async () => {
    await handleDoPay({ orderId: 7, paymentMode: 9 })
    // With neither a mode nor a default, the mode stays undefined and returns early like 9.
    await handleDoPay({ orderId: 7 })
    expect(openMiniProgram).not.toHaveBeenCalled()
  })
})
