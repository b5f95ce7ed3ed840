/** Tab-bar badges, one per entry (index 0 to 4). */
import { reactive } from 'vue'
import { TAB_BAR } from '@/config/pages'

export interface TabBadge {
  text: string
  dot: boolean
}

/**
 * Starts as null for each tab, null meaning no badge; positions match those in `TAB_BAR.items`.
 */
export const tabBadges = reactive<Array<TabBadge | null>>(TAB_BAR.items.map(() => null))

/**
 * Without this check, a write at index 7 would lengthen `tabBadges` past its five tabs.
 */
function valid(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < TAB_BAR.items.length
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  if (valid(options.index)) tabBadges[options.index] = { text: options.text, dot: false }
}

export function removeTabBarBadge(options: { index: number }): void {
  if (valid(options.index)) tabBadges[options.index] = null
}

export function showTabBarRedDot(options: { index: number }): void {
  if (valid(options.index)) tabBadges[options.index] = { text: '', dot: true }
}

/**
 * Clears the whole slot, so a text badge set at that index goes too.
 */
export function hideTabBarRedDot(options: { index: number }): void {
  removeTabBarBadge(options)
}
