/*
 * Checks how the router behaves while its page table is still loading or has failed to load. Each
 * test gets a freshly imported router and a mounted shell, starts a navigation without awaiting
 * it, then releases or fails the table and looks at what the shell drew or what the top page
 * reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const HOME = 'pages/tabbar/index/indexNew'
const ORDERS = 'pages_category_page1/orderModule/index'

const page = (name: string) => defineComponent({ setup: () => () => h('p', { class: name }, name) })

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** A fresh router whose page table arrives only when `release` is called (or fails with `fail`). */
async function routerWithHeldTable() {
  // The router keeps its state in the module, so a new copy is needed for each test. The doMock
  // calls are not hoisted and affect only later imports, which is why the router is imported
  // dynamically after them.
  vi.resetModules()
  let release!: () => void
  let fail!: () => void
  let tries = 0
  // The launch page is mocked apart from the table, so it can be drawn while the table is held
  // back.
  vi.doMock('@/pages/tabbar/index/indexNew.vue', () => ({ default: page('home') }))
  vi.doMock('./pageLoaders', async () => {
    tries++
    await new Promise<void>((resolve, reject) => {
      release = resolve
      fail = () => reject(new Error('offline'))
    })
    return { defaultPageLoaders: { [HOME]: async () => page('home'), [ORDERS]: async () => page('orders') } }
  })
  const router = await import('./router')
  const { default: AppShell } = await import('./shell/AppShell.vue')
  const shell = mount(AppShell, { attachTo: document.body })
  // The wrappers read the variables when called: release and fail are set only once the mocked
  // table is first imported, and a retry replaces them.
  return { router, shell, release: () => release(), fail: () => fail(), tries: () => tries }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.doUnmock('./pageLoaders')
  vi.doUnmock('@/pages/tabbar/index/indexNew.vue')
})

describe('the page table loading beside the launch page', () => {
  it('draws the launch page before the table arrives, and other pages once it did', async () => {
    const { router, shell, release } = await routerWithHeldTable()
    void router.reLaunch({ url: '/' + HOME })
    await settle()
    expect(shell.find('.home').exists()).toBe(true)

    void router.navigateTo({ url: '/' + ORDERS })
    await settle()
    expect(shell.find('.orders').exists()).toBe(false)
    release()
    await settle()
    expect(shell.find('.orders').exists()).toBe(true)
    router.resetRouter()
    shell.unmount()
  })

  it('asks for the table again when its first fetch failed', async () => {
    const { router, shell, fail, tries } = await routerWithHeldTable()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Launches on the orders page because the home page would draw without the table and hide the
    // failure.
    void router.reLaunch({ url: '/' + ORDERS })
    await settle()
    fail()
    await settle()
    expect(router.topPage.value?.loadError.value).toBe(true)
    expect(tries()).toBe(1)
    router.retryLoad(router.topPage.value!)
    await settle()
    expect(tries()).toBe(2)
    router.resetRouter()
    shell.unmount()
  })
})
