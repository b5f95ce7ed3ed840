/*
 * Tests the store's location and tracking actions with the platform's functions spied on or
 * mocked. The store imports those functions from the same `@/platform` module, so the spies see
 * its calls. Each test begins with a new Pinia, and therefore with no position held and locating
 * not allowed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import * as platform from '@/platform'
import { setStorageSync } from '@/platform'
import { useStore } from './index'
import { useDemoFetch } from '@test/demoFetch'

beforeEach(() => {
  // `useStore()` without an argument uses the active Pinia; replacing it keeps state from leaking
  // between tests.
  setActivePinia(createPinia())
  useDemoFetch()
})

describe('getLocation', () => {
  it('refuses without a fix and forgets any held position until the user allows it', async () => {
    const fix = vi.spyOn(platform, 'getLocation')
    const store = useStore()
    // Puts a position in place without permission, so the null check at the end proves that the
    // refusal cleared it.
    store.commit('getLocation', { latitude: 1, longitude: 2 })
    await expect(store.getLocation()).rejects.toBeNull()
    expect(fix).not.toHaveBeenCalled()
    expect(store.location).toBeNull()
  })

  it('makes one gcj02 fix once allowed and returns it to later calls', async () => {
    const fix = vi.spyOn(platform, 'getLocation').mockResolvedValue({ latitude: 31.2, longitude: 121.4, accuracy: 10 })
    const store = useStore()
    store.toggleUserAllow(true)
    expect(await store.getLocation()).toMatchObject({ latitude: 31.2 })
    // Answered from `location`, which the first call filled; hence one platform call in total.
    expect(await store.getLocation()).toMatchObject({ latitude: 31.2 })
    expect(fix).toHaveBeenCalledTimes(1)
    expect(fix).toHaveBeenCalledWith({ type: 'gcj02', geocode: true })
  })

  it('returns a picked map point, and forgets the position after a failed fix', async () => {
    const store = useStore()
    store.toggleUserAllow(true)
    store.commit('getLocation', { name: '人民广场', address: '黄浦区', latitude: 31.23, longitude: 121.47 })
    expect((await store.getLocation()).name).toBe('人民广场')
    // Needed to reach the failing fix: with the picked point still held, `getLocation` would
    // return it and never ask the platform.
    store.commit('getLocation', null)
    vi.spyOn(platform, 'getLocation').mockRejectedValue({ errMsg: 'getLocation:fail No Permission' })
    // The platform's error object is not passed on; the store rejects with null, as it does for a
    // refusal.
    await expect(store.getLocation()).rejects.toBeNull()
    expect(store.location).toBeNull()
  })
})

describe('doPointer', () => {
  it.each([
    ['no login record', undefined],
    ['an empty login record', {}],
  ])('sends nothing with %s', async (_name, record) => {
    // The undefined case writes nothing, while `{}` is really stored, so `hasLoginRecord` has to
    // treat an empty record as no login.
    if (record) setStorageSync('storage_key', record)
    const post = vi.spyOn(platform, 'httpRequest')
    await useStore().doPointer({ eventType: 1, productIds: 9 })
    expect(post).not.toHaveBeenCalled()
  })

  it('posts exactly the dispatched record with the token and no overlay', async () => {
    setStorageSync('storage_key', { token: 'abc' })
    const post = vi.spyOn(platform, 'httpRequest')
    const store = useStore()
    await store.doPointer({ eventType: 3, productIds: '11,12' })
    // The token goes out as stored, with no prefix, and `data` holds the report's two fields and
    // nothing else.
    expect(post).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/user\/trackReport$/),
      method: 'POST',
      data: { eventType: 3, productIds: '11,12' },
      header: { 'Content-Type': 'application/json', Authorization: 'abc' },
    })
    expect(store.loadingFlag).toBe(false)
  })

  it('drops a failed report silently', async () => {
    setStorageSync('storage_key', { token: 'abc' })
    vi.spyOn(platform, 'httpRequest').mockRejectedValue({ errMsg: 'request:fail timeout' })
    // `doPointer` catches the rejection itself, so callers that do not await it cause no unhandled
    // rejection.
    await expect(useStore().doPointer({ eventType: 2, productIds: 1 })).resolves.toBeUndefined()
  })
})
