/**
 * Runs `release` when the page that holds the caller hides or unloads. Used
 * by the busy flags of the kit: a call that ends in another page (the login
 * page, a payment) must not leave a control of this page dead.
 */
import { onHide, onUnload, usePageContext } from '@/platform'

export function onPageLeave(release: () => void, options: { onHide?: boolean } = {}): void {
  if (!usePageContext()) return
  if (options.onHide !== false) onHide(release)
  onUnload(release)
}
