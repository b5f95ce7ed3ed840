/*
 * Mounts the cashier list over a stubbed fetch and checks what it reports to its parent and which
 * fee rates it holds. One test serves a readable configuration, the other a failed answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CashierList from './CashierList.vue'

/**
 * Builds a new Response for each call, since a body can be read only once.
 */
function serve(data: unknown) {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () => new Response(JSON.stringify({ code: '200', data }), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ),
  )
}

describe('CashierList', () => {
  it('reports mode 4 without instalments on mount, and mode 4 with 3 instalments on a tap', async () => {
    serve({ huabeiChargeType: 1, huabeiFeeRateList: [2.3, 4.5, 7.5] })
    const wrapper = mount(CashierList, { props: { totalPrice: 100 } })
    // Lets the configuration answer arrive before the tap.
    await flushPromises()
    await wrapper.get('[data-testid="cashier-mode-4"]').trigger('click')
    // The order matters: period -1 comes from mounting, 3 from the tap.
    expect(wrapper.emitted('change')).toEqual([[{ paymentMode: 4, huabeiPeriod: -1 }], [{ paymentMode: 4, huabeiPeriod: 3 }]])
    expect(wrapper.text()).toContain('盛付通支付')
    expect((wrapper.vm as unknown as { flowerObj: { rates: number[] } }).flowerObj.rates).toEqual([2.3, 4.5, 7.5])
  })

  it('keeps the rates at 0 when the configuration cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('oops', { status: 500 })),
    )
    const wrapper = mount(CashierList)
    await flushPromises()
    expect((wrapper.vm as unknown as { flowerObj: { rates: number[] } }).flowerObj.rates).toEqual([0, 0, 0])
  })
})
