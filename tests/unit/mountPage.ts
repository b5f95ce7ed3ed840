/**
 * Mounts a page component as the page stack would: with its page context,
 * the store and the page functions, so page hooks can be driven by tests.
 */
import { afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { findPage } from '@/config/pages'
import { PAGE_CONTEXT, createPageContext, fireHook, type PageContext } from '@/platform/pageContext'
import { installPageFunctions } from '@/app/install'
import { pinia } from '@/store'
import { parseQuery } from '@/platform/url'

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
  show(): Promise<void>
  hide(): Promise<void>
  unload(): void
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  backPress(from?: 'backbutton' | 'navigateBack'): boolean
}

/** Pages a test left mounted: unmounted after it, so their timers (carousels, count-downs) stop with the test. */
const leftMounted = new Set<VueWrapper>()
afterEach(() => {
  for (const wrapper of leftMounted) {
    try {
      wrapper.unmount()
    } catch {
      // the test unmounted it itself
    }
  }
  leftMounted.clear()
})

/**
 * `query` is the raw query string as an opener writes it ("a=1&b=x");
 * `fromOutside` mounts the page as an outside address (launch link, typed address) opens it.
 */
export async function mountPage(
  component: Component,
  route: string,
  query = '',
  options: { fromOutside?: boolean } = {},
): Promise<MountedPage> {
  const config = findPage(route)
  if (!config) throw new Error(`no such route: ${route}`)
  const ctx = createPageContext(config, parseQuery(query), options.fromOutside ?? false)
  const globalProperties: Record<string, unknown> = {}
  installPageFunctions(globalProperties)
  const wrapper = mount(component, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx }, config: { globalProperties: globalProperties as never } },
    attachTo: document.body,
  })
  leftMounted.add(wrapper)
  ctx.mounted = true
  const show = async () => {
    ctx.shown = true
    fireHook(ctx, 'show')
    if (!ctx.ready) {
      ctx.ready = true
      fireHook(ctx, 'ready')
    }
    await flushPromises()
  }
  await show()
  return {
    wrapper,
    ctx,
    show,
    async hide() {
      ctx.shown = false
      fireHook(ctx, 'hide')
      await flushPromises()
    },
    unload() {
      fireHook(ctx, 'unload')
      leftMounted.delete(wrapper)
      wrapper.unmount()
    },
    async reachBottom() {
      fireHook(ctx, 'reachBottom')
      await flushPromises()
    },
    async pullDown() {
      fireHook(ctx, 'pullDownRefresh')
      await flushPromises()
    },
    backPress(from = 'backbutton') {
      return fireHook(ctx, 'backPress', { from }).some((r) => r === true)
    },
  }
}
