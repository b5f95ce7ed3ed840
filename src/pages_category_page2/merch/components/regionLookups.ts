/** The region lookups of the account step: the bank-city code and the store's county code. */
import { findCity, findCounty, loadRegionTree } from '@/components/RegionPicker'
import type { SettlementLookups } from '@/composables/useSettlementAccount'

export const regionLookups: SettlementLookups = {
  async bankCityCode(province, city) {
    return findCity(await loadRegionTree('city-tree'), province, city)?.code
  },
  async countyCode(province, city, county) {
    return findCounty(await loadRegionTree('tree'), province, city, county)?.code
  },
}
