/*
 * Checks which storage keys are left after each way of ending a session, by seeding the same eight
 * keys and comparing the names that remain. The first case calls `clearSession` directly. The
 * second goes through `endSession` with fake timers and a stubbed `reLaunch`, so the delay costs
 * no real time and no page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { getStorageKeys, setStorageSync } from '@/platform'
import { clearSession, endSession } from './session'

function seedSession() {
  setStorageSync('storage_key', { token: 't', buyerUserId: 1001, phone: '13800138000' })
  setStorageSync('storage_userInfo', { buyerUserId: 1001, name: '小星', phone: '13800138000' })
  setStorageSync('allCartNum', 3)
  setStorageSync('1001cart_info', { picked: [1] })
  setStorageSync('receiveItem', { receiveName: '小星', receivePhone: '13800138000' })
  setStorageSync('salesId', 7)
  setStorageSync('shopId', 8)
  setStorageSync('inviteSpell', { collageId: 1, orderId: 2 })
}

afterEach(() => vi.useRealTimers())

describe('ending a session', () => {
  it('logout removes the login record, the profile and the cart count, and keeps the cart cache and what waits for the next login', () => {
    seedSession()
    clearSession()
    expect(getStorageKeys().sort()).toEqual(['1001cart_info', 'inviteSpell', 'receiveItem', 'salesId', 'shopId'])
  })

  it('account deletion also forgets the pending binding and invitation, keeps the cart cache and the chosen address; the relaunch waits 1000 ms', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(platform, 'reLaunch').mockResolvedValue()
    seedSession()
    const done = endSession({ deleted: true })
    vi.advanceTimersByTime(999)
    expect(relaunch).not.toHaveBeenCalled()
    // One millisecond before the delay ends the login record must still be there: removal happens
    // in the same timer callback as the relaunch, not at the tap.
    expect(getStorageKeys()).toContain('storage_key')
    vi.advanceTimersByTime(1)
    await done
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages_category_page2/userModule/login' })
    expect(getStorageKeys().sort()).toEqual(['1001cart_info', 'receiveItem'])
  })
})
