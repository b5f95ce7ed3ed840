/**
 * The region tree (province → city → county) that the region area answers
 * and the merchant forms check their county codes against. Municipalities
 * keep their city level under the name "市辖区", as the real tree spells it.
 */
import seedRegions from './data/regions.json' with { type: 'json' }

export interface RegionEntry {
  name: string
  code: string
  children?: RegionEntry[]
}

export const regionTree = seedRegions as RegionEntry[]
