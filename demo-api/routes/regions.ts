/**
 * Demo API area: regions. The province → city → county tree that the region
 * picker, the address book and the merchant forms read, and the two-level
 * province → city tree of the bank-city lookup. Municipalities keep their
 * city level under the name "市辖区", as the real tree spells it.
 */
import { defineArea, fresh } from '../areas.ts'
import { ok } from '../core.ts'
import { regionTree as tree, type RegionEntry } from '../regions.ts'

function cut(entries: RegionEntry[], levels: number): RegionEntry[] {
  return entries.map((e) =>
    levels <= 1 || !e.children ? { name: e.name, code: e.code } : { name: e.name, code: e.code, children: cut(e.children, levels - 1) },
  )
}

export default defineArea({
  name: 'regions',
  reset() {},
  routes(t) {
    t.get('/api/region/tree', () => ok(fresh(tree)))
    t.get('/api/region/city-tree', () => ok(cut(tree, 2)))
  },
})
