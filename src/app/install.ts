/**
 * Puts the page functions (`$to`, `$jump`, `$toast` …) and the app-wide
 * values (`StatusBar`, `CustomBar`, their layout-unit forms, `STATIC_URL`)
 * on an object that every template reads: the app's global properties, or
 * a test's mount options. The values are read from the launch values when a
 * template reads them, so they are right whenever the system information
 * arrives.
 */
import { pageFunctions } from './pageFunctions'
import { launchValues } from './globalData'

const VALUES = ['StatusBar', 'CustomBar', 'StatusBarRpx', 'CustomBarRpx', 'STATIC_URL'] as const

export function installPageFunctions(target: Record<string, unknown>): void {
  for (const [name, desc] of Object.entries(Object.getOwnPropertyDescriptors(pageFunctions))) Object.defineProperty(target, name, desc)
  for (const name of VALUES) Object.defineProperty(target, name, { get: () => launchValues[name], configurable: true, enumerable: true })
}
