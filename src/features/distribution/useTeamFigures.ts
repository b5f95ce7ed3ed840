/**
 * The figures of the team shops as the team pages show them (my team, the
 * team statistics): the totals, one row per shop, the shop list of the
 * shop picker and the picked shop. `load` asks for the figures of the
 * page's query, narrowed to the picked shop; of several calls only the
 * newest answer is shown, and a failed one keeps what is shown and sets
 * `rowsFailed`, so the rows offer a retry instead of their empty state.
 */
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { fetchTeamFigures, fetchTeamShops } from './calls'
import { teamRowsOf } from './rules'
import type { TeamFigures, TeamFiguresQuery, TeamShopEntry, TeamShopRow } from './types'

export interface TeamFiguresOptions {
  /** The page's own fields of the figures query (the shop is added here). */
  query(): TeamFiguresQuery
  /** The totals to show of an answer; the answer itself unless given. */
  totalsOf?(data: TeamFigures): TeamFigures
}

export function useTeamFigures(options: TeamFiguresOptions) {
  const figures = shallowRef<TeamFigures>({})
  const rows = shallowRef<TeamShopRow[]>([])
  const rowsFailed = ref(false)
  const shops = shallowRef<TeamShopEntry[]>([])
  const chosenShop = shallowRef<TeamShopEntry>()
  const latest = useLatest()

  async function load(): Promise<void> {
    const fields = options.query()
    if (chosenShop.value?.shopId !== undefined) fields.shopId = chosenShop.value.shopId
    rowsFailed.value = false
    const data = await latest.run(fetchTeamFigures(fields))
    if (!data) {
      rowsFailed.value = true
      return
    }
    figures.value = options.totalsOf ? options.totalsOf(data) : data
    rows.value = teamRowsOf(data)
  }

  /** Fills the shop picker; a failed call leaves it as it was. */
  function loadShops(): void {
    void fetchTeamShops('GET').then((list) => list && (shops.value = list))
  }

  /** A shop picked (or none for all): figures and rows narrow to it. */
  function pickShop(shop: TeamShopEntry | undefined): void {
    chosenShop.value = shop
    void load()
  }

  return { figures, rows, rowsFailed, shops, chosenShop, load, loadShops, pickShop }
}
