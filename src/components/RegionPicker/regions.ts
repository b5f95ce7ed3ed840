/**
 * The region tree of the API server (province → city → county, each entry
 * with `name`, `code` and `children`) and what the pickers and forms do with
 * it: the cascader's options, the path of a stored pick, and the county
 * code of a picked region.
 */
import { api } from '@/config/api'
import { request } from '@/utils/request'
import { listOf } from '@/utils/answer'

export interface RegionEntry {
  name: string
  code: string
  children?: RegionEntry[]
}

/** One level of a pick: the name shown and the code of its entry. */
export interface RegionLabel {
  label: string
  code: string
}

export interface RegionPick {
  province: RegionLabel
  /** Absent on a one-level (province) pick. */
  city?: RegionLabel
  /** Absent on a two-level pick, or where the city has no counties. */
  area?: RegionLabel
}

/** The city name under which the tree keeps the districts of a municipality. */
export const MUNICIPAL_CITY = '市辖区'

/** Entries with a text name and code; anything else in the answer is skipped. */
export function readRegionTree(data: unknown): RegionEntry[] {
  return listOf<Record<string, unknown>>(data)
    .filter((e) => typeof e.name === 'string' && (typeof e.code === 'string' || typeof e.code === 'number'))
    .map((e) => {
      const children = readRegionTree(e.children)
      const entry: RegionEntry = { name: e.name as string, code: String(e.code) }
      if (children.length) entry.children = children
      return entry
    })
}

export interface CascaderOption {
  text: string
  value: string
  children?: CascaderOption[]
}

/** The tree as the cascader's options, cut to `levels` levels. */
export function toCascaderOptions(tree: readonly RegionEntry[], levels: number): CascaderOption[] {
  return tree.map((e) => {
    const option: CascaderOption = { text: e.name, value: e.code }
    if (levels > 1 && e.children?.length) option.children = toCascaderOptions(e.children, levels - 1)
    return option
  })
}

/** The entries along a list of names (a stored pick), as far as they match. */
export function regionPath(tree: readonly RegionEntry[], names: readonly string[]): RegionEntry[] {
  const path: RegionEntry[] = []
  let level: readonly RegionEntry[] = tree
  for (const name of names) {
    const hit = level.find((e) => e.name === name)
    if (!hit) break
    path.push(hit)
    level = hit.children ?? []
  }
  return path
}

/**
 * The county entry of a picked province, city and county, compared exactly
 * as written. A city named "市辖区" searches the counties of every city of
 * the province (a municipality's districts may sit under another city entry).
 */
export function findCounty(tree: readonly RegionEntry[], province: string, city: string, county: string): RegionEntry | undefined {
  const p = tree.find((e) => e.name === province)
  if (!p?.children) return undefined
  const cities = city === MUNICIPAL_CITY ? p.children : p.children.filter((c) => c.name === city)
  for (const c of cities) {
    const hit = c.children?.find((k) => k.name === county)
    if (hit) return hit
  }
  return undefined
}

/** The code of a city within a province (the bank-city lookup; no special municipal rule). */
export function findCity(tree: readonly RegionEntry[], province: string, city: string): RegionEntry | undefined {
  return tree.find((e) => e.name === province)?.children?.find((c) => c.name === city)
}

export type RegionSource = 'tree' | 'city-tree'

const cache = new Map<RegionSource, Promise<RegionEntry[]>>()

/**
 * The region tree (`tree`: three levels; `city-tree`: province and city),
 * asked once per run; a failed ask is not kept, so the next one asks again.
 */
export function loadRegionTree(source: RegionSource = 'tree'): Promise<RegionEntry[]> {
  let pending = cache.get(source)
  if (!pending) {
    const url = source === 'tree' ? api.hhhhhhhhhh : api.shuxing
    pending = request(url, {}, 'GET').then((res) => readRegionTree(res.data))
    pending.catch(() => cache.delete(source))
    cache.set(source, pending)
  }
  return pending
}

/** Forgets the asked trees (tests, or after the server's tree changed). */
export function clearRegionCache(): void {
  cache.clear()
}
