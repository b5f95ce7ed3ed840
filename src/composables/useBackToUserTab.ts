/**
 * Pages that are left for the user-centre tab: the back button and the
 * system's back gesture switch to the tab instead of returning to the page
 * below. A page's own `navigateBack` call passes through.
 */
import { onBackPress, switchTab } from '@/platform'

export const USER_TAB_ROUTE = '/pages/tabbar/user/index'

export function useBackToUserTab(): void {
  onBackPress(({ from }) => {
    if (from === 'navigateBack') return false
    void switchTab({ url: USER_TAB_ROUTE }).catch(() => undefined)
    return true
  })
}
