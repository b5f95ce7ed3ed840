/** Demo API area: home. */
import { defineArea } from '../areas'

export default defineArea({
  name: 'home',
  reset() {},
  routes() {},
})
