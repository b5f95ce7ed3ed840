/*
 * Mounts the poster page against the demo backend and checks the QR code request, the drawing and
 * the save to the album. Canvas work goes to a mocked surface that logs context calls in the
 * shared `drawn` array, which is emptied before each test. Control runs through two delays that
 * the tests step by hand: 1500 ms between the pictures and the drawing, and 5000 ms between the
 * save tap and the album call. Promises have to be flushed between those steps, because fake
 * timers do not settle them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as platform from '@/platform'
import { resetAppState } from '@/app'
import { appStore } from '@/store'
import { resetRouter } from '@/platform/router'
import { demoLog, forceAnswer } from '@test/demoControl'
import { useDemoFetch } from '@test/demoFetch'
import { mountPage } from '@test/mountPage'
import { posterUrl } from '@/features/product'
import Page from './invitePoster.vue'

// The surface records what is drawn on it and hands out a file path; pictures "load" at once.
const drawn: unknown[][] = []
// Vitest hoists this call above the imports, so the page receives the mocked surface. The factory
// may mention `drawn` only inside nested functions: it can run before that constant is
// initialised, while the drawing calls come later.
vi.mock('@/components/DrawingSurface', () => ({
  loadPicture: (src: string) => Promise.resolve({ src }),
  DrawingSurface: defineComponent({
    setup(_props, { expose }) {
      // Reading a property yields a function that records its own name and arguments, so
      // `ctx.drawImage(pic, 0, 0)` adds `['drawImage', pic, 0, 0]`. Assignments such as a fill
      // style are accepted and dropped; a falsy result from `set` would throw in strict mode.
      const ctx = new Proxy({} as Record<string, unknown>, {
        get:
          (_t, key: string) =>
          (...args: unknown[]) =>
            drawn.push([key, ...args]),
        set: () => true,
      })
      expose({ context: () => ctx, toTempFilePath: () => Promise.resolve('blob:poster') })
      return () => h('canvas')
    },
  }),
}))

const ROUTE = 'pages_category_page1/goodsModule/invitePoster'
/**
 * The query is cut from the real link builder's result, so the page parses the same encoding that
 * its callers produce.
 */
const query = posterUrl({
  image: '/p.png',
  headImage: '/h.png',
  productName: '坚果',
  person: 3,
  price: 79,
  originalPrice: 149,
  collageId: 7301,
  productId: 3008,
  skuId: 30081,
}).split('?')[1]!
const save = () => document.querySelector<HTMLElement>('[data-testid="poster-save"]')!.click()

beforeEach(() => {
  document.body.innerHTML = ''
  drawn.length = 0
  resetAppState()
  resetRouter()
  useDemoFetch()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Returns a page that has finished drawing: the flushes let chained requests and picture loads
 * resolve, and only then can the 1500 ms timer they start be advanced.
 */
async function ready() {
  const page = await mountPage(Page, ROUTE, query)
  for (let i = 0; i < 5; i++) await flushPromises()
  await vi.advanceTimersByTimeAsync(1500)
  return page
}

describe('the poster page', () => {
  it('asks for the group QR code with the record ids and draws the poster 1500 ms after the pictures', async () => {
    const page = await mountPage(Page, ROUTE, query)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect((await demoLog('/work/getShare'))[0]!.query).toEqual({ collageId: '7301', productId: '3008', skuId: '30081', type: '0' })
    expect(drawn).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn.filter((c) => c[0] === 'drawImage').map((c) => (c[1] as { src: string }).src)).toEqual([
      '/h.png',
      '/p.png',
      expect.stringContaining('/qrcode/'),
    ])
    page.unload()
  })

  it('answers a save with "请稍等,正在生成二维码..." while it has no QR code', async () => {
    // Forced before the mount, because the page asks for the QR code while it opens.
    await forceAnswer({ path: '/work/getShare', code: '500', message: '拼团不存在或已结束' })
    const toast = vi.spyOn(platform, 'showToast')
    const album = vi.spyOn(platform, 'saveImageToPhotosAlbum')
    const page = await ready()
    save()
    expect(toast).toHaveBeenLastCalledWith({ title: '请稍等,正在生成二维码...', icon: 'none' })
    expect(album).not.toHaveBeenCalled()
    page.unload()
  })

  it.each([
    ['a saved picture', undefined, { title: '图片保存成功~', icon: 'success', duration: 2000 }],
    [
      'a refused album',
      { errMsg: 'saveImageToPhotosAlbum:fail auth deny' },
      { title: '保存失败，请检查是否授权小程序保存图片！', icon: 'none', duration: 3000 },
    ],
    [
      'any other failure',
      { errMsg: 'saveImageToPhotosAlbum:fail disk full' },
      { title: '保存失败，稍后再试', icon: 'none', duration: 2000 },
    ],
  ])('saves 5000 ms after the tap, then toasts %s and hides the overlay', async (_name, failure, expected) => {
    vi.spyOn(platform, 'getImageInfo').mockResolvedValue({ width: 720, height: 1000, path: 'blob:poster', type: 'png' })
    const album = vi
      .spyOn(platform, 'saveImageToPhotosAlbum')
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve({ path: 'blob:poster' })))
    const toast = vi.spyOn(platform, 'showToast')
    const page = await ready()
    save()
    await flushPromises()
    expect(appStore().loadingFlag).toBe(true)
    // Stops one millisecond short of 5000 to prove that the album is untouched, then the last
    // millisecond triggers the save.
    await vi.advanceTimersByTimeAsync(4999)
    expect(album).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(album).toHaveBeenCalledWith({ filePath: 'blob:poster' })
    expect(toast).toHaveBeenLastCalledWith(expected)
    expect(appStore().loadingFlag).toBe(false)
    page.unload()
  })
})
