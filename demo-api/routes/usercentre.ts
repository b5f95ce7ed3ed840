/**
 * Demo API area: the user centre's own reads. The user's merchant
 * application (`checkState` 0 pending, 1 approved, 2 rejected; no
 * application answers `data` null); it needs a login, like the real server. The profile itself is the accounts
 * area's `/user/getUser`. The applications are kept in `merchantApplications.ts`;
 * this area seeds them after the accounts area has seeded its users.
 */
import { defineArea } from '../areas.ts'
import { resetMerchantApplications } from '../merchantApplications.ts'

export default defineArea({
  name: 'usercentre',
  reset() {
    resetMerchantApplications()
  },
  // The merchant area answers `/check/getShopInfo` and the application endpoints over this store.
  routes() {},
})
