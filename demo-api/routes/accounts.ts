/** Demo API area: accounts. */
import { defineArea } from '../areas'

export default defineArea({
  name: 'accounts',
  reset() {},
  routes() {},
})
