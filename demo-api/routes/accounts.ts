/** Demo API area: accounts. */
import { defineArea } from '../areas.ts'

export default defineArea({
  name: 'accounts',
  reset() {},
  routes() {},
})
