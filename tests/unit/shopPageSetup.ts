/**
 * The common set-up of the shop page tests: the in-process demo API, a fresh
 * app object and store position state, page opens recorded instead of
 * made, and toasts watched.
 */
import { beforeEach, vi, type MockInstance } from 'vitest'
import * as platform from '@/platform'
import { resetAppState } from '@/app/globalData'
import { appStore } from '@/store'
import { recordOpenedPages, startPageTest } from './pageTest'

export interface ShopPageSetup {
  /** Addresses the page asked to open, in order. */
  opened: string[]
  toast: MockInstance<typeof platform.showToast>
}

export function useShopPageSetup(): ShopPageSetup {
  const setup = { opened: [] as string[] } as ShopPageSetup
  beforeEach(() => {
    startPageTest()
    resetAppState()
    appStore().toggleUserAllow(false)
    appStore().commit('getLocation', null)
    setup.opened = recordOpenedPages()
    setup.toast = vi.spyOn(platform, 'showToast')
  })
  return setup
}
