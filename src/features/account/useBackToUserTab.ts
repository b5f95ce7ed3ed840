/**
 * Pages that are left for the user-centre tab: the back button and the
 * system's back gesture switch to the tab instead of returning to the page
 * below. A page's own `navigateBack` call passes through.
 */
import { onBackPress } from '@/platform'
import { $jumpToTabbar } from '@/app/pageFunctions'

export const USER_TAB_ROUTE = '/pages/tabbar/user/index' as const

export function useBackToUserTab(): void {
  onBackPress(({ from }) => {
    if (from === 'navigateBack') return false
    void $jumpToTabbar(USER_TAB_ROUTE)
    return true
  })
}
