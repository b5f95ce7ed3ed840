/**
 * The demo API is split into areas (accounts, home, shops …). Each keeps its
 * own in-memory state, seeded from the data files, and registers its routes.
 * A reset seeds every area again.
 */
import type { DemoRequest } from './core.ts'
import { RouteTable } from './core.ts'
import type { DemoUser } from './auth.ts'

// Seed copies are made in the core, so the accounts module, whose user this context names, need not import this one.
export { fresh } from './core.ts'

export interface DemoContext {
  /** The logged-in user of the request, if its token is known. */
  user(): DemoUser | undefined
  /** The logged-in user; refuses with "20004" like the real server when there is none. */
  requireUser(): DemoUser
  /** Absolute base of the image store, for picture addresses in answers. */
  imageBase: string
  req: DemoRequest
}

export interface Area {
  name: string
  reset(): void
  routes(table: RouteTable<DemoContext>): void
}

const areas: Area[] = []

export function defineArea(area: Area): Area {
  areas.push(area)
  area.reset()
  return area
}

export function allAreas(): readonly Area[] {
  return areas
}

export function resetAll(): void {
  for (const a of areas) a.reset()
}
